import type { FastifyBaseLogger } from 'fastify';
import { causeText } from './stores/unavailable';

/**
 * Logs a store failure once per cause, not once per request (an outage can fail thousands a
 * second), and once when the store serves again, after which a cause is logged anew.
 */
export class StoreWatch {
  private readonly logged = new Set<string>();

  failed(log: FastifyBaseLogger, error: unknown): void {
    const cause = causeText(error);
    if (this.logged.has(cause)) return;
    this.logged.add(cause);
    log.error({ err: error, cause }, 'leaderboard store unavailable; answering 503');
  }

  /** Called after every request the store served: one check while nothing has failed. */
  served(log: FastifyBaseLogger): void {
    if (this.logged.size === 0) return;
    this.logged.clear();
    log.info('leaderboard store serving again');
  }
}
