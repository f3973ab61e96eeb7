import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Address6 } from 'ip-address';
import { LRUCache } from 'lru-cache';
import { errorBody } from './answers';

export interface RateLimit {
  /** Requests per client and window; 0 for no limit. */
  max: number;
  windowMs: number;
}

/** Clients whose counters are kept at once (the least recently seen are dropped). */
const CLIENTS_KEPT = 100_000;

interface Window {
  count: number;
  endsAt: number;
}

/**
 * At most `max` requests per client in a window of `windowMs` that opens at its first request;
 * beyond it, 429 with JSON and Retry-After. One set of counters, shared by every plugin that
 * applies it (limitRoutes); undefined for no limit. Synchronous, one cache lookup a request: the
 * limiter runs before every API answer.
 */
export function requestLimiter(clock: () => number, limit: RateLimit): onRequestHookHandler | undefined {
  if (limit.max <= 0) return undefined;
  const windows = new LRUCache<string, Window>({ max: CLIENTS_KEPT });
  return (request, reply, done) => {
    const now = clock();
    const key = clientKey(request);
    let window = windows.get(key);
    if (window === undefined || now >= window.endsAt) {
      window = { count: 0, endsAt: now + limit.windowMs };
      windows.set(key, window);
    }
    window.count += 1;
    if (window.count <= limit.max) return done();
    const seconds = Math.max(1, Math.ceil((window.endsAt - now) / 1000));
    void reply
      .code(429)
      .header('retry-after', String(seconds))
      .send(errorBody(429, `Too many requests; try again in ${seconds} s`));
  };
}

/**
 * Applies the limiter to the routes registered after this call in the plugin, except those with
 * `config: { rateLimit: false }`. Chosen once per route, so a request pays nothing to learn
 * whether it is counted.
 */
export function limitRoutes(app: FastifyInstance, limiter: onRequestHookHandler | undefined): void {
  if (!limiter) return;
  app.addHook('onRoute', (route) => {
    if ((route.config as { rateLimit?: boolean } | undefined)?.rateLimit === false) return;
    route.onRequest = [route.onRequest ?? []].flat().concat(limiter);
  });
}

/**
 * The client's address (behind a trusted proxy, the one it forwarded). An IPv6 client counts by
 * its /64, the network a subscriber is given, where it could take a new address for every request.
 */
function clientKey(request: FastifyRequest): string {
  const ip = request.ip;
  if (!ip.includes(':')) return ip;
  try {
    const address = new Address6(ip);
    if (address.isMapped4()) return address.to4().correctForm();
    return `${address.canonicalForm().slice(0, 19)}::/64`;
  } catch {
    return ip.toLowerCase();
  }
}
