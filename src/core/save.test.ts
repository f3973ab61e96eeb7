/*
 * Checks the way of a game record into storage and back: manual and start-up saves, loading, the
 * completion of older documents and the restore at launch. A typical case prepares `gameState` or
 * puts text under `SAVE_KEY`, calls one entry point and then looks at the stored text, the live
 * record and the result panel. The panel and the cash figure are read from the page, so the
 * screens are mounted for each test. In the last group the order is that of a launch: restore,
 * task check, save check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextStore } from '../platform/storage';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import {
  autoSave,
  completeSaveDocument,
  loadSave,
  loadSaveText,
  manualSave,
  restoreAtStartup,
  SAVE_KEY,
  setSaveFrequency,
  UNREADABLE_SAVE_KEY,
} from './save';
import { createGameState, gameState, type GameState } from './state';
import { installGameSchedule } from '../testing/schedule';
import { checkTasks } from '../progress/tasks';

/**
 * Reads what the player would see. A missing element gives undefined, so the comparison fails with
 * a readable difference instead of an exception.
 */
function panel() {
  return {
    hidden: byId('settingsResult')?.hidden,
    title: byId('settingsResultTitle')?.textContent,
    message: byId('settingsResultMessage')?.textContent,
  };
}

beforeEach(() => {
  installGameSchedule();
  freshGame();
  mountScreens();
});

// Some cases freeze the clock and others run on the real one; going back here keeps a frozen date
// out of the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('manualSave', () => {
  // The text is written first and `lastSave` set afterwards, so a stored document lags by one
  // save: the first holds null, the second holds the 08:30 of the first. Setting the time earlier
  // would record a save that might still fail.
  it('writes the whole record, then records the time: the stored document holds the save before it', () => {
    vi.useFakeTimers({ now: new Date('2026-01-05T08:30:00.000Z') });
    expect(manualSave()).toBe(true);
    const first = JSON.parse(localStorage.getItem(SAVE_KEY) as string);
    expect(first.settings.save.lastSave).toBeNull();
    expect(Object.keys(first)).toHaveLength(45);
    expect(gameState.settings.save.lastSave).toBe('2026-01-05T08:30:00.000Z');
    expect(panel()).toEqual({ hidden: false, title: '存档成功', message: '游戏已成功保存' });

    manualSave();
    const second = JSON.parse(localStorage.getItem(SAVE_KEY) as string);
    expect(second.settings.save.lastSave).toBe('2026-01-05T08:30:00.000Z');
  });

  it('reports a refused write, keeps the previous document and the last save time', () => {
    localStorage.setItem(SAVE_KEY, '{"old":true}');
    gameState.settings.save.lastSave = '2025-01-01T00:00:00.000Z';
    // Writing throws as a full store does. `removeItem` has to exist because `manualSave` deletes
    // the recovery copy before it writes.
    setTextStore({
      getItem: (key) => localStorage.getItem(key),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    });
    expect(manualSave()).toBe(false);
    expect(panel()).toEqual({ hidden: false, title: '存档失败', message: '保存游戏时出错' });
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"old":true}');
    // `lastSave` moves after a successful write alone; otherwise a failed save would make the
    // monthly check believe this month was done.
    expect(gameState.settings.save.lastSave).toBe('2025-01-01T00:00:00.000Z');
  });
});

// Calendar months and years count, not elapsed days. From 31 March to 1 April the difference is 0
// * 12 + (3 - 2) = 1, so it saves; from 1 to 31 March it is 0. A frequency that is neither monthly
// nor yearly matches no branch, however old the last save is.
describe('autoSave, by the device calendar', () => {
  it.each([
    ['never saved', 'monthly', null, '2026-03-15T12:00:00', true],
    ['same month', 'monthly', '2026-03-01T12:00:00', '2026-03-31T12:00:00', false],
    ['next month, one day later', 'monthly', '2026-03-31T12:00:00', '2026-04-01T12:00:00', true],
    ['same year', 'yearly', '2026-01-01T12:00:00', '2026-12-31T12:00:00', false],
    ['next year', 'yearly', '2026-12-31T12:00:00', '2027-01-01T12:00:00', true],
    ['unknown frequency', 'weekly', '2020-01-01T12:00:00', '2026-01-01T12:00:00', false],
  ])('%s', (_name, frequency, lastLocal, nowLocal, saves) => {
    // Date-times without a zone are read as local time, like the `getMonth` and `getFullYear`
    // calls in `autoSave`, so the rows hold in any time zone.
    vi.useFakeTimers({ now: new Date(nowLocal) });
    gameState.settings.save.frequency = frequency;
    gameState.settings.save.lastSave = lastLocal === null ? null : new Date(lastLocal).toISOString();
    autoSave();
    // The store starts without a save, so the mere presence of a document shows that one was
    // written.
    expect(localStorage.getItem(SAVE_KEY) !== null).toBe(saves);
  });
});

