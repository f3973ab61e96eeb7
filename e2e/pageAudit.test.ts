import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES } from '../src/shell/pageSet';
import { openGame, pauseClockSoon, showPage, useBrowser } from './browser';
import { AUDIT_SCRIPT, PHONE_SIZES } from './layout';

// Every page of the page table, and every dialog a page holds, judged as a phone page at three sizes.
// The list comes from the page table, so a page filled later is audited without a change here.

/** Pages of the sign-in road, audited on the way in. */
const SIGN_IN_PAGES = new Set(['logoPage', 'nameInputPage']);

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function auditScreen(page: Page, where: string, findings: string[]): Promise<void> {
  await page.evaluate(AUDIT_SCRIPT);
  for (const line of await page.evaluate(() => window.auditScreen())) findings.push(`${where}: ${line}`);
}

/** Shows a dialog as it stands, alone, audits it and puts the dialogs back as they were. */
async function auditDialog(page: Page, id: string, where: string, findings: string[]): Promise<void> {
  await page.evaluate(AUDIT_SCRIPT);
  const lines = await page.evaluate((dialogId) => {
    const el = document.getElementById(dialogId) as HTMLElement;
    // One dialog at a time: another one left open would stand over this one.
    const others = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]:not([hidden])'));
    for (const other of others) other.hidden = true;
    el.hidden = false;
    const found = window.auditDialog(dialogId);
    el.hidden = true;
    for (const other of others) other.hidden = false;
    window.scrollTo(0, 0);
    return found;
  }, id);
  for (const line of lines) findings.push(`${where} #${id}: ${line}`);
}

/** Dialogs of the page on screen (inside its section), or of the shell when `outsidePages`. */
function dialogIds(page: Page, outsidePages: boolean): Promise<string[]> {
  return page.evaluate(
    (outside) =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))
        .filter((el) => (el.closest('section.page:not([hidden])') !== null) !== outside)
        .filter((el) => !outside || el.closest('section.page') === null)
        .map((el) => el.id),
    outsidePages,
  );
}

async function auditAtSize(size: (typeof PHONE_SIZES)[number]): Promise<string[]> {
  const findings: string[] = [];
  const { page, context, confirmAnswer } = await openGame(browser, '/', size);
  // Boxes a page might raise are answered "cancel"; the clock stands still, so nothing moves meanwhile.
  confirmAnswer.value = false;
  await page.clock.install();
  await pauseClockSoon(page, 1000);
  const at = `${size.width}×${size.height}`;

  await page.waitForSelector('#privacyModal:not([hidden])');
  await auditDialog(page, 'privacyModal', at, findings);
  await page.click('#agreeBtn');
  await auditScreen(page, `${at} logoPage`, findings);
  await page.clock.runFor(1600);
  await page.waitForSelector('#nameInputPage:not([hidden])');
  await auditScreen(page, `${at} nameInputPage`, findings);
  await auditDialog(page, 'tapTapLoginModal', `${at} nameInputPage`, findings);
  await page.click('text=游客登录');
  await page.waitForSelector('#homePage:not([hidden])');

  for (const { id } of PAGES) {
    if (SIGN_IN_PAGES.has(id)) continue;
    if (!(await showPage(page, id))) {
      findings.push(`${at} ${id}: no control of the tabs, home page or hub leads to it`);
      continue;
    }
    await auditScreen(page, `${at} ${id}`, findings);
    for (const dialog of await dialogIds(page, false))
      await auditDialog(page, dialog, `${at} ${id}`, findings);
  }

  // The shell's own dialogs, over the hub: the leaderboard popup among them once it was opened.
  await showPage(page, 'myPage');
  await page.evaluate(() =>
    (window as unknown as { openRankingsPopup(): Promise<void> }).openRankingsPopup(),
  );
  for (const dialog of await dialogIds(page, true)) {
    if (dialog !== 'privacyModal') await auditDialog(page, dialog, `${at} myPage`, findings);
  }
  await context.close();
  return findings;
}

describe('every page is a phone page', () => {
  it.each(PHONE_SIZES)(
    'at $width×$height: nothing past the right edge, no security-policy violation, 44×44 controls, reachable dialogs, 4.5:1 text',
    async (size) => {
      const findings = await auditAtSize(size);
      if (findings.length > 0) console.log(`${findings.length} findings\n` + findings.join('\n'));
      expect(findings).toEqual([]);
    },
  );
});
