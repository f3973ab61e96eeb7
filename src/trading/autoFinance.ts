import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { monthStamp } from '../stocks/market';

/** After the products, the switches or the earnings changed; the page redraws its figures. */
export const autoFinanceChanged = createSignal();

export type AutoFinanceSwitch = 'master' | 'repo' | 'mmf' | 'notice' | 'autoTransfer';

/** Days of interest a repo earns between two settlements. */
export const REPO_DAYS = 1;
/** Days of interest a notice deposit earns when it comes due. */
export const NOTICE_DAYS = 7;
/** The yearly demand rate of an early withdrawal of the deposit, for one day. */
const DEMAND_RATE = 0.0035;
/** The share of the available cash that is placed. */
const IDLE_SHARE = 0.8;

export const NOTHING_TO_REDEEM = '暂无可赎回资金';

// Interest credited by the latest monthly run (deposit, repo and fund together); run-time only.
let monthEarnings = 0;

export function lastMonthEarnings(): number {
  return monthEarnings;
}

/** After a load: the month's earnings belong to the run that credited them. */
export function resetMonthEarnings(): void {
  monthEarnings = 0;
}
registerRunTime('record', { resetMonthEarnings });

/** Stores one switch of the page at once; nothing is placed until the next settlement. */
export function setAutoFinanceSwitch(which: AutoFinanceSwitch, on: boolean): void {
  const finance = gameState.autoFinance;
  if (which === 'master') finance.enabled = on;
  else if (which === 'repo') finance.overnightRepo.enabled = on;
  else if (which === 'mmf') finance.moneyMarketFund.enabled = on;
  else if (which === 'notice') finance.noticeDeposit.enabled = on;
  else finance.moneyMarketFund.autoTransfer = on;
  autoFinanceChanged.emit();
}

/** The monthly step: pays back what is due, places 80% of the available cash, pays the fund's interest. */
export function executeAutoFinance(): void {
  const state = gameState;
  const finance = state.autoFinance;
  if (!finance.enabled) {
    monthEarnings = 0;
    return;
  }
  const stamp = monthStamp();
  const { noticeDeposit: deposit, overnightRepo: repo, moneyMarketFund: fund } = finance;
  let earned = 0;
  let available = state.cash;

  if (deposit.lockedUntil !== null && deposit.lockedUntil !== undefined && deposit.lockedUntil <= stamp) {
    const interest = (deposit.amount * deposit.rate * NOTICE_DAYS) / 365;
    state.cash += deposit.amount + interest;
    available += deposit.amount + interest;
    earned += interest;
    deposit.amount = 0;
    deposit.lockedUntil = null;
  }

  if (repo.amount > 0) {
    const interest = (repo.amount * repo.rate * REPO_DAYS) / 365;
    state.cash += repo.amount + interest;
    available += repo.amount + interest;
    earned += interest;
    repo.amount = 0;
  }

  const idle = available * IDLE_SHARE;
  if (idle > 0) {
    if (deposit.enabled && deposit.amount === 0) {
      const placed = idle * 0.5;
      state.cash -= placed;
      deposit.amount = placed;
      deposit.lockedUntil = stamp + 1;
    }
    if (fund.enabled) {
      const placed = idle * 0.3;
      state.cash -= placed;
      fund.amount += placed;
    }
    if (repo.enabled) {
      const placed = idle * 0.2;
      state.cash -= placed;
      repo.amount = placed;
      repo.lastPurchase = stamp;
    }
  }

  if (fund.amount > 0) {
    const interest = (fund.amount * fund.rate) / 12;
    state.cash += interest;
    earned += interest;
  }

  finance.totalEarnings += earned;
  monthEarnings = earned;
  autoFinanceChanged.emit();
}

/** Withdraws from the fund; refused, changing nothing, when it holds less than that or none is asked. */
export function redeemMoneyMarketFund(amount: number): Outcome {
  const fund = gameState.autoFinance.moneyMarketFund;
  if (!(amount > 0) || fund.amount < amount) return refused(NOTHING_TO_REDEEM);
  fund.amount -= amount;
  gameState.cash += amount;
  autoFinanceChanged.emit();
  return done();
}

/** Early withdrawal of the notice deposit, paid one day's interest at the demand rate. */
export function redeemNoticeDeposit(): Outcome {
  const finance = gameState.autoFinance;
  const deposit = finance.noticeDeposit;
  if (!(deposit.amount > 0)) return refused(NOTHING_TO_REDEEM);
  const interest = (deposit.amount * DEMAND_RATE * 1) / 365;
  gameState.cash += deposit.amount + interest;
  finance.totalEarnings += interest;
  deposit.amount = 0;
  deposit.lockedUntil = null;
  autoFinanceChanged.emit();
  return done();
}
