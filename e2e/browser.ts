import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Texts of the message and confirmation boxes shown so far, in order. */
  dialogs: string[];
  /** Answer for the next confirmation boxes (default OK). */
  confirmAnswer: { value: boolean };
}

/** A fresh phone-sized context (its own storage) on the game's address; boxes are recorded and accepted. */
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
  await page.waitForSelector('#homePage:not([hidden])');
}

export function visiblePageId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector<HTMLElement>('section.page:not([hidden])')?.id);
}

/**
 * Layout faults of what is on screen now: horizontal overflow, and controls (of the open dialog, else
 * of the page's own content) whose hit area is under 44×44 or that reach past the right edge. A
 * control inside a label counts the label.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      faults.push(`overflow ${root.scrollWidth} > ${root.clientWidth}`);
    const modal = Array.from(document.querySelectorAll<HTMLElement>('.modal')).find((m) => !m.hidden);
    const scope = modal ?? document.querySelector<HTMLElement>('section.page:not([hidden]) .page-content');
    for (const control of Array.from(scope?.querySelectorAll<HTMLElement>('button, input, select') ?? [])) {
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = control.id || control.textContent?.trim();
      if (box.width < 44 || box.height < 44) faults.push(`${name} ${box.width}×${box.height}`);
      if (box.right > root.clientWidth + 0.5) faults.push(`${name} off screen`);
    }
    return faults;
  });
}
