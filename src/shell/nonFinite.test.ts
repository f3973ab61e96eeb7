/*
 * Checks that NaN, Infinity and malformed entries stay contained: shown as '--', counted as 0,
 * kept out of the cash and the top rank, and skipped by the periodic work. Most tests damage part
 * of a fresh `gameState`, run the real calculation, and check that the intact entries still give
 * their normal result, in places through the log as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { updateCryptoPrices } from '../holdings/crypto';
import { rankPlayers } from '../stocks/rankings';
import { updateStockPrice } from '../stocks/prices';
import { freshGame, recordDialogs } from '../testing/game';
import { loggedLines } from '../testing/log';
import { constantRandom } from '../testing/random';
import { addConditionOrder, checkConditionOrders } from '../trading/conditionOrders';
import { calcTotalAsset, payMonthIncome } from './accounting';
import { fixed, formatAmount, formatChange, formatFullAmount } from './format';

beforeEach(() => {
  freshGame();
});

describe('figures that are not finite numbers', () => {
  it.each([NaN, Infinity, -Infinity])('are shown as "--" (%s)', (value) => {
    expect([formatAmount(value), formatFullAmount(value), formatChange(value), fixed(value, 2)]).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
  });

  it('count as 0 for their item in the total, logged, and the other items still count', () => {
    gameState.houses[0]!.count = 2; // 2 × 500000
    gameState.antiques[0]!.count = 1;
    gameState.antiques[0]!.currentValue = NaN;
    const { total } = calcTotalAsset();
    // 10000000 starting cash plus two houses; the NaN antique adds 0 instead of turning the sum
    // into NaN.
    expect(total).toBe(10000000 + 1000000);
    expect(gameState.players[0]?.totalAsset).toBe(11000000);
    expect(loggedLines.some((line) => line.includes('古董 1'))).toBe(true);
  });

  it('never make the cash non-finite at the settlement', () => {
    gameState.companies.push({
      id: 1,
      name: '坏公司',
      type: 1,
      level: 1,
      initFund: 1,
      minRate: 0,
      maxRate: 0,
      currentProfit: Infinity,
    });
    gameState.houses[0]!.count = 1; // rent 10000
    payMonthIncome();
    // Only the rent of 10000 arrives; the company's infinite profit is left out.
    expect(gameState.cash).toBe(10010000);
    // Both factors are finite, but 1e308 × 1e308 overflows to Infinity, so checking the inputs
    // alone would not catch this.
    gameState.houses[0]!.rent = 1e308;
    gameState.houses[0]!.count = 1e308;
    payMonthIncome();
    expect(gameState.cash).toBe(10010000);
  });

  it('a total that overflows never ranks the player first', () => {
    // Two finite items whose sum, 2e308, exceeds the largest double, about 1.8e308, and becomes
    // Infinity.
    gameState.cash = 1e308;
    gameState.fundAsset = 1e308;
    const { total } = calcTotalAsset();
    expect(total).toBe(Infinity);
    const ranked = rankPlayers(gameState.players);
    expect(ranked[0]?.id).toBe(3);
    // NaN compares false with every number, so a plain descending sort could leave this player in
    // front; the finite total must win.
    expect(rankPlayers([{ ...gameState.players[0]!, totalAsset: NaN }, gameState.players[1]!])[0]?.id).toBe(
      2,
    );
  });
});

describe('periodic work isolates a broken entry', () => {
  it('skips a broken stock and moves the others', () => {
    constantRandom(1);
    const stocks = gameState.stocks as unknown[];
    // One entry is no object at all, the next an object with one unusable field; the stocks on
    // either side must still move.
    stocks[1] = null;
    (gameState.stocks[2] as unknown as Record<string, unknown>).yesterdayPrice = 'abc';
    updateStockPrice();
    expect(gameState.stocks[0]?.price).toBeCloseTo(1870, 6);
    expect(gameState.stocks[2]?.price).toBe(250);
    expect(gameState.stocks[3]?.price).toBeCloseTo(385, 6);
    expect(loggedLines.filter((line) => line.includes('updateStockPrice'))).toHaveLength(1);
  });

  it('skips a broken coin and moves the others', () => {
    constantRandom(1);
    (gameState.crypto as unknown as Record<string, unknown>).ETH = 'junk';
    // The price itself is finite, but a rise of a tenth would give 1.87e308, past the largest
    // double, so the old price stays.
    gameState.crypto.XRP.price = 1.7e308;
    updateCryptoPrices();
    expect(gameState.crypto.BTC.price).toBeCloseTo(440000, 6);
    expect(gameState.crypto.XRP.price).toBe(1.7e308);
    expect(gameState.crypto.UNI.price).toBeCloseTo(150000000, 3);
  });

  it('skips a broken condition order and evaluates the others', () => {
    const dialogs = recordDialogs();
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 100 });
    addConditionOrder('AAPL', 'price', 1, 'sell', 10, 0);
    (gameState.riskControl.conditionOrders as unknown[]).unshift(null);
    addConditionOrder('AAPL', 'profit', 10, 'sell', 50, 0);
    checkConditionOrders();
    expect(gameState.positions[0]?.amount).toBe(40); // both real orders sold: 10, then 50
    // The executed orders and the null entry are all gone from the list.
    expect(gameState.riskControl.conditionOrders).toEqual([]);
    expect(dialogs.messages).toHaveLength(2);
    expect(loggedLines.some((line) => line.includes('checkConditionOrders 跳过无效条目'))).toBe(true);
  });
});
