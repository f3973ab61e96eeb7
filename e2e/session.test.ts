/*
 * Checks what becomes of a game when its page is reloaded, reset or opened in a second tab. Two
 * storage entries are involved: the save proper, and a recovery copy of play that was not saved.
 * Most tests use buyAfterSaving to make the two differ by one purchase, then look at the cash, the
 * positions and the storage to see which of them won. The last test checks where the result of a
 * manual save appears.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openFromHub,
  openGame,
  relaunch,
  signInAsGuest,
  visiblePageId,
  openTab,
  useBrowser,
} from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const BRK = '#stockList .stock-row[data-code="BRK-A"]';
/**
 * The same code also marks the row of the stock list, so both selectors name their list.
 */
const BRK_POSITION = '#positionList .position-row[data-code="BRK-A"]';

/** Signs in (which saves), then buys one share of 伯克西尔投资 without saving again. */
async function buyAfterSaving(page: Page): Promise<void> {
  await signInAsGuest(page, '回头客');
  await openTab(page, 'stockPage');
  await page.click(`${BRK} button:text-is("交易")`);
  await page.fill('#tradeAmount', '1');
  await page.click('#buyBtn');
  // Waits until the purchase shows, so that a caller reloading the page next does not cut it off.
  await page.waitForSelector(BRK_POSITION);
}

describe('a session survives a reload', () => {
  it('offers the unsaved play after a reload; accepting it brings the position back', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await buyAfterSaving(page);
    const before = dialogs.length;
    await relaunch(page);

    // Start-up may announce achievements as well; the offer comes once.
    const question = dialogs.slice(before).filter((text) => text.startsWith('检测到'));
    expect(question).toHaveLength(1);
    // The total is 0.05万 below the saved 1,000.00万, so the offer describes the play after the
    // purchase. The day is left open because the clock is running.
    expect(question[0]).toMatch(/^检测到未保存的游戏进度（第1年 1月 \d+日，总资产999\.95万）。是否恢复？$/);
    await openTab(page, 'stockPage');
    expect(await page.isVisible(BRK_POSITION)).toBe(true);
    // The copy is used up by the answer; the next test expects the same after a refusal.
    expect(await page.evaluate(() => localStorage.getItem('gameSaveRecovery'))).toBeNull();

    await context.close();
  });

  it('cancelling the offer keeps the saved game', async () => {
    const { page, context, dialogs, confirmAnswer } = await openGame(browser);
    await buyAfterSaving(page);
    const before = dialogs.length;
    // Set before the relaunch, because the question comes up during the start.
    confirmAnswer.value = false;
    await relaunch(page);

    expect(dialogs.slice(before).filter((text) => text.startsWith('检测到'))).toHaveLength(1);
    // The full amount is back, so the purchase is gone along with the copy.
    expect(await page.textContent('#cash')).toBe('1,000.00万');
    await openTab(page, 'stockPage');
    expect(await page.textContent('#positionList')).toContain('暂无持仓，快去买入股票吧');
    expect(await page.evaluate(() => localStorage.getItem('gameSaveRecovery'))).toBeNull();
    await context.close();
  });

  it('"新游戏" removes the save and leads to sign-in with a new record', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await buyAfterSaving(page);
    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("新游戏")');

    // The answer to confirmations is left as it was, and the game goes on to delete the save.
    expect(dialogs.at(-1)).toBe('将删除当前存档并开始新游戏，建议先导出存档。确定吗？');
    await page.waitForSelector('#nameInputPage:not([hidden])');
    expect(await visiblePageId(page)).toBe('nameInputPage');
    // Both entries have to go: a copy left behind could bring the old game back at the next start.
    expect(
      await page.evaluate(() => [localStorage.getItem('gameSave'), localStorage.getItem('gameSaveRecovery')]),
    ).toEqual([null, null]);

    await page.click('text=游客登录');
    await page.waitForSelector('#homePage:not([hidden])');
    await openTab(page, 'stockPage');
    expect(await page.textContent('#positionList')).toContain('暂无持仓，快去买入股票吧');
    expect(await page.textContent('#cash')).toBe('1,000.00万');
    await context.close();
  });

  it('only the tab opened last writes the copy; the earlier one says the game is open elsewhere', async () => {
    const { page, context } = await openGame(browser);
    await buyAfterSaving(page);
    // A page of the same context shares its local storage, as a second tab of one browser does.
    const later = await context.newPage();
    await later.goto(page.url());
    await page.waitForSelector('#otherTabNotice');
    expect(await page.textContent('#otherTabNotice')).toBe('游戏已在其他标签页中打开');
    // Sends the event of leaving a page but keeps the page open, so the storage can still be read.
    // This tab holds an unsaved purchase, so a copy written by it would show up here.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await page.evaluate(() => localStorage.getItem('gameSaveRecovery'))).toBeNull();
    await context.close();
  });

  it('brings the settings result into view above the tab bar, in landscape too', async () => {
    const { page, context } = await openGame(browser, '/', { width: 844, height: 390 });
    await signInAsGuest(page);
    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("手动存档")');
    // Both boxes are measured in one call, so they belong to the same scroll position.
    const place = await page.evaluate(() => {
      const panel = (document.getElementById('settingsResult') as HTMLElement).getBoundingClientRect();
      const tabs = (document.getElementById('tabBar') as HTMLElement).getBoundingClientRect();
      return { top: panel.top, bottom: panel.bottom, tabsTop: tabs.top };
    });
    expect(place.top).toBeGreaterThanOrEqual(0);
    // The panel has to end where the tab bar begins or higher, since the bar would cover anything
    // lower.
    expect(place.bottom).toBeLessThanOrEqual(place.tabsTop);
    expect(await page.textContent('#settingsResultTitle')).toBe('存档成功');
    await context.close();
  });
});
