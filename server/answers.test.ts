/*
 * Checks how the HTTP server refuses, limits and answers requests: unknown paths, wrong methods,
 * encoded or malformed input, slow clients and too many calls. One SQLite store in a temporary
 * folder serves the whole file, while each test builds its own app on it through serve, so request
 * counts start afresh. Most requests go through inject, which runs Fastify without a socket; cases
 * that Node's own HTTP parser has to see use a real port and raw bytes through exchange. Apps are
 * closed after each test, before the store they share is closed and its folder deleted.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { SqliteStore } from './stores/sqlite';

let dir: string;
let store: SqliteStore;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs at the same time get separate folders.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-answers-'));
  store = await SqliteStore.open({ dataDir: dir });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so none is closed a second time after
  // a later test.
  for (const app of apps.splice(0)) await app.close();
});

afterAll(async () => {
  // The store is closed first, so that its database is no longer open when the folder is removed.
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function serve(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The options are spread last, so a test can override the defaults here. Each app is noted in
  // the list, which is how afterEach finds it.
  const app = await buildServer({ store, staticRoot: false, ...options });
  apps.push(app);
  return app;
}

async function listening(options: Partial<ServerOptions> = {}): Promise<number> {
  const app = await serve(options);
  // Port 0 lets the system choose a free port, which is read back from the listening server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as net.AddressInfo).port;
}

/** Sends raw bytes (then more, one piece at a time when a pause is given) and reads until the server closes. */
function exchange(port: number, pieces: string[], pauseMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An error event without a listener would be thrown. The close event still follows an error,
    // and the promise resolves there with whatever had arrived.
    socket.on('error', () => undefined); // the server may reset after answering
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.on('connect', () => {
      // The queue is a copy, because shift consumes it and the caller's array should stay whole.
      const queue = [...pieces];
      const next = (): void => {
        const piece = queue.shift();
        // Writing stops when the pieces run out or the server has cut the connection. The socket
        // is never ended from this side, so exchange suits only requests after which the server
        // closes.
        if (piece === undefined || socket.destroyed) return;
        socket.write(piece);
        timer = setTimeout(next, pauseMs);
      };
      next();
    });
    // This guards against a server that never closes. After a normal finish the late reject does
    // nothing, since the promise is already settled, and unref keeps the timer from holding the
    // process open.
    setTimeout(() => reject(new Error(`no answer; got so far: ${answer}`)), 20_000).unref();
  });
}

function expectSecurityHeaders(head: string): void {
  // The m flag lets ^ match at the start of each header line, and i allows for header names in
  // either case.
  expect(head).toMatch(/^content-security-policy: default-src 'self'/im);
  expect(head).toMatch(/^x-content-type-options: nosniff/im);
  expect(head).toMatch(/^x-frame-options: SAMEORIGIN/im);
}

