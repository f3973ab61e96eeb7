/*
 * Opens the shop page on mounted screens and checks what the player reads there. Purchases are
 * made by clicking the real card buttons, so the path from card through purchase to the refreshed
 * balance, privilege list and result panel is covered. Both cases start from a fresh game, and the
 * balance is set before the page is opened because opening it writes the figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { byId } from '../ui/dom';

/**
 * Collapses the template's line breaks and indents to single spaces; a missing element reads as an
 * empty string.
 */
function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('shop page', () => {
  it('shows the balance, the five cards and an empty privilege list', () => {
    gameState.diamonds = 321;
    switchPage('shopPage');
    expect(text(byId('shopDiamonds'))).toBe('321');
    expect(Array.from(document.querySelectorAll('#shopPage .shop-card')).map(text)).toEqual([
      '幸运符 提高幸运幸运抽奖中奖概率20% 有效期：7天 100',
      '加速符 时间流速提升至10倍 有效期：24小时 150',
      '财富符 所有投资收益提升10% 有效期：7天 200',
      '神秘宝箱 随机获得100-1000 必中奖励 80',
      '超级股票 获得一只潜力无限的自定义股票 无需保证金 500',
    ]);
    expect(text(byId('myPrivileges'))).toBe('暂无可使用的特权');
  });

  it('a purchase lowers the balance, lists the privilege and shows the result panel', () => {
    gameState.diamonds = 180;
    recordDialogs();
    switchPage('shopPage');
    document.querySelector<HTMLButtonElement>('[data-item="luckyCharm"] button')!.click();
    // 180 less the charm's 100.
    expect(text(byId('shopDiamonds'))).toBe('80');
    expect(text(byId('myPrivileges'))).toBe('幸运符 提高幸运幸运抽奖中奖概率20% 剩余7天');
    expect(byId('shopResult')!.hidden).toBe(false);
    expect(text(byId('shopResultMessage'))).toBe('购买成功！幸运符已生效');

    // Makes the box pay floor(0.2 * 901) + 100 = 280. The balance was 80 and the box costs 80, so
    // it also ends at 280.
    scriptRandom(0.2);
    document.querySelector<HTMLButtonElement>('[data-item="mysteryBox"] button')!.click();
    expect(text(byId('shopDiamonds'))).toBe('280');
    expect(text(byId('shopResultMessage'))).toBe('购买成功！获得280游戏积分');
    document.querySelector<HTMLButtonElement>('#shopResult button')!.click();
    expect(byId('shopResult')!.hidden).toBe(true);
  });
});
