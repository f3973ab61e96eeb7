import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, pauseClockSoon, signInAsGuest, visiblePageId, openTab, useBrowser } from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const ETC = '#cryptoList [data-symbol="ETC"]';

function lines(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(`${selector} .crypto-line`, (els) =>
    els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

describe('the coin exchange in a phone browser', () => {
  it('buys a coin with leverage on the 交易 tab and sells part of it at the market price', async () => {
    const { page, context, dialogs } = await openGame(browser);
    // A start-up longer than 5 s begins the calendar at day 0; pausing then keeps the prices still
    // (they first move at day 2) while the trade runs.
    await page.clock.install();
    await page.clock.fastForward(6000);
    await signInAsGuest(page, '币圈新人');
    await pauseClockSoon(page);
    const shown = dialogs.length;

    await openTab(page, 'cryptoPage');
    expect(await visiblePageId(page)).toBe('cryptoPage');
    expect(await lines(page, ETC)).toContain('当前价格：100.00元(+0.00%)');

    await page.click(`${ETC} .leverage-btn:text-is("10x")`);
    expect(await lines(page, ETC)).toContain('当前杠杆：10x');
    await page.fill('#cryptoAmountETC', '100');
    expect(await page.textContent('#cryptoTotalETC')).toBe('预计金额：10.00万 元（含10x杠杆）');
    await page.click(`${ETC} button:text-is("买入")`);
    expect(dialogs.slice(shown)).toEqual([
      '买入成功！使用10x杠杆，实际获得 1000 个以太坊经典（占用资金 10.00万）',
    ]);
    expect(await lines(page, ETC)).toEqual(
      expect.arrayContaining(['持有量：1000', '可用资金：990.00万', '当前杠杆：10x']),
    );
    expect(await page.inputValue('#cryptoAmountETC')).toBe('');

    // Leverage plays no part in a sale: 500 coins return 500 × 100.
    await page.fill('#cryptoAmountETC', '500');
    await page.click(`${ETC} button:text-is("卖出")`);
    expect(await lines(page, ETC)).toEqual(expect.arrayContaining(['持有量：500', '可用资金：995.00万']));
    await page.fill('#cryptoAmountETC', '501');
    await page.click(`${ETC} button:text-is("卖出")`);
    expect(dialogs.at(-1)).toBe('持有量不足！仅持有 500 个');

    // The holding counts at the market value in the total assets on the home page.
    await openTab(page, 'homePage');
    expect(await page.textContent('#cash')).toBe('995.00万');
    expect(await page.textContent('#totalAsset')).toBe('1,000.00万');

    // Two game days later the prices move and the shown page follows, dropping a typed amount.
    await openTab(page, 'cryptoPage');
    await page.fill('#cryptoAmountBTC', '1');
    await page.clock.runFor(2100);
    const changes = await page.$$eval(
      '#cryptoList .crypto-line > span.rise, #cryptoList .crypto-line > span.fall',
      (els) => els.map((el) => el.textContent),
    );
    expect(changes).toHaveLength(8);
    expect(changes.some((text) => text !== '(+0.00%)')).toBe(true);
    expect(await page.inputValue('#cryptoAmountBTC')).toBe('');
    await context.close();
  });
});
