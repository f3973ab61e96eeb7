import type { FastifyBaseLogger } from 'fastify';
import { causeText, StoreUnavailableError, type StoreOperation } from './stores/unavailable';

/**
 * Logs a store failure once when its cause starts and once when it ends, not once per request
 * (an outage can fail thousands a second). Reads and writes are watched apart: a full disk or a
 * Redis out of memory fails every write while reads go on succeeding, and only a write that
 * succeeds again ends a cause of failing writes.
 */
export class StoreWatch {
  private readonly failing: Record<StoreOperation, Set<string>> = { read: new Set(), write: new Set() };

  failed(log: FastifyBaseLogger, error: unknown): void {
    const operation = error instanceof StoreUnavailableError ? error.operation : 'read';
    const cause = causeText(error);
    const causes = this.failing[operation];
    if (causes.has(cause)) return;
    causes.add(cause);
    log.error({ err: error, cause, operation }, 'leaderboard store unavailable; answering 503');
  }

  /** Called after every operation the store served: one check while nothing has failed. */
  served(log: FastifyBaseLogger, operation: StoreOperation): void {
    const causes = this.failing[operation];
    if (causes.size === 0) return;
    log.info({ operation, causes: [...causes] }, 'leaderboard store serving again');
    causes.clear();
  }
}
