/*
 * Tests the purchase rules and the landmark liquidation directly on `gameState`, without mounting
 * screens. Purchases are tried at the exact price and just below it, which pins down the
 * comparison at its boundary. Names and prices are written out here instead of being read from the
 * game's data, so a change there shows up as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { notice } from '../core/outcome';
import { freshGame, recordDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { LUXURY_VALUES } from './data';
import { buyHouse, buyLuxury, buySchool, liquidateLandmarks } from './properties';

const notices: string[] = [];
// Registered once for the whole module, so the listener keeps pushing into this same array. The
// hook below therefore empties the array in place.
notice.listen((message) => notices.push(message));

beforeEach(() => {
  freshGame();
  notices.length = 0;
});

/**
 * The rows are in id order from 1, as in the state, so the tests can reach an entry at `id - 1`
 * although the rule searches by id.
 */
const houses: [id: number, name: string, price: number][] = [
  [1, '普通住宅', 500000],
  [2, '临街商铺', 2000000],
  [3, '甲级写字楼', 5000000],
  [4, '豪华别墅', 15000000],
  [5, '商业综合体', 50000000],
  [6, '五星级酒店', 100000000],
  [7, '地标性建筑', 500000000],
];
const schools: [id: number, name: string, price: number][] = [
  [1, '优质小学', 1000000],
  [2, '重点中学', 3000000],
  [3, '普通高中', 8000000],
  [4, '重点大学', 500000000],
  [5, '国际学校', 5000000000],
  [6, '国家级研究院', 50000000000],
  [7, '大学城', 500000000000],
  [8, '全球教育联盟', 5000000000000],
];

describe('buyHouse', () => {
  it.each(houses)('type %i (%s): cash equal to the price %d buys one and leaves 0', (id, name, price) => {
    gameState.cash = price;
    expect(buyHouse(id)).toEqual({ ok: true, message: `购买成功！新增1套${name}` });
    expect(gameState.cash).toBe(0);
    expect(gameState.houses[id - 1].count).toBe(1);
  });

  it.each(houses)('type %i: one fen short of the price is refused', (id, _name, price) => {
    gameState.cash = price - 0.01;
    expect(buyHouse(id)).toEqual({ ok: false, reason: '资金不足，无法购买' });
    expect(gameState.cash).toBe(price - 0.01);
    expect(gameState.houses[id - 1].count).toBe(0);
  });

  it('does nothing for an unknown type', () => {
    // An unknown id gives null and not a refusal, so a caller can tell "no such type" from "not
    // enough cash".
    expect(buyHouse(8)).toBeNull();
    expect(gameState.cash).toBe(10000000);
  });
});

describe('buySchool', () => {
  it.each(schools)('type %i (%s): cash equal to the price %d buys one and leaves 0', (id, name, price) => {
    gameState.cash = price;
    expect(buySchool(id)).toEqual({ ok: true, message: `收购成功！新增1所${name}` });
    expect(gameState.cash).toBe(0);
    expect(gameState.schools[id - 1].count).toBe(1);
  });

  it.each(schools)('type %i: one fen short of the price is refused', (id, _name, price) => {
    // Even at the highest price, 5,000,000,000,000, neighbouring doubles are about 0.001 apart, so
    // subtracting 0.01 still gives a smaller number.
    gameState.cash = price - 0.01;
    expect(buySchool(id)).toEqual({ ok: false, reason: '资金不足，无法收购' });
    expect(gameState.schools[id - 1].count).toBe(0);
  });

  it('does nothing for an unknown type', () => {
    expect(buySchool(0)).toBeNull();
    expect(gameState.cash).toBe(10000000);
  });
});

describe('buyLuxury', () => {
  // Items 1 to 3 have no maintenance, so their message ends after the first sentence. For the
  // others the formatter picks the unit: 250,000,000,000 reads 2,500.00亿, but 2,500,000,000,000
  // reads 2.50万亿.
  const items: [id: number, price: number, message: string][] = [
    [1, 50000000, '购买成功！'],
    [2, 500000000, '购买成功！'],
    [3, 2000000000, '购买成功！'],
    // The card shows "100.00 亿" and "5.00 亿"; the charge and the maintenance are the catalogue's.
    [4, 100000000000, '购买成功！月维护费：5.00亿'],
    [5, 500000000000, '购买成功！月维护费：250.00亿'],
    [6, 5000000000000, '购买成功！月维护费：2,500.00亿'],
    [7, 500000000000000, '购买成功！月维护费：2.50万亿'],
    [8, 5000000000000000, '购买成功！月维护费：25.00万亿'],
  ];

  it.each(items)(
    'item %i: cash equal to the charged price %d buys one; the total stays',
    (id, price, message) => {
      expect(LUXURY_VALUES[id]?.price).toBe(price);
      gameState.cash = price;
      // Taken after the cash is set. The charge and the valuation use the same catalogue price, so
      // cash turns into a holding of equal worth.
      const before = calcTotalAsset().total;
      expect(buyLuxury(id)).toEqual({ ok: true, message });
      expect(gameState.cash).toBe(0);
      expect(gameState.luxury[id - 1].count).toBe(1);
      expect(calcTotalAsset().total).toBe(before);
    },
  );

  // 1 元 short: at these sizes a fen is below the resolution of a double.
  it.each(items)('item %i: 1 元 short of the charged price is refused', (id, price) => {
    // Between 2^52 and 2^53 doubles are exactly 1 apart, so 5,000,000,000,000,000 - 1 is still
    // exact for item 8.
    gameState.cash = price - 1;
    expect(buyLuxury(id)).toEqual({ ok: false, reason: '资金不足，无法购买' });
    expect(gameState.luxury[id - 1].count).toBe(0);
  });

  it('does nothing for an item number outside the catalogue', () => {
    // More than any price in the list, so the null comes from the failed lookup and not from a
    // lack of cash.
    gameState.cash = 1e17;
    expect([buyLuxury(9), buyLuxury(0)]).toEqual([null, null]);
    expect(gameState.cash).toBe(1e17);
  });
});

describe('liquidateLandmarks', () => {
  // As in the program, a notice becomes a box: answer it.
  beforeEach(() => void recordDialogs());

  it('takes the failed units and tells how many, once, at its step', () => {
    gameState.houses[6].count = 3;
    // One draw is used per unit, in order. 0.004 and 0.0049 are below the rate of 0.005 and 0.9 is
    // not, so two of three fail and one stays.
    scriptRandom(0.004, 0.9, 0.0049);
    liquidateLandmarks();
    expect(gameState.houses[6].count).toBe(1);
    expect(notices).toEqual(['您持有的 2 套地标性建筑因经营不善破产，已被清算']);
  });

  it('tells nothing when every unit holds', () => {
    gameState.houses[6].count = 2;
    // A draw equal to the rate does not count as a failure, because the comparison is strict.
    scriptRandom(0.005, 0.5);
    liquidateLandmarks();
    expect(gameState.houses[6].count).toBe(2);
    expect(notices).toEqual([]);
  });
});
