/*
 * Checks the coin rules against the shared `gameState`: price moves, purchases, sales and the
 * leverage setting. Each test first builds a game with `freshGame`, whose optional callback
 * adjusts single fields, then calls one rule and reads both its outcome and the changed record.
 * Price tests script the random draws beforehand, because the result depends on which coin takes
 * which draw. Refusal tests also compare cash and holdings, since a refused trade must leave the
 * state as it was.
 */
import { describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { buyCrypto, sellCrypto, setCryptoLeverage, updateCryptoPrices } from './crypto';
import { parseTypedNumber } from '../ui/numberInput';
import { CRYPTO_SYMBOLS } from './data';

describe('updateCryptoPrices', () => {
  it('moves every coin within ±volatility, one draw each in key order', () => {
    freshGame();
    // BTC falls by its full 10%, ETH stays, DOGE rises by almost 30%, the rest stay.
    const script = scriptRandom(0, 0.5, 0.9999, 0.5, 0.5, 0.5, 0.5, 0.5);
    // A draw r changes a price by (r − 0.5) × 2 × volatility: 0 gives the full fall, 0.5 gives no
    // change, and 0.9999 gives 0.9998 of the largest rise.
    updateCryptoPrices();
    // Eight draws were scripted for eight coins; a leftover would mean that a coin was skipped.
    expect(script.remaining()).toBe(0);
    const { BTC, ETH, DOGE, UNI } = gameState.crypto;
    expect(BTC).toMatchObject({ yesterdayPrice: 400000, price: 360000 });
    expect(ETH.price).toBe(25000);
    // Compared to 12 decimals because the rule computes the factor from 0.9999 − 0.5, which may
    // round differently from the literal 0.9998.
    expect(DOGE.price).toBeCloseTo(0.08 * (1 + 0.9998 * 0.3), 12);
    expect(DOGE.yesterdayPrice).toBe(0.08);
    expect(UNI.price).toBe(100000000);
  });

  it.each([
    ['halves at worst', 1000, 500],
    ['stops at the floor 0.01, not half of 0.015', 0.015, 0.01],
    ['stays at the floor', 0.01, 0.01],
  ])('UNI (volatility 0.5) %s', (_case, start, expected) => {
    freshGame((state) => (state.crypto.UNI.price = start));
    // UNI is last in key order, so its draw is the eighth. A 0 there halves the price: 1000
    // becomes 500, while 0.015 would become 0.0075 and is lifted to 0.01.
    scriptRandom(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0);
    updateCryptoPrices();
    expect(gameState.crypto.UNI.price).toBe(expected);
    // The previous price is recorded even when the floor keeps the price where it was.
    expect(gameState.crypto.UNI.yesterdayPrice).toBe(start);
  });
});

describe('buyCrypto', () => {
  it('leverage multiplies cost and quantity: 2 DOGE at 5x cost 0.8 and give 10', () => {
    freshGame((state) => (state.crypto.DOGE.leverage = 5));
    expect(buyCrypto('DOGE', 2)).toEqual({
      ok: true,
      message: '买入成功！使用5x杠杆，实际获得 10 个狗狗币（占用资金 0.80元）',
    });
    // Multiplied in the same order as in `buyCrypto`, so the exact `toBe` comparisons hold despite
    // binary rounding.
    const cost = 2 * 0.08 * 5;
    expect(gameState.cash).toBe(10000000 - cost);
    expect(gameState.crypto.DOGE).toMatchObject({ amount: 10, leverageAmount: cost });
  });

  it('a levered purchase holds what an unlevered one of q × L would, so the total stays', () => {
    freshGame((state) => (state.crypto.ETC.leverage = 100));
    buyCrypto('ETC', 1);
    expect(gameState.crypto.ETC.amount).toBe(100);
    expect(gameState.cash).toBe(10000000 - 10000);
    // 10000 left the cash and 100 coins at 100 each came in, so purchase and valuation cancel out
    // exactly.
    expect(calcTotalAsset().total).toBe(10000000);
  });

  it('accepts a fraction and cash equal to the cost, leaving 0', () => {
    // Exactly 0.5 × 400000. The purchase is refused only when cash is below the cost, so equality
    // passes.
    freshGame((state) => (state.cash = 200000));
    expect(buyCrypto('BTC', 0.5)).toEqual({
      ok: true,
      message: '买入成功！使用1x杠杆，实际获得 0.5 个比特币（占用资金 20.00万）',
    });
    expect(gameState.cash).toBe(0);
    expect(gameState.crypto.BTC.amount).toBe(0.5);
  });

  // The first three rows stop at the quantity guard, written as `!(quantity > 0)` so that NaN
  // fails it too. The last two pass it and stop at the cash check.
  it.each([
    ['zero', 'BTC', 0, 1, '请输入正确的买入数量'],
    ['a negative quantity', 'BTC', -1, 1, '请输入正确的买入数量'],
    ['an unreadable quantity', 'BTC', parseTypedNumber('abc'), 1, '请输入正确的买入数量'],
    ['cash a little short of the cost', 'BTC', 25, 1, '资金不足！需要 1,000.00万（含1x杠杆）'],
    // Unlevered, 1000 ETC would cost 10万.
    ['cash short of the levered cost', 'ETC', 1000, 100, '资金不足！需要 1,000.00万（含100x杠杆）'],
  ] as const)('refuses %s and changes nothing', (_case, symbol, quantity, leverage, message) => {
    freshGame((state) => {
      // One hundredth below 10000000, which is the cost of both 25 × 400000 and 1000 × 100 × 100.
      state.cash = 9999999.99;
      state.crypto[symbol].leverage = leverage;
    });
    expect(buyCrypto(symbol, quantity)).toEqual({ ok: false, reason: message });
    expect(gameState.cash).toBe(9999999.99);
    // Looks at all eight coins, so a purchase booked on the wrong coin would show as well.
    expect(CRYPTO_SYMBOLS.map((s) => gameState.crypto[s].amount)).toEqual(Array(8).fill(0));
  });
});

describe('sellCrypto', () => {
  it.each([1, 5, 100] as const)('returns q × price at leverage %s', (leverage) => {
    freshGame((state) => {
      state.cash = 0;
      Object.assign(state.crypto.UNI, { amount: 3, price: 200, leverage });
    });
    expect(sellCrypto('UNI', 2)).toEqual({ ok: true });
    // 2 × 200 at each of the three leverages: the setting on the coin must not scale the proceeds.
    expect(gameState.cash).toBe(400);
    expect(gameState.crypto.UNI.amount).toBe(1);
  });

  it('sells the whole holding', () => {
    freshGame((state) => (state.crypto.BTC.amount = 0.5));
    sellCrypto('BTC', 0.5);
    expect(gameState.crypto.BTC.amount).toBe(0);
    // The starting 10000000 plus 0.5 × 400000.
    expect(gameState.cash).toBe(10200000);
  });

  it('sells what is left after decimal sales, despite binary rounding of the holding', () => {
    freshGame((state) => {
      state.cash = 0;
      Object.assign(state.crypto.BTC, { amount: 0.3, price: 10 });
    });
    expect(sellCrypto('BTC', 0.1)).toEqual({ ok: true });
    // The holding is now 0.19999999999999998.
    expect(sellCrypto('BTC', 0.2)).toEqual({ ok: true });
    // The request of 0.2 exceeds the holding by far less than the tolerance of 0.2 × 1e-12, so the
    // sale goes through and the rest becomes exactly 0 instead of a tiny remainder.
    expect(gameState.crypto.BTC.amount).toBe(0);
    expect(gameState.cash).toBeCloseTo(3, 10);
  });

  // An excess of 0.5 over 10 coins is far beyond the rounding tolerance, so the last row is a real
  // shortage.
  it.each([
    [0, '请输入正确的卖出数量'],
    [-2, '请输入正确的卖出数量'],
    [10.5, '持有量不足！仅持有 10 个'],
  ])('refuses %s and changes nothing', (quantity, message) => {
    freshGame((state) => (state.crypto.DOGE.amount = 10));
    expect(sellCrypto('DOGE', quantity)).toEqual({ ok: false, reason: message });
    expect(gameState.crypto.DOGE.amount).toBe(10);
    expect(gameState.cash).toBe(10000000);
  });
});

describe('setCryptoLeverage', () => {
  it('stores the leverage for later purchases of a coin that offers it', () => {
    freshGame();
    expect(setCryptoLeverage('ETC', 50)).toEqual({ ok: true });
    expect(gameState.crypto.ETC.leverage).toBe(50);
  });

  it('refuses a coin without leverage', () => {
    freshGame();
    expect(setCryptoLeverage('BTC', 10)).toEqual({ ok: false, reason: '该币种不支持杠杆交易' });
    // The refusal comes before the assignment, so the initial 1 stays.
    expect(gameState.crypto.BTC.leverage).toBe(1);
  });
});
