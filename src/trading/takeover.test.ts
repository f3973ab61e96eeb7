/*
 * Checks tender offers and the monthly income they bring against one company with round figures.
 * Each test sets up a holding and scripts the random draws, so the market's reaction and the
 * outcome of an offer are fixed in advance. The expected cash then follows from `COST`, the price
 * of the 70% not yet held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import type { Stock } from '../stocks/data';
import { findStock } from '../stocks/market';
import { loggedLines } from '../testing/log';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import type { TakeoverRecord } from './data';
import { initiateTakeover, payControlIncome } from './takeover';

let aapl: Stock;

beforeEach(() => {
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
    state.cash = 100000000;
  });
  // Looked up after `freshGame`, so that the price and market value are set on the stock of the
  // new game.
  const stock = findStock('AAPL');
  if (!stock) throw new Error('no AAPL');
  // A company worth 1 亿 at 100 元: 300000 shares are 30% of it.
  stock.price = 100;
  stock.marketCap = 1;
  aapl = stock;
});

/**
 * Adds the position directly, without paying for it, so the cash set by a test stays exact.
 */
function hold(amount: number): void {
  gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount, costPrice: 100 });
}

function takeovers(): TakeoverRecord[] {
  return gameState.market.manipulation.pendingTakeovers;
}

// The rest of the company, 70%, at a 10% premium: 7700 万.
const COST = 77000000;

describe('tender offers', () => {
  // The draws sit on the edges of the outcome ranges: 0.6999 is just below 0.7, while 0.7 and 0.85
  // are the first values of the next two. The refund is 61600000, shown as 0.62 亿, and the fine is
  // 15400000, shown as 0.15 亿.
  it.each<[string, number, number, number, string]>([
    // outcome, draw, cash after, monthly income, message
    [
      'control gained',
      0.6999,
      100000000 - COST,
      COST * 0.01,
      '🎉 成功获得 苹菓科技 的控制权！每月将获得额外收益。',
    ],
    [
      'a counter-bid refunds 80%',
      0.7,
      100000000 - COST * 0.2,
      0,
      '⚔️ 原股东发起反收购，收购失败！已退还 0.62 亿资金。',
    ],
    [
      'an investigation fines 20% more',
      0.85,
      100000000 - COST * 1.2,
      0,
      '⚠️ 证监会介入调查，处以 0.15 亿罚款。',
    ],
  ])('from exactly 30%: %s', (_case, draw, cash, income, outcome) => {
    hold(300000);
    // The first draw sets the price rise, 5% + 0 × 15% = 5%, which takes 100 to 105. The second
    // decides the outcome.
    scriptRandom(0, draw);
    expect(initiateTakeover('AAPL')).toEqual({
      ok: true,
      messages: [
        '📢 发布举牌公告：玩家1 持有 苹菓科技 30.00% 股份，触发举牌条件！',
        '📈 市场对举牌反应积极，苹菓科技 股价上涨 5.00%',
        outcome,
      ],
    });
    expect(loggedLines).toContain('📢 发布举牌公告：玩家1 持有 苹菓科技 30.00% 股份，触发举牌条件！');
    expect(aapl.price).toBeCloseTo(105, 10);
    expect(gameState.cash).toBeCloseTo(cash, 4);
    // The record is the same for all three outcomes except for its monthly income, which stays 0
    // unless control was gained.
    expect(takeovers()).toEqual([
      {
        id: 1,
        playerId: 1,
        stockCode: 'AAPL',
        stockName: '苹菓科技',
        status: '已完成',
        takeoverDate: 15,
        cost: expect.closeTo(COST, 4),
        holdingPercent: 100,
        monthlyIncome: expect.closeTo(income, 4),
      },
    ]);
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 300000, costPrice: 100 }]);
  });

  // 299999 shares are 29.9999% of the company, and 76999999 is one below `COST`, so each case
  // misses its limit by a single unit.
  it.each<[string, number, number, string]>([
    ['below 30%', 299999, 100000000, '持股比例不足30%，无法发起要约收购'],
    ['without the cash for the rest', 300000, 76999999, '资金不足，无法完成要约收购'],
  ])('refuses %s and changes nothing', (_case, amount, cash, refusal) => {
    hold(amount);
    gameState.cash = cash;
    scriptRandom();
    expect(initiateTakeover('AAPL')).toEqual({ ok: false, reason: refusal });
    expect(gameState.cash).toBe(cash);
    expect(aapl.price).toBe(100);
    expect(takeovers()).toEqual([]);
  });

  it('never pays the player for a holding above 100% of the company', () => {
    hold(1500000); // 150% after a rally
    // With the cost held at 0, an empty account still passes the cash check. The draw of 0.75
    // leads to a refund, which is 80% of 0.
    gameState.cash = 0;
    scriptRandom(0, 0.75);
    initiateTakeover('AAPL');
    expect(gameState.cash).toBe(0);
    expect(takeovers()[0].cost).toBe(0);
  });

  it('does nothing for a stock without a position or not listed', () => {
    scriptRandom();
    expect(initiateTakeover('AAPL')).toEqual({ ok: true, messages: [] });
    expect(initiateTakeover('NOPE')).toEqual({ ok: true, messages: [] });
    expect(takeovers()).toEqual([]);
  });
});

describe('control income', () => {
  it("pays the current player's gained controls at the settlement, silently", () => {
    hold(300000);
    // Enough for both offers. The second costs less, because the 5% rise lifts the holding to
    // 31.5%.
    gameState.cash = 1000000000;
    scriptRandom(0, 0); // control gained
    initiateTakeover('AAPL');
    scriptRandom(0, 0.9); // fined: no income
    initiateTakeover('AAPL');
    // Two records that must add nothing: one belongs to another player, the other has no income
    // field and counts as 0.
    const other = { ...takeovers()[0], id: 3, playerId: 2 };
    const older = { ...takeovers()[0], id: 4 } as Partial<TakeoverRecord>;
    delete older.monthlyIncome;
    takeovers().push(other, older as TakeoverRecord);
    const before = gameState.cash;

    payControlIncome();
    // 1% of `COST`, from the first offer alone. The second call pays the same again, as the income
    // recurs every month.
    expect(gameState.cash - before).toBeCloseTo(770000, 4);
    payControlIncome();
    expect(gameState.cash - before).toBeCloseTo(1540000, 4);
  });
});
