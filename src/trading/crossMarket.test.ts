/*
 * Checks the cross-market rules against the shared game state: unlocking a market, converting
 * money and trading in a market's own list. Each test starts from a new game and asserts both the
 * returned outcome and the balances left behind, so a refusal must also prove that nothing moved.
 * The expected figures rest on the starting data: 10000000 in the A股 market account, the same sum
 * as main cash, and rates of 0.92 and 0.14.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import {
  convertFund,
  marketAccount,
  marketPositionValue,
  selectMarket,
  tradeMarketStock,
} from './crossMarket';

beforeEach(() => {
  freshGame();
  scriptRandom();
});

/**
 * toEqual ignores undefined properties, so done() matches a success whether its message is
 * undefined or absent.
 */
const done = (message?: string) => ({ ok: true, message });
const refusal = (reason: string) => ({ ok: false, reason });

describe('selectMarket', () => {
  it.each([
    ['港股', 49999999.99, 50000000, '资金不足5000万，无法解锁港股'],
    ['美股', 99999999.99, 100000000, '资金不足1亿，无法解锁美股'],
  ] as const)('unlocks %s at exactly its cash line, for free', (market, short, enough, reason) => {
    // One cent under the line must still refuse, while the exact amount passes, because the rule
    // compares with a strict less-than.
    gameState.cash = short;
    expect(selectMarket(market)).toEqual(refusal(reason));
    expect(marketAccount(market).unlocked).toBe(false);
    expect(gameState.market.crossMarket.currentMarket).toBe('a股');

    gameState.cash = enough;
    expect(selectMarket(market)).toEqual(done(`${market}解锁成功！`));
    expect(marketAccount(market).unlocked).toBe(true);
    expect(gameState.market.crossMarket.currentMarket).toBe(market);
    expect(gameState.cash).toBe(enough);

    // Unlocked for good: no cash needed, no message.
    gameState.cash = 0;
    expect(selectMarket('a股')).toEqual(done());
    expect(selectMarket(market)).toEqual(done());
  });
});

describe('convertFund', () => {
  it.each([
    ['美股', 1400000],
    ['港股', 9200000],
  ] as const)('converts 10000000 元 into %s at the fixed rate, even while locked', (target, converted) => {
    // The amount equals the whole A股 balance, which is allowed: 10000000 × 0.14 gives 1400000 and
    // × 0.92 gives 9200000.
    expect(convertFund(10000000, target)).toEqual(done(`成功转换 0.10 亿人民币到${target}账户`));
    expect(marketAccount('a股').cash).toBe(0);
    expect(marketAccount(target).cash).toBeCloseTo(converted, 6);
    expect(marketAccount(target).unlocked).toBe(false);
    expect(gameState.cash).toBe(10000000);
  });

  it.each([
    [0, '请输入正确的转换金额'],
    [-1, '请输入正确的转换金额'],
    [10000000.01, 'A股账户资金不足'],
  ])('refuses %d with "%s"', (amount, message) => {
    expect(convertFund(amount, '港股')).toEqual(refusal(message));
    expect(marketAccount('a股').cash).toBe(10000000);
    expect(marketAccount('港股').cash).toBe(0);
  });
});

describe('tradeMarketStock', () => {
  it('buys from the market cash without fees, averages the cost, and sells back to 0', () => {
    expect(tradeMarketStock('a股', '600519', 'buy', 100)).toEqual(done('买入成功！'));
    expect(marketAccount('a股').cash).toBe(10000000 - 170000);
    expect(marketAccount('a股').positions).toEqual([
      { code: '600519', name: '茅泰集团', amount: 100, costPrice: 1700 },
    ]);
    // Raising the listed price by hand makes the second purchase cost 200000, so the average
    // becomes (170000 + 200000) / 200 = 1850.
    marketAccount('a股').stocks[0].price = 2000;
    expect(tradeMarketStock('a股', '600519', 'buy', 100)).toEqual(done('买入成功！'));
    expect(marketAccount('a股').positions[0]).toMatchObject({ amount: 200, costPrice: 1850 });
    expect(marketPositionValue('a股')).toBe(400000);

    expect(tradeMarketStock('a股', '600519', 'sell', 150)).toEqual(done('卖出成功！'));
    expect(marketAccount('a股').positions[0].amount).toBe(50);
    expect(tradeMarketStock('a股', '600519', 'sell', 50)).toEqual(done('卖出成功！'));
    expect(marketAccount('a股').positions).toEqual([]);
    // The two sales at 2000 bring in 300000 and 100000, the 400000 added here.
    expect(marketAccount('a股').cash).toBe(10000000 - 170000 - 200000 + 400000);
    // The main account is never touched.
    expect(gameState.cash).toBe(10000000);
    expect(gameState.positions).toEqual([]);
    expect(gameState.tradeRecords).toEqual([]);
  });

  it('buys in a converted market in its own currency', () => {
    convertFund(10000000, '美股');
    tradeMarketStock('美股', 'AAPL', 'buy', 1000);
    expect(marketAccount('美股').cash).toBeCloseTo(1400000 - 180000, 6);
  });

  it.each([
    ['buy', 0, '请输入正确的交易数量'],
    ['buy', 5883, '资金不足，无法买入'],
    ['sell', 1, '持仓不足，无法卖出'],
  ] as const)('refuses a %s of %d with "%s"', (mode, quantity, message) => {
    // At 1700 a share, 5883 shares cost 10001100, just over the balance; 5882 would cost 9999400
    // and fit.
    expect(tradeMarketStock('a股', '600519', mode, quantity)).toEqual(refusal(message));
    expect(marketAccount('a股').cash).toBe(10000000);
    expect(marketAccount('a股').positions).toEqual([]);
  });

  it('refuses selling more than held and ignores a stock not in the list', () => {
    tradeMarketStock('a股', '601318', 'buy', 10);
    expect(tradeMarketStock('a股', '601318', 'sell', 11)).toEqual(refusal('持仓不足，无法卖出'));
    // AAPL is listed in 美股, so the A股 lookup finds nothing and the result is null, not a refusal.
    expect(tradeMarketStock('a股', 'AAPL', 'buy', 10)).toBeNull();
    expect(marketAccount('a股').positions).toHaveLength(1);
  });
});
