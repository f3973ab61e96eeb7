/*
 * Gives benches a real page to measure in: a Vite server on the project root and a Chromium that
 * loads pages from it. openBrowserBench starts both and returns a handle whose close function
 * shuts them down. runBenchPage takes that handle, opens one page and waits until its script sets
 * a result or an error on window, then returns the one or throws the other.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumLaunchOptions } from '../../scripts/lib/chromium.mjs';

export const projectRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface BrowserBench {
  browser: Browser;
  vite: ViteDevServer;
  baseURL: string;
  close(): Promise<void>;
}

/**
 * Serves the sources through Vite and opens Chromium, so a bench page under bench/pages/ can import
 * the game's modules directly and measure them in a real browser.
 */
export async function openBrowserBench(): Promise<BrowserBench> {
  const vite = await createServer({
    root: projectRoot,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  // Port 0 lets the system choose a free port, so the real one is known only after listen() and is
  // read back here for baseURL.
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not listen');
  const browser = await chromium.launch(chromiumLaunchOptions());
  return {
    browser,
    vite,
    baseURL: `http://127.0.0.1:${address.port}`,
    async close() {
      // The browser goes first, so no open page is left talking to a stopped server.
      await browser.close();
      await vite.close();
    },
  };
}

/** Opens a bench page and waits for the figures it publishes on `window.benchResult`. */
export async function runBenchPage<T>(bench: BrowserBench, page: string, timeoutMs = 120_000): Promise<T> {
  const tab = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  // Gathered from the moment the tab exists, but reported only when the wait below fails, for
  // instance when a script breaks before it can set either key.
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(String(error)));
  tab.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  tab.on('requestfailed', (request) => errors.push(`${request.url()}: ${request.failure()?.errorText}`));
  await tab.goto(`${bench.baseURL}/bench/pages/${page}`);
  try {
    await tab.waitForFunction(() => 'benchResult' in window || 'benchError' in window, null, {
      timeout: timeoutMs,
    });
  } catch (error) {
    throw new Error(`${page} 没有给出结果：${errors.join('; ') || String(error)}`, { cause: error });
  }
  const failure = await tab.evaluate(() => (window as unknown as { benchError?: string }).benchError);
  if (failure) throw new Error(`${page}: ${failure}`);
  const result = await tab.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult);
  await tab.close();
  return result as T;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 4, 1, 3, 2 the middle index is 2 and
 * the result (2 + 3) / 2 = 2.5; an empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
