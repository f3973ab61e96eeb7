import { currentSchedule, runEachGuarded } from './scheduleRunner';

/**
 * The monthly settlement, run by the tick on every 30th game day: the schedule's steps in order, each
 * guarded on its own, so one failing step leaves the month's other payments to run.
 */
export function monthSettlement(): void {
  runEachGuarded(currentSchedule().monthSettlement);
}
