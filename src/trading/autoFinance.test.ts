/*
 * Runs the monthly auto-finance step, the two withdrawals and the switches against a fresh game
 * with 10000000 in cash, and checks cash, product amounts and earnings to the last figure. Each
 * test sets up the shared gameState, calls the function and reads the same record back. Time moves
 * by setting gameMonth: a new month makes a deposit come due, while a second call in the same
 * month finds it still locked. The month's earnings live outside the record, so they are read
 * through lastMonthEarnings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { installGameSchedule } from '../testing/schedule';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import {
  executeAutoFinance,
  lastMonthEarnings,
  redeemMoneyMarketFund,
  redeemNoticeDeposit,
  setAutoFinanceSwitch,
} from './autoFinance';

// gameYear 0, gameMonth 1: the month stamp is 1.
beforeEach(() => {
  // Only the cash and the master switch are set here. The tests rely on a fresh record having the
  // repo on and the fund and deposit off, which is why the first test sees the repo alone being
  // filled.
  freshGame((state) => {
    state.cash = 10000000;
    state.autoFinance.enabled = true;
  });
  scriptRandom(); // the step draws nothing
});

/**
 * Looks the record up at every call, so a test does not keep hold of one from before freshGame or
 * replaceGameState.
 */
function finance() {
  return gameState.autoFinance;
}

function allProductsOn(): void {
  finance().moneyMarketFund.enabled = true;
  finance().noticeDeposit.enabled = true;
}

describe('executeAutoFinance', () => {
  it('places 16% into the repo alone and pays it back with one day of interest next month', () => {
    executeAutoFinance();
    // 10000000 × 0.8 is idle money and the repo's fifth of it is 1600000. The other shares stay in
    // cash because their products are off, not because the repo takes more.
    expect(finance().overnightRepo).toMatchObject({ amount: 1600000, lastPurchase: 1 });
    expect(gameState.cash).toBe(8400000);
    // Repo interest is credited at payback, so the month of the purchase earns nothing yet.
    expect(lastMonthEarnings()).toBe(0);

    gameState.gameMonth = 2;
    executeAutoFinance();
    // About 87.67. The payback raises the available cash before the new placing is worked out, so
    // this interest is itself partly placed again.
    const interest = (1600000 * 0.02) / 365;
    expect(finance().totalEarnings).toBeCloseTo(interest, 9);
    expect(lastMonthEarnings()).toBeCloseTo(interest, 9);
    // The payback is placed again at once: 80% × 20% of 10000000 + interest.
    expect(finance().overnightRepo.amount).toBeCloseTo((10000000 + interest) * 0.16, 6);
    expect(finance().overnightRepo.lastPurchase).toBe(2);
  });

  it('splits 80% of the cash 40/24/16 with all products on, then pays the fund a month of interest', () => {
    allProductsOn();
    executeAutoFinance();
    expect(finance().noticeDeposit).toMatchObject({ amount: 4000000, lockedUntil: 2 });
    expect(finance().moneyMarketFund.amount).toBe(2400000);
    expect(finance().overnightRepo.amount).toBe(1600000);
    // The 6000 is 2400000 × 0.03 ÷ 12. The fund is paid after the placing, so money that entered
    // it in this very run already earns a month, and the interest goes to cash rather than into
    // the fund.
    expect(gameState.cash).toBe(2000000 + 6000);
    expect(finance().totalEarnings).toBe(6000);
    expect(lastMonthEarnings()).toBe(6000);
  });

  it('keeps a locked deposit share in cash and pays the deposit back once its month has come', () => {
    allProductsOn();
    executeAutoFinance(); // deposit 4000000 locked until stamp 2
    // Resets cash and the other two products so that the second run starts from round figures;
    // only the deposit carries over.
    gameState.cash = 10000000;
    finance().moneyMarketFund.amount = 0;
    finance().overnightRepo.amount = 0;
    executeAutoFinance(); // still stamp 1: locked
    expect(finance().noticeDeposit.amount).toBe(4000000);
    expect(finance().moneyMarketFund.amount).toBe(2400000);
    expect(finance().overnightRepo.amount).toBe(1600000);
    // Of 8000000 idle, the fund and repo take 2400000 and 1600000. The deposit's 4000000 is not
    // shared out among them, which leaves 6000000 plus the fund's 6000.
    expect(gameState.cash).toBe(6000000 + 6000);

    gameState.gameMonth = 2;
    // With no cash and the fund and repo off and unable to add anything, whatever is placed must
    // come from the two paybacks. A repo that is switched off is still paid back.
    gameState.cash = 0;
    finance().moneyMarketFund.enabled = false;
    finance().overnightRepo.enabled = false;
    finance().moneyMarketFund.amount = 0;
    const repoBack = 1600000 + (1600000 * 0.02) / 365;
    const depositBack = 4000000 + (4000000 * 0.04 * 7) / 365;
    executeAutoFinance();
    // Both paid back, then a fresh deposit takes half of 80% of what came back.
    const available = depositBack + repoBack;
    expect(finance().noticeDeposit.amount).toBeCloseTo(available * 0.4, 6);
    expect(finance().noticeDeposit.lockedUntil).toBe(3);
    expect(gameState.cash).toBeCloseTo(available * 0.6, 6);
  });

  it('places nothing with no available cash, yet pays back and pays fund interest', () => {
    allProductsOn();
    finance().overnightRepo.amount = 100;
    finance().moneyMarketFund.amount = 1200;
    gameState.cash = -1000;
    executeAutoFinance();
    const repoBack = 100 + (100 * 0.02) / 365;
    // available = -1000 + repoBack < 0: nothing placed.
    expect(finance().overnightRepo.amount).toBe(0);
    expect(finance().noticeDeposit.amount).toBe(0);
    expect(finance().moneyMarketFund.amount).toBe(1200);
    // The 3 is the fund's month: 1200 × 0.03 ÷ 12. It is paid even though the negative balance
    // stops all placing.
    expect(gameState.cash).toBeCloseTo(-1000 + repoBack + 3, 9);
  });

  it('leaves every share of a product that is off in cash', () => {
    finance().overnightRepo.enabled = false;
    executeAutoFinance();
    expect(gameState.cash).toBe(10000000);
    expect(finance().overnightRepo.amount).toBe(0);
  });

  it('does nothing with the master switch off, not even paybacks, and counts no month earnings', () => {
    finance().overnightRepo.amount = 1000;
    finance().moneyMarketFund.amount = 1000;
    finance().enabled = false;
    executeAutoFinance();
    // The step returns before the paybacks, so the repo's 1000 waits untouched until the master
    // switch is on again.
    expect(gameState.cash).toBe(10000000);
    expect(finance().overnightRepo.amount).toBe(1000);
    expect(lastMonthEarnings()).toBe(0);
  });

  it('forgets the month earnings when a load replaces the record', () => {
    allProductsOn();
    executeAutoFinance();
    expect(lastMonthEarnings()).toBe(6000);
    // The earnings are a module variable that a new record cannot clear by itself; the reset
    // registered for 'record' has to run when the state is replaced.
    installGameSchedule();
    replaceGameState(createGameState());
    expect(lastMonthEarnings()).toBe(0);
  });
});

