import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { StoreWatch } from './storeWatch';
import type { LeaderboardStore } from './stores/store';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Retention {
  /** Days without a heartbeat or a submission after which a device leaves the board; 0 keeps every device. */
  days: number;
  /** Devices removed at a time: one batch is one short transaction (SQLite) or script (Redis). */
  batchSize: number;
  /** Pause between two batches, in which the requests waiting are answered. */
  pauseMs: number;
  /** How often the board is swept. */
  everyMs: number;
}

export const DEFAULT_RETENTION: Retention = { days: 180, batchSize: 200, pauseMs: 50, everyMs: 10 * 60_000 };

/**
 * Keeps the board bounded: every `everyMs`, the devices not heard from for `days` leave it (their
 * figure, name and online entry), a batch at a time.
 */
export class InactiveSweeper {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private stopped = false;

  constructor(
    private readonly store: LeaderboardStore,
    private readonly clock: () => number,
    private readonly retention: Retention,
    private readonly log: FastifyBaseLogger,
    private readonly watch: StoreWatch,
  ) {}

  start(): void {
    if (this.retention.days <= 0 || this.timer) return;
    this.timer = setInterval(() => void this.sweep().catch(() => undefined), this.retention.everyMs);
    this.timer.unref();
  }

  /** Ends the sweeping; a sweep under way stops after its current batch. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.running?.catch(() => undefined);
  }

  /** Removes every device not heard from for `days`; resolves to how many left. One sweep at a time. */
  sweep(): Promise<number> {
    if (this.retention.days <= 0) return Promise.resolve(0);
    this.running ??= this.removeAll().finally(() => (this.running = undefined));
    return this.running;
  }

  private async removeAll(): Promise<number> {
    const { days, batchSize, pauseMs } = this.retention;
    const before = this.clock() - days * DAY_MS;
    let removed = 0;
    try {
      for (;;) {
        const batch = await this.store.removeInactive(before, batchSize);
        removed += batch;
        if (batch < batchSize || this.stopped) break;
        await sleep(pauseMs);
      }
    } catch (error) {
      this.watch.failed(this.log, error);
      throw error;
    } finally {
      if (removed > 0) {
        this.log.info(
          { removed, lastSeenBefore: new Date(before).toISOString() },
          'inactive devices removed',
        );
      }
    }
    return removed;
  }
}
