import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** One browser for the test file: launched before its tests (handed to `set`), closed after them. */
export function useBrowser(set: (browser: Browser) => void): void {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
    set(launched);
  });
  afterAll(async () => {
    await launched?.close();
  });
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Texts of the message and confirmation boxes shown so far, in order. */
  dialogs: string[];
  /** Answer for the next confirmation boxes (default OK). */
  confirmAnswer: { value: boolean };
}

declare global {
  interface Window {
    /** Every security-policy violation of the page so far, one line each; the layout checks take them. */
    securityViolations?: string[];
  }
}

/** Runs in the page before its own scripts, so a violation of its first render is caught too. */
function recordSecurityViolations(): void {
  const found: string[] = [];
  window.securityViolations = found;
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const sample = event.sample ? ` "${event.sample}"` : '';
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      found.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${sample}${where}`);
    },
    true,
  );
}

/**
 * A fresh phone-sized context (its own storage) on the game's address; boxes are recorded and accepted,
 * and so are security-policy violations (`window.securityViolations`).
 */
export async function openGame(
  browser: Browser,
  path = '/',
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript(recordSecurityViolations);
  const page = await context.newPage();
  const dialogs: string[] = [];
  const confirmAnswer = { value: true };
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    if (dialog.type() === 'confirm' && !confirmAnswer.value) void dialog.dismiss();
    else void dialog.accept();
  });
  await page.goto(new URL(path, inject('baseURL')).toString());
  return { context, page, dialogs, confirmAnswer };
}

/** Accepts the notice and signs in as a guest with the given name; resolves on the home page. */
export async function signInAsGuest(page: Page, name = ''): Promise<void> {
  await page.click('#agreeBtn');
  await page.waitForSelector('#nameInputPage:not([hidden])');
  if (name) await page.fill('#playerName', name);
  await page.click('text=游客登录');
  await pageReady(page, 'homePage');
}

/** Reloads the game and accepts the notice; resolves once the home page is up again. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await page.click('#agreeBtn');
  await pageReady(page, 'homePage');
}

/** Sets these fields of the stored save, then loads it from the settings page (through the home header). */
export async function loadSaveWith(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((fields) => {
    const doc = JSON.parse(localStorage.getItem('gameSave') ?? '{}');
    localStorage.setItem('gameSave', JSON.stringify(Object.assign(doc, fields)));
  }, fields);
  await page.click('#tabBar [data-page="homePage"]');
  await page.click('.gear-btn');
  await page.locator('#settingsPage').getByRole('button', { name: '加载存档', exact: true }).click();
}

/** A text as a player reads it on one line: runs of white space as one space, trimmed. */
export function flat(text: string | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

export function visiblePageId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector<HTMLElement>('section.page:not([hidden])')?.id);
}

/**
 * A fresh game signed in with the page's clock under the test's hand, paused `pauseAfterMs` later:
 * from then on time passes only when the test lets it, so no settlement or price move lands mid-test.
 */
export async function openPausedGame(browser: Browser, name: string, pauseAfterMs = 100): Promise<GamePage> {
  const game = await openGame(browser);
  await game.page.clock.install();
  await signInAsGuest(game.page, name);
  await pauseClockSoon(game.page, pauseAfterMs);
  return game;
}

/**
 * Pauses the page's installed clock `afterMs` from the page's now. On a busy machine that moment
 * can pass before the pause reaches the page (the clock refuses to go back): it is taken again.
 */
export async function pauseClockSoon(page: Page, afterMs = 100): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const target = (await page.evaluate(() => Date.now())) + afterMs;
    try {
      await page.clock.pauseAt(target);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * Waits until the page is the one on screen with its content built: a page's screens are fetched on
 * its first showing, and its content stands in place of the loading line once they are there.
 */
export async function pageReady(page: Page, pageId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const section = document.getElementById(id);
    return (
      section !== null &&
      !section.hidden &&
      section.getAttribute('aria-busy') !== 'true' &&
      (section.querySelector('.page-content')?.childElementCount ?? 0) > 0
    );
  }, pageId);
}

/** Taps the page's tab and waits for the page. */
export async function openTab(page: Page, pageId: string): Promise<void> {
  await page.click(`#tabBar [data-page="${pageId}"]`);
  await pageReady(page, pageId);
}

/** Opens a page through its button on the hub ("我的"). */
export async function openFromHub(page: Page, pageId: string): Promise<void> {
  await openTab(page, 'myPage');
  await page.click(`#myPage button[data-page="${pageId}"]`);
  await pageReady(page, pageId);
  expect(await visiblePageId(page)).toBe(pageId);
}

/** Reaches a page through the game's own controls: its tab, or its button on the home page or hub. */
export async function showPage(page: Page, id: string): Promise<boolean> {
  if ((await page.locator(`#tabBar [data-page="${id}"]`).count()) > 0) {
    await openTab(page, id);
    return (await visiblePageId(page)) === id;
  }
  for (const from of ['myPage', 'homePage']) {
    await openTab(page, from);
    const button = page.locator(`#${from} [data-page="${id}"]`).first();
    if ((await button.count()) === 0) continue;
    await button.evaluate((el: HTMLElement) => el.click());
    await pageReady(page, id);
    return (await visiblePageId(page)) === id;
  }
  return false;
}
