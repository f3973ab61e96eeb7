/*
 * Starts the server as a child process and checks from outside, over HTTP, raw connections and
 * signals, what it keeps and how it stops. Tests share `dataDir` and `server`: each gets a fresh
 * folder, stores its running process in `server`, and has that process killed afterwards. A test
 * that restarts the server first awaits the old process's `exited`, then starts another with the
 * same settings and compares its answers with what was acknowledged before.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { SQLITE_FILE_NAME } from './stores/sqlite';
import { parseResponses, rawConnection } from './test/rawConnection';
import { startRedisServer } from './test/redisServer';
import { killServerProcess, startServerProcess, type ServerProcess } from './test/serverProcess';

/**
 * Assigned before each test, so code that runs while the file loads must not read it.
 */
let dataDir: string;
/**
 * Cleanup kills only the process held here, so a process must have exited before a restart
 * overwrites it.
 */
let server: ServerProcess | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-main-'));
});

afterEach(async () => {
  // The process goes first, since it may still have files open in the folder removed below.
  await killServerProcess(server);
  server = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns only once the server has answered 200 with `ok`, so the figure counts as acknowledged
 * from then on.
 */
async function submit(origin: string, deviceId: string, name: string, asset: number): Promise<void> {
  const response = await fetch(`${origin}/api/rank/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, name, asset }),
  });
  expect(response.status).toBe(200);
  expect(await response.json()).toEqual({ ok: true });
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return response.json();
}

describe('the server process on SQLite', () => {
  it('keeps every acknowledged submission across kill -9 and a restart', async () => {
    server = await startServerProcess({ DATA_DIR: dataDir });
    // The last acknowledged entry per device, which is what the restarted server must report.
    const expected = new Map<string, { name: string; asset: number }>();
    for (let i = 0; i < 60; i++) {
      const deviceId = `device_crash${i}_1767225600000`;
      // Figures carry fractions, such as 10001234.56 for i = 1, so any rounding in storage would
      // show.
      const entry = { name: `玩家${1000 + i}`, asset: 10_000_000 + i * 1234.56 };
      await submit(server.origin, deviceId, entry.name, entry.asset);
      expected.set(deviceId, entry);
    }
    // Later figures replace earlier ones, also right before the kill.
    for (let i = 0; i < 60; i += 7) {
      // Touches devices 0, 7, 14 and so on to 56, dropping them from over ten million to between
      // 0.5 and 56.5. A lower figure must replace a higher one, so a store keeping the best would
      // fail.
      const deviceId = `device_crash${i}_1767225600000`;
      const entry = { name: `玩家${1000 + i}`, asset: 0.5 + i };
      await submit(server.origin, deviceId, entry.name, entry.asset);
      expected.set(deviceId, entry);
    }

    server.child.kill('SIGKILL');
    // `exited` gives the signal's name for a killed process and the exit code otherwise. Awaiting
    // it also ensures the database file is free before the next start.
    expect(await server.exited).toBe('SIGKILL');

    server = await startServerProcess({ DATA_DIR: dataDir });
    // No two figures are equal, so the order is unambiguous, and 60 devices fit in the top
    // hundred.
    const sorted = [...expected].sort(([, a], [, b]) => b.asset - a.asset);
    expect(await getJson(`${server.origin}/api/rank/top100`)).toEqual({
      data: sorted.map(([, entry]) => entry),
    });
    for (const [deviceId, { asset }] of expected) {
      // One more than the number of larger figures: device 0 ends with 0.5, has 59 above it and so
      // ranks 60th.
      const rank = 1 + sorted.filter(([, other]) => other.asset > asset).length;
      expect(await getJson(`${server.origin}/api/rank/my?deviceId=${deviceId}`)).toEqual({ rank, asset });
    }
  });

  it('exits with 0 on SIGTERM after closing the database cleanly', async () => {
    server = await startServerProcess({ DATA_DIR: dataDir });
    await submit(server.origin, 'device_term', '玩家1000', 42);

    server.child.kill('SIGTERM');
    // A code of 0, not the signal's name, shows that the process handled SIGTERM and ended by
    // itself.
    expect(await server.exited).toBe(0);
    // The last connection to close checkpoints and removes the write-ahead log.
    const files = fs.readdirSync(dataDir);
    expect(files).toContain(SQLITE_FILE_NAME);
    expect(files.filter((name) => name.endsWith('-wal'))).toEqual([]);

    server = await startServerProcess({ DATA_DIR: dataDir });
    expect(await getJson(`${server.origin}/api/rank/my?deviceId=device_term`)).toEqual({
      rank: 1,
      asset: 42,
    });
  });
});

describe('the server process on Redis', () => {
  it('serves the leaderboard from Redis and exits with 0 on SIGTERM', async () => {
    // Kept in a constant because the second process needs the same random prefix to find the first
    // one's figures.
    const env = {
      LEADERBOARD_STORE: 'redis',
      REDIS_URL: inject('redisUrl'),
      REDIS_KEY_PREFIX: `test:${randomUUID()}:`,
    };
    server = await startServerProcess(env);
    await submit(server.origin, 'device_r', '玩家2000', 7);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);

    // A second instance on the same Redis sees the figure.
    server = await startServerProcess(env);
    expect(await getJson(`${server.origin}/api/rank/my?deviceId=device_r`)).toEqual({ rank: 1, asset: 7 });
  });

  it('refuses to start, saying why, when Redis cannot be reached', async () => {
    // Nothing is expected to listen on that port, so connecting fails. The rejection must carry
    // both the exit code and the reason printed.
    await expect(
      startServerProcess({ LEADERBOARD_STORE: 'redis', REDIS_URL: 'redis://127.0.0.1:1' }),
    ).rejects.toThrow(/exited \(1\)[\s\S]*cannot reach Redis/);
  });
});

/**
 * Settings come from functions because `dataDir` is still unset when this table is built. Each
 * call for Redis makes a new prefix, so a test that restarts its server must reuse one result.
 */
const processStores: [string, () => Record<string, string>][] = [
  ['SQLite', () => ({ DATA_DIR: dataDir })],
  [
    'Redis',
    () => ({
      LEADERBOARD_STORE: 'redis',
      REDIS_URL: inject('redisUrl'),
      REDIS_KEY_PREFIX: `test:${randomUUID()}:`,
    }),
  ],
];

/**
 * Sends `count` new figures at once, one device each, and `stop`s the server once `stopAfter` are
 * answered; resolves with each one's status (0: no answer, the connection was cut).
 */
async function submitWhileStopping(
  origin: string,
  count: number,
  stopAfter: number,
  stop: () => void,
): Promise<number[]> {
  // Counts finished sends, failed ones included.
  let answered = 0;
  const sends = Array.from({ length: count }, async (_, i) => {
    try {
      const response = await fetch(`${origin}/api/rank/submit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: `device_amid_${i}`, name: '玩家1000', asset: i + 1 }),
      });
      // The status counts only once the whole body has arrived; a connection cut halfway through
      // it ends as 0.
      await response.arrayBuffer();
      return response.status;
    } catch {
      return 0;
    } finally {
      // Strict equality makes `stop` run once, at exactly the `stopAfter`th finished send, while
      // the others are still under way.
      if (++answered === stopAfter) stop();
    }
  });
  // Failed sends resolve to 0 instead of rejecting, so the result has one status per device, in
  // index order.
  return Promise.all(sends);
}

