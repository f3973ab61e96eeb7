/*
 * Checks that the calendar, the holdings and the stored save stay consistent across reloads,
 * loading, exporting and starting anew. The tests edit or read the gameSave entry in localStorage
 * and compare it with what the page shows. Where dates matter the page's clock is controlled, one
 * game day passing per second; the other tests run in real time.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flat,
  loadSaveWith,
  openFromHub,
  openGame,
  openPausedGame,
  signInAsGuest,
  openTab,
  useBrowser,
} from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * The header text with its white space evened out by flat, so that dates can be compared as plain
 * strings.
 */
const headerDate = (page: Page) => page.textContent('#gameTime').then(flat);

describe('the game keeps its place', () => {
  it('resumes the saved calendar after a long stay on the notice, and pays no settlement again', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '归来者');
    // Installed before the reload, so that the reloaded page starts on the controlled clock and
    // its stay on the notice can be stretched.
    await page.clock.install();
    await page.reload();
    // On the notice: a save at 第1年 2月 16日 (day count 45), its first settlement long paid, with a
    // rent due monthly; no copy of later play.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('gameSave') ?? '{}');
      // The stored year counts from 0 and the month and day from 1, so 0, 2, 16 is shown as 第1年 2月
      // 16日.
      Object.assign(doc, { gameYear: 0, gameMonth: 2, gameDay: 16, cash: 5_000_000 });
      doc.houses[0].count = 1;
      localStorage.setItem('gameSave', JSON.stringify(doc));
      localStorage.removeItem('gameSaveRecovery');
    });
    await page.clock.fastForward(6000); // more than 5 s on the notice
    await page.click('#agreeBtn');
    await page.waitForSelector('#homePage:not([hidden])');
    await page.waitForFunction(() => document.querySelector('#gameTime')?.textContent?.includes('2月'));
    // The clock keeps running after the jump, so one day may pass before the header is read. The
    // six seconds on the notice must not be added as six days.
    expect(['第1年 2月 16日', '第1年 2月 17日']).toContain(await headerDate(page));
    // Exactly the stored 5,000,000. A settlement paid a second time would add the house's rent and
    // change the figure.
    expect(await page.textContent('#cash').then(flat)).toBe('500.00万');
    await context.close();
  });

  it('"加载存档" of a document at 第3年 5月 10日 shows that date', async () => {
    const { page, context } = await openPausedGame(browser, '读档者');
    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("手动存档")');
    await loadSaveWith(page, { gameYear: 2, gameMonth: 5, gameDay: 10 });
    // Less than the second a game day takes, so the loaded date is still showing; the full second
    // run below then brings exactly one more day.
    await page.clock.runFor(100);
    expect(await headerDate(page)).toBe('第3年 5月 10日');
    await page.clock.runFor(1000);
    expect(await headerDate(page)).toBe('第3年 5月 11日');
    await context.close();
  });

  it('exports the game as it stands, without saving it', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '导出者');
    await openTab(page, 'stockPage');
    await page.click('#stockList .stock-row[data-code="BRK-A"] button:text-is("交易")');
    await page.fill('#tradeAmount', '1');
    await page.click('#buyBtn');
    await page.waitForSelector('#positionList .position-row[data-code="BRK-A"]');

    await openFromHub(page, 'settingsPage');
    // The wait for the download is set up before the click, since a download that began earlier
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('#settingsPage button:text-is("导出存档")'),
    ]);
    const exported = JSON.parse(await readFile((await download.path()) as string, 'utf8'));
    expect(exported.positions.map((p: { code: string }) => p.code)).toEqual(['BRK-A']);
    // The exported document carries a save time of its own, less than a minute old, although
    // nothing was saved to the browser.
    expect(Date.parse(exported.settings.save.lastSave)).toBeGreaterThan(Date.now() - 60_000);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('gameSave') ?? '{}'));
    // The stored save still dates from before the purchase, so the export neither wrote to it nor
    // read its positions from it.
    expect(stored.positions).toEqual([]);
    await context.close();
  });

  it('asks nothing at a relaunch right after a save', async () => {
    const { page, context, dialogs } = await openPausedGame(browser, '存档者');
    await openTab(page, 'myPage');
    await page.click('#myPage button:text-is("保存存档")');
    // Dialogs shown up to here belong to the first session; only those after the reload count.
    const before = dialogs.length;
    await page.reload();
    await page.click('#agreeBtn');
    // The clock is paused, so the timers between the notice and the home page fire only when they
    // are run by hand.
    await page.clock.runFor(1600);
    await page.waitForSelector('#homePage:not([hidden])');
    expect(dialogs.slice(before)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('gameSaveRecovery'))).toBeNull();
    await context.close();
  });

  it('"新游戏" is new: a skill bought before is at level 0 and task 1 is claimable', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '重来者');
    await openFromHub(page, 'skillPage');
    // Looked up anew at each use, so the same locator reads the skill of the old game and later
    // that of the new one.
    const firstSkill = page.locator('#skillList [data-skill]').first();
    await firstSkill.locator('button').click();
    expect(flat(await firstSkill.textContent())).toContain('等级：1/');

    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("新游戏")');
    await page.waitForSelector('#nameInputPage:not([hidden])');
    await page.click('text=游客登录');
    await page.waitForSelector('#homePage:not([hidden])');
    await openFromHub(page, 'skillPage');
    expect(flat(await firstSkill.textContent())).toContain('等级：0/');
    await openFromHub(page, 'taskPage');
    // Progress made in the old game, such as a task already claimed, must not carry over.
    expect(await page.textContent('#taskList [data-task="1"]').then(flat)).toContain('可领取');
    await context.close();
  });
});
