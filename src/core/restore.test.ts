/* eslint-disable @typescript-eslint/no-explicit-any -- the documents are malformed on purpose */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeepAside } from '../platform/keepStore';
import { setTextStore } from '../platform/storage';
import { freshGame, recordDialogs } from '../testing/game';
import { loggedLines } from '../testing/log';
import { installGameSchedule } from '../testing/schedule';
import { mountScreens } from '../testing/screens';
import {
  autoSave,
  loadSaveText,
  manualSave,
  OVERWRITE_UNREADABLE_QUESTION,
  REPAIR_MESSAGE,
  resetUnreadableGuard,
  restoreAtStartup,
  restoreSaveDocument,
  SAVE_KEY,
  UNREADABLE_SAVE_KEY,
} from './save';
import { createGameState, gameState } from './state';

/**
 * The frozen clock of this suite. The table row for `realStartTime` expects this number, because a
 * restore takes the initial value from a record built while the clock stands here.
 */
const NOW = new Date('2026-12-24T08:00:00.000Z').getTime();

/** A real save as a plain document, changed by `change`. */
function document(change: (doc: Record<string, any>) => void): Record<string, any> {
  // The JSON round trip gives the document the form it has in storage and detaches it from the
  // record, so `change` can damage it freely.
  const doc = JSON.parse(JSON.stringify(createGameState())) as Record<string, any>;
  // A complete position, which the restore accepts as it stands. The tests that expect exactly one
  // replaced path rely on it adding none of its own.
  doc.positions = [{ code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 180 }];
  change(doc);
  return doc;
}

beforeEach(() => {
  // The clock is frozen before the game is built, so a start time taken from it equals NOW.
  vi.useFakeTimers({ now: NOW });
  installGameSchedule();
  freshGame();
  mountScreens();
  // The guard is a module variable of the save code and outlives a test: a document left unkept by
  // one case would make the next save ask the player.
  resetUnreadableGuard();
});

afterEach(() => {
  // Takes out the second store that a case installed, so its promise or its map does not serve the
  // following test.
  setKeepAside(null);
  resetUnreadableGuard();
  vi.useRealTimers();
});