describe.each(processStores)('the server process on %s amid submissions', (_store, env) => {
  // The last column is what `exited` must give: an exit code after SIGTERM, the signal's name
  // after SIGKILL.
  it.each([
    ['SIGTERM', 'SIGTERM' as const, 0],
    ['kill -9', 'SIGKILL' as const, 'SIGKILL'],
  ])('keeps every figure answered 200 and none answered 503 across %s', async (_case, signal, exit) => {
    // Called once and used for both starts; a second call would point the restarted Redis server
    // at an empty prefix.
    const settings = env();
    server = await startServerProcess(settings);
    // Holds on to the first process for the callback, as `server` is assigned again later.
    const running = server;
    const statuses = await submitWhileStopping(server.origin, 400, 100, () => running.child.kill(signal));
    expect(await server.exited).toBe(exit);
    // The signal goes out at the hundredth finished send, so fewer successes would mean that some
    // failed before it.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(100);
    expect(statuses.every((status) => [0, 200, 503].includes(status))).toBe(true);

    server = await startServerProcess(settings);
    // Status 0 is left unchecked: the connection broke before the answer arrived, so the figure
    // may or may not have been stored.
    for (const [i, status] of statuses.entries()) {
      const own = (await getJson(`${server.origin}/api/rank/my?deviceId=device_amid_${i}`)) as {
        asset: number;
      };
      if (status === 200) expect({ i, asset: own.asset }).toEqual({ i, asset: i + 1 });
      // Submitted figures start at 1, so an asset of 0 can only mean that nothing was stored for
      // the device.
      if (status === 503) expect({ i, asset: own.asset }).toEqual({ i, asset: 0 });
    }
  });
});

