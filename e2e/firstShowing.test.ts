/*
 * Checks that a page's content and script arrive only when the page is first shown, and that the
 * game works without them until then. Two helpers look at this from both sides: builtPages reads
 * which sections have content, and fetched reads the browser's resource list for a script. The
 * tests cover start-up, a monthly settlement, a message produced before its page exists, and a
 * script that fails to load.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flat,
  loadSaveWith,
  openFromHub,
  openGame,
  openPausedGame,
  openTab,
  showPage,
  signInAsGuest,
  useBrowser,
} from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** The pages with any content in them, in the page table's order. */
const builtPages = (page: Page) =>
  page.$$eval('section.page', (sections) =>
    sections.filter((s) => (s.querySelector('.page-content')?.childElementCount ?? 0) > 0).map((s) => s.id),
  );

/** Whether the script of that screen module has been fetched (its chunk is named after it). */
const fetched = (page: Page, module: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
    module,
  );

describe('pages built on their first showing', () => {
  it('builds nothing but the first page at start-up, and a page and its screens when it is first shown', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    // The home page is there because signing in ends on it; the other two are passed on the way.
    expect(await builtPages(page)).toEqual(['homePage', 'logoPage', 'nameInputPage']);
    expect(await page.$('#stockList')).toBeNull();
    // Checked before the tab is opened, so that the later true is known to come from the showing.
    expect(await fetched(page, 'stockPage')).toBe(false);

    await openTab(page, 'stockPage');
    expect(await page.locator('#stockList .stock-row').count()).toBe(40);
    expect(await fetched(page, 'stockPage')).toBe(true);
    expect(await builtPages(page)).toEqual(['homePage', 'logoPage', 'nameInputPage', 'stockPage']);
    await context.close();
  });

  it('settles a month and loads a save with no page of the holdings ever shown; the pages show them later', async () => {
    const { page, context } = await openPausedGame(browser, '结算者');
    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("手动存档")');
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('gameSave') ?? '{}');
      // Written into the stored save before loadSaveWith is called, so the game that it loads owns
      // these buildings.
      doc.houses[0].count = 2; // 10000 元 rent each
      doc.schools[0].count = 1; // 30000 元 a month
      localStorage.setItem('gameSave', JSON.stringify(doc));
    });
    await loadSaveWith(page, { cash: 0 });
    await openTab(page, 'homePage');
    // At one game day per second this carries the calendar over the end of the first month.
    await page.clock.runFor(31_000);
    // From a cash of 0, two houses and one school bring 2 × 10,000 + 30,000 = 50,000 元.
    await page.waitForFunction(() => document.getElementById('cash')?.textContent === '5.00万');
    expect(flat(await page.textContent('#gameTime'))).toMatch(/^第1年 2月/);
    // The income was settled without the script of the property screens, which is still not loaded
    // even now.
    expect(await fetched(page, 'propertyPages')).toBe(false);
    expect(await builtPages(page)).not.toContain('housePage');

    expect(await showPage(page, 'housePage')).toBe(true);
    // Built only now, the page must show the holdings of the loaded save.
    expect(flat(await page.textContent('#totalHouse'))).toBe('2 套');
    await context.close();
  });

  it('shows the sign-in save’s outcome in the settings panel when that page is first shown', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '存档人');
    // Confirms that the outcome of the save came before the panel that is to show it.
    expect(await builtPages(page)).not.toContain('settingsPage');
    await openFromHub(page, 'settingsPage');
    expect(await page.isVisible('#settingsResult')).toBe(true);
    expect(flat(await page.textContent('#settingsResult'))).toContain('存档成功 游戏已成功保存');
    // It opens at its top, as any page: the panel is there when the player scrolls down to it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });

  it('says so and offers a reload when a page’s screens cannot be fetched', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    // The file name carries a changing part after the dash, so the pattern leaves it open.
    // Aborting the request stands for a lost connection or a replaced file.
    await page.route(/\/assets\/fundPage-[^/]*\.js$/, (route) => route.abort());
    await page.click('#tabBar [data-page="fundPage"]');
    const failed = page.locator('#fundPage [role="alert"]');
    await failed.waitFor();
    expect(flat(await failed.textContent())).toBe('页面加载失败，游戏可能已更新或网络已断开。 重新加载');

    // Lifted before the reload, or the page would fail again in the same way.
    await page.unroute(/\/assets\/fundPage-[^/]*\.js$/);
    // The wait for the load event starts together with the click, so a fast reload is not missed.
    await Promise.all([page.waitForEvent('load'), failed.getByRole('button', { name: '重新加载' }).click()]);
    // A reload leads back to the notice, but the stored game makes a second sign-in unnecessary.
    await page.click('#agreeBtn');
    await page.waitForSelector('#homePage:not([hidden])');
    await openTab(page, 'fundPage');
    expect(await page.isVisible('#fundPage [role="alert"]')).toBe(false);
    await context.close();
  });
});
