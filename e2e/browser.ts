import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inject } from 'vitest';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('找不到 Chromium：请安装 chromium 或设置 CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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

/** A fresh phone-sized context (its own storage) on the game's address; boxes are recorded and accepted. */
export async function openGame(browser: Browser, path = '/'): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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