describe.each(processStores)('the server process on %s at SIGTERM', (_store, env) => {
  it('closes idle and half-sent connections, closes the store and exits with 0', async () => {
    server = await startServerProcess({ ...env(), LOG_LEVEL: 'info' });
    const port = Number(new URL(server.origin).port);
    const idle = await rawConnection(port);
    idle.send('GET /api/online HTTP/1.1\r\nHost: x\r\n\r\n');
    // Waiting for the answer makes this connection truly idle, kept open between two requests,
    // when the signal arrives.
    await idle.receive(/"count":\d+/);
    const halfSent = await rawConnection(port);
    // Lacks the blank line that ends the headers, so the server is still waiting for the rest of
    // them.
    halfSent.send('GET /api/online HTTP/1.1\r\nHost: x\r\n');
    const trickling = await rawConnection(port);
    // The headers are complete but announce 40 bytes of body, of which only 5 are sent.
    trickling.send(
      'POST /api/heartbeat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"dev',
    );
    // Answered after the bytes above were sent, so the server has read them.
    await getJson(`${server.origin}/api/online`);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(server.output()).not.toContain('shutdown took too long');
    // Each connection must be closed from the server's side, since the test closes none of them.
    for (const connection of [idle, halfSent, trickling]) await connection.closed;
    // The store was closed: SQLite's last connection removes the write-ahead log.
    expect(fs.readdirSync(dataDir).filter((name) => name.endsWith('-wal'))).toEqual([]);
  });
});

describe('the server process closing while Redis stalls', () => {
  it('answers the request in flight and one read while closing with JSON 503s, then exits with 0', async () => {
    // Has a Redis of its own, because pausing the shared one would stall other tests.
    const redis = await startRedisServer();
    try {
      // The `info` level matters: the test later waits for the "shutting down" line, which is
      // logged at that level.
      server = await startServerProcess({
        LEADERBOARD_STORE: 'redis',
        REDIS_URL: redis.url,
        LOG_LEVEL: 'info',
      });
      const connection = await rawConnection(Number(new URL(server.origin).port));
      // Paused before the request goes out, so that request is sure to be left waiting on the
      // store.
      redis.pause();
      connection.send('GET /api/rank/my?deviceId=device_a HTTP/1.1\r\nHost: x\r\n\r\n');
      // Answered without the store after the request above was sent, so the server has read it.
      expect((await fetch(`${server.origin}/api/nothing`)).status).toBe(404);

      server.child.kill('SIGTERM');
      // The server logs this line right before it starts to close, so the request sent next
      // arrives during the close.
      await server.untilOutput(/shutting down/);
      // Sent on the same connection while the first request is still unanswered; HTTP/1.1 returns
      // the answers in the order of the requests.
      connection.send('GET /api/rank/top100 HTTP/1.1\r\nHost: x\r\n\r\n');
      const answers = parseResponses(await connection.closed);

      // The first waited for Redis until its command timed out; the second came while closing.
      expect(answers.map((answer) => answer.status)).toEqual([503, 503]);
      for (const { headers, body } of answers) {
        expect(headers).toMatchObject({
          'content-type': expect.stringMatching(/^application\/json/),
          'retry-after': '5',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          'content-security-policy': expect.stringContaining("default-src 'self'"),
        });
        expect(JSON.parse(body)).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
      }
      // The last answer announces the end of the connection, so a client knows not to send another
      // request on it.
      expect(answers[1].headers.connection).toBe('close');
      // Redis runs again before the exit is awaited, so closing the store meets a server that
      // responds.
      redis.resume();
      expect(await server.exited).toBe(0);
    } finally {
      await redis.stop();
    }
  });
});

describe('the server process, its rate limit and proxies', () => {
  it('counts a client by the address its proxy forwarded, whatever the client wrote before it', async () => {
    // With one trusted proxy, the connecting address is hop 0 and is believed, while the last
    // forwarded entry is hop 1 and is taken as the client. That entry is the same in all five
    // requests, so they share a budget of three although the first entry and the device change
    // each time.
    server = await startServerProcess({ DATA_DIR: dataDir, TRUST_PROXY: '1', RATE_LIMIT: '3' });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const response = await fetch(`${server.origin}/api/heartbeat`, {
        method: 'POST',
        // The client wrote the first entry itself, a new one each time; the proxy appended the second.
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `203.0.113.${i}, 198.51.100.9` },
        body: JSON.stringify({ deviceId: `device_proxy_${i}` }),
      });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });

  it('counts avatars in the limit and answers the health check beyond it', async () => {
    // Each request asks for another seed, so the budget is spent per client and not per avatar.
    server = await startServerProcess({ DATA_DIR: dataDir, RATE_LIMIT: '3' });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await fetch(`${server.origin}/avatar/7.x/avataaars/svg?seed=s${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // The same client has already used up its budget, yet ten more requests must all pass.
    for (let i = 0; i < 10; i++) expect((await fetch(`${server.origin}/api/health`)).status).toBe(200);
  });

  it('refuses TRUST_PROXY=true, which would believe what any client writes', async () => {
    await expect(startServerProcess({ DATA_DIR: dataDir, TRUST_PROXY: 'true' })).rejects.toThrow(
      /exited \(1\)[\s\S]*TRUST_PROXY=true would believe any X-Forwarded-For/,
    );
  });
});