describe('withdrawals', () => {
  const NOTHING = { ok: false, reason: '暂无可赎回资金' };

  it('redeems the fund up to what it holds, and nothing more', () => {
    finance().moneyMarketFund.amount = 5000;
    // A request above the holding is refused whole, not cut down to the 5000 that is there. Asking
    // for exactly 5000 passes.
    expect(redeemMoneyMarketFund(6000)).toEqual(NOTHING);
    expect(redeemMoneyMarketFund(0)).toEqual(NOTHING);
    expect(gameState.cash).toBe(10000000);
    expect(redeemMoneyMarketFund(5000)).toEqual({ ok: true });
    expect(finance().moneyMarketFund.amount).toBe(0);
    expect(gameState.cash).toBe(10005000);
  });

  it('pays an early deposit back with one day at 0.35% and unlocks it', () => {
    expect(redeemNoticeDeposit()).toEqual(NOTHING);
    finance().noticeDeposit.amount = 3650000;
    finance().noticeDeposit.lockedUntil = 5;
    expect(redeemNoticeDeposit()).toEqual({ ok: true });
    // The 35 is 3650000 × 0.0035 ÷ 365. The withdrawal uses the demand rate, not the deposit's
    // own, and does not look at lockedUntil.
    expect(gameState.cash).toBeCloseTo(10000000 + 3650000 + 35, 9);
    expect(finance().totalEarnings).toBeCloseTo(35, 9);
    expect(finance().noticeDeposit).toMatchObject({ amount: 0, lockedUntil: null });
  });
});

describe('setAutoFinanceSwitch', () => {
  // The readers are functions because this table is built before beforeEach runs; a value read
  // here would not come from the test's own game.
  it.each([
    ['master', (s: typeof gameState) => s.autoFinance.enabled],
    ['repo', (s: typeof gameState) => s.autoFinance.overnightRepo.enabled],
    ['mmf', (s: typeof gameState) => s.autoFinance.moneyMarketFund.enabled],
    ['notice', (s: typeof gameState) => s.autoFinance.noticeDeposit.enabled],
    ['autoTransfer', (s: typeof gameState) => s.autoFinance.moneyMarketFund.autoTransfer],
  ] as const)('stores the %s switch at once', (which, read) => {
    // Storing true and then false proves the write whatever the switch held at the start.
    setAutoFinanceSwitch(which, true);
    expect(read(gameState)).toBe(true);
    setAutoFinanceSwitch(which, false);
    expect(read(gameState)).toBe(false);
    expect(gameState.cash).toBe(10000000);
  });
});