describe('restoring by shape', () => {
  // Rows hold a name, the damage, the path to be reported, a reader and the expected value. The
  // expected values are computed while the tests are collected, before `beforeEach` freezes the
  // clock; the `realStartTime` row therefore compares with NOW and not with a field of
  // `createGameState()`. A number can be refused too: `timeSpeed` 5 is finite, yet goes back to 1.
  it.each([
    [
      'a houses object instead of a list',
      (d: any) => (d.houses = { 1: 2 }),
      'houses',
      (s: any) => s.houses,
      createGameState().houses,
    ],
    [
      'luxury[3].maintenance "null"',
      (d: any) => (d.luxury[3].maintenance = 'null'),
      'luxury[3].maintenance',
      (s: any) => s.luxury[3].maintenance,
      500000000,
    ],
    ['cash "NaN"', (d: any) => (d.cash = 'NaN'), 'cash', (s: any) => s.cash, 10000000],
    ['timeSpeed 1e308', (d: any) => (d.timeSpeed = 1e308), 'timeSpeed', (s: any) => s.timeSpeed, 1],
    ['timeSpeed 5', (d: any) => (d.timeSpeed = 5), 'timeSpeed', (s: any) => s.timeSpeed, 1],
    [
      'realStartTime "Infinity"',
      (d: any) => (d.realStartTime = 'Infinity'),
      'realStartTime',
      (s: any) => s.realStartTime,
      NOW,
    ],
    [
      'settings a text',
      (d: any) => (d.settings = 'x'),
      'settings',
      (s: any) => s.settings,
      createGameState().settings,
    ],
    [
      'a user name that is a number',
      (d: any) => (d.user.name = 7),
      'user.name',
      (s: any) => s.user.name,
      null,
    ],
    [
      'a house row that is a text',
      (d: any) => (d.houses[6] = 'x'),
      'houses[6]',
      (s: any) => s.houses[6],
      createGameState().houses[6],
    ],
    [
      'a stock price that is a list',
      (d: any) => (d.stocks[1].price = [1]),
      'stocks[1].price',
      (s: any) => s.stocks[1].price,
      180,
    ],
  ])('replaces %s with its initial value and names the path', (_name, change, path, read, expected) => {
    const { state, replaced } = restoreSaveDocument(document(change));
    expect(read(state)).toEqual(expected);
    // The whole list is compared, so the damage must stay local: a bad `luxury[3].maintenance`
    // names that field, not the row or the list around it.
    expect(replaced).toEqual([path]);
  });

  // Clock figures of the right kind are moved to the nearest bound instead of going back to their
  // initial value: month 13 becomes 12, month 0 becomes 1, and day 15.5 loses its fraction. The
  // ceiling 8.64e15 is the last millisecond a JavaScript Date can represent.
  it.each([
    ['realStartTime -1e20', (d: any) => (d.realStartTime = -1e20), 'realStartTime', 0],
    ['realStartTime 1e300', (d: any) => (d.realStartTime = 1e300), 'realStartTime', 8.64e15],
    ['gameYear -3', (d: any) => (d.gameYear = -3), 'gameYear', 0],
    ['gameYear 1e20', (d: any) => (d.gameYear = 1e20), 'gameYear', 1_000_000],
    ['gameMonth 13', (d: any) => (d.gameMonth = 13), 'gameMonth', 12],
    ['gameMonth 0', (d: any) => (d.gameMonth = 0), 'gameMonth', 1],
    ['gameDay 15.5', (d: any) => (d.gameDay = 15.5), 'gameDay', 15],
    ['gameDay 31', (d: any) => (d.gameDay = 31), 'gameDay', 30],
  ])('brings a clock figure out of range into range: %s', (_name, change, path, expected) => {
    const { state, replaced } = restoreSaveDocument(document(change));
    expect((state as any)[path]).toBe(expected);
    // A figure moved into range counts as replaced, so on a real load it leads to the repair
    // message as well.
    expect(replaced).toEqual([path]);
  });

  // Absence is not damage. What an older document lacks, or holds as null, takes its initial value
  // without a reported path, while a nullable field such as `user.loginType` may hold null.
  it('completes silently: missing keys and fields, records and lists stored as null', () => {
    const { state, replaced } = restoreSaveDocument(
      document((d) => {
        delete d.cash;
        delete d.settings.save.frequency;
        d.farm = null;
        d.tradeRecords = null;
        d.user.loginType = null;
      }),
    );
    expect(replaced).toEqual([]);
    expect(state.cash).toBe(10000000);
    expect(state.settings.save.frequency).toBe('monthly');
    expect(state.farm).toEqual(createGameState().farm);
    expect(state.tradeRecords).toEqual([]);
  });

  // The TSLA entry lacks its name and cost price and gets both from the stock of that code, 250
  // being the price. ZZZ999 matches no stock but is complete, so it stays.
  it('completes a position from its stock and drops one that cannot be used', () => {
    const { state, replaced } = restoreSaveDocument(
      document((d) => {
        d.positions = [
          { code: 'TSLA', amount: 10 },
          { code: 'AAPL', name: '苹菓科技', amount: 'abc', costPrice: 180 },
          { name: 'no code', amount: 5, costPrice: 1 },
          'junk',
          { code: 'ZZZ999', name: '未知', amount: 3, costPrice: 2 },
        ];
      }),
    );
    expect(state.positions).toEqual([
      { code: 'TSLA', name: '特撕拉汽车', amount: 10, costPrice: 250 },
      { code: 'ZZZ999', name: '未知', amount: 3, costPrice: 2 },
    ]);
    // The indexes are those of the stored list, not of the shortened result: entries 1, 2 and 3
    // go, and the last one moves from 4 to 1. The completed TSLA entry is not reported.
    expect(replaced).toEqual(['positions[1]', 'positions[2]', 'positions[3]']);
  });

  // The amounts number the records from 0 to 5999 in stored order. The list is newest first, so
  // the cut falls on its end and the last one kept is number 4999. Trimming is not a repair and
  // reports nothing.
  it('keeps the newest 5,000 trade records of a longer stored list', () => {
    const record = { time: '', type: '买入', name: 'x', code: 'AAPL', amount: 1, price: 1, total: 1 };
    const doc = document(
      (d) => (d.tradeRecords = Array.from({ length: 6000 }, (_, i) => ({ ...record, amount: i }))),
    );
    const { state, replaced } = restoreSaveDocument(doc);
    expect(state.tradeRecords).toHaveLength(5000);
    expect(state.tradeRecords[4999]?.amount).toBe(4999);
    expect(replaced).toEqual([]);
  });

  it('keeps the 45 keys in order, drops unknown top-level keys and keeps optional fields of entries', () => {
    const { state, dropped } = restoreSaveDocument(
      document((d) => {
        d.extra = { a: 1 };
        d.gameYears = 3;
        d.customStocks = [{ ...d.stocks[0], code: 'MY1', custom: true, playerId: 1 }];
      }),
    );
    // Comparing the key arrays checks their order as well as their names, which `toEqual` on the
    // two records would not do.
    expect(Object.keys(state)).toEqual(Object.keys(createGameState()));
    // A near miss such as `gameYears` is not mapped to `gameYear`; it is listed under `dropped`,
    // apart from the repairs.
    expect(dropped).toEqual(['extra', 'gameYears']);
    expect(state.customStocks[0]?.playerId).toBe(1);
  });

  it('tells the player once on "导入存档" / "加载存档", logs every path, and says nothing for completion alone', () => {
    const dialogs = recordDialogs();
    // Two separate faults in one document: each gets its log line, but the player sees a single
    // box.
    loadSaveText(JSON.stringify(document((d) => ((d.houses = {}), (d.cash = 'x')))));
    expect(dialogs.messages).toEqual([REPAIR_MESSAGE]);
    expect(loggedLines).toContain('存档数据已恢复为初始值: houses');
    expect(loggedLines).toContain('存档数据已恢复为初始值: cash');
    expect(gameState.houses).toHaveLength(7);

    // Empties the recorded list in place, so the next check sees what the second load adds and not
    // the message of the first.
    dialogs.messages.length = 0;
    loadSaveText(JSON.stringify(document((d) => delete d.houses)));
    expect(dialogs.messages).toEqual([]);
  });

  it('treats a document nested deeper than the record as unreadable and keeps it aside', () => {
    // Valid JSON with 100 lists inside each other. `JSON.parse` accepts it, so it is the depth
    // check in `parseSaveDocument` that turns it down before the restore walks through it.
    const deep = `{"cash":1,"houses":${'['.repeat(100)}${']'.repeat(100)}}`;
    localStorage.setItem(SAVE_KEY, deep);
    const before = gameState;
    expect(restoreAtStartup()).toBe(false);
    // `gameState` is a live binding that a load points at a new object, so identity shows that no
    // replacement took place.
    expect(gameState).toBe(before);
    expect(localStorage.getItem(UNREADABLE_SAVE_KEY)).toBe(deep);
  });

  // `autoSave` reads `settings.save` directly and would fail on a number there, so the restore
  // must have put the initial settings back first.
  it('restores a record whose settings are not a record, and the start-up save check still runs', () => {
    localStorage.setItem(SAVE_KEY, JSON.stringify(document((d) => (d.settings = 3))));
    recordDialogs();
    restoreAtStartup();
    autoSave();
    // The stored settings equal the initial ones, with `lastSave` still null, because the save
    // time is set after the text has been written.
    expect(JSON.parse(localStorage.getItem(SAVE_KEY) as string).settings).toEqual(createGameState().settings);
  });
});

