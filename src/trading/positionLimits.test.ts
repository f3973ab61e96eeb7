/*
 * Checks the valuation of listed positions and the guard that refuses trades beyond the limits.
 * Many cases come in pairs, one exactly on a limit and one just past it, so a changed comparison
 * or a shifted band edge fails a test. With the six codes priced at 1, share amounts can be read
 * as money. The guard stops at the first failed test, so the expected message also fixes the order
 * of the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { findStock } from '../stocks/market';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { calculateTotalPositionValue, checkPositionLimit } from './positionLimits';

// The first six built-in codes; every test prices them at 1 unless it says otherwise.
const CODES = ['600519', 'AAPL', 'TSLA', '00700', 'NVDA', '601318'];
let dialogs: RecordedDialogs;

/**
 * Adds the position directly, so no cash leaves and the guard is not asked. It also accepts codes
 * the market does not list, which the delisting case needs.
 */
function hold(code: string, amount: number): void {
  gameState.positions.push({ code, name: code, amount, costPrice: 1 });
}

function setPrice(code: string, price: number): void {
  const stock = findStock(code);
  if (!stock) throw new Error(`no stock ${code}`);
  stock.price = price;
}

beforeEach(() => {
  freshGame();
  for (const code of CODES) setPrice(code, 1);
  dialogs = recordDialogs();
  scriptRandom(); // the check draws nothing
});

describe('calculateTotalPositionValue', () => {
  it('values listed positions at their current price and skips delisted ones', () => {
    setPrice('AAPL', 2.5);
    hold('AAPL', 100);
    hold('GONE', 1000);
    // 100 shares at 2.5 make 250; the 1000 shares of GONE add nothing.
    expect(calculateTotalPositionValue()).toBe(250);
  });
});

