import {
  loadSaveText,
  parseSaveDocument,
  RECOVERY_KEY,
  recordSummaryText,
  removeRecoveryCopy,
  completeSaveDocument,
  setRecordDescriber,
} from '../core/save';
import { gameState, type GameState } from '../core/state';
import { now, nowIso } from '../platform/clock';
import { isRecord } from '../platform/json';
import { logError } from '../platform/log';
import { random } from '../platform/random';
import { getItem, setItem } from '../platform/storage';
import { askConfirm } from '../ui/dialogs';
import { totalAssetOf } from './accounting';
import { clockRunState } from './clock';
import { formatAmount, gameDateText } from './format';

// Closing or reloading the page would lose everything since the last save. While the game runs, the
// record is copied aside whenever the page is hidden or left; the next start offers the copy once.

/** The tab that may write copies: the one opened last. */
export const ACTIVE_TAB_KEY = 'gameActiveTab';
const OTHER_TAB_NOTICE = '游戏已在其他标签页中打开';

interface RecoveryCopy {
  writtenAt: string;
  game: Record<string, unknown>;
}

let tabId = '';
let superseded = false;

function isLatestTab(): boolean {
  if (superseded) return false;
  // A tab opened later has claimed the key; the storage event may not have reached this one yet.
  const claimed = getItem(ACTIVE_TAB_KEY);
  return claimed === null || claimed === tabId;
}

/**
 * Copies the running record aside; not before the game runs (nor before its first tick, while the
 * calendar may lag the reference time), and not from a tab opened earlier.
 */
export function writeRecoveryCopy(): boolean {
  if (!clockRunState().counting || !isLatestTab()) return false;
  try {
    setItem(RECOVERY_KEY, JSON.stringify({ writtenAt: nowIso(), game: gameState }));
    return true;
  } catch (error) {
    logError('恢复副本写入失败:', error);
    return false;
  }
}

function readRecoveryCopy(text: string): RecoveryCopy | null {
  const parsed = parseSaveDocument(text);
  if (!parsed || typeof parsed.writtenAt !== 'string' || !isRecord(parsed.game)) return null;
  if (Number.isNaN(Date.parse(parsed.writtenAt))) return null;
  return { writtenAt: parsed.writtenAt, game: parsed.game };
}

/**
 * What two copies of one game may differ in without either holding more: the reference time, the
 * save time, the history, and the timers of a run (automatic fishing does not outlive its run).
 */
function comparable(record: GameState): string {
  const { realStartTime: _start, dayTimer: _timer, pageHistory: _history, ...rest } = record;
  const save = { ...rest.settings.save, lastSave: null };
  const fishing = { ...rest.fishing, autoFishing: false, autoFishingTimer: null };
  return JSON.stringify({ ...rest, settings: { ...rest.settings, save }, fishing });
}

/** Whether a copy holds anything the running (just restored) record does not. */
export function holdsSomethingNew(copy: GameState): boolean {
  const running = completeSaveDocument(JSON.parse(JSON.stringify(gameState)) as Record<string, unknown>);
  return comparable(copy) !== comparable(running);
}

/**
 * At start-up, after the restore: a copy written after the restored document's last save that holds
 * something new is offered once; OK loads it as "加载存档" would, Cancel keeps the restored record.
 * Either way the copy goes. The wall clock tells which is newer.
 */
export function offerRecovery(): void {
  const text = getItem(RECOVERY_KEY);
  if (text === null) return;
  removeRecoveryCopy();
  const copy = readRecoveryCopy(text);
  if (!copy) return;
  const lastSave = gameState.settings.save.lastSave;
  if (lastSave && !(Date.parse(copy.writtenAt) > Date.parse(lastSave))) return;
  let record;
  try {
    record = completeSaveDocument(copy.game);
  } catch {
    return;
  }
  if (!holdsSomethingNew(record)) return;
  const question = `检测到未保存的游戏进度（${recordSummaryText(record)}）。是否恢复？`;
  if (askConfirm(question)) loadSaveText(JSON.stringify(copy.game));
}

function showOtherTabNotice(): void {
  if (document.getElementById('otherTabNotice')) return;
  const notice = document.createElement('span');
  notice.id = 'otherTabNotice';
  notice.className = 'tab-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = OTHER_TAB_NOTICE;
  (document.querySelector('.top-strip') ?? document.body).prepend(notice);
}

function onStorage(event: StorageEvent): void {
  if (event.key !== ACTIVE_TAB_KEY || event.newValue === tabId) return;
  superseded = true;
  showOtherTabNotice();
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') writeRecoveryCopy();
}

/** At program load: the confirmations that describe a stored record (import, recovery) give its date and total assets. */
export function describeStoredRecords(): void {
  setRecordDescriber((state) => ({
    date: gameDateText(state),
    total: formatAmount(totalAssetOf(state).total),
  }));
}

/**
 * At program load: this tab claims the copies, earlier tabs step back, and the copy is written when
 * the page is hidden or left.
 */
export function installRecoveryCopy(): void {
  tabId = `${now().toString(36)}-${Math.floor(random() * 2 ** 32).toString(36)}`;
  superseded = false;
  try {
    setItem(ACTIVE_TAB_KEY, tabId);
  } catch (error) {
    logError('标签页登记失败:', error);
  }
  window.removeEventListener('storage', onStorage);
  window.removeEventListener('pagehide', writeRecoveryCopy);
  document.removeEventListener('visibilitychange', onVisibility);
  window.addEventListener('storage', onStorage);
  window.addEventListener('pagehide', writeRecoveryCopy);
  document.addEventListener('visibilitychange', onVisibility);
}
