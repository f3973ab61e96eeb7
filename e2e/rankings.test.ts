/*
 * Checks the rank page's places and gaps and the asset page's ring chart, for a fresh game with
 * 1,000.00万 in cash. The chart is tested in two ways: by counting coloured pixels on its canvas,
 * and by reading the text, roles and names that stand beside it. The asset tests also start
 * watchProblems after signing in and ask it at the end whether showing the page caused errors or
 * policy violations.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flat, openGame, signInAsGuest, visiblePageId, openFromHub, useBrowser } from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Records content-security-policy violations and console errors from here on. */
async function watchProblems(page: Page): Promise<() => Promise<string[]>> {
  // Filled from outside the page by the two listeners below; violations are collected separately,
  // inside the page.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  // This list lives in the current document and would be lost on a reload, so the watched steps
  // have to stay within one load.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // The lists are read when the returned function is called, so it belongs after the steps being
  // watched.
  return async () => [
    ...problems,
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
  ];
}

/** Pixels of the chart canvas that carry the given colour (the ring's segments are drawn opaque). */
function countColour(page: Page, [r, g, b]: readonly [number, number, number]): Promise<number> {
  // The function runs in the page and cannot see variables of the test, so the colour is passed in
  // as an argument.
  return page.evaluate(
    ([r, g, b]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#assetChart');
      const context = canvas?.getContext('2d');
      // A missing canvas counts as no pixels, which lets a polling caller simply try again.
      if (!canvas || !context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      // Each pixel takes four bytes: red, green, blue and opacity. The last is not compared.
      for (let i = 0; i < data.length; i += 4) {
        // Each channel may be off by up to 3, so a red of 47 accepts 44 to 50.
        if (Math.abs(data[i] - r) < 4 && Math.abs(data[i + 1] - g) < 4 && Math.abs(data[i + 2] - b) < 4)
          count++;
      }
      return count;
    },
    [r, g, b] as const,
  );
}

describe('rankings and the asset chart in a phone browser', () => {
  it('the rank page shows the places after sign-in: third, 100.00万 behind', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '排行者');

    await page.click('#homePage >> text=资产排行');
    expect(await visiblePageId(page)).toBe('rankPage');
    // The page can be visible before its places are filled in, so the test waits for the number
    // before reading the rest.
    await page.waitForFunction(() => document.getElementById('rankMyNum')?.textContent === '3');
    expect(await page.textContent('#rankMyAsset')).toBe('1,000.00万');
    // The second place holds 1,100.00万 against the player's 1,000.00万.
    expect(await page.textContent('#rankGap')).toBe('与前一名差距：100.00万');
    const rows = await page.$$eval('#rankList tr', (trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim())),
    );
    expect(rows.map((row) => row[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(rows[0]).toEqual(['1', '股神', '1,200.00万']);
    expect(rows[1]).toEqual(['2', '投资大亨', '1,100.00万']);
    expect(rows[2][2]).toBe('1,000.00万');
    // rowIndex counts from 0 over the whole table, its heading included, so the third place below
    // one heading row has index 3.
    expect(
      await page.$$eval('#rankList tr.me', (trs) => trs.map((tr) => (tr as HTMLTableRowElement).rowIndex)),
    ).toEqual([3]);
    // The header's place is written by the tick's ranking pass, which may not have run yet.
    await expect.poll(() => page.textContent('#myRank'), { timeout: 10000 }).toBe('3');
    await context.close();
  });

  it('the asset page shows one chart after being opened twice, with no policy violation', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '图表人');
    const problems = await watchProblems(page);
    // Makes sure that a policy is in force at all; without one, an empty list of violations would
    // prove nothing.
    const policy = await page.evaluate(() =>
      fetch('/').then((response) => response.headers.get('content-security-policy')),
    );
    expect(policy).toContain("style-src 'self'");

    const cashColour = [0x2f, 0x6f, 0xed] as const;
    // The second round would reveal a chart that is added at each showing and not reused; the
    // canvas count below expects one.
    for (let showing = 0; showing < 2; showing++) {
      await openFromHub(page, 'assetPage');
      expect(await visiblePageId(page)).toBe('assetPage');
      // A fresh game holds cash only: the whole ring is the cash segment.
      await expect.poll(() => countColour(page, cashColour), { timeout: 10000 }).toBeGreaterThan(1000);
    }

    expect(await page.$$eval('#assetPage canvas', (canvases) => canvases.length)).toBe(1);
    const box = await page.$eval('#assetChart', (canvas) => {
      const rect = canvas.getBoundingClientRect();
      return { width: rect.width, height: rect.height };
    });
    // Measured in layout pixels, which can differ from the canvas's own width and height used for
    // counting colours.
    expect(box.height).toBe(250);
    expect(box.width).toBeGreaterThan(200);
    expect(await problems()).toEqual([]);
    await context.close();
  });
  it('the asset page’s legend and total are text of the page, the ring named with the total', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '看图人');
    const problems = await watchProblems(page);
    await openFromHub(page, 'assetPage');
    expect(await visiblePageId(page)).toBe('assetPage');

    // Found by role and name, as assistive software would find it, so the list must keep both.
    const legend = page.locator('#assetPage').getByRole('list', { name: '资产构成' });
    // Kinds of assets worth nothing keep their line, and the lines stay in this order.
    expect((await legend.getByRole('listitem').allInnerTexts()).map(flat)).toEqual([
      '现金 1,000.00万 100.0%',
      '股票 0.00元 0.0%',
      '基金 0.00元 0.0%',
      '固定资产 0.00元 0.0%',
      '公司 0.00元 0.0%',
    ]);
    expect(flat(await page.locator('#assetPage .asset-total').innerText())).toBe('总资产 1,000.00万');
    // What a screen reader is given: the ring by its name, then the list and the total.
    const tree = await page.locator('#assetPage .asset-overview').ariaSnapshot();
    expect(tree).toContain('img "资产构成环形图，总资产 1,000.00万"');
    expect(tree).toContain('listitem: 固定资产 0.00元 0.0%');
    expect(tree).toContain('总资产 1,000.00万');
    // A search of the page's text finds the names, amounts and shares, as it finds nothing of a
    // hidden page ("核心玩法" is on the home page).
    const found = await page.evaluate(() => {
      // Not in the DOM typings: the browser's own find-in-page, here wrapping around.
      const page = window as unknown as { find(text: string, ...flags: boolean[]): boolean };
      // Each search goes on from the previous hit. Wrapping around lets it find a text that stands
      // earlier in the page.
      return ['固定资产', '1,000.00万', '100.0%', '核心玩法'].map((text) =>
        page.find(text, false, false, true),
      );
    });
    expect(found).toEqual([true, true, true, false]);
    expect(await problems()).toEqual([]);
    await context.close();
  });
});
