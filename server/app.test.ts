import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SqliteStore } from './stores/sqlite';

let dir: string;
let store: SqliteStore;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-app-'));
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>Quorvane</title>');
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-abc123.js'), 'console.log(1);');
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
  afterAll(() => app.close());

  it('serves index.html at / and hashed assets with a long cache life', async () => {
    const page = await app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Quorvane</title>');
    expect(page.headers['cache-control']).toBe('no-cache');

    const script = await app.inject('/assets/index-abc123.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['cache-control']).toContain('immutable');
  });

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

  it('does not serve files outside the build', async () => {
    const response = await app.inject('/%2e%2e/data/leaderboard.sqlite');
    expect(response.statusCode).toBe(404);
  });
});

describe('without a build', () => {
  it('serves the API and answers / with a JSON 404', async () => {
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

  const avatar = (seed: string) => app.inject({ url: '/avatar/7.x/avataaars/svg', query: { seed } });

  it('generates an SVG picture for the seed, cacheable for a long time', async () => {
    const response = await avatar('玩家4821');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(response.body).toMatch(/^<svg[\s>]/);
    expect(response.body).not.toMatch(/<script|\bon\w+=/i);
  });

  it('gives the same picture for the same seed and another for another seed', async () => {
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
