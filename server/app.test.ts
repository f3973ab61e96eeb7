/*
 * Checks what the server sends to a browser: the built files with their cache and security
 * headers, the copies compressed at build time, and the generated avatars. A small build is
 * written to a temporary folder and run through the real precompressFolder, so the compressed
 * copies are made as in a build. Each group starts its own server with a different staticRoot, and
 * all of them share one open store. Requests go through inject, so no port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { buildServer } from './app';
import { SqliteStore } from './stores/sqlite';

let dir: string;
let store: SqliteStore;
/** A script large enough to be worth compressing. */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-app-'));
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>Quorvane</title>');
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-abc123.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-def456.js'), SCRIPT);
  // The long runs of one character here and in sw.js shrink well, so both get compressed copies
  // and the revalidation test below meets compressed files too.
  fs.writeFileSync(path.join(dir, 'dist', 'manifest.webmanifest'), JSON.stringify({ name: 'Q'.repeat(400) }));
  fs.writeFileSync(
    path.join(dir, 'dist', 'sw.js'),
    `self.addEventListener('fetch', () => {});${' '.repeat(400)}`,
  );
  // Has to follow the writes above, since it compresses the files it finds in the folder at that
  // moment.
  precompressFolder(path.join(dir, 'dist'));
  // The database lies beside dist/, not in it, which gives the test about files outside the build
  // something to aim at.
  store = await SqliteStore.open({ dataDir: path.join(dir, 'data') });
});

afterAll(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serving the app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ store, staticRoot: path.join(dir, 'dist') });
  });
  // Closes the server alone; the store was passed in open and stays usable for the groups below.
  afterAll(() => app.close());

  it('serves index.html at / and hashed assets with a long cache life', async () => {
    const page = await app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Quorvane</title>');
    expect(page.headers['cache-control']).toBe('no-cache');

    const script = await app.inject('/assets/index-abc123.js');
    expect(script.statusCode).toBe(200);
    // The long life comes from the assets/ folder in the path, as a changed file there gets a new
    // hashed name; index.html keeps its name and must be revalidated.
    expect(script.headers['cache-control']).toContain('immutable');
  });

  // One URL of each kind: a static file, an API route, an unknown path and a generated picture, as
  // the headers must not depend on which handler answers.
  it.each(['/', '/api/rank/top100', '/api/nothing', '/avatar/7.x/avataaars/svg?seed=a'])(
    'sends the security headers on %s',
    async (url) => {
      const { headers } = await app.inject(url);
      const csp = String(headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("img-src 'self' data:");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("object-src 'none'");
      // Nothing beyond our own origin (and data: images) is admitted.
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|https:|\*/);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  // In the third row br is on offer too, but the client weights it 0.5 against 1 for gzip, so the
  // client's preference has to win.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
  ] as const)(
    'sends the file compressed at build time to a client accepting %s',
    async (accept, coding, decode) => {
      const response = await app.inject({
        url: '/assets/index-def456.js',
        headers: { 'accept-encoding': accept },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(coding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // rawPayload holds the bytes as sent; body would turn them into a string first and damage
      // the compressed data.
      expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
      expect(response.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    },
  );

  it('sends the file as it is to a client accepting no compression', async () => {
    const response = await app.inject({
      url: '/assets/index-def456.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it.each(['/', '/index.html', '/manifest.webmanifest', '/sw.js'])(
    'has %s revalidated on every load, compressed or not',
    async (url) => {
      // A compressed copy is another file on disk, so the cache rule is tried both with br
      // accepted and with the plain file.
      for (const accept of ['br', 'identity']) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
        expect(response.statusCode).toBe(200);
        expect(response.headers['cache-control']).toBe('no-cache');
      }
    },
  );

  it('does not serve files outside the build', async () => {
    // %2e%2e stands for "..", so the path points out of dist/ to the data folder where the store
    // was opened.
    const response = await app.inject('/%2e%2e/data/leaderboard.sqlite');
    expect(response.statusCode).toBe(404);
  });
});

describe('without a build', () => {
  it('serves the API and answers / with a JSON 404', async () => {
    // This folder is never created, so buildServer skips the static files and / has no route. The
    // online count is 0 because no test in this file sends a heartbeat.
    const app = await buildServer({ store, staticRoot: path.join(dir, 'missing') });
    try {
      expect((await app.inject('/')).statusCode).toBe(404);
      expect((await app.inject('/api/online')).json()).toEqual({ count: 0 });
    } finally {
      await app.close();
    }
  });
});

describe('avatars', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ store, staticRoot: false });
  });
  afterAll(() => app.close());

  // Passing the seed as a query object leaves its encoding to inject, which the Chinese characters
  // need.
  const avatar = (seed: string) => app.inject({ url: '/avatar/7.x/avataaars/svg', query: { seed } });

  it('generates an SVG picture for the seed, cacheable for a long time', async () => {
    const response = await avatar('玩家4821');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(response.body).toMatch(/^<svg[\s>]/);
    // Rejects script elements and inline handlers such as onload=, which could run if the SVG were
    // opened as a page.
    expect(response.body).not.toMatch(/<script|\bon\w+=/i);
  });

  it('gives the same picture for the same seed and another for another seed', async () => {
    // The bodies are compared whole, so anything random or time-based in the picture would fail
    // the first check.
    const [first, again, other] = await Promise.all([
      avatar('玩家4821'),
      avatar('玩家4821'),
      avatar('玩家4822'),
    ]);
    expect(again.body).toBe(first.body);
    expect(other.body).not.toBe(first.body);
  });

  it('accepts a seed of 64 characters', async () => {
    expect((await avatar('s'.repeat(64))).statusCode).toBe(200);
  });
});
