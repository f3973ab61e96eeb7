import { gameSchedule } from '../schedule';
import { installSchedule, type GameSchedule, type Step } from '../shell/scheduleRunner';

/** The game's own schedule, for tests that run the clock, the settlement, start-up or a load. */
export function installGameSchedule(): void {
  installSchedule(gameSchedule);
}

const LISTS = Object.keys(gameSchedule) as (keyof GameSchedule)[];

/**
 * A schedule whose steps only write their names into `calls`. Each list has the steps named in
 * `names`, or else one step named after the list itself ("monthSettlement").
 */
export function installRecordingSchedule(
  calls: string[],
  names: Partial<Record<keyof GameSchedule, string[]>> = {},
): GameSchedule {
  const recorded = (name: string): Step => ({ name, run: () => void calls.push(name) });
  const schedule = Object.fromEntries(
    LISTS.map((list) => [list, (names[list] ?? [list]).map(recorded)]),
  ) as unknown as GameSchedule;
  installSchedule(schedule);
  return schedule;
}
