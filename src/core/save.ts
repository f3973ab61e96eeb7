import { now, nowIso } from '../platform/clock';
import { keepAside } from '../platform/keepStore';
import { log, logError } from '../platform/log';
import { endLifetime, registerRunTime } from '../platform/lifetime';
import { askConfirm, showMessage } from '../ui/dialogs';
import { MAX_DOCUMENT_DEPTH, nestsDeeperThan, restoreRecord, type RestoreReport } from './shape';
import { getItem, removeItem, setItem } from '../platform/storage';
import { createSignal } from '../platform/signal';
import { createGameState, GAME_STATE_SHAPE, gameState, replaceGameState, type GameState } from './state';
import { isRecord } from '../platform/json';

export const SAVE_KEY = 'gameSave';
/** Where start-up puts a document it cannot read, before anything may overwrite `gameSave`. */
export const UNREADABLE_SAVE_KEY = 'gameSaveUnreadable';
/** The copy of the running game written when the page is hidden or closed; never the save itself. */
export const RECOVERY_KEY = 'gameSaveRecovery';

/** Removes the recovery copy; a store that refuses is left as it is. */
export function removeRecoveryCopy(): void {
  try {
    removeItem(RECOVERY_KEY);
  } catch (error) {
    logError('恢复副本删除失败:', error);
  }
}

/** What a save, load or setting change came to, as the settings page's result panel shows it. */
export interface SaveOutcome {
  title: string;
  message: string;
  /** A load replaced the running game. */
  loaded?: boolean;
}

/** Every outcome, wherever the save was requested (hub, sign-in, start-up check, settings page). */
export const saveOutcome = createSignal<SaveOutcome>();

let latestOutcome: SaveOutcome | undefined;

/** The latest outcome: a settings page built after it (on its first showing) shows it in its panel. */
export function latestSaveOutcome(): SaveOutcome | undefined {
  return latestOutcome;
}

registerRunTime('program', { forgetSaveOutcome: () => (latestOutcome = undefined) });

function report(title: string, message: string, loaded?: boolean): void {
  latestOutcome = loaded ? { title, message, loaded } : { title, message };
  saveOutcome.emit(latestOutcome);
}

type SaveDocument = Record<string, unknown>;

/** Told once when a restore had to replace what a document held. */
export const REPAIR_MESSAGE = '存档部分数据已损坏，已恢复为初始值';
/** Asked before a save would overwrite an unreadable document that could not be kept anywhere. */
export const OVERWRITE_UNREADABLE_QUESTION =
  '原存档已损坏且无法备份保留。继续保存将覆盖原存档，确定要覆盖吗？';

/** Parses a save document; anything but a JSON object, or one nested deeper than any record, is unreadable. */
export function parseSaveDocument(text: string): SaveDocument | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || nestsDeeperThan(parsed, MAX_DOCUMENT_DEPTH)) return null;
  return parsed;
}

/** A document restored by shape, with the paths whose stored values had to be replaced or dropped. */
export interface RestoredSave {
  state: GameState;
  replaced: string[];
  /** Top-level keys the record does not have. */
  dropped: string[];
}

/**
 * Restores a document by shape: missing keys and fields (and records or lists stored as null) take
 * their initial values; present values of the wrong kind are replaced; list entries are completed, or
 * dropped when unusable; top-level keys the record does not have are dropped. The key order is the record's.
 */
export function restoreSaveDocument(doc: SaveDocument): RestoredSave {
  const initial = createGameState() as unknown as Record<string, unknown>;
  const report: RestoreReport = { replaced: [] };
  const restored = restoreRecord(doc, initial, GAME_STATE_SHAPE, '', { doc, report }, false);
  const dropped = Object.keys(doc).filter((key) => !(key in initial));
  return { state: restored as unknown as GameState, replaced: report.replaced, dropped };
}

export function completeSaveDocument(doc: SaveDocument): GameState {
  return restoreSaveDocument(doc).state;
}

/**
 * Set when the running record holds what the stored document lacks and a start-up would do again:
 * a repair of the restore, a task or achievement the start-up pass completed. The start-up save
 * check then writes whatever the chosen frequency.
 */
let unsavedChange = false;

/** The record changed in a way the next launch must not repeat (a start-up unlock). */
export function markUnsavedChange(): void {
  unsavedChange = true;
}

/** Swaps in a restored document; logs every replaced path and tells the player once. Returns whether it repaired. */
function replaceWithRestored(doc: SaveDocument): boolean {
  const { state, replaced, dropped } = restoreSaveDocument(doc);
  replaceGameState(state);
  unsavedChange = false;
  for (const key of dropped) log('存档未知数据已丢弃:', key);
  for (const path of replaced) log('存档数据已恢复为初始值:', path);
  if (replaced.length > 0) showMessage(REPAIR_MESSAGE);
  return replaced.length > 0;
}

