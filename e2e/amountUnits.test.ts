import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES } from '../src/shell/pageSet';
import { flat, openGame, pauseClockSoon, showPage, signInAsGuest, useBrowser } from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** An amount of the amount format followed by the word 元 once more ("5,000.00元 元"). */
const DOUBLED = /\d元\s*元/;

/**
 * Lines that write 元 after an amount, as they read with 5,000.00元 of cash and nothing else; the
 * coin estimates once a quantity of 1 is typed into the input named.
 */
const LINES: readonly [pageId: string, selector: string, line: string | RegExp, typeInto?: string][] = [
  ['bankPage', '#maxLoanAmount', '可贷额度：2,500.00元'],
  ['futuresPage', '.catalogue-cash', '可用资金：5,000.00元'],
  ['nftPage', '.catalogue-cash', '可用资金：5,000.00元'],
  ['slotsPage', '#slotsList > .card >> nth=0', '可用资金：5,000.00元'],
  ['pokerPage', '#pokerPage .card:has-text("底池")', '底池：0.00元'],
  ['skillPage', '.progress-cash', '可用资金：5,000.00元'],
  // One coin of each: a price below 1万 keeps its own word, one above is followed by " 元".
  ['cryptoPage', '#cryptoTotalDOGE', /^预计金额：[\d,]+\.\d\d元（含1x杠杆）$/, '#cryptoAmountDOGE'],
  ['cryptoPage', '#cryptoTotalBTC', /^预计金额：[\d,]+\.\d\d万 元（含1x杠杆）$/, '#cryptoAmountBTC'],
];

describe('the word 元 after an amount', () => {
  it('is written once on every page, with cash below 1万', async () => {
    const { page, context } = await openGame(browser);
    await page.evaluate(() => localStorage.setItem('gameSave', JSON.stringify({ cash: 5000 })));
    await page.clock.install();
    await signInAsGuest(page, '小本经营');
    await pauseClockSoon(page);

    const found: string[] = [];
    for (const { id } of PAGES) {
      if (id === 'logoPage' || id === 'nameInputPage') continue;
      if (!(await showPage(page, id))) {
        found.push(`${id}: not reached`);
        continue;
      }
      if (id === 'cryptoPage') {
        await page.fill('#cryptoAmountDOGE', '1');
        await page.fill('#cryptoAmountBTC', '1');
      }
      const text = flat(await page.textContent(`#${id}`));
      const doubled = text.match(new RegExp(`.{0,12}${DOUBLED.source}.{0,4}`, 'g'));
      if (doubled) found.push(`${id}: ${doubled.join(' | ')}`);
    }
    expect(found).toEqual([]);

    for (const [pageId, selector, line, typeInto] of LINES) {
      await showPage(page, pageId);
      if (typeInto) await page.fill(typeInto, '1');
      const text = flat(await page.textContent(selector));
      if (typeof line === 'string') expect(text).toBe(line);
      else expect(text).toMatch(line);
    }
    await context.close();
  });
});