describe('saving never writes null for a number', () => {
  // `JSON.stringify` would turn NaN into null without a word. The replacer in `recordText` throws
  // instead, before `setItem` is reached, so the earlier document survives.
  it('refuses a record holding a non-finite figure and keeps the previous document', () => {
    localStorage.setItem(SAVE_KEY, '{"previous":true}');
    gameState.stocks[0]!.price = NaN;
    expect(manualSave()).toBe(false);
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"previous":true}');
    expect(byText('settingsResultTitle')).toBe('存档失败');
  });
});

/**
 * In this file `document` is the helper that builds save documents, so the page has to be reached
 * through `globalThis`.
 */
function byText(id: string): string | null | undefined {
  return globalThis.document.getElementById(id)?.textContent;
}

describe('an unreadable document the store refuses to copy (5 MB)', () => {
  // Unreadable because the closing brace of the object is absent; the digits just make it more
  // than five million characters long.
  const big = `{"cash": ${'9'.repeat(5 * 1024 * 1024)}`;

  // Refuses the copy of the unreadable document alone. Reads and writes of `gameSave` still reach
  // localStorage, so a later save can succeed.
  function refusingCopies(): void {
    setTextStore({
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => {
        if (key === UNREADABLE_SAVE_KEY) throw new Error('QuotaExceededError');
        localStorage.setItem(key, value);
      },
      removeItem: (key) => localStorage.removeItem(key),
    });
  }

  it('is kept in the second store, and saves go on without asking', async () => {
    localStorage.setItem(SAVE_KEY, big);
    refusingCopies();
    const kept = new Map<string, string>();
    setKeepAside((key, text) => (kept.set(key, text), Promise.resolve()));
    recordDialogs();
    restoreAtStartup();
    // The guard stays `pending` until the promise of the second store settles, and a save made
    // before that would ask. Running the timers asynchronously lets its handler set the guard back
    // to `none`.
    await vi.runAllTimersAsync();
    expect(kept.get(UNREADABLE_SAVE_KEY)).toBe(big);
    expect(manualSave()).toBe(true);
  });

  it('when that fails too, no save overwrites it until the player agrees', async () => {
    localStorage.setItem(SAVE_KEY, big);
    refusingCopies();
    // With the second store rejecting as well, the guard ends as `lost`, and `mayOverwrite` puts
    // the question to the player.
    setKeepAside(() => Promise.reject(new Error('no room')));
    const dialogs = recordDialogs();
    restoreAtStartup();
    await vi.runAllTimersAsync();

    dialogs.confirmAnswers.push(false);
    // A refusal is thrown inside `manualSave` and takes the path of a failed write: the result is
    // false, the failure panel shows and the old text stays.
    expect(manualSave()).toBe(false);
    expect(localStorage.getItem(SAVE_KEY)).toBe(big);
    expect(byText('settingsResultTitle')).toBe('存档失败');

    dialogs.confirmAnswers.push(true);
    expect(manualSave()).toBe(true);
    expect(dialogs.confirms).toEqual([OVERWRITE_UNREADABLE_QUESTION, OVERWRITE_UNREADABLE_QUESTION]);
    // The figure comes from the running game, since the unreadable document never replaced it.
    expect(JSON.parse(localStorage.getItem(SAVE_KEY) as string).cash).toBe(10000000);
    expect(manualSave()).toBe(true); // asked once agreed, never again this run
    expect(dialogs.confirms).toHaveLength(2);
  });
});