describe('checkPositionLimit', () => {
  it.each([
    ['the master switch', (s: typeof gameState) => (s.riskControl.enabled = false)],
    ['the limit switch', (s: typeof gameState) => (s.riskControl.positionLimit.enabled = false)],
  ])('lets every trade through with %s off', (_name, off) => {
    // Either switch alone must be enough, so each case turns off just one. The amount of 1e12
    // would break the limits if they were still applied.
    off(gameState);
    expect(checkPositionLimit('AAPL', 1e12, true)).toBe(true);
    expect(checkPositionLimit('AAPL', 1e12, false)).toBe(true);
    expect(dialogs.messages).toEqual([]);
  });

  it('refuses a code that is not listed, without a message', () => {
    expect(checkPositionLimit('NOPE', 1, true)).toBe(false);
    expect(dialogs.messages).toEqual([]);
  });

  // cash + an AAPL holding gives the checked asset A; the purchase is of TSLA at 1.
  it.each([
    // band below 100000: A = 80000, total limit 64000
    [50000, 30000, 34000, null],
    [50000, 30000, 34001, '总仓位超过限制（80%）'],
    // A = exactly 100000 is in the middle band: total limit 90000, single limit 50000
    [60000, 40000, 50000, null],
    [60000, 40000, 50001, '总仓位超过限制（90%）'],
    // A = 99999: still the lower band
    [59999, 40000, 39999.2, null],
    [59999, 40000, 39999.3, '总仓位超过限制（80%）'],
    // A = exactly 1000000 is in the top band: the total test fails only beyond the cash
    [500000, 500000, 500000, null],
    [500000, 500000, 500001, '总仓位超过限制（100%）'],
  ])('cash %s, holding %s, buying %s → %s', (cash, held, amount, message) => {
    // In the first row 30000 held plus 34000 bought is 64000, equal to the limit, and passes. In
    // the 90% and 100% refusals the purchase also exceeds the single-stock limit, but the total is
    // tested first and supplies the message.
    gameState.cash = cash;
    hold('AAPL', held);
    expect(checkPositionLimit('TSLA', amount, true)).toBe(message === null);
    expect(dialogs.messages).toEqual(message === null ? [] : [message]);
  });

  it.each([
    // cash, AAPL held, bought (+) or sold (−) AAPL, message
    [1000000, 0, 500000, null],
    [1000000, 0, 500001, '单只股票仓位超过限制（50%）'],
    [700000, 300000, 200000, null],
    [700000, 300000, 200001, '单只股票仓位超过限制（50%）'],
    [400000, 600000, -100000, null],
    [400000, 600000, -99999, '单只股票仓位超过限制（50%）'],
    [400000, 600000, -600000, null],
  ])('single stock: cash %s, holding %s, trading %s → %s', (cash, held, trade, message) => {
    // Cash and holding add up to 1000000 in each row, so one stock may reach 500000. Selling
    // 100000 out of 600000 lands exactly there, while selling 99999 leaves 500001 and is refused.
    gameState.cash = cash;
    if (held > 0) hold('AAPL', held);
    // The sign of the trade only carries the direction; the guard receives a positive amount.
    expect(checkPositionLimit('AAPL', Math.abs(trade), trade > 0)).toBe(message === null);
    expect(dialogs.messages).toEqual(message === null ? [] : [message]);
  });

  it('in the top band allows five different stocks whatever maxStocks holds; adding to one never counts', () => {
    // A value well above 5 shows that the top band ignores this setting.
    gameState.riskControl.positionLimit.maxStocks = 20;
    for (const code of CODES.slice(0, 4)) hold(code, 1);
    expect(checkPositionLimit('NVDA', 1, true)).toBe(true);
    hold('NVDA', 1);
    expect(checkPositionLimit('601318', 1, true)).toBe(false);
    // Passes with five stocks held because AAPL is one of them.
    expect(checkPositionLimit('AAPL', 1, true)).toBe(true);
    expect(dialogs.messages).toEqual(['持股数量超过限制（最多5只）']);
  });

  it.each([
    [0, 0, '持股数量超过限制（最多0只）'],
    [2, 1, null],
    [2, 2, '持股数量超过限制（最多2只）'],
  ])('below 1000000 the count limit is maxStocks %s (holding %s)', (maxStocks, heldCount, message) => {
    // 500000 plus a few shares at 1 stays in the middle band, where maxStocks applies. A setting
    // of 0 forbids any new stock; it does not mean unlimited.
    gameState.cash = 500000;
    gameState.riskControl.positionLimit.maxStocks = maxStocks;
    for (const code of CODES.slice(0, heldCount)) hold(code, 1);
    expect(checkPositionLimit('601318', 1, true)).toBe(message === null);
    expect(dialogs.messages).toEqual(message === null ? [] : [message]);
  });

  // AAPL is not even held here: whether there are shares to sell is not this guard's question.
  it('never counts a sale against the number of stocks', () => {
    gameState.riskControl.positionLimit.maxStocks = 0;
    gameState.cash = 500000;
    expect(checkPositionLimit('AAPL', 1, false)).toBe(true);
  });

  it('lets a sale through while cash plus positions is zero or below, but still guards purchases', () => {
    gameState.cash = -2000000;
    setPrice('AAPL', 1000);
    hold('AAPL', 1000); // A = −1000000
    // The sale would leave positions of 900000 against a limit of −800000, so without the
    // exemption for a non-positive total it would be refused.
    expect(checkPositionLimit('AAPL', 100, false)).toBe(true);
    expect(checkPositionLimit('AAPL', 1000, false)).toBe(true);
    gameState.cash = -1000000; // A = 0
    expect(checkPositionLimit('AAPL', 1, false)).toBe(true);
    expect(dialogs.messages).toEqual([]);
    // A total of 0 falls in the lowest band, hence the 80% in the message.
    expect(checkPositionLimit('AAPL', 1, true)).toBe(false);
    expect(dialogs.messages).toEqual(['总仓位超过限制（80%）']);
  });
});
