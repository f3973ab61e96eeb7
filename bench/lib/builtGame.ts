import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { projectRoot } from './chromium';

export interface BuiltGame {
  /** Where our server listens, e.g. http://127.0.0.1:40123 */
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the game into a folder of its own (dist/ stays as the tests left it) and serves it with our
 * server, as a deployment does: compressed copies, security headers, the leaderboard on SQLite.
 * `extraFiles` are written beside the build before it is served (a bench's own bare page).
 */
export async function serveBuiltGame(extraFiles: Record<string, string> = {}): Promise<BuiltGame> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const outDir = path.join(workDir, 'dist');
  try {
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    for (const [name, text] of Object.entries(extraFiles)) fs.writeFileSync(path.join(outDir, name), text);
    const app = await buildServer({
      store: { kind: 'sqlite', dataDir: path.join(workDir, 'data') },
      staticRoot: outDir,
      rateLimit: { max: 0, windowMs: 60_000 },
    });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    return {
      origin,
      async close() {
        await app.close();
        fs.rmSync(workDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
}

/** The storage a returning player's device holds: the save and the leaderboard identity. */
export function returningPlayerStorage(origin: string, saveDocument: string) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: 'gameSave', value: saveDocument },
          { name: 'privacyAgreed', value: 'true' },
          { name: 'deviceId', value: 'device_bench0001' },
          { name: 'playerName', value: '基准玩家' },
        ],
      },
    ],
  };
}

/** A phone-sized context, as the browser tests open the game; the service worker stays out of it. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    ...options,
  });
}
