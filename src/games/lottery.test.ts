/*
 * Pins the draw, the purchases and the pages of the two games that share one prize table. Random
 * numbers are scripted, one per ticket, so every prize below follows from comparing the scripted
 * value with the band bounds. The purchase tests read the returned outcome together with the game
 * state, because a purchase changes both. The page tests press real buttons and read the elements
 * by id, covering the way from a click through the purchase to the result panel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { buyDiamond, buyLottery, diamondDraw, lotteryDraw } from './lottery';

// Purchases write to the shared gameState, so each test needs a new game or it would inherit cash,
// points and counts from the one before.
beforeEach(() => {
  freshGame();
});

describe('prize bands', () => {
  // The rows sit on both sides of the bounds. A bound is strict: 0.001 is not below 0.001, so it
  // falls through to the second band, and 0.58 is past the last one and wins nothing.
  it.each([
    [0, 100000000, 1000],
    [0.000999, 100000000, 1000],
    [0.001, 10000000, 500],
    [0.0099, 10000000, 500],
    [0.01, 5000000, 200],
    [0.03, 1000000, 100],
    [0.08, 500000, 50],
    [0.5799, 500000, 50],
    [0.58, 0, 0],
    [0.9999, 0, 0],
  ])('r = %s pays %s 元 or %s game points', (r, cash, points) => {
    // A draw uses up one random number, so r is scripted again before the second game draws.
    scriptRandom(r);
    expect(lotteryDraw()).toBe(cash);
    scriptRandom(r);
    expect(diamondDraw()).toBe(points);
  });
});

describe('lottery purchase', () => {
  it('ten tickets with exactly the price: two winners listed in ticket order, one line each', () => {
    // Ten tickets at 1000000 cost exactly this; the purchase refuses only when the cash is below
    // the price, so equality passes.
    gameState.cash = 10000000;
    // Ticket 2 draws 0.05, below 0.08, for 1000000; ticket 7 draws 0.5, below 0.58, for 500000.
    // The 0.9 tickets lose and get no line, yet the winners keep their own ticket numbers.
    scriptRandom(0.9, 0.05, 0.9, 0.9, 0.9, 0.9, 0.5, 0.9, 0.9, 0.9);
    expect(buyLottery(10)).toEqual({
      ok: true,
      title: '恭喜中奖！',
      text: '共获得：150.00万\n\n第2张：100.00万\n第7张：50.00万\n',
    });
    // The price took the cash to 0 before the 1500000 was added.
    expect(gameState.cash).toBe(1500000);
    expect(gameState.lottery).toEqual({ count: 10, totalWin: 1500000 });
  });

  it('refuses one 元 short and changes nothing; a losing ticket says so', () => {
    // The refusal comes before the first write, so neither the cash nor the ticket count may move.
    gameState.cash = 9999999;
    expect(buyLottery(10)).toEqual({ ok: false, reason: '资金不足，无法购买幸运抽奖' });
    expect(gameState.cash).toBe(9999999);
    expect(gameState.lottery.count).toBe(0);
    // The first value past the last band: the ticket is still paid for and counted, while totalWin
    // stays at 0.
    scriptRandom(0.58);
    expect(buyLottery(1)).toEqual({ ok: true, title: '很遗憾', text: '未中奖，再接再厉！' });
    expect(gameState.cash).toBe(8999999);
    expect(gameState.lottery).toEqual({ count: 1, totalWin: 0 });
  });
});

describe('treasure purchase', () => {
  it('a draw costing 100 that wins 1000 raises the points by 900 and the winnings by 1000', () => {
    // 150 - 100 + 1000 = 1050. The total won records the whole prize of 1000, not the net gain of
    // 900.
    gameState.diamonds = 150;
    scriptRandom(0.0005);
    expect(buyDiamond(1)).toEqual({
      ok: true,
      title: '恭喜获得！',
      text: '共获得：1000游戏积分\n\n第1次：1000游戏积分\n',
    });
    expect(gameState.diamonds).toBe(1050);
    expect(gameState.diamondTreasure).toEqual({ count: 1, totalWin: 1000 });
  });

  it('refuses below 100 points a draw; a miss says so', () => {
    // Ten draws need 1000 points, so 999 is one short; the same 999 then pays for a single draw
    // and leaves 899.
    gameState.diamonds = 999;
    expect(buyDiamond(10)).toEqual({ ok: false, reason: '游戏积分不足，无法寻宝' });
    expect(gameState.diamonds).toBe(999);
    scriptRandom(0.7);
    expect(buyDiamond(1)).toEqual({ ok: true, title: '很遗憾', text: '未获得游戏积分，再接再厉！' });
    expect(gameState.diamonds).toBe(899);
  });
});

describe('lottery and treasure pages', () => {
  // Only this block reads the DOM, so only here are the screens mounted.
  beforeEach(() => mountScreens());

  it('a draw shows its result panel with the lines kept; a second draw replaces it; 确定 hides it', () => {
    switchPage('lotteryPage');
    expect(document.getElementById('lotteryResult')?.hidden).toBe(true);
    // Finds a button by its exact caption. A caption that matches nothing clicks nothing, which
    // shows up as a failure in the expectations that follow.
    const press = (caption: string) =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('#lotteryPage button'))
        .find((b) => b.textContent === caption)
        ?.click();
    // 0.07 lies in the band from 0.03 to 0.08, which pays 1000000, the price of the ticket, so the
    // cash below ends where it began.
    scriptRandom(0.07);
    press('刮1张');
    expect(document.getElementById('lotteryResultTitle')?.textContent).toBe('恭喜中奖！');
    expect(document.getElementById('lotteryResultAmount')?.textContent).toBe(
      '共获得：100.00万\n\n第1张：100.00万\n',
    );
    expect(document.getElementById('lotteryCash')?.textContent).toBe('1,000.00万');
    expect(document.getElementById('lotteryCount')?.textContent).toBe('1 张');
    expect(document.getElementById('lotteryWin')?.textContent).toBe('100.00万');
    // A losing draw after a winning one: the title and the text must both be overwritten, with no
    // winning line left behind.
    scriptRandom(0.6);
    press('刮1张');
    expect(document.getElementById('lotteryResultTitle')?.textContent).toBe('很遗憾');
    expect(document.getElementById('lotteryResultAmount')?.textContent).toBe('未中奖，再接再厉！');
    press('确定');
    expect(document.getElementById('lotteryResult')?.hidden).toBe(true);
  });

  it.each([
    [
      'lotteryPage',
      ['幸运抽奖规则', '🎫 每张幸运抽奖价格：1000000', '🎯 中奖概率：'],
      [
        '特等奖（1/1000）：100000000',
        '一等奖（1/100）：10000000',
        '二等奖（1/50）：5000000',
        '三等奖（1/20）：1000000',
        '安慰奖（1/2）：500000',
      ],
    ],
    [
      'diamondPage',
      ['寻宝规则', '💎 每次寻宝消耗：100', '🎯 寻宝奖励：'],
      [
        '超级大奖（1/1000）：1000',
        '一等奖（1/100）：500',
        '二等奖（1/50）：200',
        '三等奖（1/20）：100',
        '安慰奖（1/2）：50',
      ],
    ],
  ] as const)('the rules card of %s states the price and the prizes', (pageId, lines, prizes) => {
    // The first card on the page is the rules card, and the figures sit in the second. The title
    // and the rule lines are collected with one selector, so their order on the card is checked as
    // well.
    switchPage(pageId);
    const card = document.querySelector(`#${pageId} .card`) as HTMLElement;
    const texts = (selector: string) => Array.from(card.querySelectorAll(selector), (el) => el.textContent);
    expect(texts('.section-title, .holding-line')).toEqual(lines);
    expect(texts('li')).toEqual(prizes);
  });

  it('a refused purchase shows its reason in a box and leaves the panel hidden', () => {
    // Recording has to start before the press, or the box with the reason would be missed.
    const dialogs = recordDialogs();
    gameState.diamonds = 99;
    switchPage('diamondPage');
    Array.from(document.querySelectorAll<HTMLButtonElement>('#diamondPage button'))
      .find((b) => b.textContent === '寻宝1次')
      ?.click();
    expect(dialogs.messages).toEqual(['游戏积分不足，无法寻宝']);
    expect(document.getElementById('diamondResult')?.hidden).toBe(true);
  });

  it('the treasure page writes its three figures after a draw', () => {
    gameState.diamonds = 100;
    switchPage('diamondPage');
    // 0.02 lies between 0.01 and 0.03 and pays 200. The 100 points are spent first, so the balance
    // and the total won both read 200.
    scriptRandom(0.02);
    Array.from(document.querySelectorAll<HTMLButtonElement>('#diamondPage button'))
      .find((b) => b.textContent === '寻宝1次')
      ?.click();
    expect(document.getElementById('diamondAmount')?.textContent).toBe('200');
    expect(document.getElementById('diamondCount')?.textContent).toBe('1 次');
    expect(document.getElementById('diamondWin')?.textContent).toBe('200');
    expect(document.getElementById('diamondResultAmount')?.textContent).toBe(
      '共获得：200游戏积分\n\n第1次：200游戏积分\n',
    );
  });
});
