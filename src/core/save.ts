import { now, nowIso } from '../platform/clock';
import { logError } from '../platform/log';
import { getItem, setItem } from '../platform/storage';
import { createSignal } from '../platform/signal';
import {
  createGameState,
  gameState,
  initialMarketValueOf,
  replaceGameState,
  type GameState,
  type MarketState,
} from './state';
import { isRecord } from '../platform/json';

export const SAVE_KEY = 'gameSave';
/** Where start-up puts a document it cannot read, before anything may overwrite `gameSave`. */
export const UNREADABLE_SAVE_KEY = 'gameSaveUnreadable';

/** What a save, load or setting change came to, as the settings page's result panel shows it. */
export interface SaveOutcome {
  title: string;
  message: string;
  /** A load replaced the running game. */
  loaded?: boolean;
}

/** Every outcome, wherever the save was requested (hub, sign-in, start-up check, settings page). */
export const saveOutcome = createSignal<SaveOutcome>();

function report(title: string, message: string, loaded?: boolean): void {
  saveOutcome.emit(loaded ? { title, message, loaded } : { title, message });
}

type SaveDocument = Record<string, unknown>;

/** Parses a save document; anything but a JSON object is unreadable and yields null. */
export function parseSaveDocument(text: string): SaveDocument | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as SaveDocument;
}

/**
 * Completes a document written before some keys existed: a missing top-level key (or `market`
 * sub-record) takes its initial value; `achievements`, `wheel` and `user` also when stored as null.
 * Keys that are present are taken as stored. The record keeps the canonical key order.
 */
export function completeSaveDocument(doc: SaveDocument): GameState {
  const initial = createGameState() as unknown as Record<string, unknown>;
  const nullable = new Set(['achievements', 'wheel', 'user']);
  const completed: Record<string, unknown> = {};
  for (const key of Object.keys(initial)) {
    const present = key in doc && !(nullable.has(key) && doc[key] === null);
    completed[key] = present ? doc[key] : initial[key];
  }
  for (const key of Object.keys(doc)) if (!(key in completed)) completed[key] = doc[key];
  if (isRecord(completed.market)) {
    const market: Record<string, unknown> = {};
    const stored = completed.market;
    for (const key of Object.keys(initial.market as object) as (keyof MarketState)[]) {
      market[key] = key in stored ? stored[key] : initialMarketValueOf(key);
    }
    for (const key of Object.keys(stored)) if (!(key in market)) market[key] = stored[key];
    completed.market = market;
  }
  return completed as unknown as GameState;
}

/** Writes the whole record under `gameSave` and reports in the settings page's result panel. */
export function manualSave(): boolean {
  try {
    setItem(SAVE_KEY, JSON.stringify(gameState));
  } catch (error) {
    logError('保存游戏时出错', error);
    report('存档失败', '保存游戏时出错');
    return false;
  }
  gameState.settings.save.lastSave = nowIso();
  report('存档成功', '游戏已成功保存');
  return true;
}

/** The start-up save check, by the device's real calendar. */
export function autoSave(): void {
  const { frequency, lastSave } = gameState.settings.save;
  if (!lastSave) {
    manualSave();
    return;
  }
  const last = new Date(lastSave);
  const today = new Date(now());
  if (frequency === 'monthly') {
    const months = (today.getFullYear() - last.getFullYear()) * 12 + (today.getMonth() - last.getMonth());
    if (months >= 1) manualSave();
  } else if (frequency === 'yearly') {
    if (today.getFullYear() - last.getFullYear() >= 1) manualSave();
  }
}

export function setSaveFrequency(frequency: string): void {
  gameState.settings.save.frequency = frequency;
  const choice = frequency === 'monthly' ? '每月一次' : '每年一次';
  report('设置成功', `自动存档频率已设置为${choice}`);
}

/** Replaces the running game with a document's text; reports in the result panel. */
export function loadSaveText(text: string | null): boolean {
  if (text === null) {
    report('加载失败', '没有找到存档');
    return false;
  }
  const doc = parseSaveDocument(text);
  if (!doc) {
    logError('加载存档错误:', new Error('存档无法解析'));
    report('加载失败', '加载游戏时出错');
    return false;
  }
  replaceGameState(completeSaveDocument(doc));
  report('加载成功', '游戏已成功加载', true);
  return true;
}

/** "加载存档": replaces the running game with the stored document. */
export function loadSave(): boolean {
  return loadSaveText(getItem(SAVE_KEY));
}

/**
 * The start-up restore: a readable document replaces the record; an unreadable one is kept aside
 * under `gameSaveUnreadable` so the player's save is never lost silently. Returns whether it restored.
 */
export function restoreAtStartup(): boolean {
  const text = getItem(SAVE_KEY);
  if (text === null) return false;
  const doc = parseSaveDocument(text);
  if (!doc) {
    logError('加载存档失败:', new Error('存档无法解析'));
    try {
      setItem(UNREADABLE_SAVE_KEY, text);
    } catch (error) {
      logError('加载存档失败:', error);
    }
    return false;
  }
  replaceGameState(completeSaveDocument(doc));
  return true;
}
