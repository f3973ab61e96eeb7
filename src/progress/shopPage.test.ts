/*
 * Drives the shop through its page: buttons are clicked, and the balance, privilege list, result
 * panel and header are read back as text. The first group checks the cards and where each message
 * appears. The second runs on a faked clock and follows the speed privilege in the header and in
 * its row. There updateUI is called after time or speed changes, so that the rows are read after a
 * redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { resetClock, setTimeSpeed } from '../shell/clock';
import { updateUI } from '../shell/hud';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import { byId } from '../ui/dom';
import { cancelSpeedRestore } from './speedPrivilege';

/**
 * Joins the text of nested elements with single spaces, so the expected strings do not depend on
 * the markup's line breaks.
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
    // The cards do not simply repeat the item table: the speed item's duration of 1 day reads
    // 24小时, and the one-off items show a note in place of a validity.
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
    // 180 is short of the 200 for the first click but covers the 100 for the second, leaving 80,
    // the exact price of the box.
    gameState.diamonds = 180;
    const dialogs = recordDialogs();
    switchPage('shopPage');
    document.querySelector<HTMLButtonElement>('[data-item="wealthBoost"] button')!.click();
    expect(dialogs.messages).toEqual(['游戏积分不足，无法购买']);
    expect(byId('shopResult')!.hidden).toBe(true);
    document.querySelector<HTMLButtonElement>('[data-item="luckyCharm"] button')!.click();
    expect(text(byId('shopDiamonds'))).toBe('80');
    expect(text(byId('myPrivileges'))).toBe('幸运符 提高幸运幸运抽奖中奖概率20% 剩余7天');
    expect(byId('shopResult')!.hidden).toBe(false);
    expect(text(byId('shopResultMessage'))).toBe('购买成功！幸运符已生效');

    // floor(0.2 × 901) + 100 = 280, and the 80 points left have just been spent, so the balance is
    // 280 as well.
    scriptRandom(0.2);
    document.querySelector<HTMLButtonElement>('[data-item="mysteryBox"] button')!.click();
    expect(text(byId('shopDiamonds'))).toBe('280');
    expect(text(byId('shopResultMessage'))).toBe('购买成功！获得280游戏积分');
    document.querySelector<HTMLButtonElement>('#shopResult button')!.click();
    expect(byId('shopResult')!.hidden).toBe(true);
    // Only the refusal went to a dialog; both purchases reported in the result panel.
    expect(dialogs.messages).toHaveLength(1);
  });
});

describe('the speed privilege in the header and the shop', () => {
  const HOUR = 60 * 60 * 1000;
  /** The header's speed look: which of 1x and 2x is lit, and the speed shown beside them. */
  const speedLook = () => [
    byId('speed1')?.classList.contains('active'),
    byId('speed2')?.classList.contains('active'),
    byId('speedBeyond')?.hidden === false ? text(byId('speedBeyond')) : null,
  ];
  const rows = () => Array.from(document.querySelectorAll('#myPrivileges .privilege-days'), text);

  // Runs after the outer setup, which made the game on the real clock. The clock is therefore
  // reset once time is faked, and the page is shown last so that it draws the final state.
  beforeEach(() => {
    cancelSpeedRestore();
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 8) });
    resetClock();
    setTimeSpeed(1);
    recordDialogs();
    switchPage('shopPage');
  });

  afterEach(() => {
    // Done while the faked timers are still installed, so no restore is carried into the next
    // test.
    cancelSpeedRestore();
    vi.useRealTimers();
  });

  it('shows 10x while it runs and counts down its 24 hours, then reads 已结束 with 1x lit again', () => {
    gameState.diamonds = 250;
    expect(speedLook()).toEqual([true, false, null]);
    document.querySelector<HTMLButtonElement>('[data-item="luckyCharm"] button')!.click();
    document.querySelector<HTMLButtonElement>('[data-item="speedBoost"] button')!.click();
    // Both the header and the rows follow the click without a call of updateUI.
    expect(speedLook()).toEqual([false, false, '10x']);
    expect(rows()).toEqual(['剩余7天', '剩余24小时0分']);

    vi.advanceTimersByTime(1.5 * HOUR);
    updateUI();
    expect(rows()).toEqual(['剩余7天', '剩余22小时30分']);
    // Leaves 1 ms of the 24 hours. The row still reads one minute because minutes are rounded up;
    // 已结束 appears only when nothing is left.
    vi.advanceTimersByTime(22.5 * HOUR - 1);
    updateUI();
    expect(rows()).toEqual(['剩余7天', '剩余0小时1分']);
    vi.advanceTimersByTime(1);
    updateUI();
    expect(gameState.timeSpeed).toBe(1);
    // The charm's row still reads 7 days after a full real day, so it shows the stored daysLeft
    // and not a countdown.
    expect(rows()).toEqual(['剩余7天', '已结束']);
    expect(speedLook()).toEqual([true, false, null]);
  });

  it('reads 已结束 once the player chose a speed', () => {
    gameState.diamonds = 150;
    document.querySelector<HTMLButtonElement>('[data-item="speedBoost"] button')!.click();
    // Choosing a speed ends the privilege at once, although almost all of its 24 hours remain.
    setTimeSpeed(2);
    updateUI();
    expect(speedLook()).toEqual([false, true, null]);
    expect(rows()).toEqual(['已结束']);
  });

  it('a game at 10x without its timer (loaded or started again) shows 10x, its newest entry in force', () => {
    installGameSchedule();
    // The const assertion keeps the id as a literal type, which the privilege list requires; a
    // plain string would not fit.
    const speedEntry = {
      id: 'speedBoost',
      name: '加速符',
      description: '时间流速提升至10倍',
      daysLeft: 1,
    } as const;
    const loaded = createGameState();
    loaded.timeSpeed = 10;
    // The entries are 30 hours and 1 hour old. With no timer running, the newer one is in force
    // because the speed is still 10, and its row names no remaining time, though 23 hours would be
    // left by its age.
    loaded.shop.privileges.push(
      { ...speedEntry, startTime: Date.now() - 30 * HOUR },
      { ...speedEntry, startTime: Date.now() - HOUR },
    );
    replaceGameState(loaded);
    updateUI();
    expect(speedLook()).toEqual([false, false, '10x']);
    expect(rows()).toEqual(['已结束', '生效中，选择速度后结束']);
    // Back at speed 1 no entry can be in force, so the newer row ends too.
    setTimeSpeed(1);
    updateUI();
    expect(rows()).toEqual(['已结束', '已结束']);
  });
});
