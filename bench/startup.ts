// What a phone downloads before the privacy notice shows: the script bytes on the wire, as our
// server sends the build (compressed at build time), against the same scripts uncompressed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { projectRoot } from './lib/chromium';

/**
 * Compared with the summed wire bytes in the last line printed. Missing it changes that word but
 * doesn't fail the run.
 */
const TARGET_KIB = 100;

/**
 * One finished script request. `wire` counts the response body as transferred, without headers;
 * `decoded` counts it after decompression; `encoding` is "none" when the response has no
 * content-encoding header.
 */
interface Script {
  url: string;
  wire: number;
  decoded: number;
  encoding: string;
}

/**
 * Holds both the build and the server's data, so a single removal at the end clears everything and
 * the project's own output folder stays untouched.
 */
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-startup-bench-'));
const outDir = path.join(workDir, 'dist');
try {
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await buildServer({
    store: { kind: 'sqlite', dataDir: path.join(workDir, 'data') },
    staticRoot: outDir,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Collects promises because the event emitter doesn't wait for an async handler; they are
    // awaited together once the notice is visible.
    const finished: Promise<Script>[] = [];
    // Attached before `goto`, otherwise the first scripts could finish unrecorded.
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      finished.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          const body = await response?.body();
          return {
            url: new URL(request.url()).pathname,
            wire: sizes.responseBodySize,
            decoded: body?.length ?? 0,
            encoding: (await response?.headerValue('content-encoding')) ?? 'none',
          };
        })(),
      );
    });
    await page.goto(origin);
    await page.waitForSelector('#privacyModal', { state: 'visible' });
    // Takes the list as it stands when the notice shows, so scripts finishing later aren't
    // counted.
    const scripts = await Promise.all(finished);
    const wire = scripts.reduce((sum, s) => sum + s.wire, 0);
    const decoded = scripts.reduce((sum, s) => sum + s.decoded, 0);
    const copySize = (suffix: string) =>
      scripts.reduce((sum, s) => {
        const file = path.join(outDir, s.url) + suffix;
        // A script without a copy of this suffix counts at its uncompressed size, keeping the
        // totals comparable.
        return sum + (fs.existsSync(file) ? fs.statSync(file).size : s.decoded);
      }, 0);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log('Script before the privacy notice, served by our server to Chromium headless over loopback:');
    for (const s of scripts) {
      console.log(
        `  ${s.url.padEnd(40)} ${kib(s.wire).padStart(10)} on the wire (${s.encoding}), ${kib(s.decoded)} decoded`,
      );
    }
    console.log(
      `  total ${kib(wire)} on the wire, ${(wire / Math.max(decoded, 1)).toFixed(2)}× the ${kib(decoded)} uncompressed (baseline); ` +
        `brotli copies ${kib(copySize('.br'))}, gzip copies ${kib(copySize('.gz'))} (for a browser without br)`,
    );
    // The comparison is strict: 100 KiB is 102400 bytes, and a total of exactly that prints "NOT
    // met".
    console.log(
      `  target: under ${TARGET_KIB} KiB on the wire: ${wire < TARGET_KIB * 1024 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  // Runs after the inner block has closed the server, whose data folder is in here.
  fs.rmSync(workDir, { recursive: true, force: true });
}
