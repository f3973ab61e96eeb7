import { gameState } from '../core/state';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { monthIncomePaid, type AccountItem } from './accounting';
import { currentSchedule, runEachGuarded } from './scheduleRunner';

/**
 * What a settlement did to the cash: its items in the order paid, each counted on its side, and the
 * sums of the two sides.
 */
export interface SettlementAccount {
  income: number;
  costs: number;
  items: AccountItem[];
}

/** After every monthly settlement, with its account. */
export const monthSettled = createSignal<SettlementAccount>();
/** After the last settlement's account was set or ended. */
export const lastSettlementChanged = createSignal();

/** What a step without a label of its own is called in the account. */
const OTHER_ITEM = '其他收支';

// Run-time only, for the record it was settled on: ended whenever the record is replaced.
let lastAccount: SettlementAccount | null = null;
/** The items the running step reported of itself, if any. */
let reported: AccountItem[] | null = null;

monthIncomePaid.listen((items) => {
  reported = items;
});

/** The account of the last settlement of this record, or null before its first one. */
export function lastSettlement(): SettlementAccount | null {
  return lastAccount;
}

/** A replaced record's last settlement is not the loaded one's. */
export function endLastSettlement(): void {
  if (lastAccount === null) return;
  lastAccount = null;
  lastSettlementChanged.emit();
}
registerRunTime('record', { endLastSettlement });

/**
 * The monthly settlement, run by the tick on every 30th game day: the schedule's steps in order, each
 * guarded on its own, so one failing step leaves the month's other payments to run. A step that
 * reports its items (the month's income) is counted item by item, each on the side of its sign; any
 * other step by its change of cash, under its label.
 */
export function monthSettlement(): void {
  const account: SettlementAccount = { income: 0, costs: 0, items: [] };
  for (const step of currentSchedule().monthSettlement) {
    const before = gameState.cash;
    reported = null;
    runEachGuarded([step]);
    const change = gameState.cash - before;
    const items =
      reported ?? (change > 0 || change < 0 ? [{ label: step.label ?? OTHER_ITEM, amount: change }] : []);
    reported = null;
    for (const item of items) {
      if (item.amount > 0) account.income += item.amount;
      else account.costs -= item.amount;
      account.items.push(item);
    }
  }
  lastAccount = account;
  monthSettled.emit(account);
  lastSettlementChanged.emit();
}
