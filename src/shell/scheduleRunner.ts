import { saveOutcome } from '../core/save';
import { setAfterReplace } from '../core/state';
import { logError } from '../platform/log';

/** One named piece of the game's work; the name is what the diagnostic log reports when it fails. */
export interface Step {
  readonly name: string;
  readonly run: () => void;
  /** What the month's account calls this step's change of cash, for a settlement step that moves it. */
  readonly label?: string;
}

/**
 * Steps from an object of operations, in the object's order: `steps({ updateStockPrice })`. The keys
 * are the names, so they survive minification where a function's own name would not. `labels` gives
 * some of them the label they carry in the month's account.
 */
export function steps<T extends Record<string, () => void>>(
  operations: T,
  labels: Partial<Record<keyof T, string>> = {},
): Step[] {
  return Object.entries(operations).map(([name, run]) => ({ name, run, label: labels[name] }));
}

/** What runs when, in the game's order. The lists are run by the clock, the settlement and start-up. */
export interface GameSchedule {
  /** Once, while the program loads, before start-up builds the screens. */
  readonly atProgramLoad: readonly Step[];
  /** "同意", right after the save document is restored. */
  readonly onAgree: readonly Step[];
  /** 100 ms after "同意": the ranking, the task evaluation and the start-up save check. */
  readonly startupBatch: readonly Step[];
  /** Every 30th game day, in order. */
  readonly monthSettlement: readonly Step[];
  /** Every even game day, after the settlement when both fall on one day. */
  readonly everyOtherDay: readonly Step[];
  /** Every tick of the clock, after the calendar and the periodic work. */
  readonly everyTick: readonly Step[];
  /** After a load has replaced the record: fix-ups of the loaded one. */
  readonly afterLoad: readonly Step[];
  /** After the player's own load ("加载存档", "导入存档") has succeeded. */
  readonly afterPlayerLoad: readonly Step[];
}

let installed: GameSchedule | null = null;
let listening = false;

/** Installs the schedule the clock, settlement and start-up run from; the entry does this first of all. */
export function installSchedule(schedule: GameSchedule): void {
  installed = schedule;
  setAfterReplace(() => runEachGuarded(schedule.afterLoad));
  if (!listening) {
    listening = true;
    // Registered after the screens, so the result is on the panel before the figures move.
    saveOutcome.listen((outcome) => {
      if (outcome.loaded && installed) runAll(installed.afterPlayerLoad);
    });
  }
}

/** Back to no schedule (tests). */
export function uninstallSchedule(): void {
  installed = null;
  setAfterReplace(() => {});
}

/** The installed schedule; running the game without one is a wiring fault, reported loudly. */
export function currentSchedule(): GameSchedule {
  if (!installed) throw new Error('没有安装游戏日程：启动前须调用 installSchedule');
  return installed;
}

/** Runs the steps in order; the first failure ends the list and reaches the caller. */
export function runAll(list: readonly Step[]): void {
  for (const step of list) step.run();
}

/** Runs every step; a failing one is logged under its name and the next one still runs. */
export function runEachGuarded(list: readonly Step[]): void {
  for (const step of list) {
    try {
      step.run();
    } catch (error) {
      logError(`${step.name} 执行失败:`, error);
    }
  }
}
