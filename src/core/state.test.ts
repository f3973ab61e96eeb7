/*
 * Pins what createGameState builds: the order of its keys, its starting figures and the
 * independence of two records. The tests build their own records and leave the live gameState
 * alone, so they do not depend on each other's order. The expected values are written out by hand,
 * so a deliberate change to the initial record has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { createGameState } from './state';

/**
 * Compared as an array, so a key that merely moves fails the test; toEqual on two objects would
 * ignore key order.
 */
const KEYS = [
  'cash',
  'diamonds',
  'fundAsset',
  'luxury',
  'antiques',
  'crypto',
  'loan',
  'players',
  'currentPlayerId',
  'stocks',
  'customStocks',
  'positions',
  'tradeRecords',
  'houses',
  'schools',
  'companyTypes',
  'companies',
  'companyIdCounter',
  'realStartTime',
  'timeSpeed',
  'gameYear',
  'gameMonth',
  'gameDay',
  'dayTimer',
  'myRank',
  'lottery',
  'diamondTreasure',
  'achievements',
  'wheel',
  'redeemedCodes',
  'shop',
  'tasks',
  'horseRacing',
  'farm',
  'fishing',
  'restaurant',
  'autoFinance',
  'riskControl',
  'margin',
  'ipo',
  'quant',
  'market',
  'settings',
  'user',
  'pageHistory',
];

describe('the game-state record', () => {
  it('has exactly the 45 keys in their order, and survives a JSON round trip in that order', () => {
    const state = createGameState();
    expect(Object.keys(state)).toEqual(KEYS);
    // JSON.stringify leaves out fields that are undefined, so a key starting that way would be
    // lost here; dayTimer starts as null and survives.
    expect(Object.keys(JSON.parse(JSON.stringify(state)))).toEqual(KEYS);
    expect(Object.keys(state.market)).toEqual([
      'manipulation',
      'stockChips',
      'crossMarket',
      'ecosystem',
      'realEconomy',
      'social',
    ]);
  });

  it('starts with the initial figures and the human player first', () => {
    const state = createGameState();
    expect(state.cash).toBe(10000000);
    expect(state.diamonds).toBe(0);
    expect(state.currentPlayerId).toBe(1);
    expect(state.players.map((p) => [p.id, p.name, p.totalAsset])).toEqual([
      [1, '玩家1', 10000000],
      [2, '金融大佬', 8500000],
      [3, '股神', 12000000],
      [4, '基金经理', 9800000],
      [5, '投资大亨', 11000000],
    ]);
    expect(state.stocks).toHaveLength(40);
    expect(state.achievements).toHaveLength(18);
    expect(state.tasks).toHaveLength(10);
    expect(state.pageHistory).toEqual(['homePage']);
    expect(state.user.loggedIn).toBe(false);
    expect(state.settings).toEqual({
      sound: { enabled: true, volume: 50 },
      save: { frequency: 'monthly', lastSave: null },
    });
  });

  it('builds independent records', () => {
    const a = createGameState();
    const b = createGameState();
    // Writes go into nested rows, because a table shared between two calls would show the change
    // in `b`.
    a.players[0].name = 'x';
    a.stocks[0].price = -1;
    expect(b.players[0].name).toBe('玩家1');
    expect(b.stocks[0].price).not.toBe(-1);
  });
});
