/*
 * Drives the new-issue page as a player would, by switching pages, pressing buttons and typing
 * amounts, then reads the rendered text and the game state. Constant draws make the offers
 * predictable. The path tested runs from a showing, which draws the offers, through the dialog to
 * a subscription, and on to the settlement that fills the result list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { findStock } from '../stocks/market';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom, scriptRandom } from '../testing/random';
import { el, press, words } from '../testing/text';
import { processIPOLottery } from './ipo';

let dialogs: RecordedDialogs;

/**
 * Collapses whitespace, so line breaks and indentation in the templates don't affect the
 * comparison.
 */
function text(id: string): string {
  return (el(id).textContent ?? '').replace(/\s+/g, ' ').trim();
}

function rows(listId: string): string[] {
  return Array.from(el(listId).querySelectorAll('.holding-list-row')).map(words);
}

/**
 * Setting the value without an input event is enough, because the page reads the field only on
 * submitting.
 */
function typeAmount(value: string): void {
  el<HTMLInputElement>('subscriptionAmount').value = value;
}

beforeEach(() => {
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  mountScreens();
  dialogs = recordDialogs();
});

describe('the new-issue page', () => {
  it('shows the quota, three fresh stock offers and two bonds at every showing', () => {
    const aapl = findStock('AAPL');
    if (!aapl) throw new Error('no AAPL');
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 1000, costPrice: 180 });
    // Draws of 0 give the smallest set, three stocks and two bonds, each with the first name
    // parts, the lowest price and the lowest limit.
    constantRandom(0);
    switchPage('ipoPage');
    // The holdings are under 200 thousand 元, less than 0.002 亿, so two decimals show zero while
    // the quota still counts 18 full units of 10000.
    expect(text('stockMarketValue')).toBe('0.00 亿');
    expect(text('ipoQuota')).toBe('18 个号');
    expect(rows('newStockList')).toEqual(
      Array(3).fill('科技科技股份 N0000 发行价格 5.00 元 申购上限 100 股 立即申购'),
    );
    expect(rows('newBondList')).toEqual(
      Array(2).fill('科技转债 10000 发行价格 100.00 元 申购单位 10 张 立即申购'),
    );
    expect(text('lotteryResultList')).toBe('暂无中签结果');

    constantRandom(0.99);
    // The page has to be left and shown again to get new offers; changing the random source alone
    // redraws nothing.
    switchPage('homePage');
    switchPage('ipoPage');
    expect(rows('newStockList')).toHaveLength(5);
    expect(rows('newBondList')).toHaveLength(4);
  });

  it('subscribes to a bond through the dialog and shows it decided at the settlement', () => {
    constantRandom(0);
    switchPage('ipoPage');
    press(el('newBondList'), '立即申购');
    expect(el('subscriptionModal').hidden).toBe(false);
    expect(text('subscriptionTitle')).toBe('新债申购');
    expect(text('subscriptionName')).toBe('科技转债');
    expect(text('subscriptionCode')).toBe('10000');
    expect(text('subscriptionPrice')).toBe('100.00 元');
    expect(text('subscriptionLimit')).toBe('无限制');
    // The amount is preset to one lot, ten bonds. Their 1000 元 is too small to show in 亿 with two
    // decimals.
    expect(el<HTMLInputElement>('subscriptionAmount').value).toBe('10');
    expect(text('subscriptionFund')).toBe('0.00 亿');

    typeAmount('30');
    press(el('subscriptionModal'), '确认申购');
    expect(dialogs.messages).toEqual(['申购成功！']);
    expect(el('subscriptionModal').hidden).toBe(true);
    expect(gameState.cash).toBe(10000000 - 3000);
    expect(text('cash')).toBe('999.70万');

    scriptRandom(0, 0); // rate 10%, the draw 0 wins
    processIPOLottery();
    // The list fills without another page switch, through the signal the lottery sends. Subscribed
    // at 15, decided at 16, so listed at 17.
    expect(rows('lotteryResultList')).toEqual(['科技转债 中签 发行价格 100.00 元 申购数量 30 张 17上市']);
    expect(gameState.ipo.subscriptions).toEqual([]);
  });

  it('keeps the dialog open on a refusal; a stock subscription refreshes the quota figures', () => {
    constantRandom(0);
    switchPage('ipoPage');
    press(el('newStockList'), '立即申购', 1);
    expect(text('subscriptionTitle')).toBe('新股申购');
    expect(text('subscriptionLimit')).toBe('100');
    expect(el<HTMLInputElement>('subscriptionAmount').value).toBe('100');
    expect(text('subscriptionFund')).toBe('0.00 亿');

    // Holdings bought after the page was shown count at the next attempt.
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 180 });
    // One share over the limit of 100. With holdings of one full unit the quota check now passes,
    // so the limit is the reason given.
    typeAmount('101');
    press(el('subscriptionModal'), '确认申购');
    typeAmount('abc');
    press(el('subscriptionModal'), '确认申购');
    typeAmount('50.5');
    press(el('subscriptionModal'), '确认申购');
    expect(dialogs.messages).toEqual(['申购数量超过上限', '请输入正确的申购数量', '请输入正确的申购数量']);
    // The quota was 0 when the page was shown. The attempt with 101, a valid whole number,
    // refreshed it even though it was refused.
    expect(text('ipoQuota')).toBe('1 个号');
    expect(el('subscriptionModal').hidden).toBe(false);
    expect(gameState.ipo.subscriptions).toEqual([]);

    press(el('subscriptionModal'), '×');
    expect(el('subscriptionModal').hidden).toBe(true);
  });
});
