/*
 * Drives the market page as a player would: each test opens it, mostly presses buttons by their
 * caption, and compares the visible words. Every test starts from a new game with ample cash, one
 * stock pinned to round numbers and recorded dialogs. Chance is scripted, so the values given to
 * `scriptRandom` depend on the order in which the pressed action draws them; a change to that
 * order breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { findStock } from '../stocks/market';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { el, press, words } from '../testing/text';
import { setDialogHandlers } from '../ui/dialogs';

let dialogs: RecordedDialogs;

function rows(listId: string): string[] {
  return Array.from(el(listId).children).map(words);
}

beforeEach(() => {
  freshGame((state) => {
    state.cash = 1000000000;
  });
  mountScreens();
  dialogs = recordDialogs();
  scriptRandom();
  const aapl = findStock('AAPL');
  if (!aapl) throw new Error('no AAPL');
  aapl.price = 100;
  // Together with the price of 100 this makes shares easy to read: 50000 shares come to 5.00%,
  // 100000 to 10.00% and 300000 to 30.00%.
  aapl.marketCap = 1;
});

describe('the manipulation page', () => {
  it('shows the cash, no campaign, no holdings and the chips of the first five stocks', () => {
    switchPage('marketPage');
    expect(words(el('currentFund'))).toBe('10.00 亿');
    expect(words(el('manipulationStatus'))).toBe('未开始');
    expect(words(el('manipulationSteps'))).toBe('暂无主力操盘活动');
    expect(words(el('takeoverList'))).toBe('暂无持股记录');
    const chips = rows('chipDistribution');
    expect(chips).toHaveLength(5);
    expect(chips[1]).toBe(
      '苹菓科技 (AAPL) 100.00 元 90.00 元 20% 95.00 元 30% 100.00 元 25% 105.00 元 15% 110.00 元 10%',
    );
    // The selector gathers the bars of all five cards, so the first five belong to the first card.
    const bars = Array.from(el('chipDistribution').querySelectorAll<HTMLElement>('.chip-bar > span'));
    expect(bars.slice(0, 5).map((bar) => bar.style.width)).toEqual(['20%', '30%', '25%', '15%', '10%']);
  });

  it('starts a campaign, steps it and redraws the card after each step', () => {
    switchPage('marketPage');
    // This draw makes the start pick AAPL, the second stock in the list.
    scriptRandom(1 / 40);
    press(el('marketPage'), '开始主力操盘');
    expect(dialogs.messages).toEqual(['开始主力操盘 苹菓科技 (AAPL)！']);
    expect(words(el('manipulationStatus'))).toBe('吸筹');
    expect(words(el('manipulationSteps'))).toBe(
      '苹菓科技 (AAPL) 吸筹 当前价格 100.00 元 持股数量 0 股 目标持股 400000 股 监管风险 0% 执行步骤',
    );
    // The first `holding-row` is the line with name and status, so this checks the tone of 吸筹.
    expect(el('manipulationSteps').querySelector('.holding-row > span:last-child')?.className).toBe('label');

    // With these draws the step buys 100000 shares at 100. That costs 10000000, which takes the
    // cash from 10.00 亿 to 9.90 亿.
    scriptRandom(0.99, 0.99, 0.99, 0.99, 0.99);
    press(el('manipulationSteps'), '执行步骤');
    expect(words(el('manipulationSteps'))).toContain('持股数量 100000 股');
    expect(words(el('currentFund'))).toBe('9.90 亿');
    expect(rows('takeoverList')).toEqual(['苹菓科技 (AAPL) 已举牌 持股数量 100000 股 持股比例 10.00%']);
  });

  it("shows a step's boxes in order before the page is drawn anew", () => {
    switchPage('marketPage');
    scriptRandom(1 / 40);
    press(el('marketPage'), '开始主力操盘');
    const seen: string[] = [];
    // Replaces the recorder so that each box also notes what the card says while the box is up.
    // `void` drops the number that `push` returns.
    setDialogHandlers({
      alert: (message) => void seen.push(`${message} | ${words(el('manipulationSteps'))}`),
      confirm: () => false,
      prompt: () => null,
    });
    // The inquiry and the retail buyers: two boxes over the card as it stood before the step.
    scriptRandom(0, 0.99, 0, 0.5, 0.99, 0.99);
    press(el('manipulationSteps'), '执行步骤');
    const before =
      '苹菓科技 (AAPL) 吸筹 当前价格 100.00 元 持股数量 0 股 目标持股 400000 股 监管风险 0% 执行步骤';
    expect(seen).toEqual([
      `⚠️ 证监会发来问询函，监管风险增加！ | ${before}`,
      `📈 散户跟风买入，股价上涨！ | ${before}`,
    ]);
    expect(words(el('manipulationSteps'))).toBe(
      '苹菓科技 (AAPL) 吸筹 当前价格 110.00 元 持股数量 100000 股 目标持股 400000 股 监管风险 30% 执行步骤',
    );
  });

  it('badges a holding from 5% and offers the tender from 30%', () => {
    // NOPE has no listed stock, so it must leave no row between the other two.
    gameState.positions.push(
      { code: 'AAPL', name: '苹菓科技', amount: 50000, costPrice: 100 },
      { code: 'NOPE', name: '退市', amount: 1, costPrice: 1 },
      { code: '600519', name: '茅泰集团', amount: 1, costPrice: 1700 },
    );
    switchPage('marketPage');
    expect(rows('takeoverList')).toEqual([
      '苹菓科技 (AAPL) 已举牌 持股数量 50000 股 持股比例 5.00%',
      '茅泰集团 (600519) 持股数量 1 股 持股比例 0.00%',
    ]);
    gameState.positions[0].amount = 300000;
    // The amount was changed directly in the state, which draws nothing, so the page is left and
    // opened again.
    switchPage('homePage');
    switchPage('marketPage');
    expect(rows('takeoverList')[0]).toBe(
      '苹菓科技 (AAPL) 触发要约收购 持股数量 300000 股 持股比例 30.00% 发起要约收购',
    );

    // Going from 30.00% to 31.50% is what a 5% price rise gives on the same 300000 shares.
    scriptRandom(0, 0);
    press(el('takeoverList'), '发起要约收购');
    expect(dialogs.messages.at(-1)).toBe('🎉 成功获得 苹菓科技 的控制权！每月将获得额外收益。');
    // The rise moved the price and so the share; the page was redrawn.
    expect(rows('takeoverList')[0]).toContain('持股比例 31.50%');
  });
});
