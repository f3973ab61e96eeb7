// Start-up of the built game as our server serves it, with a heavy save in storage: from navigation
// start to the privacy notice on screen, at full speed and with the CPU slowed 4×, against a bare page
// of the same server; and the script a phone downloads before the notice, compressed as served.
import http from 'node:http';
import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { newPhoneContext, returningPlayerStorage, serveBuiltGame } from './lib/builtGame';
import { median } from './lib/chromium';
import { heavySaveDocument } from './lib/heavySave';

const LOADS = 11;
const CPU_RATES = [1, 4];
const TARGET_4X_MS = 300;
const TARGET_GZIP_KIB = 60;

const START_PAGE = 'bench-start.html';
const BARE_PAGE = 'bench-bare.html';
const BARE_ID = 'benchBare';
const SHOWN_MESSAGE = 'bench: shown and painted';
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Load {
  /** The watched element became visible (script time), ms after navigation start. */
  shownMs: number;
  /** The frame that shows it has been painted. */
  paintedMs: number;
  /** Script files whose download ended before the notice was shown. */
  scripts: { path: string; encodedBytes: number }[];
}

declare global {
  interface Window {
    benchShown?: { shownMs: number; paintedMs?: number };
  }
}

/**
 * Runs before the page's own scripts: notes when the watched element is first visible, and when the
 * frame after that has been painted (a task posted from the frame's animation callback runs after it),
 * then says so on the console, so that nothing polls the page while it starts. Sent to the page as
 * source: no named inner functions (the TypeScript loader would wrap them in a helper the page lacks).
 */
function watchFirstShowing(bare: { page: string; id: string; message: string }): void {
  const id = location.pathname.endsWith(bare.page) ? bare.id : 'privacyModal';
  const observer = new MutationObserver(() => {
    const el = document.getElementById(id);
    if (!el || el.hidden || !el.checkVisibility()) return;
    observer.disconnect();
    const shown: { shownMs: number; paintedMs?: number } = { shownMs: performance.now() };
    window.benchShown = shown;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        shown.paintedMs = performance.now();
        console.debug(bare.message);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
}

async function loadOnce(browser: Browser, origin: string, save: string, path: string, rate: number) {
  const context = await newPhoneContext(browser, { storageState: returningPlayerStorage(origin, save) });
  try {
    await context.addInitScript(watchFirstShowing, { page: BARE_PAGE, id: BARE_ID, message: SHOWN_MESSAGE });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    // Same origin first, so the slowed renderer is the one that loads the page measured.
    await page.goto(`${origin}/${START_PAGE}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 30_000,
    });
    await page.goto(`${origin}/${path}`, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate((): Load => {
      const shown = window.benchShown as { shownMs: number; paintedMs: number };
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= shown.shownMs)
        .map((entry) => ({ path: new URL(entry.name).pathname, encodedBytes: entry.encodedBodySize }));
      return { shownMs: shown.shownMs, paintedMs: shown.paintedMs, scripts };
    });
  } finally {
    await context.close();
  }
}

/** The body of a file as our server sends it for this Accept-Encoding, counted before any decoding. */
function servedSize(origin: string, path: string, acceptEncoding: string) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    const request = http.get(
      `${origin}${path}`,
      { headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
          else resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' });
        });
      },
    );
    request.on('error', reject);
  });
}

const game = await serveBuiltGame({
  [START_PAGE]:
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>bench</title></head></html>',
  [BARE_PAGE]:
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bench</title></head>' +
    `<body><p id="${BARE_ID}">用户协议与隐私政策</p></body></html>`,
});
const save = heavySaveDocument();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const times = new Map<string, number[]>();
  let first: Load | undefined;
  for (let i = 0; i < LOADS; i++) {
    // Bare page and game in turn at each rate, so a machine whose speed drifts sways both alike.
    for (const rate of CPU_RATES) {
      for (const path of [BARE_PAGE, '']) {
        const load = await loadOnce(browser, game.origin, save, path, rate);
        if (path === '' && rate === 1) first ??= load;
        const key = `${path || 'game'}@${rate}`;
        times.set(key, [...(times.get(key) ?? []), load.paintedMs]);
      }
    }
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(7);
  console.log(
    `Start-up of the built game served by our server, Chromium headless at 390×844, cold cache, ` +
      `heavy save in storage (${kib(Buffer.byteLength(save))}), median of ${LOADS} loads`,
  );
  console.log('  from navigation start to the first frame painted with …');
  for (const rate of CPU_RATES) {
    const bare = median(times.get(`${BARE_PAGE}@${rate}`) ?? []);
    const notice = median(times.get(`game@${rate}`) ?? []);
    const target =
      rate === 4
        ? `target under ${TARGET_4X_MS} ms: ${notice < TARGET_4X_MS ? 'met' : 'NOT met'}`
        : 'no target at 1×';
    console.log(
      `  CPU ${rate}×: a bare page (baseline) ${ms(bare)}   the privacy notice ${ms(notice)}   ` +
        `${(notice / Math.max(bare, 1)).toFixed(2)}× the bare page   ${target}`,
    );
  }

  const scripts = first?.scripts ?? [];
  const sizes = await Promise.all(
    scripts.map(async (script) => ({
      ...script,
      gzip: await servedSize(game.origin, script.path, 'gzip'),
      br: await servedSize(game.origin, script.path, 'br'),
      plain: await servedSize(game.origin, script.path, 'identity'),
    })),
  );
  const sum = (pick: (s: (typeof sizes)[number]) => number) => sizes.reduce((total, s) => total + pick(s), 0);
  const gzip = sum((s) => s.gzip.bytes);
  const br = sum((s) => s.br.bytes);
  const plain = sum((s) => s.plain.bytes);
  console.log(`Script fetched before the notice, as our server sends it (${sizes.length} files):`);
  for (const s of sizes) {
    console.log(
      `  ${s.path.padEnd(32)} gzip ${kib(s.gzip.bytes).padStart(10)}   brotli ${kib(s.br.bytes).padStart(10)}   ` +
        `uncompressed ${kib(s.plain.bytes).padStart(10)}   Chromium received ${kib(s.encodedBytes)}`,
    );
  }
  console.log(
    `  total: gzip ${kib(gzip)} (a browser sending Accept-Encoding: gzip), ${(gzip / Math.max(plain, 1)).toFixed(2)}× ` +
      `the ${kib(plain)} uncompressed (baseline); brotli ${kib(br)}, ${(br / Math.max(plain, 1)).toFixed(2)}×`,
  );
  console.log(
    `  target: at most ${TARGET_GZIP_KIB} KiB gzip: ${gzip <= TARGET_GZIP_KIB * 1024 ? 'met' : 'NOT met'} ` +
      '(brotli reported)',
  );
  const unencoded = sizes.filter((s) => s.gzip.encoding !== 'gzip' || s.br.encoding !== 'br');
  if (unencoded.length > 0) {
    console.log(`  sent without compression: ${unencoded.map((s) => s.path).join(', ')}`);
  }
} finally {
  await browser.close();
  await game.close();
}
