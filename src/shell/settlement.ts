import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import { currentSchedule, runEachGuarded } from './scheduleRunner';

/** What a settlement did to the cash: the sum of the steps that added to it and of those that took. */
export interface SettlementCash {
  income: number;
  costs: number;
}

/** After every monthly settlement, with its cash figures. */
export const monthSettled = createSignal<SettlementCash>();

/**
 * The monthly settlement, run by the tick on every 30th game day: the schedule's steps in order, each
 * guarded on its own, so one failing step leaves the month's other payments to run. Each step's change
 * of cash is counted on its own side, so a month whose income is negative shows it as a cost.
 */
export function monthSettlement(): void {
  const figures: SettlementCash = { income: 0, costs: 0 };
  for (const step of currentSchedule().monthSettlement) {
    const before = gameState.cash;
    runEachGuarded([step]);
    const change = gameState.cash - before;
    if (change > 0) figures.income += change;
    else if (change < 0) figures.costs -= change;
  }
  monthSettled.emit(figures);
}
