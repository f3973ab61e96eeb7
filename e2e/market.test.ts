/*
 * Checks the market list in a real browser: sorting, searching, rise and fall colours, names on a
 * narrow screen and scroll positions. Tests about order read the rows from the page and compare
 * them with a sorted copy of the same figures, since moving prices rule out fixed values. The test
 * on held rows steps the page's clock itself, so that prices change between its readings and not
 * during them. Each test opens its own game in the shared browser.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openFromHub,
  openGame,
  openPausedGame,
  relaunch,
  signInAsGuest,
  openTab,
  useBrowser,
} from './browser';
import { THEME_GREEN, THEME_RED } from './layout';

let browser: Browser;
useBrowser((launched) => (browser = launched));

describe('what market players expect', () => {
  it('sorts the market list by 最新价 and 涨跌幅 and finds stocks by name or code', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    await openTab(page, 'stockPage');
    const codes = () =>
      page.$$eval('#stockList .stock-row', (rows) => rows.map((row) => row.getAttribute('data-code')));

    await page.click('#stockSort button:text-is("最新价")');
    expect((await codes()).slice(0, 3)).toEqual(['BRK-A', '600519', 'NVDA']);
    // Found by attribute because the label gains an arrow, as in 最新价↑ below, and text-is needs the
    // whole text to match. The second press turns the order round to lowest first.
    await page.click('#stockSort [data-sort="price"]');
    expect((await codes()).slice(0, 2)).toEqual(['601398', '600028']);
    expect(await page.textContent('#stockSort [data-sort="price"]')).toBe('最新价↑');

    // Lower case on purpose: the search must find the code TSLA whatever the case typed.
    await page.fill('#stockSearch', 'tsla');
    expect(await codes()).toEqual(['TSLA']);
    await page.fill('#stockSearch', '银行');
    // In the sort still chosen (lowest price first); 工商銀行, written with 銀, is not found by 银行.
    expect(await codes()).toEqual(['601166', '600036']);
    // Emptying the search brings the other rows back but leaves the sort as chosen, so 默认 is
    // pressed as well before the default order is checked.
    await page.fill('#stockSearch', '');
    await page.click('#stockSort button:text-is("默认")');
    expect((await codes()).slice(0, 2)).toEqual(['600519', 'AAPL']);

    // 涨跌幅 orders by the change once the prices have moved.
    await page.waitForFunction(
      () => document.querySelector('#stockList .stock-change')?.textContent !== '+0.00%',
      undefined,
      { timeout: 10000 },
    );
    await page.click('#stockSort button:text-is("涨跌幅")');
    // parseFloat keeps the sign and stops at the percent sign: "+1.25%" becomes 1.25 and "-0.40%"
    // becomes -0.4.
    const changes = await page.$$eval('#stockList .stock-change', (cells) =>
      cells.map((cell) => Number.parseFloat(cell.textContent ?? '')),
    );
    // The copy matters: sort works in place, and sorting changes itself would make the comparison
    // pass for any order.
    expect(changes).toEqual([...changes].sort((a, b) => b - a));
    await context.close();
  });

  it('a sorted list holds its rows through the price days and sorts afresh when chosen or shown', async () => {
    const { page, context } = await openPausedGame(browser, '盯盘');
    await openTab(page, 'stockPage');
    const rows = () =>
      page.$$eval('#stockList .stock-row', (list) =>
        list.map((row) => ({
          code: row.getAttribute('data-code'),
          change: Number.parseFloat(row.querySelector('.stock-change')?.textContent ?? ''),
        })),
      );
    const codes = (list: { code: string | null }[]) => list.map((row) => row.code);
    const changes = (list: { change: number }[]) => list.map((row) => row.change);
    /** Lets two game days pass, one of them a price day (an even day count). */
    const nextPriceDay = async () => {
      // The date is read before the clock runs, so the wait below can tell that the page has drawn
      // a later day.
      const date = await page.textContent('#gameTime');
      await page.clock.runFor(2000);
      await page.waitForFunction((d) => document.getElementById('gameTime')?.textContent !== d, date);
    };

    // Prices have to move once before the first sort; with equal changes in all rows any order
    // would pass.
    await nextPriceDay();
    await page.click('#stockSort button:text-is("涨跌幅")');
    const sorted = await rows();
    expect(changes(sorted)).toEqual([...changes(sorted)].sort((a, b) => b - a));

    await nextPriceDay();
    const held = await rows();
    expect(codes(held)).toEqual(codes(sorted));
    // Shows that the prices did move. Without it the unchanged order above could simply mean that
    // no price day had passed.
    expect(changes(held)).not.toEqual(changes(sorted));

    // Choosing the sort again (smallest first) takes the figures as they stand.
    await page.click('#stockSort [data-sort="change"]');
    const ascending = changes(await rows());
    // The clock has not been stepped since held was read, so its figures, sorted upwards, are the
    // expected list.
    expect(ascending).toEqual([...changes(held)].sort((a, b) => a - b));

    // Another price day makes the held order out of date; leaving the tab and coming back must
    // sort again, still smallest first.
    await nextPriceDay();
    await openTab(page, 'homePage');
    await openTab(page, 'stockPage');
    const shown = changes(await rows());
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    await context.close();
  });

  it('"涨跌颜色" turns a rising figure from green to red, and the device keeps the choice', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    await openTab(page, 'stockPage');
    // Whichever figure rises at that moment: the prices move every second game day, the first time
    // about when the tab opens. The cell is found and read in one evaluation: page.$eval finds it and
    // runs the function in two steps, and a price day between them hands it a cell that now falls.
    const colour = () =>
      page.evaluate(() => {
        const cell = document.querySelector('#stockList .stock-change.rise');
        // Gives null when no figure rises at that moment, which fails the colour checks instead of
        // passing them by.
        return cell && getComputedStyle(cell).color;
      });
    expect(await colour()).toBe(THEME_GREEN);

    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("红涨绿跌")');
    expect(await page.getAttribute('#settingsPage [data-trend-choice="red-up"]', 'aria-pressed')).toBe(
      'true',
    );
    await openTab(page, 'stockPage');
    expect(await colour()).toBe(THEME_RED);

    // No sign-in follows the relaunch, and the settings page is not visited again: the red has to
    // come from what the device stored.
    await relaunch(page);
    await openTab(page, 'stockPage');
    expect(await colour()).toBe(THEME_RED);
    await context.close();
  });

  it('keeps every stock name readable on a 360 px phone', async () => {
    const { page, context } = await openGame(browser, '/', { width: 360, height: 640 });
    await signInAsGuest(page);
    await openTab(page, 'stockPage');
    const cut = await page.$$eval('#stockList .stock-title', (titles) =>
      titles
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await context.close();
  });

  it('a tap on the tab shown scrolls to the top; the hub comes back where it was left', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    await openTab(page, 'stockPage');
    await page.evaluate(() => window.scrollTo(0, 1500));
    await openTab(page, 'stockPage');
    // Waits instead of reading once, so a scroll that takes several frames can finish.
    await page.waitForFunction(() => window.scrollY === 0);

    await openTab(page, 'myPage');
    await page.evaluate(() => window.scrollTo(0, 600));
    // Clicks from inside the page because page.click may first scroll the button into view, which
    // would change the 600 that the hub has to remember.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('#myPage [data-page="futuresPage"]')?.click(),
    );
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.click('#futuresBackBar .back-btn');
    expect(await page.isVisible('#myPage')).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(600);
    await context.close();
  });
});