/**
 * Set while an unreadable document could be kept nowhere (the store refused the copy and the second
 * store has not taken it): no save may overwrite it before the player has agreed.
 */
let unkeptUnreadable: 'none' | 'pending' | 'lost' = 'none';

export function resetUnreadableGuard(): void {
  unkeptUnreadable = 'none';
}

/** Whether a save may write `gameSave` now; asks the player while the unreadable document is unkept. */
function mayOverwrite(): boolean {
  if (unkeptUnreadable === 'none') return true;
  if (!askConfirm(OVERWRITE_UNREADABLE_QUESTION)) return false;
  unkeptUnreadable = 'none';
  return true;
}

/** JSON of a record; a figure that is not a finite number would be written as null, so it refuses. */
function recordText(record: GameState = gameState): string {
  return JSON.stringify(record, (key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`存档数值无效: ${key}`);
    return value;
  });
}

/**
 * The running game as a save document, as a save written now would store it but with this moment as
 * its save time; `gameSave` is not touched. Throws when the record cannot be written.
 */
export function exportDocumentText(): string {
  const save = { ...gameState.settings.save, lastSave: nowIso() };
  return recordText({ ...gameState, settings: { ...gameState.settings, save } });
}

/** Writes the whole record under `gameSave` and reports in the settings page's result panel. */
export function manualSave(): boolean {
  // The copy is older than what is being saved, and must not take the save's room in the store.
  removeRecoveryCopy();
  try {
    if (!mayOverwrite()) throw new Error('未覆盖无法备份的损坏存档');
    setItem(SAVE_KEY, recordText());
  } catch (error) {
    logError('保存游戏时出错', error);
    report('存档失败', '保存游戏时出错');
    return false;
  }
  gameState.settings.save.lastSave = nowIso();
  unsavedChange = false;
  report('存档成功', '游戏已成功保存');
  return true;
}

/** The start-up save check, by the device's real calendar; what start-up changed is written at once. */
export function autoSave(): void {
  const { frequency, lastSave } = gameState.settings.save;
  if (!lastSave || unsavedChange) {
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
  replaceWithRestored(doc);
  report('加载成功', '游戏已成功加载', true);
  return true;
}

/** "加载存档": replaces the running game with the stored document. */
export function loadSave(): boolean {
  return loadSaveText(getItem(SAVE_KEY));
}

/** Copies an unreadable document aside: the key-value store, else IndexedDB, else a guard on saves. */
function keepUnreadable(text: string): void {
  try {
    setItem(UNREADABLE_SAVE_KEY, text);
    return;
  } catch (error) {
    logError('加载存档失败:', error);
  }
  unkeptUnreadable = 'pending';
  keepAside(UNREADABLE_SAVE_KEY, text).then(
    () => {
      if (unkeptUnreadable === 'pending') unkeptUnreadable = 'none';
    },
    (error: unknown) => {
      logError('加载存档失败:', error);
      if (unkeptUnreadable === 'pending') unkeptUnreadable = 'lost';
    },
  );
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
    keepUnreadable(text);
    return false;
  }
  // A repaired record will be written over the document at the start-up check: keep the original.
  if (replaceWithRestored(doc)) {
    keepUnreadable(text);
    unsavedChange = true;
  }
  return true;
}

/** A new game replaced the record; the shell leads back to sign-in. */
export const newGameStarted = createSignal();

/** "新游戏": the save and the recovery copy go, and a new record takes the running game's place. */
export function startNewGame(): void {
  try {
    removeItem(SAVE_KEY);
    // The player chose to delete it: an unreadable document there has nothing left to guard.
    resetUnreadableGuard();
  } catch (error) {
    logError('删除存档失败:', error);
  }
  removeRecoveryCopy();
  // As at a program start: the record's run-time state ends with it, the program's begins again.
  replaceGameState(createGameState());
  endLifetime('program');
  newGameStarted.emit();
}

/** How a record's date and total assets read in a confirmation; the formats live above this layer. */
let describeRecord: (state: GameState) => { date: string; total: string } = () => ({ date: '', total: '' });

export function setRecordDescriber(describe: (state: GameState) => { date: string; total: string }): void {
  describeRecord = describe;
}

/** "第3年 5月 10日，总资产1,234.57万", as the confirmations that describe a stored record read. */
export function recordSummaryText(state: GameState): string {
  let described;
  try {
    described = describeRecord(state);
  } catch {
    described = { date: '未知', total: '未知' };
  }
  return `${described.date}，总资产${described.total}`;
}