describe('setSaveFrequency', () => {
  it.each([
    ['monthly', '自动存档频率已设置为每月一次'],
    ['yearly', '自动存档频率已设置为每年一次'],
  ])('%s', (frequency, message) => {
    setSaveFrequency(frequency);
    expect(gameState.settings.save.frequency).toBe(frequency);
    expect(panel()).toEqual({ hidden: false, title: '设置成功', message });
    // The choice changes the running record and nothing else; it reaches storage with the next
    // save.
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });
});

describe('loadSave', () => {
  it('reports a missing document and changes nothing', () => {
    const before = gameState;
    expect(loadSave()).toBe(false);
    expect(gameState).toBe(before);
    expect(panel()).toEqual({ hidden: false, title: '加载失败', message: '没有找到存档' });
  });

  // All but the first are valid JSON, yet no object, so they fail the record check and not the
  // parser. The panel text differs from that of a missing document.
  it.each(['{not json', '42', '"text"', '[]', 'null'])('treats %s as unreadable', (text) => {
    const before = gameState;
    localStorage.setItem(SAVE_KEY, text);
    expect(loadSave()).toBe(false);
    expect(gameState).toBe(before);
    expect(panel()).toEqual({ hidden: false, title: '加载失败', message: '加载游戏时出错' });
  });

  it('replaces the record as a whole and refreshes the figures', () => {
    const saved = createGameState();
    saved.cash = 123;
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    const before = gameState;
    expect(loadSave()).toBe(true);
    // A load swaps in another object rather than copying fields into the old one, so code that
    // kept a reference to the former record would go on reading stale figures.
    expect(gameState).not.toBe(before);
    expect(gameState.cash).toBe(123);
    expect(byId('cash')?.textContent).toBe('123.00元');
    expect(panel()).toEqual({ hidden: false, title: '加载成功', message: '游戏已成功加载' });
  });
});

describe('completing an older document', () => {
  // Null means two things here: `wheel` is a record, so null counts as absent and is filled, while
  // `dayTimer` may be null and stays so. Completion works inside `market` too, where `social` is
  // filled and its neighbour `manipulation` is left as stored.
  it('fills absent keys and market sub-records with initial values and keeps present ones as stored', () => {
    const saved = JSON.parse(JSON.stringify(createGameState()));
    delete saved.achievements;
    saved.wheel = null;
    delete saved.farm;
    delete saved.market.social;
    saved.dayTimer = null;
    saved.cash = 5;
    // Works on the given document and returns a new record; the running game is not replaced.
    const completed = completeSaveDocument(saved);
    expect(completed.achievements).toHaveLength(18);
    expect(completed.achievements.every((a) => !a.unlocked)).toBe(true);
    expect(completed.wheel).toEqual(createGameState().wheel);
    expect(completed.farm).toEqual(createGameState().farm);
    expect(completed.market.social.season).toBeDefined();
    expect(completed.market.manipulation).toEqual(saved.market.manipulation);
    expect(completed.cash).toBe(5);
    expect(completed.dayTimer).toBeNull();
    // The keys deleted above return to their own places instead of being appended at the end.
    expect(Object.keys(completed)).toEqual(Object.keys(createGameState()));
  });

  // The same completion reached through the load itself, where the result becomes the running
  // game.
  it('loads through "加载存档" with the completion', () => {
    const saved = JSON.parse(JSON.stringify(createGameState()));
    delete saved.user;
    delete saved.tasks;
    loadSaveText(JSON.stringify(saved));
    expect(gameState.user.loggedIn).toBe(false);
    expect(gameState.tasks).toHaveLength(10);
  });
});

