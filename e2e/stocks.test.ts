/*
 * Trades in the stock market through the page itself and compares dialogs, positions, cash and
 * records with amounts worked out by hand. Each test signs in through startStill, which leaves
 * game time stopped, so starting prices hold until the test moves the clock with runFor. Messages
 * the game shows collect in the dialogs array, and tests remember its length first so that they
 * compare only what their own steps added. The expected amounts rest on a starting cash of
 * 10,000,000, a BRK-A price of 500,000 and a fee of 0.1% on each trade.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flat,
  openGame,
  pauseClockSoon,
  signInAsGuest,
  visiblePageId,
  openTab,
  openFromHub,
  useBrowser,
} from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const BRK = '#stockList .stock-row[data-code="BRK-A"]';
/**
 * The same stock code appears in the market list and in the positions, so each selector is tied to
 * its own list.
 */
const BRK_POSITION = '#positionList .position-row[data-code="BRK-A"]';

/** Signs in and stops the clock at day 0, so prices stand at their starting values while a test trades. */
async function startStill(page: Page, name: string): Promise<void> {
  await page.clock.install();
  await page.clock.fastForward(6000);
  await signInAsGuest(page, name);
  // The clock is stopped only after sign-in has finished; from here on, game time moves only when
  // a test advances it.
  await pauseClockSoon(page);
  await openTab(page, 'stockPage');
  expect(await visiblePageId(page)).toBe('stockPage');
}

