/*
 * Puts one real Redis through four failures (stopped, paused, out of memory, stalled) and checks
 * what a client is answered during each and after it ends. The first two tests inject requests
 * into an app built in this process; the last two suites each start a server process and talk to
 * it over HTTP. All of them share the same Redis, kept apart by key prefixes, so each test has to
 * leave it running and taking writes for the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startRedisServer, type RunningRedis } from './test/redisServer';
import { killServerProcess, startServerProcess, type ServerProcess } from './test/serverProcess';

// A Redis of its own, stopped and started again on the same port by the test.
let redis: RunningRedis;
let app: FastifyInstance;
let dir: string;

beforeAll(async () => {
  redis = await startRedisServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-outage-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  app = await buildServer({
    store: { kind: 'redis', url: redis.url, keyPrefix: 'outage:' },
    staticRoot: dir,
  });
});

afterAll(async () => {
  // Optional calls, since this hook also runs when beforeAll failed before assigning them. The app
  // closes while its Redis is still up.
  await app?.close();
  await redis?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const device = 'device_outage_1767225600000';
/**
 * Covers both writes and reads. The submission and the rank query name the same device, so the
 * figure can be read back after the restart.
 */
const requests = {
  submit: {
    method: 'POST',
    url: '/api/rank/submit',
    payload: { deviceId: device, name: '玩家1000', asset: 5 },
  },
  heartbeat: { method: 'POST', url: '/api/heartbeat', payload: { deviceId: device } },
  online: { method: 'GET', url: '/api/online' },
  top: { method: 'GET', url: '/api/rank/top100' },
  own: { method: 'GET', url: `/api/rank/my?deviceId=${device}` },
} as const;

async function health(): Promise<{ status: number; body: unknown }> {
  const response = await app.inject('/api/health');
  return { status: response.statusCode, body: response.json() };
}

describe('the Redis store while Redis is away', () => {
  it('answers 503 at once, keeps serving the game, and recovers by itself when Redis is back', async () => {
    expect((await app.inject(requests.submit)).statusCode).toBe(200);
    expect(await health()).toEqual({ status: 200, body: { status: 'ok', store: 'redis' } });

    await redis.stop();
    // The label is compared along with the status so that a failure names the request that broke.
    for (const [label, request] of Object.entries(requests)) {
      const response = await app.inject(request);
      expect({ label, status: response.statusCode }).toEqual({ label, status: 503 });
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.headers['retry-after']).toBe('5');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.json()).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
    }
    // The health check answers from a check made at most once a second.
    await expect.poll(health, { timeout: 10_000 }).toEqual({
      status: 503,
      body: { status: 'unavailable', store: 'redis', reason: expect.any(String) },
    });
    // The page comes from the static directory, not the store, so it must load while every request
    // above gets 503.
    const page = await app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Quorvane</title>');

    // Same port, empty data (the test server keeps nothing on disk).
    redis = await startRedisServer(redis.port);
    // The app is not rebuilt: the same instance has to reach the new Redis by itself.
    await expect.poll(async () => (await health()).status, { timeout: 15_000, interval: 100 }).toBe(200);
    expect((await app.inject(requests.submit)).statusCode).toBe(200);
    // Rank 1 with 5 can only come from the submission just above, as the restarted Redis began
    // empty.
    expect((await app.inject(requests.own)).json()).toEqual({ rank: 1, asset: 5 });
  });

  it('answers 503 instead of waiting when Redis stops answering', async () => {
    const admin = new Redis(redis.url);
    try {
      // Here the connection stays open and only the replies stop. A server that waited out the
      // 3000 ms would get its list and answer 200.
      await admin.call('CLIENT', 'PAUSE', '3000', 'ALL');
      const response = await app.inject(requests.top);
      expect(response.statusCode).toBe(503);
    } finally {
      // An error thrown in finally would replace the failed assertion's, so this one is swallowed.
      await admin.call('CLIENT', 'UNPAUSE').catch(() => undefined);
      admin.disconnect();
    }
    await expect.poll(async () => (await app.inject(requests.top)).statusCode, { timeout: 10_000 }).toBe(200);
  });
});