describe('restoreAtStartup', () => {
  it('restores a readable document', () => {
    const saved = createGameState();
    saved.user.loggedIn = true;
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    expect(restoreAtStartup()).toBe(true);
    expect(gameState.user.loggedIn).toBe(true);
  });

  // The broken text is copied, not moved: it stays under `gameSave` too, until a later save
  // replaces it.
  it('keeps an unreadable document aside before anything can overwrite it', () => {
    localStorage.setItem(SAVE_KEY, '{"cash": 1e9, broken');
    const before = gameState;
    expect(restoreAtStartup()).toBe(false);
    expect(gameState).toBe(before);
    expect(localStorage.getItem(UNREADABLE_SAVE_KEY)).toBe('{"cash": 1e9, broken');
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"cash": 1e9, broken');
  });

  // A missing part does not condemn the rest: the cash of 77 survives, while the initial user is
  // not logged in.
  it('gives a document without user the initial user, so it goes to sign-in', () => {
    const saved = JSON.parse(JSON.stringify(createGameState()));
    delete saved.user;
    saved.cash = 77;
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    restoreAtStartup();
    expect(gameState.user).toEqual(createGameState().user);
    expect(gameState.cash).toBe(77);
  });
});

describe('the start-up save keeps what start-up changed', () => {
  /**
   * A document saved this month with "每月一次", so the frequency alone would not save; it already
   * holds what the start-up pass finds in it, unless `change` takes something away.
   */
  function storeSavedThisMonth(change: (doc: GameState) => void = () => {}): string {
    // Completes beforehand the tasks this record already fulfils; otherwise the later check could
    // find them new and cause a save by itself.
    checkTasks();
    const saved = JSON.parse(JSON.stringify(gameState)) as GameState;
    saved.settings.save.lastSave = '2026-03-01T12:00:00.000Z';
    // Runs after the save time is set, so a case can alter any field, that one included.
    change(saved);
    const text = JSON.stringify(saved);
    localStorage.setItem(SAVE_KEY, text);
    return text;
  }

  beforeEach(() => {
    // Noon on 15 March and the stored noon on 1 March fall in the same month in every time zone,
    // so the monthly rule sees a difference of 0.
    vi.useFakeTimers({ now: new Date('2026-03-15T12:00:00.000Z') });
  });

  it('writes nothing when start-up changed nothing', () => {
    const text = storeSavedThisMonth();
    restoreAtStartup();
    checkTasks();
    autoSave();
    expect(localStorage.getItem(SAVE_KEY)).toBe(text);
  });

  // The document holds the share but has its task marked open, so the check completes it after the
  // restore. A save must follow, or the next launch would complete the same task again.
  it('writes a task the start-up pass completed, whatever the frequency', () => {
    storeSavedThisMonth((doc) => {
      doc.tasks[1].completed = false;
      doc.positions = [{ code: 'BRK-A', name: '伯克西尔投资', amount: 1, costPrice: 100 }];
    });
    // The order matters: a restore clears the mark for unsaved changes, so the task check has to
    // come after it and the save check last.
    restoreAtStartup();
    checkTasks();
    autoSave();
    const stored = JSON.parse(localStorage.getItem(SAVE_KEY) as string);
    expect(stored.tasks[1].completed).toBe(true);
    expect(gameState.settings.save.lastSave).toBe('2026-03-15T12:00:00.000Z');
  });

  it('writes a repaired record, keeping the original aside first', () => {
    const dialogs = recordDialogs();
    const text = storeSavedThisMonth((doc) => {
      // The cast gets a text past the type of `cash`; the restore replaces it and counts the
      // record as repaired.
      (doc as unknown as Record<string, unknown>).cash = 'lots';
    });
    restoreAtStartup();
    // Checked before `autoSave`, which writes the repaired record over `gameSave`; from then on
    // this copy is where the original text remains.
    expect(localStorage.getItem(UNREADABLE_SAVE_KEY)).toBe(text);
    autoSave();
    expect(JSON.parse(localStorage.getItem(SAVE_KEY) as string).cash).toBe(10000000);
    expect(dialogs.messages).toEqual(['存档部分数据已损坏，已恢复为初始值']);
  });
});
