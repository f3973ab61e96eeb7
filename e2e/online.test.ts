/*
 * Checks the game's dealings with its server: no requests before consent, the leaderboard popup,
 * and the global functions that operate it. The server is the one started for the whole run, so
 * entries sent by one test can show up in another's leaderboard; the checks therefore look for a
 * certain row or a pattern, not for a whole list or a fixed rank. Each test opens its own game in
 * the shared browser.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openGame, signInAsGuest, useBrowser } from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * Posts straight from the test process, without a page, so a test can put an entry of its choice
 * on the leaderboard. It returns the bare status and leaves judging it to the caller.
 */
async function submitToServer(deviceId: string, name: string, asset: number): Promise<number> {
  const response = await fetch(new URL('/api/rank/submit', inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, name, asset }),
  });
  return response.status;
}

describe('the online side in a phone browser', () => {
  it('asks the server nothing before "同意", then shows the online count', async () => {
    const { page, context } = await openGame(browser);
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
    });
    // Installed before the reload so that timers set while the page loads run on the controlled
    // clock. The reload also repeats the start-up with the listener attached, so requests made
    // during loading are counted too.
    await page.clock.install();
    await page.reload();
    // Past every heartbeat and poll period: still nothing while the notice is up.
    await page.clock.fastForward(61000);
    expect(await page.isVisible('#privacyModal')).toBe(true);
    expect(apiRequests).toEqual([]);

    await signInAsGuest(page);
    await page.waitForFunction(() =>
      /^在线：\d+$/.test(document.getElementById('onlineCounter')?.textContent ?? ''),
    );
    expect(apiRequests.some((url) => url.includes('/api/heartbeat'))).toBe(true);
    expect(await page.textContent('#currentPlayer')).toMatch(/^玩家\d{4}$/);
    await context.close();
  });

  it('shows a leaderboard name with markup as text, and the own rank once the device is ranked', async () => {
    // Inserted as HTML, this would create an image whose failed load sets window.__pwned to 1. The
    // checks below look for both traces, the element and the variable.
    const markup = '<img src=x onerror=__pwned=1>';
    // 9e15 lies just under Number.MAX_SAFE_INTEGER (about 9.007e15), so the amount stays exact and
    // can be compared as 9000000000000000.00.
    expect(await submitToServer('e2e_markup_name', markup, 9e15)).toBe(200);

    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    await page.click('#homePage >> text=资产排行');
    await page.click('#rankPage button:has-text("全球排行榜")');
    await page.waitForSelector('#rankingsPopup:not([hidden]) #rankingsList .ranking-row');

    const rows = await page.$$eval('#rankingsList .ranking-row', (els) =>
      els.map((row) => Array.from(row.children, (cell) => cell.textContent)),
    );
    // The row must hold exactly rank, name and amount; any whole number will do as the rank.
    expect(rows).toContainEqual([expect.stringMatching(/^\d+$/), markup, '9000000000000000.00']);
    expect(await page.$$('#rankingsPopup img')).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    // The device's own submission went out at "同意"; a refresh finds it.
    await expect
      .poll(async () => {
        // Every try presses refresh again, because rows already on screen satisfy the wait below
        // before the own rank has arrived.
        await page.click('#rankingsPopup >> text=刷新');
        await page.waitForSelector('#rankingsList .ranking-row');
        return page.textContent('#myRankInfo');
      })
      .toMatch(/^我的排名：\d+$/);
    expect(await page.textContent('#myAssetInfo')).toBe('我的总资产：10000000.00');

    await page.click('#rankingsPopup .modal-close');
    expect(await page.isVisible('#rankingsPopup')).toBe(false);
    await context.close();
  });

  it('binds the leaderboard operations to their global names', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page);
    type Globals = Record<'openRankingsPopup' | 'closeRankingsPopup' | 'refreshRankings', () => unknown>;
    // evaluate waits for a promise returned by the function, so asynchronous work it stands for is
    // finished before the popup is checked.
    await page.evaluate(() => (window as unknown as Globals).openRankingsPopup());
    expect(await page.isVisible('#rankingsPopup')).toBe(true);
    await page.evaluate(() => (window as unknown as Globals).refreshRankings());
    await page.waitForSelector('#rankingsList .ranking-row');
    await page.evaluate(() => (window as unknown as Globals).closeRankingsPopup());
    expect(await page.isVisible('#rankingsPopup')).toBe(false);
    await context.close();
  });
});