describe('the server process while Redis is out of memory', () => {
  let server: ServerProcess | undefined;
  let admin: Redis;

  // Connected in a hook because redis is still unassigned while the suites are being collected.
  beforeAll(() => {
    admin = new Redis(redis.url);
  });

  afterAll(async () => {
    // Lifts the memory limit even if the test failed halfway; the next suite writes to this same
    // Redis.
    await admin.config('SET', 'maxmemory', '0');
    admin.disconnect();
    await killServerProcess(server);
  });

  // Callers pass a new figure each time, because a repeated one is recognised without a write and
  // would not test writing.
  const submit = (asset: number) =>
    fetch(`${server?.origin}/api/rank/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'device_oom', name: '玩家1000', asset }),
    });
  const healthOf = async (): Promise<{ status: number; body: unknown }> => {
    const response = await fetch(`${server?.origin}/api/health`);
    return { status: response.status, body: await response.json() };
  };

  // Text found n times splits the output into n + 1 pieces, so one occurrence gives 2 - 1 = 1.
  const logged = (text: string): number => (server?.output() ?? '').split(text).length - 1;

  it('answers submissions 503, says so at /api/health and logs it once, until Redis takes writes again', async () => {
    server = await startServerProcess({
      LEADERBOARD_STORE: 'redis',
      REDIS_URL: redis.url,
      REDIS_KEY_PREFIX: 'oom:',
      LOG_LEVEL: 'info',
    });
    expect((await submit(1)).status).toBe(200);

    // Redis already uses more than one byte, so commands that need memory are refused while reads
    // go on.
    await admin.config('SET', 'maxmemory', '1');
    const refused = await submit(2);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    await expect.poll(healthOf, { timeout: 10_000 }).toEqual({
      status: 503,
      body: { status: 'unavailable', store: 'redis', reason: 'redis refuses writes' },
    });
    // Reads still work, and their success does not end the failure of the writes.
    for (let i = 0; i < 10; i++) {
      expect((await fetch(`${server.origin}/api/rank/my?deviceId=device_oom`)).status).toBe(200);
      expect((await submit(10 + i)).status).toBe(503);
    }
    // Eleven submissions were refused by now. Had a read in the loop ended the outage, the next
    // refusal would have logged it again.
    expect(logged('leaderboard store unavailable; answering 503')).toBe(1);
    expect(logged('leaderboard store serving again')).toBe(0);

    await admin.config('SET', 'maxmemory', '0');
    // The health check alone can end the outage: a healthy result is reported to the watch as a
    // served write, before any submission succeeds.
    await expect
      .poll(healthOf, { timeout: 10_000 })
      .toEqual({ status: 200, body: { status: 'ok', store: 'redis' } });
    expect((await submit(3)).status).toBe(200);
    expect(logged('leaderboard store unavailable; answering 503')).toBe(1);
    expect(logged('leaderboard store serving again')).toBe(1);
  });
});

describe('the server process while Redis stalls', () => {
  let server: ServerProcess | undefined;

  afterAll(async () => {
    // Needed when the test fails between pause and resume; Redis must be running again before the
    // outer hook stops it.
    redis.resume();
    await killServerProcess(server);
  });

  it('answers a submission 503 that does not take effect when Redis goes on', async () => {
    server = await startServerProcess({
      LEADERBOARD_STORE: 'redis',
      REDIS_URL: redis.url,
      REDIS_KEY_PREFIX: 'stall:',
    });
    const submit = (asset: number) =>
      fetch(`${server?.origin}/api/rank/submit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'device_stall', name: '玩家1000', asset }),
      });
    expect((await submit(100)).status).toBe(200);

    redis.pause();
    const refused = await submit(200);
    expect(refused.status).toBe(503);
    // The server had sent the write but got no reply, so its message cannot promise that nothing
    // was recorded.
    expect(((await refused.json()) as { message: string }).message).toMatch(/may have been recorded/);
    redis.resume();

    // The stalled submission reached Redis first; it was refused there, past its deadline.
    const own = await fetch(`${server.origin}/api/rank/my?deviceId=device_stall`);
    // Still 100: the 200 was not applied late, after its client had been told 503.
    expect(await own.json()).toEqual({ rank: 1, asset: 100 });
    expect((await submit(300)).status).toBe(200);
    const after = await fetch(`${server.origin}/api/rank/my?deviceId=device_stall`);
    expect(await after.json()).toEqual({ rank: 1, asset: 300 });
  });
});
