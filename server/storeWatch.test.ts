/*
 * Runs the API over an in-memory store and checks which answers make the store watch log the start
 * or end of a failure. A test flips a flag in failing, sends requests through app.inject and reads
 * the logged fields from started and ended. The tests share one app, stored figure and clock, so
 * their order matters and each must switch its flags back off.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import type { LeaderboardStore, Submission } from './stores/store';
import { StoreUnavailableError, type StoreOperation } from './stores/unavailable';

// A store whose reads and writes fail on demand, to see what the API's answers tell the watch.
const failing: Record<StoreOperation, boolean> = { read: false, write: false };
let stored: Submission | undefined;
/**
 * The cause's text is built from the operation, so a failed write gives "writes failing", the text
 * expected later in causes.
 */
const guard = (operation: StoreOperation) => {
  if (failing[operation])
    throw new StoreUnavailableError('down', operation, { cause: new Error(`${operation}s failing`) });
};
const store: LeaderboardStore = {
  kind: 'sqlite',
  recordHeartbeat: async () => guard('write'),
  countOnline: async () => (guard('read'), 1),
  async submit(entry) {
    // Guarded before the comparison, so even a repeated figure fails while writes are down; once
    // they are back, a repeat returns false without writing.
    guard('write');
    if (stored?.asset === entry.asset && stored.name === entry.name) return false;
    stored = entry;
    return true;
  },
  removeInactive: async () => 0,
  top: async () => (guard('read'), []),
  rankOf: async () => (guard('read'), { rank: 0, asset: 0 }),
  health: async () => (failing.write ? { ok: false, reason: 'database writes failing' } : { ok: true }),
  close: async () => undefined,
};

let app: FastifyInstance;
/**
 * Time in milliseconds as the server sees it; tests advance it by hand instead of waiting.
 */
let at = 1_000_000;
const ended: unknown[] = [];
const started: unknown[] = [];

beforeAll(async () => {
  app = await buildServer({ store, staticRoot: false, clock: () => at, retention: { days: 0 } });
  vi.spyOn(app.serverLog, 'info').mockImplementation((fields: unknown) => void ended.push(fields));
  vi.spyOn(app.serverLog, 'error').mockImplementation((fields: unknown) => void started.push(fields));
});

afterAll(async () => {
  await app.close();
});

const statusOf = async (method: 'GET' | 'POST', url: string, payload?: object) =>
  (await app.inject({ method, url, payload })).statusCode;
const submit = (asset: number) =>
  statusOf('POST', '/api/rank/submit', { deviceId: 'device_1', name: '玩家1', asset });
const reads = ['/api/online', '/api/rank/top100', '/api/rank/my?deviceId=device_1'];

describe('the store watch as the API tells it', () => {
  it('ends a write failure by a write alone: not by reads, heartbeats or a repeated figure', async () => {
    expect(await submit(1)).toBe(200);
    failing.write = true;
    expect(await submit(2)).toBe(503);
    expect(await submit(3)).toBe(503);
    // Two failed submissions with the same cause make one log entry.
    expect(started).toHaveLength(1);

    failing.write = false;
    for (const url of reads) expect(await statusOf('GET', url)).toBe(200);
    expect(await statusOf('POST', '/api/heartbeat', { deviceId: 'device_1' })).toBe(200);
    expect(await submit(1)).toBe(200); // the stored figure: recognised, not written
    expect(ended).toEqual([]);

    expect(await submit(4)).toBe(200);
    expect(ended).toEqual([{ operation: 'write', causes: ['writes failing'] }]);
  });

  it('ends a read failure by any read', async () => {
    // Emptied in place, because the spy keeps pushing to this same array and the previous test
    // left an entry in it.
    ended.length = 0;
    failing.read = true;
    for (const url of reads) expect(await statusOf('GET', url)).toBe(503);
    failing.read = false;
    // The stored figure is 4, so 5 is a real write, and still it must not end the read failure.
    expect(await submit(5)).toBe(200);
    expect(ended).toEqual([]);
    expect(await statusOf('GET', reads[2])).toBe(200);
    expect(ended).toEqual([{ operation: 'read', causes: ['reads failing'] }]);
  });

  it('lets a healthy check end a write failure, once per check, not by an answer kept from before', async () => {
    ended.length = 0;
    at += 10_000;
    expect(await statusOf('GET', '/api/health')).toBe(200);
    failing.write = true;
    expect(await submit(6)).toBe(503);
    failing.write = false;
    // Within the same second: the answer of the check made before the failure.
    expect(await statusOf('GET', '/api/health')).toBe(200);
    expect(ended).toEqual([]);
    // The first check ran at 1,010,000 and its answer was reused at that same time; at 1,011,000 a
    // new check runs, and its success ends the failure.
    at += 1000;
    expect(await statusOf('GET', '/api/health')).toBe(200);
    expect(ended).toEqual([{ operation: 'write', causes: ['writes failing'] }]);
  });
});
