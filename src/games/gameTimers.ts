/**
 * The timers a game starts for the record in play. A load ends them all at once, so nothing the
 * replaced game had in flight pays into or writes over the loaded one.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface GameTimers {
  after(ms: number, run: () => void): TimerHandle;
  every(ms: number, run: () => void): TimerHandle;
  stop(handle: TimerHandle | null | undefined): void;
  stopAll(): void;
}

export function createGameTimers(): GameTimers {
  const oneShots = new Set<TimerHandle>();
  const periodic = new Set<TimerHandle>();
  return {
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
  };
}
