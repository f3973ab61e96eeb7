/*
 * Checks the recovery copy from both ends: which stored copies are offered at start-up, and when a
 * running game writes one. Every test starts from a fresh game last saved at LAST_SAVE, with a
 * fake clock one hour later and the page listeners installed anew. The offering tests put a copy
 * into localStorage, queue an answer and call offerRecovery, then look at the questions asked, the
 * cash and the stored key. The writing tests drive the same module through page events, the game
 * timer and a replaced text store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualSave, RECOVERY_KEY, SAVE_KEY } from '../core/save';
import { createGameState, gameState } from '../core/state';
import { setTextStore, type TextStore } from '../platform/storage';
import { freshGame, recordDialogs } from '../testing/game';
import { installGameSchedule } from '../testing/schedule';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { resetClock, startGameTimer } from './clock';
import {
  ACTIVE_TAB_KEY,
  describeStoredRecords,
  installRecoveryCopy,
  offerRecovery,
  writeRecoveryCopy,
} from './recovery';

const LAST_SAVE = '2026-03-10T12:00:00.000Z';

/** A copy of a game with 12,345,678 元 cash on day 33 (第1年 2月 4日), written at `writtenAt`. */
function storeCopy(writtenAt: string): void {
  const game = createGameState();
  game.cash = 12345678;
  game.gameMonth = 2;
  game.gameDay = 4;
  localStorage.setItem(RECOVERY_KEY, JSON.stringify({ writtenAt, game }));
}

beforeEach(() => {
  installGameSchedule();
  vi.useFakeTimers({ now: new Date('2026-03-10T13:00:00.000Z') });
  freshGame((state) => {
    state.settings.save.lastSave = LAST_SAVE;
  });
  mountScreens();
  describeStoredRecords();
  // Also clears the superseded flag and takes off the earlier listeners, so a test that played the
  // later tab doesn't silence the next one.
  installRecoveryCopy();
});

afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe('offering the recovery copy at start-up', () => {
  // A new game's total is its cash alone: 12,345,678 / 10,000 = 1,234.5678, shown as 1,234.57万.
  const QUESTION = '检测到未保存的游戏进度（第1年 2月 4日，总资产1,234.57万）。是否恢复？';

  // One millisecond after the save is already newer. OK replaces the record, while Cancel keeps
  // the fresh game's 10,000,000; the copy is gone after both.
  it.each([
    {
      case: 'written after the last save, OK',
      writtenAt: '2026-03-10T12:00:00.001Z',
      answer: true,
      cash: 12345678,
    },
    {
      case: 'written after the last save, Cancel',
      writtenAt: '2026-03-10T12:30:00.000Z',
      answer: false,
      cash: 10000000,
    },
  ])('$case', ({ writtenAt, answer, cash }) => {
    const dialogs = recordDialogs();
    // Queued beforehand, because offerRecovery uses the answer in the same call that asks.
    dialogs.confirmAnswers.push(answer);
    storeCopy(writtenAt);
    offerRecovery();
    expect(dialogs.confirms).toEqual([QUESTION]);
    expect(gameState.cash).toBe(cash);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
  });

  it('offers a copy when the restored record was never saved', () => {
    const dialogs = recordDialogs();
    // With no save time there is nothing to compare against, so even a copy dated days before the
    // clock is offered.
    gameState.settings.save.lastSave = null;
    dialogs.confirmAnswers.push(true);
    storeCopy('2026-03-01T00:00:00.000Z');
    offerRecovery();
    expect(dialogs.confirms).toEqual([QUESTION]);
    expect(gameState.cash).toBe(12345678);
  });

  // A null text means a well-formed copy from storeCopy, refused only by its time; an equal time
  // counts as not newer. The last row has a game object, so its unparseable date is what rejects
  // it.
  it.each([
    { case: 'written before the last save', text: null, writtenAt: '2026-03-10T11:59:59.999Z' },
    { case: 'written at the very time of the last save', text: null, writtenAt: LAST_SAVE },
    { case: 'not JSON', text: '{"writtenAt":', writtenAt: '' },
    { case: 'without its game', text: `{"writtenAt":"${LAST_SAVE}"}`, writtenAt: '' },
    { case: 'with an unreadable time', text: '{"writtenAt":"soon","game":{}}', writtenAt: '' },
  ])('removes a copy $case without asking', ({ text, writtenAt }) => {
    const dialogs = recordDialogs();
    if (text === null) storeCopy(writtenAt);
    else localStorage.setItem(RECOVERY_KEY, text);
    offerRecovery();
    expect(dialogs.confirms).toEqual([]);
    expect(gameState.cash).toBe(10000000);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
  });

  it('removes silently a copy that holds nothing the restored record does not', () => {
    const dialogs = recordDialogs();
    // A deep clone, so the edits below leave the running record alone. The copy is dated 12:59,
    // past LAST_SAVE, so the time check lets it through and only the comparison of contents can
    // drop it.
    const game = JSON.parse(JSON.stringify(gameState));
    // What differs between two copies of one game: reference time, save time, history, run timers.
    Object.assign(game, { realStartTime: 42, dayTimer: 17, pageHistory: ['homePage', 'stockPage'] });
    game.settings.save.lastSave = '2026-03-10T12:59:00.000Z';
    Object.assign(game.fishing, { autoFishing: true, autoFishingTimer: 99 });
    delete game.wheel; // restored by shape to the same initial table
    localStorage.setItem(RECOVERY_KEY, JSON.stringify({ writtenAt: '2026-03-10T12:59:00.000Z', game }));
    offerRecovery();
    expect(dialogs.confirms).toEqual([]);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();

    game.gameDay = 2; // a day of play is something new
    dialogs.confirmAnswers.push(false);
    // Stored again because the first offer removed it. Cash is unchanged, so the question gives
    // 10,000,000 as 1,000.00万.
    localStorage.setItem(RECOVERY_KEY, JSON.stringify({ writtenAt: '2026-03-10T12:59:00.000Z', game }));
    offerRecovery();
    expect(dialogs.confirms).toEqual([
      '检测到未保存的游戏进度（第1年 1月 2日，总资产1,000.00万）。是否恢复？',
    ]);
  });

  it('asks nothing when there is no copy', () => {
    const dialogs = recordDialogs();
    offerRecovery();
    expect(dialogs.confirms).toEqual([]);
  });
});

