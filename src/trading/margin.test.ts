/*
 * Checks the two borrowing accounts of the game, the margin account and the off-exchange one:
 * their switches, transfers to and from cash, and the monthly interest and warning steps. All of
 * it works on `gameState.margin` and `gameState.cash`, rebuilt before each test with 10000000 of
 * cash. Transfers and the margin switch answer through their return value, while the monthly
 * warnings go out through `notify` and are collected in `notices`. Interest has to run before the
 * check, since the check sees only debt already booked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../core/outcome';
import { gameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import {
  calculateMarginInterest,
  checkMaintenanceRatio,
  maintenanceRatioOf,
  refreshMarginStocks,
  set配资Enabled,
  setMarginEnabled,
  transferMarginFunds,
} from './margin';

/**
 * Written out rather than taken from `MARGIN_MESSAGES`, so a changed text fails a test.
 */
const WARNING = '融资账户维持担保比例低于预警线，请及时追加保证金！';
const LIQUIDATION = '配资账户维持担保比例低于平仓线，将被强制平仓！';
/** The boxes the monthly steps raise at their step (shown through the recorded dialogs). */
const notices: string[] = [];
// Registered once for the whole run; inside `beforeEach` every test would add a listener and
// warnings would be counted several times.
notice.listen((message) => notices.push(message));

beforeEach(() => {
  freshGame((state) => (state.cash = 10000000));
  // Emptied in place, because the listener keeps pushing to this same array.
  notices.length = 0;
  recordDialogs();
  scriptRandom();
});

function margin() {
  return gameState.margin;
}

describe('switches', () => {
  it('opens the margin account at 500000 cash with a credit line of twice the cash', () => {
    // Just under the limit; exactly 500000 opens the account, as the next case shows.
    gameState.cash = 499999.99;
    expect(setMarginEnabled(true)).toEqual({ ok: false, reason: '资金不足50万，无法开通融资融券账户' });
    expect(margin().enabled).toBe(false);

    gameState.cash = 500000;
    expect(setMarginEnabled(true)).toEqual({ ok: true });
    expect(margin().enabled).toBe(true);
    expect(margin().marginAccount.creditLine).toBe(1000000);

    // Turning the switch off clears only `enabled`, so the balance and the credit line survive it.
    margin().marginAccount.balance = 7;
    expect(setMarginEnabled(false)).toEqual({ ok: true });
    expect(margin().enabled).toBe(false);
    expect(margin().marginAccount).toMatchObject({ balance: 7, creditLine: 1000000 });
  });

  it('opens the financing account with any cash, even 0, at five times the cash', () => {
    gameState.cash = 0;
    set配资Enabled(true);
    expect(margin().场外配资).toMatchObject({ enabled: true, creditLine: 0 });
    // Switching on again while already on recomputes the line from the present cash: 3000 × 5 =
    // 15000.
    gameState.cash = 3000;
    set配资Enabled(true);
    expect(margin().场外配资.creditLine).toBe(15000);
    set配资Enabled(false);
    expect(margin().场外配资).toMatchObject({ enabled: false, creditLine: 15000 });
  });
});

describe('transferMarginFunds', () => {
  it('moves cash into the margin account and back, the credit line following', () => {
    const done = { ok: true, message: '转账成功！' };
    expect(transferMarginFunds('margin', 'in', 1000000)).toEqual(done);
    expect(gameState.cash).toBe(9000000);
    // The line is based on cash and balance together: (9000000 + 1000000) × 2. Moving 400000 back
    // leaves that sum unchanged, so the line stays at 20000000.
    expect(margin().marginAccount).toMatchObject({ balance: 1000000, creditLine: 20000000 });
    expect(transferMarginFunds('margin', 'out', 400000)).toEqual(done);
    expect(gameState.cash).toBe(9400000);
    expect(margin().marginAccount).toMatchObject({ balance: 600000, creditLine: 20000000 });
  });

  it('uses the leverage on the financing account and works with its switch off', () => {
    // The multiple is read from the account at each transfer, so the line becomes (0 + 10000000) ×
    // 4.
    margin().场外配资.leverage = 4;
    transferMarginFunds('配资', 'in', 10000000);
    expect(gameState.cash).toBe(0);
    expect(margin().场外配资).toMatchObject({ balance: 10000000, creditLine: 40000000, enabled: false });
  });

  it.each([
    ['margin', 'in', 10000000.01, '普通账户资金不足'],
    ['配资', 'in', 10000000.01, '普通账户资金不足'],
    ['margin', 'out', 0.01, '融资账户资金不足'],
    ['配资', 'out', 0.01, '配资账户资金不足'],
  ] as const)('refuses %s %s of %d with "%s", the dialog closing', (key, direction, amount, message) => {
    // A refusal without `badAmount`: its dialog closes.
    expect(transferMarginFunds(key, direction, amount)).toEqual({ ok: false, reason: message });
    expect(gameState.cash).toBe(10000000);
    // The paying side is checked before either balance changes, so a refusal leaves no half-made
    // transfer.
    expect(margin().marginAccount.balance + margin().场外配资.balance).toBe(0);
  });

  // `badAmount` is what tells the dialog to stay open, and the amount is tested before any balance
  // is looked at.
  it.each([0, -5])('refuses an amount of %d and keeps the dialog open', (amount) => {
    expect(transferMarginFunds('margin', 'in', amount)).toEqual({
      ok: false,
      reason: '请输入正确的转账金额',
      badAmount: true,
    });
    expect(gameState.cash).toBe(10000000);
  });

  it('moves exactly the whole cash', () => {
    expect(transferMarginFunds('margin', 'in', 10000000).ok).toBe(true);
    expect(gameState.cash).toBe(0);
  });
});

