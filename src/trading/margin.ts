import { done, notify, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import { sumText } from './amounts';
import type { MarginAccount, OffExchangeAccount } from './data';

/** After an account's switch, balance or credit line changed; the page redraws its figures. */
export const marginChanged = createSignal();

export type MarginAccountKey = 'margin' | '配资';
export type TransferDirection = 'in' | 'out';

export const MARGIN_OPEN_CASH = 500000;
/** The margin account's credit line as a multiple of the funds. */
export const MARGIN_MULTIPLE = 2;

export const MARGIN_MESSAGES = {
  openRefused: `资金不足${sumText(MARGIN_OPEN_CASH)}，无法开通融资融券账户`,
  badAmount: '请输入正确的转账金额',
  done: '转账成功！',
  cashShort: '普通账户资金不足',
  marginShort: '融资账户资金不足',
  配资Short: '配资账户资金不足',
  marginWarning: '融资账户维持担保比例低于预警线，请及时追加保证金！',
  配资Warning: '配资账户维持担保比例低于平仓线，将被强制平仓！',
} as const;

function account(key: MarginAccountKey): MarginAccount | OffExchangeAccount {
  return key === 'margin' ? gameState.margin.marginAccount : gameState.margin.场外配资;
}

function multiple(key: MarginAccountKey): number {
  return key === 'margin' ? MARGIN_MULTIPLE : gameState.margin.场外配资.leverage;
}

/**
 * Collateral over debt. An account without debt is below no line, so it reads 0 as well as an account
 * without collateral; never Infinity or NaN.
 */
export function maintenanceRatioOf(acc: MarginAccount | OffExchangeAccount): number {
  const asset = acc.totalAsset ?? 0;
  const liability = acc.totalLiability ?? 0;
  return asset > 0 && liability > 0 ? asset / liability : 0;
}

function belowLine(acc: MarginAccount | OffExchangeAccount): boolean {
  if (!((acc.totalLiability ?? 0) > 0)) return false;
  return maintenanceRatioOf(acc) < acc.maintenanceRatio;
}

/** The margin switch; turning it on is refused when the cash cannot open the account. */
export function setMarginEnabled(on: boolean): Outcome {
  const margin = gameState.margin;
  if (on) {
    if (gameState.cash < MARGIN_OPEN_CASH) return refused(MARGIN_MESSAGES.openRefused);
    margin.enabled = true;
    margin.marginAccount.creditLine = gameState.cash * MARGIN_MULTIPLE;
  } else {
    margin.enabled = false;
  }
  marginChanged.emit();
  return done();
}

/** The financing switch; it asks for no cash. */
export function set配资Enabled(on: boolean): void {
  const acc = gameState.margin.场外配资;
  acc.enabled = on;
  if (on) acc.creditLine = gameState.cash * acc.leverage;
  marginChanged.emit();
}

/**
 * What a transfer came to. A refusal of the amount itself (`badAmount`) leaves the dialog open for
 * another; every other answer, a refusal for the paying side's balance included, ends it.
 */
export type TransferOutcome = Outcome | { ok: false; reason: string; badAmount: true };

/**
 * Moves money between the cash and an account's balance; the credit line follows. Its dialog shows
 * the box first and then refreshes the figures, so this signals no change itself.
 */
export function transferMarginFunds(
  key: MarginAccountKey,
  direction: TransferDirection,
  amount: number,
): TransferOutcome {
  if (!(amount > 0)) return { ...refused(MARGIN_MESSAGES.badAmount), badAmount: true };
  const acc = account(key);
  const state = gameState;
  if (direction === 'in') {
    if (!(state.cash >= amount)) return refused(MARGIN_MESSAGES.cashShort);
    state.cash -= amount;
    acc.balance += amount;
  } else {
    if (!(acc.balance >= amount)) {
      return refused(key === 'margin' ? MARGIN_MESSAGES.marginShort : MARGIN_MESSAGES.配资Short);
    }
    acc.balance -= amount;
    state.cash += amount;
  }
  acc.creditLine = (state.cash + acc.balance) * multiple(key);
  return done({ message: MARGIN_MESSAGES.done });
}

/** The codes of the first ten stocks of the market, in list order. */
export function refreshMarginStocks(): void {
  gameState.margin.marginStocks = gameState.stocks.slice(0, 10).map((stock) => stock.code);
}

/** Monthly step: one day's interest on the credit in use of each open account. */
export function calculateMarginInterest(): void {
  const margin = gameState.margin;
  const accounts: [boolean, MarginAccount | OffExchangeAccount][] = [
    [margin.enabled, margin.marginAccount],
    [margin.场外配资.enabled, margin.场外配资],
  ];
  let accrued = false;
  for (const [open, acc] of accounts) {
    if (open && acc.usedCredit > 0) {
      acc.totalLiability = (acc.totalLiability ?? 0) + (acc.usedCredit * acc.interestRate) / 365;
      accrued = true;
    }
  }
  // The debt moves the maintenance ratio shown on the page.
  if (accrued) marginChanged.emit();
}

/**
 * Monthly step: warns, with a box at this step, of each open account whose debt stands below its
 * line. Nothing else follows.
 */
export function checkMaintenanceRatio(): void {
  const margin = gameState.margin;
  if (margin.enabled && belowLine(margin.marginAccount)) notify(MARGIN_MESSAGES.marginWarning);
  if (margin.场外配资.enabled && belowLine(margin.场外配资)) notify(MARGIN_MESSAGES.配资Warning);
}
