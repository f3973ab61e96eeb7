/*
 * Takes a valid save out of localStorage, damages one part of it and imports it through the
 * settings page as a player would. It then follows the repaired game through play, a save and a
 * relaunch. The repair message must appear at the import and not at the next start.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, relaunch, signInAsGuest, visiblePageId, openTab, useBrowser } from './browser';

const REPAIRED = '存档部分数据已损坏，已恢复为初始值';

let browser: Browser;
useBrowser((launched) => (browser = launched));

describe('a damaged save file', () => {
  it('is imported with what it replaced told, plays on, and the next start-up is normal', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await signInAsGuest(page, '修复员');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('gameSave'))) as string);
    // An object stands where the game keeps a list, while the cash beside it is valid. The first
    // must be replaced and the second kept.
    saved.houses = { 1: 2 };
    saved.cash = 4321;

    await openTab(page, 'myPage');
    await page.click('#myPage >> text=游戏设置');
    await page.setInputFiles('#importSaveInput', {
      name: 'damaged.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(saved)),
    });
    await page.waitForFunction(
      () => document.getElementById('settingsResultTitle')?.textContent === '加载成功',
    );
    expect(dialogs.filter((text) => text === REPAIRED)).toHaveLength(1);

    await openTab(page, 'homePage');
    expect(await page.textContent('#cash')).toBe('4,321.00元');
    const before = await page.textContent('#gameTime');
    // A changed date shows that the calendar runs on after the repair.
    await page.waitForFunction((shown) => document.getElementById('gameTime')?.textContent !== shown, before);
    await openTab(page, 'myPage');
    await page.click('text=保存存档');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('gameSave'))) as string);
    // What is saved is the repaired list with its seven entries, not the damaged object.
    expect(stored.houses).toHaveLength(7);

    // Emptied in place, because the page's dialogs are recorded into this same array.
    dialogs.length = 0;
    await relaunch(page);
    expect(await visiblePageId(page)).toBe('homePage');
    expect(await page.textContent('#cash')).toBe('4,321.00元');
    expect(dialogs).not.toContain(REPAIRED);
    await context.close();
  });
});
