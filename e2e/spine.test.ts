/*
 * Walks a real browser through the game's main path: accepting the notice, signing in, moving
 * between pages, saving and resuming, and starting offline. useBrowser hands over a launched
 * browser, which is kept in a module variable, and each test works in a context that it closes at
 * its end. The tests act through element ids and visible captions and read the figures as a player
 * sees them, so a changed id or wording fails here even when the game still works.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PAGES } from '../src/shell/pageSet';
import { openGame, signInAsGuest, visiblePageId, openTab, openFromHub, useBrowser } from './browser';

let browser: Browser;
// The callback fills the variable once the browser is launched. Tests must read it inside their
// own bodies, because it is still undefined while the describe blocks are being collected.
useBrowser((launched) => (browser = launched));

describe('the spine in a phone browser', () => {
  it('notice → 同意 → sign-in with a blank name → home page with its first figures', async () => {
    const { page, context } = await openGame(browser);
    // Players read the notice: a first tick more than 5 s after start-up begins the calendar at day 0.
    await page.clock.install();
    expect(await page.isVisible('#privacyModal')).toBe(true);
    expect(await page.textContent('.beta-label')).toBe('内部测试版');
    // The faked clock jumps 6 s at once, past the 5 s limit, without a real wait. The date checked
    // below is therefore still 1月 1日.
    await page.clock.fastForward(6000);
    // A name of three spaces counts as no name: the hub must later show a generated one, 玩家
    // followed by exactly four digits.
    await signInAsGuest(page, '   ');

    expect(await page.isVisible('#homeHeader')).toBe(true);
    // Only the rank is polled for. The figures after it are read once, so they must already be
    // drawn when the rank shows 3.
    await page.waitForFunction(() => document.getElementById('myRank')?.textContent === '3');
    // 万 is 10,000, so 1,000.00万 stands for 10,000,000.00元, and assets equal cash because nothing
    // has been bought yet.
    expect(await page.textContent('#totalAsset')).toBe('1,000.00万');
    expect(await page.textContent('#cash')).toBe('1,000.00万');
    expect(await page.textContent('#monthIncome')).toBe('0.00元');
    expect(await page.textContent('#gameTime')).toBe('第1年 1月 1日');
    expect(await page.textContent('#currentPlayer')).not.toBe('');
    await openTab(page, 'myPage');
    expect(await page.textContent('#myPlayerName')).toMatch(/^玩家\d{4}$/);
    await context.close();
  });

  it('tabs, hub entries and back bars keep a working history', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '测试员');

    await openTab(page, 'stockPage');
    expect(await visiblePageId(page)).toBe('stockPage');
    expect(await page.isVisible('#homeHeader')).toBe(false);
    expect(await page.getAttribute('#tabBar [data-page="stockPage"]', 'class')).toContain('active');

    await openFromHub(page, 'futuresPage');
    expect(await visiblePageId(page)).toBe('futuresPage');
    // The bar has to step back in the history, not add an entry. After home, stock, hub and
    // futures, one step back leaves the hub on top, so the two goBack calls below reach stock and
    // then home; an added entry would bring futures back first.
    await page.click('#futuresBackBar .back-btn');
    expect(await visiblePageId(page)).toBe('myPage');
    // The hub has no back bar: the browser's back gesture steps back instead of leaving the game.
    await page.goBack();
    // goBack can resolve before the game has switched pages, so the hidden flag is polled instead
    // of read once.
    await page.waitForFunction(() => !document.getElementById('stockPage')?.hidden);
    await page.goBack();
    await page.waitForFunction(() => !document.getElementById('homePage')?.hidden);
    expect(await page.isVisible('#homeHeader')).toBe(true);
    // After the whole walk the address still ends in a slash; one like /#stockPage would fail.
    expect(page.url()).toMatch(/\/$/);

    // Every back-bar slot carries the bar: one in each page the page table gives one.
    const bars = await page.$$eval('.back-bar-slot', (slots) => slots.map((s) => s.textContent?.trim()));
    // The expected count comes from the page table, so a new page with a back bar needs no edit
    // here. The Set then folds equal captions into one, and an empty slot would add a second value
    // and fail.
    expect(bars).toHaveLength(PAGES.filter((row) => row.backBar).length);
    expect(new Set(bars)).toEqual(new Set(['← 返回首页']));
    await context.close();
  });

  it('saves from the hub, reloads and resumes straight to the home page', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '存档人');
    await openTab(page, 'myPage');
    await page.click('text=保存存档');
    expect(await visiblePageId(page)).toBe('myPage');
    // The hub shows nothing; the settings page's panel reports the save.
    await page.click('#myPage >> text=游戏设置');
    expect(await page.textContent('#settingsResultTitle')).toBe('存档成功');

    // Reloading drops the page's memory but keeps the same browser context, so the game can resume
    // only from what was stored. The notice is asked again even for a saved player.
    await page.reload();
    expect(await page.isVisible('#privacyModal')).toBe(true);
    await page.click('#agreeBtn');
    // isVisible does not wait, so the home page must be showing before the check that the name
    // page was skipped means anything.
    await page.waitForSelector('#homePage:not([hidden])');
    expect(await page.isVisible('#nameInputPage')).toBe(false);
    await openTab(page, 'myPage');
    expect(await page.textContent('#myPlayerName')).toBe('存档人');
    await context.close();
  });

  it('shows a typed name as text, never as markup', async () => {
    const { page, context } = await openGame(browser);
    // If the name were inserted as markup, loading x would fail and onerror would set
    // window.__pwned to 1. The checks below cover the literal text, the absence of an added img
    // element and the unset global.
    await signInAsGuest(page, '<img src=x onerror=__pwned=1>');
    await openTab(page, 'myPage');
    await page.waitForFunction(() => document.getElementById('myPlayerName')?.textContent !== '玩家1');
    expect(await page.textContent('#myPlayerName')).toBe('<img src=x onerror=__pwned=1>');
    expect(await page.$$('#myPage img:not(.avatar-img)')).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await context.close();
  });
});

describe('a phone web app', () => {
  it('shows the full amount on a long press of a header figure, without a message box', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await signInAsGuest(page, '长按');
    const box = await page.locator('#cash').boundingBox();
    if (!box) throw new Error('no cash figure');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the toast appears; releasing it earlier would turn the long
    // press into a plain click.
    await page.waitForSelector('#toast:not([hidden])', { timeout: 3000 });
    await page.mouse.up();
    expect(await page.textContent('#toast')).toBe('10,000,000.00元');
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('plays offline after the first visit', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const base = inject('baseURL');
    await page.goto(base);
    // ready resolves once a worker is active, but a page loaded before that worker has no
    // controller until the worker claims it, which fires controllerchange. The controller is
    // tested first because that event may already have passed, and waiting for it then would hang.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
      return registration.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    expect(await page.isVisible('#privacyModal')).toBe(true);
    await page.click('#agreeBtn');
    // Reaching the name page shows that the scripts run offline too, not just that the HTML loads.
    await page.waitForSelector('#nameInputPage:not([hidden])');
    await context.close();
  });
});