describe('the stock market in a phone browser', () => {
  it('buys a stock through the trade dialog, shows the position and sells it back', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await startStill(page, '股民');
    // Signing in may already have shown messages, so later checks slice the array from this
    // length.
    const shown = dialogs.length;

    expect(await page.$$eval('#stockList .stock-row', (rows) => rows.length)).toBe(40);
    expect(flat(await page.textContent(BRK))).toBe('伯克西尔投资 BRK-A 500000.00 +0.00% 交易');
    expect(flat(await page.textContent('#positionList'))).toBe('暂无持仓，快去买入股票吧');

    await page.click(`${BRK} button:text-is("交易")`);
    expect(await page.isVisible('#tradeModal')).toBe(true);
    expect(await page.textContent('#tradeStockName')).toBe('伯克西尔投资');
    expect(await page.textContent('#tradePrice')).toBe('500000.00 元');
    expect(await page.textContent('#tradeCash')).toBe('1,000.00万');
    expect(await page.inputValue('#tradeAmount')).toBe('10000');
    expect(await page.isVisible('#sellBtn')).toBe(false);
    await page.fill('#tradeAmount', '1');
    // One share costs 500,000 plus a fee of 500, together 500,500, shown as 50.05万.
    expect(await page.textContent('#tradeTotal')).toBe('预计金额：50.05万（手续费500.00元）');
    await page.click('#buyBtn');

    expect(dialogs.slice(shown)).toEqual(['买入成功！成交1股，总花费50.05万']);
    expect(await page.isVisible('#tradeModal')).toBe(false);
    expect(flat(await page.textContent(`${BRK_POSITION} .position-main`))).toBe(
      '伯克西尔投资 BRK-A | 持仓：1股',
    );
    expect(flat(await page.textContent(`${BRK_POSITION} .position-figures`))).toBe(
      '成本价：500000.00 当前价：500000.00 市值：50.00万',
    );
    // 10,000,000 − 500,500 = 9,499,500, shown as 949.95万.
    expect(await page.textContent('#cash')).toBe('949.95万');

    // The same dialog opens from a position in its selling form, with the buy button hidden.
    await page.click(`${BRK_POSITION} button:text-is("卖出")`);
    expect(await page.isVisible('#sellBtn')).toBe(true);
    expect(await page.isVisible('#buyBtn')).toBe(false);
    await page.click('#tradeModal button:text-is("100%")');
    expect(await page.inputValue('#tradeAmount')).toBe('1');
    await page.click('#sellBtn');

    // Selling takes the fee off the proceeds: 500,000 − 500 = 499,500, or 49.95万. The slice starts
    // one later to skip the purchase message.
    expect(dialogs.slice(shown + 1)).toEqual(['卖出成功！成交1股，实际到账49.95万']);
    expect(flat(await page.textContent('#positionList'))).toBe('暂无持仓，快去买入股票吧');
    // 9,499,500 + 499,500 = 9,999,000, so a round trip at an unchanged price costs exactly the two
    // fees, 1,000.
    expect(await page.textContent('#cash')).toBe('999.90万');

    // Both trades are listed on the record page, newest first.
    await openFromHub(page, 'recordPage');
    // The callback runs inside the browser, where the imported flat helper does not exist, so it
    // collapses the white space itself.
    const records = await page.$$eval('#tradeRecordList .record-row', (rows) =>
      rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    // The recorded amounts include the fee, 50.05万 paid and 49.95万 received, while the price
    // beside them is the bare share price.
    expect(records).toEqual([
      '第1年1月1日 卖出 伯克西尔投资 BRK-A 1股 × 500000.00元 金额：49.95万',
      '第1年1月1日 买入 伯克西尔投资 BRK-A 1股 × 500000.00元 金额：50.05万',
    ]);
    await context.close();
  });

  it("the sale's estimate follows a price draw while the dialog is open, and the sale pays it", async () => {
    const { page, context, dialogs } = await openGame(browser);
    await startStill(page, '估价');
    await page.click(`${BRK} button:text-is("交易")`);
    await page.fill('#tradeAmount', '10');
    await page.click('#buyBtn');

    await page.click(`${BRK_POSITION} button:text-is("卖出")`);
    await page.fill('#tradeAmount', '10');
    const estimate = () => page.textContent('#tradeProceeds');
    // 10 × 500,000 = 5,000,000, less a fee of 5,000, gives 4,995,000, shown as 499.50万.
    expect(await estimate()).toBe('预计到账（按最新价）：499.50万');
    expect(await page.textContent('#tradeAvailable')).toBe('可卖 10 股');

    // runFor fires the timers that fall due within these 2.1 s, where fastForward would fire each
    // at most once. The date moves on two days and the price is drawn again under the open dialog.
    await page.clock.runFor(2100);
    await page.waitForFunction(() => document.getElementById('gameTime')?.textContent === '第1年 1月 3日');
    const moved = await estimate();
    expect(moved).not.toBe('预计到账（按最新价）：499.50万');
    // The price line keeps the opening's figure; the estimate says it is taken at the latest price.
    expect(await page.textContent('#tradePrice')).toBe('500000.00 元');
    await page.click('#sellBtn');
    // Splitting at the full-width colon leaves just the amount of the estimate. The clock stands
    // still again after runFor, so no new price can come between reading the estimate and selling.
    expect(dialogs.at(-1)).toBe(`卖出成功！成交10股，实际到账${moved?.split('：')[1]}`);
    await context.close();
  });

  it('a refused purchase keeps the dialog open with its amount', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await startStill(page, '谨慎派');
    const shown = dialogs.length;

    // 10000 shares of 600519 at 1700 are worth more than all the cash.
    await page.click('#stockList .stock-row[data-code="600519"] button:text-is("交易")');
    // The amount is left at the dialog's default of 10000, so the order is worth 17,000,000
    // against 10,000,000 in cash. The refusal is worded as the position limit, not as missing
    // cash.
    await page.click('#buyBtn');
    expect(dialogs.slice(shown)).toEqual(['总仓位超过限制（100%）']);
    expect(await page.isVisible('#tradeModal')).toBe(true);
    expect(await page.inputValue('#tradeAmount')).toBe('10000');

    // An empty amount must be refused as invalid input, with one further message and the dialog
    // still open.
    await page.fill('#tradeAmount', '');
    await page.click('#buyBtn');
    expect(dialogs.slice(shown + 1)).toEqual(['请输入正确的买入数量']);
    expect(await page.isVisible('#tradeModal')).toBe(true);

    await page.click('#tradeModal button:text-is("×")');
    expect(await page.isVisible('#tradeModal')).toBe(false);
    // Neither refusal may have touched the cash.
    expect(await page.textContent('#cash')).toBe('1,000.00万');
    await context.close();
  });

  it("moves the market list on the second game day and draws each stock's path", async () => {
    const { page, context } = await openGame(browser);
    await startStill(page, '看盘');
    expect(await page.$$eval('#stockList .sparkline polyline', (lines) => lines.length)).toBe(40);
    // A handle keeps the row elements themselves in the page. Plain evaluate would return
    // serialized copies, and the identity check below would be impossible.
    const rowsBefore = await page.evaluateHandle(() =>
      Array.from(document.querySelectorAll('#stockList .stock-row')),
    );

    await page.clock.runFor(2100);
    await page.waitForFunction(() => document.getElementById('gameTime')?.textContent === '第1年 1月 3日');
    const changes = await page.$$eval('#stockList .stock-change', (cells) => cells.map((c) => c.textContent));
    // One changed stock is enough, since a single draw may leave some prices where they were.
    expect(changes.some((change) => change !== '+0.00%')).toBe(true);
    // The rows were updated in place, not rebuilt.
    expect(
      await page.evaluate(
        (before) => before.every((row, i) => row === document.querySelectorAll('#stockList .stock-row')[i]),
        rowsBefore,
      ),
    ).toBe(true);
    const points = await page.getAttribute(`${BRK} polyline`, 'points');
    expect(points?.split(' ')).toHaveLength(2);
    await context.close();
  });
});
