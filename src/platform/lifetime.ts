// What lives outside the record, and for how long. Run-time state and timers are bound to one of two
// lifetimes: the program's (begun again only by a program start or "新游戏") or the record's (ended
// whenever the record is replaced). The module that owns the state registers how its state ends; one
// call ends a whole lifetime, so nothing is listed by hand per game.
import { logError } from './log';

export type Lifetime = 'program' | 'record';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** A module's timers, bound to a lifetime. */
export interface Timers {
  after(ms: number, run: () => void): TimerHandle;
  every(ms: number, run: () => void): TimerHandle;
  /** Stops one timer of this group; a handle of no timer of it (one read from a save) is ignored. */
  stop(handle: TimerHandle | null | undefined): void;
  stopAll(): void;
  /** The timers of this group still to fire. */
  readonly count: number;
}

interface End {
  readonly name: string;
  readonly run: () => void;
}

const ends: Record<Lifetime, End[]> = { program: [], record: [] };
const timerGroups: Record<Lifetime, Timers[]> = { program: [], record: [] };

/**
 * Registers how run-time state ends with its lifetime: `registerRunTime('record', { endRaceInFlight })`.
 * The keys name the operations in the diagnostic log, as the schedule's steps do.
 */
export function registerRunTime(lifetime: Lifetime, operations: Record<string, () => void>): void {
  for (const [name, run] of Object.entries(operations)) ends[lifetime].push({ name, run });
}

/**
 * Timers that end with the lifetime: a record's stop when the record is replaced; the program's run
 * for the whole program, "新游戏" included (its operations read whatever record is live when they fire).
 */
export function createTimers(lifetime: Lifetime): Timers {
  const oneShots = new Set<TimerHandle>();
  const periodic = new Set<TimerHandle>();
  const timers: Timers = {
    after(ms, run) {
      const handle = setTimeout(() => {
        oneShots.delete(handle);
        run();
      }, ms);
      oneShots.add(handle);
      return handle;
    },
    every(ms, run) {
      const handle = setInterval(run, ms);
      periodic.add(handle);
      return handle;
    },
    stop(handle) {
      if (handle == null) return;
      if (oneShots.delete(handle)) clearTimeout(handle);
      if (periodic.delete(handle)) clearInterval(handle);
    },
    stopAll() {
      for (const handle of oneShots) clearTimeout(handle);
      for (const handle of periodic) clearInterval(handle);
      oneShots.clear();
      periodic.clear();
    },
    get count() {
      return oneShots.size + periodic.size;
    },
  };
  timerGroups[lifetime].push(timers);
  return timers;
}

/** The timers of a lifetime still to fire. */
export function timerCount(lifetime: Lifetime): number {
  return timerGroups[lifetime].reduce((sum, timers) => sum + timers.count, 0);
}

/**
 * Ends what lives for the lifetime: for a record, its timers stop first, so nothing of it fires into the
 * next one; then every registered end runs, each guarded on its own. The program's timers run on.
 */
export function endLifetime(lifetime: Lifetime): void {
  if (lifetime === 'record') for (const timers of timerGroups.record) timers.stopAll();
  for (const end of ends[lifetime]) {
    try {
      end.run();
    } catch (error) {
      logError(`${end.name} 执行失败:`, error);
    }
  }
}
