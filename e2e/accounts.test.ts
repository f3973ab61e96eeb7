/*
 * Drives the game in a phone-sized Chromium page and checks its accounts, settlement, markets and
 * company listing from the player's side. One browser serves the whole file, while each test gets
 * its own context, and so its own storage, through startStill. The page's clock is then paused,
 * and game time moves on only through clock.runFor, at 1,000 ms a game day. Starting states other
 * than a fresh game are written into the stored save by loadSaveWith and loaded through the
 * settings page. Results are read as displayed text, so amounts are compared after rounding;
 * message boxes are read from the dialogs array that openGame fills.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flat,
  type GamePage,
  loadSaveWith,
  openFromHub,
  openGame,
  pauseClockSoon,
  signInAsGuest,
  openTab,
  useBrowser,
} from './browser';
import { listableCompany } from '../src/economy/testCompany';
import { layoutFaults, lowContrastTexts, PHONE_SIZES } from './layout';

/**
 * Assigned in the beforeAll hook that useBrowser registers, so it can be read inside a test but
 * not while the describe block is being collected.
 */
let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Signs in with the calendar at day 0 and stops the clock, so nothing moves until a test runs it. */
async function startStill(): Promise<GamePage> {
  const game = await openGame(browser);
  // Installed before signing in, so that timers started by the sign-in already belong to the
  // controlled clock. It keeps running by itself until pauseClockSoon stops it.
  await game.page.clock.install();
  await game.page.clock.fastForward(6000);
  await signInAsGuest(game.page, '理财达人');
  await pauseClockSoon(game.page);
  return game;
}

/**
 * Reads the text once, without waiting for a particular value, and also from an element that is
 * hidden. Whatever changes the value must therefore have finished before the call.
 */
const text = (page: Page, selector: string) => page.textContent(selector).then(flat);