describe('monthly steps', () => {
  it('accrues one day of interest on credit in use of each open account only', () => {
    margin().marginAccount.usedCredit = 3650000;
    margin().场外配资.usedCredit = 3650000;
    calculateMarginInterest();
    expect(margin().marginAccount.totalLiability).toBe(0);
    // This account starts without a debt figure at all, and interest counts a missing one as 0.
    expect(margin().场外配资.totalLiability).toBeUndefined();

    margin().enabled = true;
    margin().场外配资.enabled = true;
    calculateMarginInterest();
    // One day on 3650000 is 10000 times the yearly rate, so 800 means 8% here and 1500 means 15%
    // on the other account.
    expect(margin().marginAccount.totalLiability).toBeCloseTo(800, 9);
    expect(margin().场外配资.totalLiability).toBeCloseTo(1500, 9);
  });

  it('warns of no account without debt, whatever its collateral', () => {
    margin().enabled = true;
    margin().场外配资.enabled = true;
    checkMaintenanceRatio();
    expect(notices).toEqual([]);
    // A ratio of 0 would lie below any positive line, so the check has to test for debt first and
    // not rely on the ratio alone.
    expect(maintenanceRatioOf(margin().marginAccount)).toBe(0);
    expect(maintenanceRatioOf(margin().场外配资)).toBe(0);
  });

  it('warns of open accounts with debt below their lines, margin first', () => {
    const acc = margin().marginAccount;
    const off = margin().场外配资;
    acc.totalLiability = 100;
    // 129.99 ÷ 100 = 1.2999, just under the 1.3 line.
    acc.totalAsset = 129.99;
    off.totalLiability = 100;
    off.totalAsset = 0;
    checkMaintenanceRatio();
    expect(notices).toEqual([]); // both closed

    margin().enabled = true;
    off.enabled = true;
    checkMaintenanceRatio();
    expect(notices).toEqual([WARNING, LIQUIDATION]);

    notices.length = 0;
    // A ratio equal to the line is not below it, so 130 ÷ 100 = 1.3 raises nothing.
    acc.totalAsset = 130;
    off.totalAsset = 110;
    checkMaintenanceRatio();
    expect(notices).toEqual([]);
    expect(maintenanceRatioOf(acc)).toBe(1.3);
  });

  it('runs interest then the check in one month: interest on used credit makes the debt the check sees', () => {
    margin().enabled = true;
    // 365000 × 8% ÷ 365 = 80 of new debt. With no collateral against it the ratio is 0, which is
    // why the warning follows at once.
    margin().marginAccount.usedCredit = 365000;
    calculateMarginInterest();
    checkMaintenanceRatio();
    expect(margin().marginAccount.totalLiability).toBeCloseTo(80, 9);
    expect(notices).toEqual([WARNING]);
  });
});

describe('refreshMarginStocks', () => {
  it('takes the first ten codes of the market in order', () => {
    // A copy under a new code goes to the front, pushing the former tenth stock off the list. This
    // shows that the codes come from the market as it stands at the call.
    gameState.stocks.unshift({ ...gameState.stocks[5], code: 'NEW1' });
    refreshMarginStocks();
    expect(margin().marginStocks).toEqual([
      'NEW1',
      '600519',
      'AAPL',
      'TSLA',
      '00700',
      'NVDA',
      '601318',
      'AMZN',
      '000858',
      'MSFT',
    ]);
  });
});