describe('answers', () => {
  it('never echoes the URL of a path it does not know', async () => {
    const app = await serve();
    // An identifier stands in the path and another in the query, so echoing either part of the URL
    // would be caught.
    const response = await app.inject('/api/nothing/device_k3x9q0b7a_1767225600000?deviceId=device_secret');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
    expect(response.body).not.toMatch(/device_/);
  });

  // Each row sends a method its path does not serve. Allow must then list those it does serve,
  // with HEAD beside GET.
  it.each([
    ['GET', '/api/rank/submit', 'POST'],
    ['PUT', '/api/heartbeat', 'POST'],
    ['POST', '/api/rank/top100', 'GET, HEAD'],
    ['DELETE', '/api/rank/my', 'GET, HEAD'],
    ['POST', '/api/health', 'GET, HEAD'],
  ] as const)('answers %s %s with 405 and Allow: %s', async (method, url, allow) => {
    const app = await serve();
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toMatchObject({ statusCode: 405, error: 'Method Not Allowed' });
  });

  // The payload is really plain JSON, so the 415 has to come from the header alone, not from a
  // failed decompression.
  it.each(['gzip', 'br', 'deflate, gzip'])(
    'refuses a body in Content-Encoding %s with 415',
    async (encoding) => {
      const app = await serve();
      const response = await app.inject({
        method: 'POST',
        url: '/api/heartbeat',
        headers: { 'content-type': 'application/json', 'content-encoding': encoding },
        payload: JSON.stringify({ deviceId: 'device_a' }),
      });
      expect(response.statusCode).toBe(415);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // identity means that nothing was encoded, so refusing each request that carries the header
  // would be wrong.
  it('reads a body in Content-Encoding identity', async () => {
    const app = await serve();
    const response = await app.inject({
      method: 'POST',
      url: '/api/heartbeat',
      headers: { 'content-type': 'application/json', 'content-encoding': 'identity' },
      payload: JSON.stringify({ deviceId: 'device_a' }),
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers a URL it cannot decode with 400, the security headers and no echo', async () => {
    const app = await serve();
    // %zz is not a valid percent escape, so the path cannot be decoded and no route is reached.
    const response = await app.inject('/api/rank/my%zz?deviceId=device_secret');
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    expect(response.body).not.toContain('device_secret');
  });

  // The second header holds 20,000 bytes, more than Node's default limit of 16 KiB (16,384) for
  // the headers together.
  it.each([
    ['malformed', ['GARBAGE\r\n\r\n'], 400],
    [
      'with headers over the size limit',
      [`GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      431,
    ],
  ] as const)(
    'answers a request Node refuses before routing (%s) with the security headers',
    async (_case, pieces, status) => {
      // A real port is needed because inject skips the parser that refuses these requests.
      const port = await listening();
      const answer = await exchange(port, [...pieces]);
      // The first blank line parts the headers from the JSON body.
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expectSecurityHeaders(head);
      expect(JSON.parse(body)).toMatchObject({ statusCode: status });
    },
  );

  it('cuts off a client that trickles its body, with 408, after the request timeout', async () => {
    const port = await listening({ timeouts: { requestMs: 300, headersMs: 300 } });
    const head =
      'POST /api/heartbeat HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n';
    // One byte every 100 ms would take 4 s to finish the body.
    const answer = await exchange(port, [head, ...'{"deviceId":"device_slow_trickling_abc"}'], 100);
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
    expectSecurityHeaders(answer.split('\r\n\r\n')[0]);
  });
});

describe('the rate limit on /api/', () => {
  // Injected requests share one connection address, so calls without forwardedFor count as the
  // same client.
  const heartbeat = (app: FastifyInstance, forwardedFor?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/heartbeat',
      payload: { deviceId: 'device_a' },
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    });

  it('answers 429 with JSON and the security headers once a client is over it; not the health check', async () => {
    const app = await serve({ rateLimit: { max: 3, windowMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await heartbeat(app)).statusCode).toBe(200);
    const refused = await heartbeat(app);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    // The health check must still answer although this client's budget of three is spent.
    expect((await app.inject('/api/health')).statusCode).toBe(200);
  });

  it('counts each client behind a trusted proxy apart, and ignores X-Forwarded-For from an untrusted one', async () => {
    // With one proxy hop trusted, the client is taken from X-Forwarded-For. Two clients use two
    // requests each, and only the fifth request, the first client's third, is refused.
    const trusting = await serve({ rateLimit: { max: 2, windowMs: 60_000 }, trustProxy: 1 });
    for (const client of ['198.51.100.1', '198.51.100.1', '198.51.100.2', '198.51.100.2']) {
      expect((await heartbeat(trusting, client)).statusCode).toBe(200);
    }
    expect((await heartbeat(trusting, '198.51.100.1')).statusCode).toBe(429);

    // Without trustProxy the header is ignored: three different values still count as one
    // connection, so the third request exceeds the limit of two.
    const plain = await serve({ rateLimit: { max: 2, windowMs: 60_000 } });
    const statuses = [];
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      statuses.push((await heartbeat(plain, client)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('counts the avatars in the same budget as the API', async () => {
    const app = await serve({ rateLimit: { max: 3, windowMs: 60_000 } });
    const avatar = () => app.inject({ url: '/avatar/7.x/avataaars/svg', query: { seed: 'a' } });
    // One heartbeat and two avatars use up the budget of three. After that both kinds are refused,
    // which shows that they draw on one counter.
    expect((await heartbeat(app)).statusCode).toBe(200);
    expect((await avatar()).statusCode).toBe(200);
    expect((await avatar()).statusCode).toBe(200);
    const refused = await avatar();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    expect((await heartbeat(app)).statusCode).toBe(429);
  });

  it('asks the store for its health at most once a second, however often it is asked', async () => {
    // The clock option reads this variable at each call, so the test moves time by adding to it.
    let now = 1_000_000;
    const app = await serve({ clock: () => now });
    const checks = vi.spyOn(store, 'health');
    try {
      // Twenty requests at once must share a single check, even before there is a result to reuse;
      // the twenty in turn after them must reuse that result.
      const answers = await Promise.all(Array.from({ length: 20 }, () => app.inject('/api/health')));
      for (let i = 0; i < 20; i++) await app.inject('/api/health');
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200));
      expect(checks).toHaveBeenCalledTimes(1);
      // At 999 ms the result is still reused; one more millisecond makes it 1,000, and the store
      // is asked again.
      now += 999;
      await app.inject('/api/health');
      expect(checks).toHaveBeenCalledTimes(1);
      now += 1;
      await app.inject('/api/health');
      expect(checks).toHaveBeenCalledTimes(2);
    } finally {
      // The store is shared by the whole file, so the spy has to come off even when an expectation
      // fails.
      checks.mockRestore();
    }
  });

  it('opens a new window once the last one has run out', async () => {
    let now = 1_000_000;
    const app = await serve({ rateLimit: { max: 1, windowMs: 60_000 }, clock: () => now });
    expect((await heartbeat(app)).statusCode).toBe(200);
    // 59 of the window's 60 s have passed, so Retry-After says 1. The refused request does not
    // prolong the window: 1 s later the client is served again.
    now += 59_000;
    const refused = await heartbeat(app);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    now += 1_000;
    expect((await heartbeat(app)).statusCode).toBe(200);
  });

  // With a limit of one, the second status tells whether both addresses are the same client. IPv6
  // addresses are grouped by their first four blocks: 2001:db8:1:2 matches itself, whatever
  // follows, but not 2001:db8:1:3. An IPv4 address written in IPv6 form must not earn a second
  // budget.
  it.each([
    ['one IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff:0:0:9', 429],
    ['another IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:3::1', 200],
    ['an IPv4 client and its IPv6-mapped form', '198.51.100.7', '::ffff:198.51.100.7', 429],
  ])('counts %s as one client or two', async (_case, first, second, secondStatus) => {
    const app = await serve({ rateLimit: { max: 1, windowMs: 60_000 }, trustProxy: 1 });
    expect((await heartbeat(app, first)).statusCode).toBe(200);
    expect((await heartbeat(app, second)).statusCode).toBe(secondStatus);
  });
});
