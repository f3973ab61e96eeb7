/*
 * Plays the issue, strategy, campaign and takeover pages of the game in a real browser and
 * compares what they show with exact texts. The tests share one browser, but each starts its own
 * game through startGame, which fixes the random draw and takes control of the clock. They act
 * through clicks and fields, then read the outcome from the page and from the list of dialogs
 * raised so far. Where a test needs a certain fortune or holding, it loads a save before opening
 * the page. Game time matters only to the bond test; the others run on a stopped clock, so their
 * figures cannot drift between steps.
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
import { words as wordsOf } from '../src/testing/text';
import { barPercents, layoutFaults, PHONE_SIZES } from './layout';

/**
 * Filled in through the callback below. startGame reads it when a test runs, not when the tests
 * are declared.
 */
let browser: Browser;
useBrowser((launched) => (browser = launched));

/** The texts of the first element matching the selector, one word per element, as a player reads them. */
function words(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, wordsOf);
}

/**
 * A signed-in game whose every draw is 0.05, so the lottery, the strategies and the events come out
 * the same at each run. With `running` false the clock stands still after the sign-in.
 */
async function startGame(running: boolean): Promise<GamePage> {
  const game = await openGame(browser);
  const { page } = game;
  // An init script runs ahead of the page's own scripts, but only in documents loaded after it was
  // added. The reload below is what brings the fixed draw into the page that is already open.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await page.reload();
  await page.clock.install();
  // fastForward jumps the 6 seconds and fires each due timer at most once, unlike runFor, which
  // fires a timer as often as it falls due.
  await page.clock.fastForward(6000);
  await signInAsGuest(page, '操盘手');
  // The pause comes last, so the sign-in still has a moving clock.
  if (!running) await pauseClockSoon(page);
  return game;
}