describe('writing the recovery copy', () => {
  it('writes nothing while the notice or sign-in is up, then the record on pagehide and when hidden', () => {
    gameState.cash = 777;
    window.dispatchEvent(new Event('pagehide'));
    expect(writeRecoveryCopy()).toBe(false);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();

    startGameTimer();
    window.dispatchEvent(new Event('pagehide')); // before the first tick the calendar may lag
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
    // Lets the first tick run, after which the clock counts as running; the copy's time is
    // therefore 13:00:00.100.
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('pagehide'));
    const copy = JSON.parse(localStorage.getItem(RECOVERY_KEY) as string);
    expect([copy.writtenAt, copy.game.cash]).toEqual(['2026-03-10T13:00:00.100Z', 777]);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();

    // Cleared so that the copy found below can only come from the visibilitychange event.
    localStorage.removeItem(RECOVERY_KEY);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(localStorage.getItem(RECOVERY_KEY)).not.toBeNull();
  });

  it('every save removes the copy before it writes, so the copy never takes the save its room', () => {
    const operations: string[] = [];
    const backing = new Map<string, string>();
    const store: TextStore = {
      getItem: (key) => backing.get(key) ?? null,
      setItem: (key, value) => {
        operations.push(`set ${key}`);
        backing.set(key, value);
      },
      removeItem: (key) => {
        operations.push(`remove ${key}`);
        backing.delete(key);
      },
    };
    // Seeded straight into the map, which keeps it out of the operations log.
    backing.set(RECOVERY_KEY, '{}');
    setTextStore(store);
    manualSave();
    expect(operations).toEqual([`remove ${RECOVERY_KEY}`, `set ${SAVE_KEY}`]);
    expect(backing.has(RECOVERY_KEY)).toBe(false);
  });

  it('an earlier tab stops writing copies once a later one opens, and says so', () => {
    startGameTimer();
    // Browsers send storage events only to other tabs, so the event is built by hand. A value
    // other than this tab's own id marks it as superseded and puts up the notice.
    window.dispatchEvent(new StorageEvent('storage', { key: ACTIVE_TAB_KEY, newValue: 'a-later-tab' }));
    expect(writeRecoveryCopy()).toBe(false);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
    expect(byId('otherTabNotice')?.textContent).toBe('游戏已在其他标签页中打开');
  });

  it('an earlier tab that missed the event still sees the claim of the later one', () => {
    startGameTimer();
    // Writing the key from the same window fires no storage event, so onStorage doesn't run here.
    localStorage.setItem(ACTIVE_TAB_KEY, 'a-later-tab');
    expect(writeRecoveryCopy()).toBe(false);
  });
});
