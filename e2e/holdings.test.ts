/*
 * Buys holdings and borrows money through the game's own pages in a real browser, then compares
 * the dialog messages, the counts and the home page's figures with exact texts. Both tests open
 * their own game in the one browser that useBrowser hands over. Within a test the steps build on
 * each other: the money left by one purchase is the starting point of the next, so changing a
 * price or the order shifts the later figures. Reading the home figures leaves the page under
 * test, which has to be opened again before the next press.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPausedGame, visiblePageId, openTab, openFromHub, useBrowser } from './browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * A function, not a value: browser is still unset while the file loads and is read when a test
 * calls this.
 */
const startPausedGame = () => openPausedGame(browser, '置业者', 1000);

const text = (page: Page, selector: string) => page.textContent(selector).then((t) => t?.trim());

async function goHome(page: Page): Promise<void> {
  await openTab(page, 'homePage');
  expect(await visiblePageId(page)).toBe('homePage');
}

async function openFromHome(page: Page, caption: string, pageId: string): Promise<void> {
  await goHome(page);
  // hasText matches part of a button's text, but the click fails if several home buttons match, so
  // the caption must single one out.
  await page.locator('#homePage button', { hasText: caption }).click();
  expect(await visiblePageId(page)).toBe(pageId);
}

async function press(page: Page, pageId: string, caption: string): Promise<void> {
  // Several buttons of a page can share a caption; the first in page order is pressed. For 立即购买
  // that is the item counted in #luxuryCount1.
  await page.locator(`#${pageId}`).getByRole('button', { name: caption, exact: true }).first().click();
}

/** The home page's figures that holdings move. */
async function homeFigures(page: Page) {
  await goHome(page);
  return {
    total: await text(page, '#totalAsset'),
    cash: await text(page, '#cash'),
    income: await text(page, '#monthIncome'),
    fixed: await text(page, '#fixedAsset'),
    company: await text(page, '#companyAsset'),
  };
}

describe('holdings in a phone browser', () => {
  it('buys a house, a school, a luxury item and a company from their pages; the home figures follow', async () => {
    const { page, context, dialogs } = await startPausedGame();
    // A richer save, loaded from the settings page, pays for the luxury car.
    await page.evaluate(() => {
      // Changes the stored save only; the running game takes the new cash over when 加载存档 is
      // pressed below.
      const doc = JSON.parse(localStorage.getItem('gameSave') ?? '{}');
      doc.cash = 100000000;
      localStorage.setItem('gameSave', JSON.stringify(doc));
    });
    await page.click('.gear-btn');
    await press(page, 'settingsPage', '加载存档');
    expect(await homeFigures(page)).toEqual({
      total: '1.00亿',
      cash: '1.00亿',
      income: '0.00元',
      fixed: '0.00元',
      company: '0.00元',
    });

    await openFromHome(page, '房产', 'housePage');
    await press(page, 'housePage', '购买住宅');
    expect(dialogs.at(-1)).toBe('购买成功！新增1套普通住宅');
    expect(await text(page, '#houseCount1')).toBe('1');
    expect(await text(page, '#totalHouse')).toBe('1 套');
    expect(await text(page, '#totalRent')).toBe('1.00万/月');
    // The house costs 50万: 10,000万 − 50万 leaves 9,950万 in cash and moves 50万 to fixed assets, so
    // the total stays 1.00亿.
    expect(await homeFigures(page)).toEqual({
      total: '1.00亿',
      cash: '9,950.00万',
      income: '1.00万',
      fixed: '50.00万',
      company: '0.00元',
    });

    await openFromHome(page, '教育', 'schoolPage');
    await press(page, 'schoolPage', '收购小学');
    expect(dialogs.at(-1)).toBe('收购成功！新增1所优质小学');
    expect(await text(page, '#totalSchool')).toBe('1 所');
    // The school costs 100万 and adds 3万 a month: cash 9,950 − 100 = 9,850万, fixed 50 + 100 = 150万,
    // income 1 + 3 = 4万.
    expect(await homeFigures(page)).toMatchObject({
      cash: '9,850.00万',
      income: '4.00万',
      fixed: '150.00万',
    });

    await openFromHome(page, '高端藏品', 'luxuryPage');
    await press(page, 'luxuryPage', '立即购买');
    expect(dialogs.at(-1)).toBe('购买成功！');
    expect(await text(page, '#luxuryCount1')).toBe('1');
    expect(await homeFigures(page)).toMatchObject({
      total: '1.00亿',
      cash: '4,850.00万',
      income: '54.00万',
      fixed: '5,150.00万',
    });

    await openFromHome(page, '公司', 'companyPage');
    expect(await text(page, '#companyList')).toBe('暂无公司，快去创办属于你的商业帝国吧');
    await press(page, 'companyPage', '创办科技公司');
    // Only the start of the message is matched, so the profit figure after it is left open; the
    // home check below leaves out the income likewise.
    expect(dialogs.at(-1)).toMatch(/^创办成功！科技公司2号已成立，预计月利润/);
    expect(await text(page, '#totalCompany')).toBe('1 家');
    expect(await page.locator('#companyList .holding-name').allTextContents()).toEqual(['科技公司2号']);
    // A company counts apart from fixed assets: 4,650万 cash + 5,150万 fixed + 200万 company =
    // 10,000万, still 1.00亿.
    expect(await homeFigures(page)).toMatchObject({
      total: '1.00亿',
      cash: '4,650.00万',
      fixed: '5,150.00万',
      company: '200.00万',
    });
    await context.close();
  });

  it('takes a loan up to the limit and repays it in full', async () => {
    const { page, context, dialogs } = await startPausedGame();
    await openFromHub(page, 'bankPage');
    expect(await visiblePageId(page)).toBe('bankPage');
    expect(await text(page, '#currentLoan')).toBe('0.00元');
    expect(await text(page, '#maxLoanAmount')).toBe('可贷额度：500.00万 元');

    // Exactly the limit of 500万, which must still be accepted; one 元 more is refused below.
    await page.fill('#loanAmountInput', '5000000');
    await press(page, 'bankPage', '申请贷款');
    expect(dialogs.at(-1)).toBe('贷款成功！已获得 500.00万');
    expect(await text(page, '#currentLoan')).toBe('500.00万');
    // The limit shown does not shrink with the debt; what is left to borrow appears in the
    // refusal, here 0.00元.
    expect(await text(page, '#maxLoanAmount')).toBe('可贷额度：500.00万 元');
    await page.fill('#loanAmountInput', '1');
    await press(page, 'bankPage', '申请贷款');
    expect(dialogs.at(-1)).toBe('贷款额度不足！最多可再贷款 0.00元');
    // The total is net of debt: 1,500万 cash − 500万 loan = 1,000万. The loan costs 100,000元 a month,
    // 2% of 5,000,000.
    expect(await homeFigures(page)).toMatchObject({
      total: '1,000.00万',
      cash: '1,500.00万',
      income: '-100,000.00元',
    });

    await openFromHub(page, 'bankPage');
    await press(page, 'bankPage', '立即偿还');
    expect(dialogs.at(-1)).toBe('贷款已全部还清！');
    expect(await text(page, '#currentLoan')).toBe('0.00元');
    expect(await homeFigures(page)).toMatchObject({
      total: '1,000.00万',
      cash: '1,000.00万',
      income: '0.00元',
    });
    await context.close();
  });
});