describe('professional trading in a phone browser', () => {
  it('subscribes to a bond, sees it drawn at the settlement and paid back at the next', async () => {
    const { page, context, dialogs } = await startGame(true);
    await openFromHub(page, 'ipoPage');
    expect(flat(await page.textContent('#ipoQuota'))).toBe('0 个号');
    // floor(0.05 × 3) + 2 bonds, each "科技转债" (the first prefix)
    expect(await page.locator('#newBondList .holding-list-row').count()).toBe(2);

    // Both offers carry the same button text, so the first is picked explicitly; without that the
    // click would be refused as ambiguous.
    await page.locator('#newBondList button', { hasText: '立即申购' }).first().click();
    expect(await page.isVisible('#subscriptionModal')).toBe(true);
    expect(await page.textContent('#subscriptionTitle')).toBe('新债申购');
    expect(await page.inputValue('#subscriptionAmount')).toBe('10');
    await page.click('#subscriptionModal button:text-is("确认申购")');
    expect(dialogs.at(-1)).toBe('申购成功！');
    expect(await page.isVisible('#subscriptionModal')).toBe(false);
    expect(flat(await page.textContent('#lotteryResultList'))).toBe('暂无中签结果');

    // Rate 10.5%, the draw 0.05 wins at the first settlement.
    await page.clock.runFor(31000);
    // The step above covers a little more than 30 seconds, enough for one settlement and not for
    // two. The 30 seconds run further down reach the second.
    await page.waitForSelector('#lotteryResultList .holding-list-row');
    // Subscribed at month stamp 1, drawn at 2, listed at 3.
    expect(await words(page, '#lotteryResultList .holding-list-row')).toBe(
      '科技转债 中签 发行价格 100.00 元 申购数量 10 张 3上市',
    );

    // The allotment pays its 1000 元 back at the settlement after.
    await openTab(page, 'homePage');
    // 10 bonds at 100.00 元 cost 1000 元, which is 0.10万, so 1,000.00万 has gone down to 999.90万.
    expect(await page.textContent('#cash')).toBe('999.90万');
    await page.clock.runFor(30000);
    await page.waitForFunction(() => document.getElementById('cash')?.textContent === '1,000.00万');
    await context.close();
  });

  it('closes the subscription dialog when the player goes back, so no stale offer can be subscribed', async () => {
    // With the clock stopped no settlement can come between the steps, so a change in the cash
    // could only come from a subscription.
    const { page, context, dialogs } = await startGame(false);
    await openFromHub(page, 'ipoPage');
    await page.locator('#newBondList button', { hasText: '立即申购' }).first().click();
    expect(await page.isVisible('#subscriptionModal')).toBe(true);

    // The platform's back action, with the dialog still open, leads to the hub.
    await page.goBack();
    await page.waitForSelector('#myPage:not([hidden])');
    expect(await page.isVisible('#subscriptionModal')).toBe(false);

    // Going back has already shown the hub, so its button is clicked directly.
    await page.click('#myPage button[data-page="ipoPage"]');
    expect(await page.isVisible('#newBondList .holding-list-row')).toBe(true);
    expect(await page.isVisible('#subscriptionModal')).toBe(false);
    // Its confirmation, reached anyway, has no offer left to subscribe to.
    const shown = dialogs.length;
    // The element's own click method works on a hidden button too. page.click would wait for the
    // button to become visible and time out.
    await page.$eval('#subscriptionModal .modal-actions button', (button) => (button as HTMLElement).click());
    // Only dialogs raised after the count was taken are compared, and neither a success nor a
    // refusal may be among them.
    expect(dialogs.slice(shown)).toEqual([]);
    await openTab(page, 'homePage');
    expect(await page.textContent('#cash')).toBe('1,000.00万');

    // An offer of the new showing subscribes as usual, freezing its 1000 元.
    await openFromHub(page, 'ipoPage');
    await page.locator('#newBondList button', { hasText: '立即申购' }).first().click();
    await page.click('#subscriptionModal button:text-is("确认申购")');
    expect(dialogs.at(-1)).toBe('申购成功！');
    await openTab(page, 'homePage');
    expect(await page.textContent('#cash')).toBe('999.90万');
    await context.close();
  });

  it('switches a strategy on, runs it at the next showing and lists its report and its trade', async () => {
    const { page, context, dialogs } = await startGame(false);
    await openFromHub(page, 'quantPage');
    // A locator is looked up afresh at each use, so it still finds the row if saving or switching
    // on redraws the list.
    const dca = page.locator('#strategyList [data-strategy="dca"]');
    await dca.locator('button:text-is("设置")').click();
    expect(await page.textContent('#strategyTitle')).toBe('定投策略 策略设置');
    await page.fill('#paramStockCode', 'AAPL');
    // At 180.00 元 a share, 1800 元 buys the 10 shares that the report and the trade record show
    // below.
    await page.fill('#paramAmount', '1800');
    await page.click('#strategyModal button:text-is("保存策略")');
    expect(dialogs.at(-1)).toBe('策略保存成功！');
    await dca.locator('button:text-is("开启")').click();
    expect(flat(await dca.textContent())).toContain('运行中');
    // Switching the strategy on does not trade yet; the list stays empty until the page is opened
    // again.
    expect(flat(await page.textContent('#tradeReportList'))).toBe('暂无交易报告');

    // The clock is stopped, so this second opening is what makes the strategy run.
    await openFromHub(page, 'quantPage');
    // The rows are counted first because the text check that follows reads the first row and would
    // not notice a second one.
    expect(
      await page.$$eval('#tradeReportList .holding-list-row', (rows) =>
        rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    ).toHaveLength(1);
    // The amount of 1800 元 is 0.000018 亿, which rounds to 0.00 亿.
    expect(await words(page, '#tradeReportList .holding-list-row')).toBe(
      '定投策略 买入 股票 苹菓科技 (AAPL) 价格 180.00 元 数量 10 股 金额 0.00 亿 1 执行',
    );

    await openFromHub(page, 'recordPage');
    // 10 × 180.00 is 1,800.00 元; the recorded amount is 1.80 元 higher, which is 0.1% on top.
    expect(flat(await page.textContent('#tradeRecordList .record-row'))).toBe(
      '第1年1月1日 买入 苹菓科技 AAPL 10股 × 180.00元 金额：1,801.80元',
    );
    await context.close();
  });

  it('steps a campaign through accumulation, wash and rally to distribution', async () => {
    const { page, context, dialogs } = await startGame(false);
    // One 亿 is 100,000,000, so this cash reads as 10000.00 亿 on the market page.
    await loadSaveWith(page, { cash: 1000000000000, positions: [] });
    await openFromHub(page, 'marketPage');
    expect(await page.textContent('#currentFund')).toBe('10000.00 亿');
    await page.click('#marketPage button:text-is("开始主力操盘")');
    // The draw 0.05 picks the third stock.
    expect(dialogs.at(-1)).toBe('开始主力操盘 特撕拉汽车 (TSLA)！');
    expect(await page.textContent('#manipulationStatus')).toBe('吸筹');

    // Six steps lead through three changes of stage. Their messages are looked for anywhere in the
    // list, since other steps may raise dialogs of their own.
    for (let i = 0; i < 6; i++) await page.click('#manipulationSteps button:text-is("执行步骤")');
    expect(dialogs).toContain('吸筹完成，进入洗盘阶段！');
    expect(dialogs).toContain('洗盘完成，进入拉升阶段！');
    expect(dialogs).toContain('拉升完成，进入出货阶段！');
    expect(await page.textContent('#manipulationStatus')).toBe('出货');
    expect(await words(page, '#manipulationSteps')).toContain(
      '持股数量 1200000000 股 目标持股 1200000000 股',
    );

    await page.click('#manipulationSteps button:text-is("执行步骤")');
    expect(dialogs).toContain('出货中，已卖出一半仓位');
    // The seventh step sells half: 1200000000 becomes 600000000.
    expect(await words(page, '#manipulationSteps')).toContain('持股数量 600000000 股');
    await context.close();
  });

  it('draws the chip bars at their shares the first time the page is shown after a launch', async () => {
    const { page, context } = await startGame(false);
    await openFromHub(page, 'marketPage');
    // parseFloat stops at the first character that is not part of a number, so a percent sign
    // after the figure does no harm.
    const shares = await page.$$eval('#chipDistribution .chip-percent', (cells) =>
      cells.map((cell) => Number.parseFloat(cell.textContent ?? '')),
    );
    // Five stocks, each with its five price levels.
    expect(shares).toHaveLength(25);
    // The five levels of one stock add up to 100.
    expect(shares.slice(0, 5)).toEqual([20, 30, 25, 15, 10]);
    // The order matters: bar number n is held against the figure number n, over all 25.
    expect(await barPercents(page, '#chipDistribution .chip-bar')).toEqual(shares);
    expect(await layoutFaults(page)).toEqual([]);
    await context.close();
  });

  it('makes a tender offer from a 30% holding and gains control', async () => {
    const { page, context, dialogs } = await startGame(false);
    // 3.5 billion shares of 万客地产 at 12 元 are 30% of its 1400 亿.
    await loadSaveWith(page, {
      cash: 1000000000000,
      positions: [{ code: '000002', name: '万客地产', amount: 3500000000, costPrice: 12 }],
    });
    await openFromHub(page, 'marketPage');
    const row = page.locator('#takeoverList .holding-list-row[data-code="000002"]');
    // Kept as a string beside the locator because words takes a selector.
    const rowSelector = '#takeoverList .holding-list-row[data-code="000002"]';
    expect(await words(page, rowSelector)).toBe(
      '万客地产 (000002) 触发要约收购 持股数量 3500000000 股 持股比例 30.00% 发起要约收购',
    );
    const shown = dialogs.length;
    await row.locator('button:text-is("发起要约收购")').click();
    // The bid is reckoned on the 1400 亿 from before the rise: 980 亿 plus 10% is 1078 亿, and 10000
    // − 1078 leaves 8922. The rise then takes the share from 30.00% to 30 × 1.0575 = 31.725%, so
    // the pattern below accepts either rounding, 31.72 or 31.73.
    expect(dialogs.slice(shown)).toEqual([
      '📢 发布举牌公告：操盘手 持有 万客地产 30.00% 股份，触发举牌条件！',
      '📈 市场对举牌反应积极，万客地产 股价上涨 5.75%',
      '🎉 成功获得 万客地产 的控制权！每月将获得额外收益。',
    ]);
    // 70% of the company at a 10% premium: 1078 亿.
    expect(await page.textContent('#currentFund')).toBe('8922.00 亿');
    // The market's rise of 5.75% lifted the share with the price.
    expect(await words(page, rowSelector)).toMatch(/持股比例 31\.7[23]%/);
    await context.close();
  });

  it('fits each page and dialog on a phone, upright and on its side, with the dialog buttons in sight', async () => {
    const { page, context } = await startGame(false);
    await loadSaveWith(page, {
      cash: 1000000000000,
      positions: [{ code: '000002', name: '万客地产', amount: 3500000000, costPrice: 12 }],
    });
    await openFromHub(page, 'marketPage');
    // A campaign under way gives the page its step button and figures, so they are measured too.
    await page.click('#marketPage button:text-is("开始主力操盘")');
    // Faults are gathered over the sizes, pages and dialogs and compared once at the end, so a
    // single run names them all.
    const faults: string[] = [];
    // The strategy dialog is listed twice, to be measured with the settings of two strategies.
    const dialogs: [pageId: string, open: string, modalId: string][] = [
      ['ipoPage', '#newStockList button', 'subscriptionModal'],
      ['quantPage', '#strategyList [data-strategy="grid"] button:text-is("设置")', 'strategyModal'],
      ['quantPage', '#strategyList [data-strategy="dca"] button:text-is("设置")', 'strategyModal'],
    ];
    for (const { width, height } of PHONE_SIZES) {
      await page.setViewportSize({ width, height });
      for (const pageId of ['ipoPage', 'quantPage', 'marketPage']) {
        await openFromHub(page, pageId);
        for (const fault of await layoutFaults(page)) faults.push(`${width}×${height} ${pageId}: ${fault}`);
      }
      for (const [pageId, open, modalId] of dialogs) {
        await openFromHub(page, pageId);
        await page.locator(open).first().click();
        for (const fault of await layoutFaults(page)) faults.push(`${width}×${height} ${modalId}: ${fault}`);
        // The action row stays in the window without scrolling the dialog.
        const actions = await page.locator(`#${modalId} .modal-actions`).boundingBox();
        // boundingBox is null for an element that is not visible, and otherwise counts from the
        // top of the window. In a window 390 high, a row at 350 that is 44 high ends at 394 and is
        // reported.
        if (!actions || actions.y < 0 || actions.y + actions.height > height) {
          faults.push(`${width}×${height} ${modalId}: buttons out of sight`);
        }
        // Closed before the next round, so an open dialog does not cover the page that is opened
        // next.
        await page.click(`#${modalId} .modal-close`);
      }
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});
