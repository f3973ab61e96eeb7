import { beforeEach, describe, expect, it } from 'vitest';
import { notice, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { findStock } from '../stocks/market';
import { freshGame, recordDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { calculateTotalPositionValue, positionBand, positionLimitOutcome } from './positionLimits';

// The first six built-in codes; every test prices them at 1 unless it says otherwise.
const CODES = ['600519', 'AAPL', 'TSLA', '00700', 'NVDA', '601318'];
/** The boxes the check raises at its step (shown through the recorded dialogs). */
const notices: string[] = [];
notice.listen((message) => notices.push(message));

/**
 * Adds the position directly, so no cash leaves and the guard is not asked. It also accepts codes
 * the market does not list, which the delisting case needs.
 */
function hold(code: string, amount: number): void {
  gameState.positions.push({ code, name: code, amount, costPrice: 1 });
}

function stock(code: string) {
  const found = findStock(code);
  if (!found) throw new Error(`no stock ${code}`);
  return found;
}

function setPrice(code: string, price: number): void {
  stock(code).price = price;
}

function check(code: string, amount: number, isBuy: boolean): Outcome {
  return positionLimitOutcome(stock(code), amount, isBuy);
}

/** The outcome a case expects: let through (null) or refused with that reason. */
function verdict(reason: string | null): Outcome {
  return reason === null ? { ok: true } : { ok: false, reason };
}

beforeEach(() => {
  freshGame();
  for (const code of CODES) setPrice(code, 1);
  notices.length = 0;
  recordDialogs();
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

describe('positionLimitOutcome', () => {
  it.each([
    ['the master switch', (s: typeof gameState) => (s.riskControl.enabled = false)],
    ['the limit switch', (s: typeof gameState) => (s.riskControl.positionLimit.enabled = false)],
  ])('lets every trade through with %s off', (_name, off) => {
    off(gameState);
    expect(check('AAPL', 1e12, true)).toEqual({ ok: true });
    expect(check('AAPL', 1e12, false)).toEqual({ ok: true });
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
    gameState.cash = cash;
    hold('AAPL', held);
    expect(check('TSLA', amount, true)).toEqual(verdict(message));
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
    gameState.cash = cash;
    if (held > 0) hold('AAPL', held);
    expect(check('AAPL', Math.abs(trade), trade > 0)).toEqual(verdict(message));
  });

  it('in the top band allows five different stocks whatever maxStocks holds; adding to one never counts', () => {
    gameState.riskControl.positionLimit.maxStocks = 20;
    for (const code of CODES.slice(0, 4)) hold(code, 1);
    expect(check('NVDA', 1, true)).toEqual({ ok: true });
    hold('NVDA', 1);
    expect(check('601318', 1, true)).toEqual(verdict('持股数量超过限制（最多5只）'));
    expect(check('AAPL', 1, true)).toEqual({ ok: true });
  });

  it.each([
    [0, 0, '持股数量超过限制（最多0只）'],
    [2, 1, null],
    [2, 2, '持股数量超过限制（最多2只）'],
  ])('below 1000000 the count limit is maxStocks %s (holding %s)', (maxStocks, heldCount, message) => {
    gameState.cash = 500000;
    gameState.riskControl.positionLimit.maxStocks = maxStocks;
    for (const code of CODES.slice(0, heldCount)) hold(code, 1);
    expect(check('601318', 1, true)).toEqual(verdict(message));
  });

  it('never counts a sale against the number of stocks', () => {
    gameState.riskControl.positionLimit.maxStocks = 0;
    gameState.cash = 500000;
    expect(check('AAPL', 1, false)).toEqual({ ok: true });
  });

  it('lets a sale through while cash plus positions is zero or below, but still guards purchases', () => {
    gameState.cash = -2000000;
    setPrice('AAPL', 1000);
    hold('AAPL', 1000); // A = −1000000
    expect(check('AAPL', 100, false)).toEqual({ ok: true });
    expect(check('AAPL', 1000, false)).toEqual({ ok: true });
    gameState.cash = -1000000; // A = 0
    expect(check('AAPL', 1, false)).toEqual({ ok: true });
    expect(check('AAPL', 1, true)).toEqual(verdict('总仓位超过限制（80%）'));
  });

  it('takes the top band for an asset that is not a number', () => {
    gameState.riskControl.positionLimit.maxStocks = 0;
    expect(positionBand(Number.NaN)).toEqual({ singleStock: 0.5, total: 1, stockCount: 5 });
    expect(positionBand(99999.99)).toEqual({ singleStock: 0.5, total: 0.8, stockCount: 0 });
  });
});
