/*
 * Checks buying from the game-point shop by calling buyShopItem directly, with no page mounted.
 * Random draws are scripted and time is faked, so prizes, stock codes and the 24 hours of the
 * speed privilege come out exactly. The first group covers payment, refusals and what each item
 * adds to the game record; the second follows the speed privilege through purchase, expiry, a
 * repeated purchase and a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState, replaceGameState, createGameState } from '../core/state';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import { buyShopItem } from './shop';
import { cancelSpeedRestore } from './speedPrivilege';

/**
 * Any fixed instant would do; privilege entries are expected to carry it as their startTime.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const HOUR = 60 * 60 * 1000;

/** Whole game days elapsed, as the clock computes them. */
function dayCount(): number {
  // One real second is one game day at speed 1, ten at speed 10. A change of speed alone would
  // rescale the time already elapsed, so realStartTime has to move with it.
  return Math.floor(((Date.now() - gameState.realStartTime) * gameState.timeSpeed) / 1000);
}

// The clock is faked before freshGame so that the new game starts at T0; the day counts below rely
// on that.
beforeEach(() => {
  cancelSpeedRestore();
  vi.useFakeTimers({ now: T0 });
  freshGame();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('buyShopItem', () => {
  // A balance equal to the price is enough, as only a smaller one is refused.
  it.each([
    ['luckyCharm', 100, '购买成功！幸运符已生效', 7],
    ['speedBoost', 150, '购买成功！加速符已生效', 1],
    ['wealthBoost', 200, '购买成功！财富符已生效', 7],
  ])('%s at exactly its price of %i leaves 0 and adds a privilege entry', (item, price, message, days) => {
    gameState.diamonds = price;
    expect(buyShopItem(item)).toEqual({ ok: true, message });
    expect(gameState.diamonds).toBe(0);
    expect(gameState.shop.privileges).toEqual([
      {
        id: item,
        name: gameState.shop.items[item as 'luckyCharm'].name,
        description: gameState.shop.items[item as 'luckyCharm'].description,
        daysLeft: days,
        startTime: T0,
      },
    ]);
  });

  // Each balance is one point short. Stocks, privileges and speed are checked too, since the
  // refusal must come before the item is applied.
  it.each([
    ['luckyCharm', 99],
    ['speedBoost', 149],
    ['wealthBoost', 199],
    ['mysteryBox', 79],
    ['superStock', 499],
  ])('%s with %i points is refused and changes nothing', (item, points) => {
    gameState.diamonds = points;
    const stocks = gameState.stocks.length;
    expect(buyShopItem(item)).toEqual({ ok: false, reason: '游戏积分不足，无法购买' });
    expect(gameState.diamonds).toBe(points);
    expect(gameState.shop.privileges).toEqual([]);
    expect(gameState.stocks).toHaveLength(stocks);
    expect(gameState.timeSpeed).toBe(1);
  });

  it('an unknown key does nothing', () => {
    gameState.diamonds = 1000;
    expect(buyShopItem('goldenTicket')).toBeUndefined();
    // toString is inherited by the items object but is not its own key; a plain lookup would find
    // it and go on with no price.
    expect(buyShopItem('toString')).toBeUndefined();
    expect(gameState.diamonds).toBe(1000);
  });

  // The prize is floor(draw × 901) + 100: a draw of 0.5 gives 450 + 100 = 550, and the highest
  // draws give 900 + 100 = 1000.
  it.each([
    [0, 100],
    [0.5, 550],
    [0.9999999, 1000],
  ])('a mystery box with the draw %f pays %i points', (r, prize) => {
    // Exactly the price of the box, so the balance afterwards is the prize alone.
    gameState.diamonds = 80;
    scriptRandom(r);
    expect(buyShopItem('mysteryBox')).toEqual({ ok: true, message: `购买成功！获得${prize}游戏积分` });
    expect(gameState.diamonds).toBe(prize);
  });

  it('the super stock joins the market list with its fields, not the issued list, and no deposit', () => {
    gameState.diamonds = 500;
    gameState.currentPlayerId = 3;
    const cash = gameState.cash;
    // 0.00429 × 10000 is 42.9, cut to 42, hence SUPER42.
    scriptRandom(0.00429);
    expect(buyShopItem('superStock')).toEqual({ ok: true, message: '购买成功！超级股票已创建' });
    expect(gameState.stocks.at(-1)).toEqual({
      code: 'SUPER42',
      name: '超级股票',
      industry: '科技',
      price: 1000,
      yesterdayPrice: 1000,
      change: 0,
      marketCap: 50000,
      custom: true,
      playerId: 3,
    });
    expect(gameState.customStocks).toEqual([]);
    expect(gameState.cash).toBe(cash);
  });

  it('a super stock code already in the market is drawn again', () => {
    gameState.diamonds = 1000;
    scriptRandom(0);
    buyShopItem('superStock');
    // The first two draws both give SUPER0, which the first purchase took; the third gives 9999.
    scriptRandom(0, 0.00005, 0.9999);
    buyShopItem('superStock');
    expect(gameState.stocks.slice(-2).map((s) => s.code)).toEqual(['SUPER0', 'SUPER9999']);
  });

  it('when every super code is taken the purchase is refused before any point is taken', () => {
    gameState.diamonds = 500;
    const template = gameState.stocks[0];
    // Takes all codes from SUPER0 to SUPER9999. The draw repeats until it meets a free code, so
    // without the check before payment it would never end.
    for (let n = 0; n < 10000; n++) gameState.stocks.push({ ...template, code: `SUPER${n}` });
    expect(buyShopItem('superStock')).toEqual({ ok: false, reason: '超级股票代码已用完' });
    expect(gameState.diamonds).toBe(500);
    // A fresh market has 40 stocks; the refused purchase added none.
    expect(gameState.stocks).toHaveLength(40 + 10000);
  });
});

describe('the speed privilege', () => {
  it('keeps the date at purchase, runs ten days a second, and restores the speed after 24 hours', () => {
    gameState.diamonds = 150;
    vi.advanceTimersByTime(5500);
    expect(dayCount()).toBe(5);
    buyShopItem('speedBoost');
    expect(gameState.timeSpeed).toBe(10);
    // 5.5 days have passed at speed 1. For the date to stand still at speed 10, the start must
    // move to about 550 ms before now; one second later that gives 15.5 days, read as 15.
    expect(dayCount()).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(dayCount()).toBe(15);

    // Together with the second above this ends 1 ms short of 24 hours after the purchase, so the
    // next step lands on the restore itself.
    vi.advanceTimersByTime(24 * HOUR - 1001);
    expect(gameState.timeSpeed).toBe(10);
    const before = dayCount();
    vi.advanceTimersByTime(1);
    expect(gameState.timeSpeed).toBe(1);
    expect(dayCount()).toBe(before);
  });

  // Starting from 2 shows that the earlier speed is remembered, not a fixed 1.
  it('restores the doubled speed it found', () => {
    gameState.diamonds = 150;
    gameState.timeSpeed = 2;
    buyShopItem('speedBoost');
    vi.advanceTimersByTime(24 * HOUR);
    expect(gameState.timeSpeed).toBe(2);
  });

  it('a second purchase keeps the speed from before the first and restarts the 24 hours', () => {
    gameState.diamonds = 300;
    buyShopItem('speedBoost');
    vi.advanceTimersByTime(HOUR);
    // The speed is already 10 here; taking that as the speed to restore would leave the game at 10
    // for good.
    buyShopItem('speedBoost');
    expect(gameState.shop.privileges).toHaveLength(2);
    // 24 hours after the first purchase but 23 after the second, so the first timer must no longer
    // act.
    vi.advanceTimersByTime(23 * HOUR);
    expect(gameState.timeSpeed).toBe(10);
    vi.advanceTimersByTime(HOUR);
    expect(gameState.timeSpeed).toBe(1);
    vi.advanceTimersByTime(48 * HOUR);
    expect(gameState.timeSpeed).toBe(1);
  });

  it('a load drops the pending restore: the loaded speed stands', () => {
    gameState.diamonds = 150;
    buyShopItem('speedBoost');
    installGameSchedule();
    const loaded = createGameState();
    // The pending restore would set 1, so a loaded speed of 10 shows whether it still ran. The 25
    // hours go past its due time.
    loaded.timeSpeed = 10;
    replaceGameState(loaded);
    vi.advanceTimersByTime(25 * HOUR);
    expect(gameState.timeSpeed).toBe(10);
  });
});
