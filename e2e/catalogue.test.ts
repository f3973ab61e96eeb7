/*
 * Drives the investment catalogue pages (futures, bonds, takeovers, art and others) as a player
 * would, checking the figures on the cards, the recorded dialogs and the cash line after each
 * purchase. Each test starts its own paused game, reaches a page through the hub and closes its
 * context at the end, so no game state passes between tests. Time moves only where a test runs the
 * page's clock, which keeps prices still during a trade. The last test measures layout instead of
 * trading.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadSaveWith, openFromHub, openPausedGame, useBrowser } from './browser';
import { layoutFaults, PHONE_SIZES } from './layout';

/**
 * Set by the useBrowser callback, so it can only be read once a test is running; startPausedGame
 * reads it at each call for that reason.
 */
let browser: Browser;
useBrowser((launched) => (browser = launched));

const startPausedGame = () => openPausedGame(browser, '藏家', 1000);

/**
 * Cards are counted from 0 in list order. The locator is looked up again at each use, so it still
 * finds the card after the list has been redrawn.
 */
const cardOf = (page: Page, list: string, index: number) =>
  page.locator(`#${list} .catalogue-card`).nth(index);

describe('catalogue markets in a phone browser', () => {
  it('buys futures at a price that moved while the quantity was typed', async () => {
    const { page, context, dialogs } = await startPausedGame();
    await openFromHub(page, 'futuresPage');
    const card = cardOf(page, 'futuresList', 0);
    expect(await card.locator('.holding-figure').textContent()).toBe('4500.00');
    await card.locator('input').fill('2');

    // Long enough for the prices to move while the typed quantity waits in its field.
    await page.clock.runFor(3100);
    const changes = await page.locator('#futuresList .catalogue-card .holding-line span').allTextContents();
    // One card may happen to stay at +0.00%, so a single changed card is enough.
    expect(changes.some((change) => change !== '+0.00%')).toBe(true);
    expect(await card.locator('input').inputValue()).toBe('2');

    // Read before the purchase, while the clock stands still, so this is the price the order is
    // filled at. The zero profit shown afterwards confirms that cost and current price agree.
    const price = Number(await card.locator('.holding-figure').textContent());
    await card.getByRole('button', { name: '买入', exact: true }).click();
    expect(dialogs.at(-1)).toMatch(/^买入成功！沪深300指数 2手，成本：/);
    expect(await card.locator('input').inputValue()).toBe('');
    expect(await card.locator('.catalogue-holding').textContent()).toBe('持仓：2手 | 盈亏：0.00元');
    const cash = await page.locator('#futuresList .catalogue-cash').textContent();
    expect(cash).toMatch(/^可用资金：.+万 元$/);
    expect(price).toBeGreaterThan(4400);
    expect(price).toBeLessThan(4600);
    await context.close();
  });

  it('empties a bond quantity after the purchase and when the page is opened again', async () => {
    const { page, context, dialogs } = await startPausedGame();
    await openFromHub(page, 'bondPage');
    const card = cardOf(page, 'bondList', 0);
    const buy = card.getByRole('button', { name: '购买' });
    await card.locator('input').fill('3');
    await buy.click();
    expect(dialogs.at(-1)).toBe('购买成功！国债001 x 3份，总计：300');
    expect(await card.locator('input').inputValue()).toBe('');
    // A second tap has nothing to buy.
    await buy.click();
    expect(dialogs.at(-1)).toBe('请输入有效的份数');
    // The empty second order cost nothing: 10,000,000 − 300 = 9,999,700, shown as 999.97万.
    expect(await page.locator('#bondList .catalogue-cash').textContent()).toBe('可用资金：999.97万 元');

    // Leaves a quantity typed but not bought, to show that reopening the page clears it too.
    await card.locator('input').fill('3');
    await page.goBack();
    await page.waitForSelector('#myPage:not([hidden])');
    await page.click('#myPage button[data-page="bondPage"]');
    expect(await card.locator('input').inputValue()).toBe('');
    await context.close();
  });

  it('acquires a company and finds its debt on the bank page', async () => {
    const { page, context, dialogs } = await startPausedGame();
    await loadSaveWith(page, { cash: 60000000 });

    await openFromHub(page, 'maPage');
    await cardOf(page, 'maList', 0).getByRole('button', { name: '发起收购' }).click();
    // The last two dialogs are the question and then the outcome, in that order.
    expect(dialogs.slice(-2)).toEqual([
      '确定收购中型制造企业？\n收购价格：5,000.00万\n将承担负债：1,000.00万',
      '收购成功！中型制造企业已成为旗下企业',
    ]);
    expect(await cardOf(page, 'maList', 0).locator('.catalogue-holding').textContent()).toBe(
      '已收购 | 收购价：5,000.00万',
    );
    // 60,000,000 less the price of 50,000,000 leaves 10,000,000; the debt taken on does not reduce
    // the cash.
    expect(await page.locator('#maList .catalogue-cash').textContent()).toBe('可用资金：1,000.00万 元');

    await openFromHub(page, 'bankPage');
    expect(await page.textContent('#currentLoan')).toBe('1,000.00万');
    await context.close();
  });

  it('buys a painting, whose button then reads a disabled "已收藏"', async () => {
    const { page, context, dialogs } = await startPausedGame();
    await openFromHub(page, 'artPage');
    const card = cardOf(page, 'artList', 2);
    await card.getByRole('button', { name: '购买' }).click();
    expect(dialogs.at(-1)).toBe('收藏成功！中国山水 已加入您的收藏');
    // The caption changes with the purchase, so the button has to be found again under its new
    // name.
    const owned = card.getByRole('button', { name: '已收藏' });
    expect(await owned.isDisabled()).toBe(true);
    // 1,000.00万 at the start less 300万 for the painting.
    expect(await page.locator('#artList .catalogue-cash').textContent()).toBe('可用资金：700.00万 元');
    await context.close();
  });

  it('fits every catalogue page on a phone, upright and on its side, with controls big enough to press', async () => {
    const { page, context } = await startPausedGame();
    // Only the pages named here are measured; a new catalogue page has to be added to be covered.
    const pages = [
      'futuresPage',
      'optionsPage',
      'forexPage',
      'goldPage',
      'bondPage',
      'reitsPage',
      'angelPage',
      'maPage',
      'marketMakerPage',
      'artPage',
      'winePage',
      'stampPage',
      'nftPage',
    ];
    // Collected over all sizes and pages, so that one run reports every fault with its place
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      for (const pageId of pages) {
        await openFromHub(page, pageId);
        for (const fault of await layoutFaults(page))
          faults.push(`${size.width}×${size.height} ${pageId}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});