describe('accounts and the economy in a phone browser', () => {
  it('places idle cash at the month settlement once cash management is on', async () => {
    const { page, context, dialogs } = await startStill();
    await openFromHub(page, 'autoFinancePage');
    expect(await text(page, '#repoAmount')).toBe('0.00 亿');
    await page.click('#autoFinanceToggle');
    expect(await page.isChecked('#autoFinanceToggle')).toBe(true);

    // runFor fires a repeating timer as often as it falls due, whereas fastForward would fire it
    // at most once.
    await page.clock.runFor(30000); // day 30: the settlement
    // Amounts in 亿 (100,000,000) are rounded to two decimals, so 0.02 亿 stands for roughly 150万 to
    // 250万.
    expect(await text(page, '#repoAmount')).toBe('0.02 亿');
    expect(await text(page, '#monthEarnings')).toBe('0.00 亿');
    await openTab(page, 'homePage');
    expect(await text(page, '#cash')).toBe('840.00万');
    expect(await text(page, '#totalAsset')).toBe('840.00万');
    // Comparing the filtered messages with an empty list, rather than counting them, makes a
    // failure print the margin warnings that appeared.
    expect(dialogs.filter((message) => message.includes('维持担保比例'))).toEqual([]);

    // The switch was stored: the page opens with it on.
    await openFromHub(page, 'autoFinancePage');
    expect(await page.isChecked('#autoFinanceToggle')).toBe(true);
    await context.close();
  });

  it('the settlement notice and the card "上月结算" show fund income and loan interest on their sides', async () => {
    const { page, context } = await startStill();
    expect(flat(await page.locator('#homePage .settlement-card').innerText())).toBe(
      '上月结算 月度结算后，这里列出各项收支',
    );
    // The loaded record resumes its stored date at the first tick after the load (within 100 ms).
    await openTab(page, 'myPage');
    // loadSaveWith patches whatever is stored under gameSave, so saving first makes the current
    // game the record that gets patched.
    await page.click('#myPage button:text-is("保存存档")');
    await loadSaveWith(page, { fundAsset: 100000000, loan: 5000000, gameDay: 1 });

    await page.clock.runFor(30_100); // day 30: the settlement
    expect(await page.isVisible('#toast')).toBe(true);
    // Income is 3% of the fund: 100,000,000 gives 3,000,000, shown as 300.00万. Expense is 2% of
    // the loan: 5,000,000 gives 100,000, shown as 10.00万.
    expect(await text(page, '#toast')).toBe('月度结算：收入 300.00万，支出 10.00万');
    await openTab(page, 'homePage');
    const card = page.locator('#homePage .settlement-card');
    expect(
      await card
        .locator('li')
        .allInnerTexts()
        .then((rows) => rows.map(flat)),
    ).toEqual(['基金收益 +300.00万', '贷款利息 -10.00万']);
    expect(flat(await card.locator('.settlement-sides').innerText())).toBe('收入 300.00万，支出 10.00万');
    for (const { width, height } of PHONE_SIZES) {
      await page.setViewportSize({ width, height });
      // Both kinds of finding go into one list, so a failure at a given size shows layout and
      // contrast problems together.
      expect([...(await layoutFaults(page)), ...(await lowContrastTexts(page, 'homePage'))]).toEqual([]);
    }

    // A load ends the replaced record's account.
    await loadSaveWith(page, { fundAsset: 0 });
    await openTab(page, 'homePage');
    // The card locator is resolved again on use, so it reads the page as it is after the load, not
    // the rows seen earlier.
    expect(await card.locator('li').count()).toBe(0);
    expect(await page.isVisible('#lastSettlementEmpty')).toBe(true);
    await context.close();
  });

  it('the notice takes no taps and stands under a dialog', async () => {
    const { page, context } = await startStill();
    await page.clock.runFor(30000); // day 30: the settlement
    await openTab(page, 'stockPage');
    // isVisible answers at once. The clock stands still after runFor, so no page timer can take
    // the notice away between these checks.
    expect(await page.isVisible('#toast')).toBe(true);

    /** What a tap at the notice's centre reaches, with the notice taking taps or not. */
    const underNotice = (takesTaps = false) =>
      page.evaluate((takesTaps) => {
        // This body runs inside the page and cannot see the test's variables, which is why
        // takesTaps is passed in as an argument.
        const toast = document.getElementById('toast') as HTMLElement;
        // Measured before the notice is hidden, because a hidden element has an empty box and its
        // centre would be lost.
        const box = toast.getBoundingClientRect();
        if (takesTaps) toast.style.pointerEvents = 'auto';
        // elementFromPoint passes over elements whose pointer-events is none, so it finds what a
        // real tap would reach.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // An empty value removes the inline style, which puts the stylesheet's own rule back in
        // force.
        toast.style.pointerEvents = '';
        // Hiding the notice for a moment shows what lies under it. The whole probe is synchronous,
        // so no other page code runs before the notice is shown again for the next call.
        toast.hidden = true;
        const beneath = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        toast.hidden = false;
        return {
          inToast: Boolean(hit?.closest('#toast')),
          inDialog: Boolean(hit?.closest('.modal')),
          sameAsBeneath: hit === beneath,
        };
      }, takesTaps);

    expect(await underNotice()).toEqual({ inToast: false, inDialog: false, sameAsBeneath: true });
    await page.locator('#stockList .stock-trade').first().click();
    expect(await page.isVisible('#tradeModal')).toBe(true);
    expect(await page.isVisible('#toast')).toBe(true);
    expect(await underNotice()).toEqual({ inToast: false, inDialog: true, sameAsBeneath: true });
    // Even were it to take taps, the dialog stands above it.
    expect(await underNotice(true)).toEqual({ inToast: false, inDialog: true, sameAsBeneath: true });
    await context.close();
  });

  it('moves money into the margin account through its dialog; the header follows', async () => {
    const { page, context, dialogs } = await startStill();
    await openFromHub(page, 'marginPage');
    expect(await page.$$eval('#marginStockList .account-row', (rows) => rows.length)).toBe(10);
    await page.click('#marginToggle');
    expect(await text(page, '#marginCreditLine')).toBe('0.20 亿');

    await page.locator('#marginPage .card', { hasText: '融资融券' }).first().getByText('转入资金').click();
    expect(await page.isVisible('#marginTransferModal')).toBe(true);
    expect(await text(page, '#normalAccountBalance')).toBe('0.10 亿');
    await page.fill('#transferAmount', '1000000');
    await page.click('#marginTransferModal button:text-is("确认转账")');
    // A message box blocks the page until it is answered, and openGame's handler records the text
    // before accepting, so the last entry belongs to the click just made.
    expect(dialogs.at(-1)).toBe('转账成功！');
    expect(await page.isVisible('#marginTransferModal')).toBe(false);
    expect(await text(page, '#marginBalance')).toBe('0.01 亿');
    // Still 0.20 亿, as before the transfer: moving money into the margin account does not change
    // the credit line shown.
    expect(await text(page, '#marginCreditLine')).toBe('0.20 亿');

    await openTab(page, 'homePage');
    // The 1,000,000 moved is 100万, and the total falls from 1,000万 to 900万, so the home page total
    // leaves the margin balance out.
    expect(await text(page, '#totalAsset')).toBe('900.00万');
    await context.close();
  });

  it('unlocks the Hong Kong market, converts money into it and trades there', async () => {
    const { page, context, dialogs } = await startStill();
    await loadSaveWith(page, { cash: 50000000 });
    await openFromHub(page, 'crossMarketPage');
    // The page shows 0.10 亿 although the loaded cash is 0.50 亿: the market account is separate
    // from the main one, and the conversion below draws on it.
    expect(await text(page, '#marketCash')).toBe('0.10 亿');

    await page.fill('#marketTransferAmount', '10000000');
    await page.selectOption('#targetMarket', '港股');
    expect(await text(page, '#exchangeRate')).toBe('1人民币 = 0.92港元');
    await page.click('#crossMarketPage button:text-is("转换资金")');
    expect(dialogs.at(-1)).toBe('成功转换 0.10 亿人民币到港股账户');

    // The conversion above goes through while the market is still locked. This one click both
    // unlocks the market and switches the page to it.
    await page.click('#marketBtnHK');
    expect(dialogs.at(-1)).toBe('港股解锁成功！');
    expect(await text(page, '#currentMarketName')).toBe('港股');
    // 10,000,000 at 0.92 is 9,200,000 港元, or 0.092 亿, shown as 0.09.
    expect(await text(page, '#marketCash')).toBe('0.09 亿港元');

    const tencent = page.locator('#marketStockList .account-row', { hasText: '腾迅科技' });
    await tencent.getByRole('button', { name: '买入' }).click();
    expect(await text(page, '#marketTradeTitle')).toBe('买入股票');
    expect(await text(page, '#marketTradePrice')).toBe('350.00 港元');
    await page.fill('#marketTradeQuantity', '1000');
    await page.click('#marketTradeModal button:text-is("确认交易")');
    expect(dialogs.at(-1)).toBe('买入成功！');
    expect(await text(page, '#marketPositionList')).toContain('腾迅科技 (00700) 0.00%');
    // 1,000 shares at 350.00 cost 350,000 港元, which is 0.0035 亿 and rounds to 0.00. The cash left,
    // about 8,850,000, still rounds to 0.09, so the purchase itself is seen in the message and the
    // position list.
    expect(await text(page, '#marketPositionValue')).toBe('0.00 亿港元');
    expect(await text(page, '#marketCash')).toBe('0.09 亿港元');

    // The main account is not touched by any of it.
    await openTab(page, 'homePage');
    expect(await text(page, '#cash')).toBe('5,000.00万');
    await context.close();
  });

  it('moves stock prices with the events drawn when the ecosystem page is shown', async () => {
    const { page, context } = await startStill();
    await openTab(page, 'stockPage');
    const before = await page.$$eval('#stockList .stock-price', (cells) => cells.map((c) => c.textContent));

    await openFromHub(page, 'ecosystemPage');
    const events = await page.$$eval('#recentEventsList .holding-list-row', (rows) => rows.length);
    // Any count from 3 to 5 passes, so the test does not depend on which events are drawn.
    expect(events).toBeGreaterThanOrEqual(3);
    expect(events).toBeLessThanOrEqual(5);
    expect(await page.$$eval('#industryCycleList .holding-list-row', (rows) => rows.length)).toBe(5);

    await page.selectOption('#fundamentalStockSelect', 'AAPL');
    await page.click('#ecosystemPage button:text-is("查看基本面")');
    expect(await text(page, '#companyFundamental .holding-name')).toBe('苹菓科技 (AAPL) 基本面');

    await openTab(page, 'stockPage');
    const after = await page.$$eval('#stockList .stock-price', (cells) => cells.map((c) => c.textContent));
    expect(after).toHaveLength(40);
    // Rows are compared by position. The clock is paused throughout, so a changed price comes from
    // opening the ecosystem page and not from a timed price move.
    expect(after.some((price, i) => price !== before[i])).toBe(true);
    await context.close();
  });

  it('lists the first company after its review, and the new stock joins the market', async () => {
    const { page, context, dialogs } = await startStill();
    await loadSaveWith(page, {
      companies: [listableCompany()],
    });
    await openFromHub(page, 'realEconomyPage');
    expect(await text(page, '#ipoApplications')).toBe('暂无上市申请');
    await page.click('#realEconomyPage button:text-is("申请上市")');
    expect(dialogs.at(-1)).toBe('上市申请已提交，正在审核中...');
    expect(await text(page, '#ipoApplications')).toContain('状态：审核中');

    // The review ends within these 2,000 ms. Until then the paused clock holds the application at
    // 审核中, which makes the check above reliable.
    await page.clock.runFor(2000);
    const listed = dialogs.at(-1) ?? '';
    // The code is 6 followed by six more digits. Without a match it is undefined, but the next
    // assertion then fails before the code reaches a selector.
    const code = /股票代码：(6\d{6})$/.exec(listed)?.[1];
    expect(listed).toMatch(/^恭喜！科技公司1号已成功上市，股票代码：6\d{6}$/);
    expect(await text(page, '#ipoApplications')).toContain('状态：审核通过');
    expect(await text(page, '#ipoApplications')).toContain('预计市值：3 亿');

    await openTab(page, 'stockPage');
    const row = page.locator(`#stockList .stock-row[data-code="${code}"]`);
    // Exactly one row: the new stock is neither missing nor listed twice.
    expect(await row.count()).toBe(1);
    expect(await text(page, `#stockList .stock-row[data-code="${code}"] .stock-name`)).toContain(
      '科技公司1号',
    );
    await context.close();
  });
  it('fits each page and dialog of the accounts on a phone, upright and on its side', async () => {
    const { page, context } = await startStill();
    // Findings are gathered over all sizes, pages and dialogs and asserted once at the end, so one
    // failing run names them all.
    const faults: string[] = [];
    const dialogs: [pageId: string, open: string, modalId: string][] = [
      ['marginPage', '#marginPage .card:nth-of-type(1) .btn.primary', 'marginTransferModal'],
      ['marginPage', '#marginPage .card:nth-of-type(2) .btn.primary', '配资TransferModal'],
      ['crossMarketPage', '#marketStockList .btn.primary', 'marketTradeModal'],
    ];
    for (const { width, height } of PHONE_SIZES) {
      await page.setViewportSize({ width, height });
      for (const pageId of [
        'autoFinancePage',
        'marginPage',
        'crossMarketPage',
        'ecosystemPage',
        'realEconomyPage',
      ]) {
        await openFromHub(page, pageId);
        for (const fault of await layoutFaults(page)) faults.push(`${width}×${height} ${pageId}: ${fault}`);
      }
      for (const [pageId, open, modalId] of dialogs) {
        await openFromHub(page, pageId);
        // page.click takes the first match, so a selector that fits several rows, as in the market
        // list, opens the dialog from the first one.
        await page.click(open);
        for (const fault of await layoutFaults(page)) faults.push(`${width}×${height} ${modalId}: ${fault}`);
        // A locator action accepts a single match only, so a second button in a dialog's action
        // row would make the scroll below throw.
        const action = page.locator(`#${modalId} .modal-actions .btn`);
        await action.scrollIntoViewIfNeeded();
        expect(await action.isVisible()).toBe(true);
        // Closed before the next round, which starts from the tab bar and needs its taps to land
        // there.
        await page.click(`#${modalId} .modal-close`);
      }
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});
