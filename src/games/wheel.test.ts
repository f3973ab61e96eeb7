/*
 * Checks the prize wheel first through its functions and then through the mounted page. Scripted
 * random values choose the prize and fake timers stand in for the 3500 ms turn, so a test can look
 * at the state just after the charge and again after the payment. The expected numbers rest on the
 * prize weights, which add up to 120, and on eight sectors of 45 degrees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import { drawPrize, endSpinInFlight, isSpinning, spinWheel, wheelView } from './wheel';

beforeEach(() => {
  vi.useFakeTimers();
  freshGame();
  // The spin lock and the shown result live in the wheel module, outside gameState. A spin left
  // unfinished by one test would otherwise make spinWheel in the next one return early without
  // charging or drawing.
  endSpinInFlight();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('prize draw', () => {
  // Each r is written as a point out of 120. The running weight sums are 30, 50, 60, 65, 90, 105,
  // 113 and 120, and a point equal to a sum still belongs to the prize that ends there: 30 draws
  // prize 1, while 30.0001 draws prize 2.
  it.each([
    [0, 1],
    [30 / 120, 1],
    [30.0001 / 120, 2],
    [50 / 120, 2],
    [65 / 120, 4],
    [90 / 120, 5],
    [112 / 120, 7],
    [0.99999, 8],
  ])('r = %s draws prize %s', (r, id) => {
    scriptRandom(r);
    expect(drawPrize().id).toBe(id);
  });
});

describe('spinning', () => {
  it('a free spin draws now, turns the wheel and pays 3500 ms later', () => {
    // Point 95 lies past 90 and within 105, so it draws prize 6 at index 5. That gives the angle
    // 1912.5 and pays 500 × 10000 = 5000000 in cash.
    scriptRandom(95 / 120);
    spinWheel('free');
    expect(gameState.wheel).toMatchObject({ freeSpins: 0, spins: 1, totalSpins: 1 });
    expect(isSpinning).toBe(true);
    expect(wheelView.angle).toBe(1800 + 360 - 5 * 45 - 22.5);
    vi.advanceTimersByTime(3499);
    expect(gameState.cash).toBe(10000000);
    vi.advanceTimersByTime(1);
    expect(gameState.cash).toBe(15000000);
    expect(wheelView.result).toBe('获得 500 现金！');
    expect(isSpinning).toBe(false);
  });

  it('refusals in order; a spin during a spin is ignored and charges nothing', () => {
    gameState.wheel.freeSpins = 0;
    expect(spinWheel('free')).toEqual({ ok: false, reason: '没有免费抽奖次数了！' });
    gameState.diamonds = 49;
    expect(spinWheel('diamond')).toEqual({ ok: false, reason: '游戏积分不足，需要50游戏积分！' });
    expect([gameState.wheel.spins, gameState.diamonds, isSpinning]).toEqual([0, 49, false]);
    gameState.diamonds = 100;
    // Point 12 draws the 50 point prize, which exactly returns the price: 100 falls to 50 at the
    // start and is back at 100 when the spin ends.
    scriptRandom(0.1);
    expect(spinWheel('diamond')).toEqual({ ok: true });
    expect(gameState.diamonds).toBe(50);
    vi.advanceTimersByTime(1000);
    // A press during a spin reports ok rather than a refusal, so the unchanged points and spin
    // count are what prove it was ignored.
    expect(spinWheel('diamond')).toEqual({ ok: true });
    expect(gameState.diamonds).toBe(50);
    expect(gameState.wheel.spins).toBe(1);
    vi.advanceTimersByTime(2500);
    expect(gameState.diamonds).toBe(100);
    scriptRandom(0.1);
    spinWheel('diamond');
    expect(gameState.diamonds).toBe(50);
    expect(gameState.wheel.spins).toBe(2);
  });

  // Point 60 is the upper edge of prize 3. Point 119 draws the respin, where the free spin count
  // goes from 1 to 0 on payment and back to 1 with the prize.
  it.each([
    ['diamond', 60 / 120, (s: typeof gameState) => s.diamonds, 200, '获得 200 游戏积分！'],
    ['respin', 119 / 120, (s: typeof gameState) => s.wheel.freeSpins, 1, '获得再来一次！'],
  ])('pays a %s prize', (_, r, figure, expected, message) => {
    scriptRandom(r);
    spinWheel('free');
    vi.advanceTimersByTime(3500);
    expect(figure(gameState)).toBe(expected);
    expect(wheelView.result).toBe(message);
  });

  // The angle is computed from the prize alone and is not added to the previous one. Index 0 gives
  // 1800 + 360 - 22.5 = 2137.5 both times.
  it('the same prize twice leaves the wheel at the same absolute angle', () => {
    gameState.diamonds = 100;
    scriptRandom(0, 0);
    spinWheel('diamond');
    const first = wheelView.angle;
    vi.advanceTimersByTime(3500);
    spinWheel('diamond');
    expect(wheelView.angle).toBe(first);
    expect(first).toBe(2137.5);
  });

  it('a load mid-spin pays nothing into the loaded game and releases the lock', () => {
    // Point 118.8 draws the respin, so a prize wrongly paid into the loaded game would show as 2
    // free spins instead of 1. Advancing 4000 ms goes past the moment of payment.
    scriptRandom(0.99);
    spinWheel('free');
    installGameSchedule();
    replaceGameState(createGameState());
    expect(isSpinning).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(gameState.wheel.freeSpins).toBe(1);
    expect(wheelView.result).toBeNull();
  });
});

describe('wheel page', () => {
  beforeEach(() => mountScreens());

  it('shows the count, eight prizes and the wheel; a free spin disables its button and shows the prize', () => {
    switchPage('wheelPage');
    const free = document.getElementById('freeSpinBtn') as HTMLButtonElement;
    expect(document.getElementById('freeSpinCount')?.textContent).toBe('免费抽奖次数：1');
    expect(document.querySelectorAll('#prizeList .prize-card')).toHaveLength(8);
    expect(free.disabled).toBe(false);
    scriptRandom(0);
    free.click();
    expect(free.disabled).toBe(true);
    expect(document.getElementById('freeSpinCount')?.textContent).toBe('免费抽奖次数：0');
    expect((document.getElementById('wheel') as HTMLElement).style.transform).toBe('rotate(2137.5deg)');
    vi.advanceTimersByTime(3500);
    expect(document.getElementById('wheelResult')?.hidden).toBe(false);
    expect(document.getElementById('wheelResultMessage')?.textContent).toBe('获得 50 游戏积分！');
    expect(document.getElementById('diamonds')?.textContent).toBe('50');
  });

  it('a paid spin refused shows its reason and charges nothing; one paid shows the points at once', () => {
    const dialogs = recordDialogs();
    gameState.diamonds = 49;
    switchPage('wheelPage');
    // The paid button has no id, so it is found by its caption. If none matches, nothing is
    // clicked and the expectations that follow fail.
    const paid = () =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('#wheelPage button'))
        .find((b) => b.textContent === '游戏积分抽奖')
        ?.click();
    paid();
    expect(dialogs.messages).toEqual(['游戏积分不足，需要50游戏积分！']);
    expect(gameState.wheel.spins).toBe(0);
    gameState.diamonds = 60;
    paid();
    // 60 - 50 = 10 is checked without advancing the clock, so the drawn prize is still unpaid and
    // its value does not matter.
    expect(document.getElementById('diamonds')?.textContent).toBe('10');
    expect(document.querySelector('#wheelPage .wheel-card .game-note')?.textContent).toBe(
      '消耗50游戏积分抽奖',
    );
  });
});
