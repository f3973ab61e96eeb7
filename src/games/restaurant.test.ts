/*
 * Checks the business day, the levels and upgrades, and the restaurant page. A day settles on a
 * timer two seconds after the press, so the tests run on fake timers and move the clock
 * themselves. Settling takes random numbers in a fixed order: customers first, then one for each
 * dish that is both unlocked and listed, then reputation. The scripted values below follow that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordBoxesOverCash } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import {
  buyRestaurantUpgrade,
  endBusinessDaysInFlight,
  openRestaurant,
  restaurantView,
  toggleDish,
  upgradeRestaurant,
} from './restaurant';

beforeEach(() => {
  // The clock is faked before anything else, so that every timer a test starts runs on it.
  vi.useFakeTimers();
  freshGame();
  // The pending days and the last result live outside gameState, so a new game alone may leave
  // them over from the previous test.
  endBusinessDaysInFlight();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('business day', () => {
  it('with no dish listed: customers, reputation and task 10 count, the income is 0', () => {
    // 0 gives the minimum of 10 customers. No dish is listed, so 0.99 goes straight to reputation:
    // floor(4.95) + 1 = 5, on top of the initial 50.
    scriptRandom(0, 0.99);
    openRestaurant();
    // One millisecond short of the full day, when nothing may have been settled yet.
    vi.advanceTimersByTime(1999);
    expect(gameState.restaurant.customers).toBe(0);
    vi.advanceTimersByTime(1);
    expect(gameState.restaurant).toMatchObject({
      customers: 10,
      dailyIncome: 0,
      reputation: 55,
      totalCustomers: 10,
    });
    expect(restaurantView.result).toEqual({ message: '营业结束！共接待10位顾客', income: '收入：0' });
    expect(gameState.tasks[9].completed).toBe(true);
  });

  it('listed dishes earn orders × margin in list order; a locked listed dish earns nothing', () => {
    toggleDish(1);
    toggleDish(3);
    // This dish is listed but still locked. It is skipped before a number is drawn, so the fourth
    // scripted value goes to reputation, adding 1.
    toggleDish(4);
    // 40 customers; 蛋炒饭 floor(0.99 × 40 × 0.8) = 31 orders × 15; 鱼香肉丝 floor(0.5 × 40 × 0.85) = 17 × 22.
    scriptRandom(30 / 50, 0.99, 0.5, 0);
    openRestaurant();
    vi.advanceTimersByTime(2000);
    expect(gameState.restaurant).toMatchObject({
      customers: 40,
      dailyIncome: 465 + 374,
      totalIncome: 839,
      reputation: 51,
    });
    expect(gameState.cash).toBe(10000839);
  });

  it('three quick presses settle three days about two seconds later', () => {
    // With no dish listed a day takes two numbers, customers then reputation. 0, 0.02 and 0.04
    // times 50 add 0, 1 and 2 to the base of 10.
    scriptRandom(0, 0, 0.02, 0, 0.04, 0);
    openRestaurant();
    // The first day is due at 2000 ms and the other two at 2300 ms, which is exactly where the
    // clock stops below.
    vi.advanceTimersByTime(300);
    openRestaurant();
    openRestaurant();
    vi.advanceTimersByTime(2000);
    expect(gameState.restaurant.totalCustomers).toBe(10 + 11 + 12);
    // The total adds up over the days, whereas customers holds only the last day settled.
    expect(gameState.restaurant.customers).toBe(12);
  });

  it('a load ends the days in flight: nothing is paid into the loaded game', () => {
    toggleDish(1);
    openRestaurant();
    installGameSchedule();
    // Settling looks up gameState when the timer fires, so a day still pending would pay into the
    // new game if the load did not stop it.
    replaceGameState(createGameState());
    vi.advanceTimersByTime(3000);
    expect(gameState.restaurant.customers).toBe(0);
    expect(gameState.tasks[9].completed).toBe(false);
  });
});

describe('levels and upgrades', () => {
  it('level 2 costs 20000 and unlocks 红烧肉 unlisted; level 10 from 1 costs 540000 in all', () => {
    // A level costs its own number times 10000, so level 2 takes 20000.
    expect(upgradeRestaurant()).toEqual({ ok: true, message: '餐厅升级到2级！' });
    expect(gameState.cash).toBe(9980000);
    expect(gameState.restaurant.dishes[3]).toMatchObject({ unlocked: true });
    // Unlocking leaves the dish off the menu: it earns nothing until it is toggled on.
    expect(gameState.restaurant.dishes[3].enabled).toBeUndefined();
    // Eight more steps reach level 10. The prices run from 2 to 10 times 10000, and 2 + 3 + ... +
    // 10 = 54, hence 540000.
    for (let i = 0; i < 8; i++) upgradeRestaurant();
    expect(gameState.restaurant.level).toBe(10);
    expect(gameState.cash).toBe(10000000 - 540000);
    expect(gameState.restaurant.dishes.every((dish) => dish.unlocked)).toBe(true);
  });

  it('refuses a level or an upgrade the cash cannot pay', () => {
    // One 元 below the price of level 2, as 4999 is one below the 5000 of upgrade 1.
    gameState.cash = 19999;
    expect(upgradeRestaurant()).toEqual({ ok: false, reason: '资金不足' });
    gameState.cash = 4999;
    expect(buyRestaurantUpgrade(1)).toEqual({ ok: false, reason: '资金不足' });
    expect(gameState.restaurant.level).toBe(1);
    expect(gameState.cash).toBe(4999);
  });

  it('装修升级 adds exactly 10 reputation; 扩大店面 only takes 5000 元; an unknown id does nothing', () => {
    buyRestaurantUpgrade(3);
    buyRestaurantUpgrade(1);
    // An id that is not found returns before any cash is taken, so only 8000 and 5000 are missing
    // below.
    buyRestaurantUpgrade(9);
    expect(gameState.restaurant.reputation).toBe(60);
    expect(gameState.cash).toBe(10000000 - 8000 - 5000);
  });
});

describe('restaurant page', () => {
  beforeEach(() => mountScreens());

  it('a new level shows the figures before its box; a refusal only its box', () => {
    const boxes = recordBoxesOverCash();
    switchPage('restaurantPage');
    const raise = () =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('#restaurantPage button'))
        .find((b) => b.textContent === '升级餐厅')
        ?.click();
    raise();
    // One short of the 30000 for level 3. The cash is set behind the page's back and a refusal
    // refreshes no figures, so the second box still stands over 998.00万.
    gameState.cash = 29999;
    raise();
    expect(boxes).toEqual(['餐厅升级到2级！ | 998.00万', '资金不足 | 998.00万']);
    expect(document.getElementById('restaurantLevel')?.textContent).toBe('2');
  });

  it('lists, dims locked dishes, and shows a business day in its panel', () => {
    switchPage('restaurantPage');
    // Queried anew on each call, so that the cards are read as they stand after a redraw.
    const cards = () => Array.from(document.querySelectorAll<HTMLElement>('#dishList .game-card'));
    expect(cards()).toHaveLength(7);
    expect(cards()[3].classList.contains('dimmed')).toBe(true);
    // The whitespace comes from the layout of the template and is removed before comparing.
    expect(cards()[3].textContent?.replace(/\s+/g, '')).toBe('红烧肉价格：45|成本：15人气：95解锁等级：2');
    expect(cards()[3].querySelector('button')).toBeNull();
    // Lists the first dish through its own button, whose caption then offers to take it off again.
    cards()[0].querySelector('button')?.click();
    expect(cards()[0].querySelector('button')?.textContent?.trim()).toBe('下架');
    const upgradeButtons = document.querySelectorAll<HTMLButtonElement>('#restaurantUpgrades button');
    expect(Array.from(upgradeButtons).map((b) => b.disabled)).toEqual([false, false, false, false]);
    // floor(0.5 × 50) + 10 = 35 customers; floor(0.5 × 35 × 0.8) = 14 orders at a margin of 15
    // make 210; the last 0 adds 1 to reputation.
    scriptRandom(0.5, 0.5, 0);
    Array.from(document.querySelectorAll<HTMLButtonElement>('#restaurantPage button'))
      .find((b) => b.textContent === '开门营业')
      ?.click();
    vi.advanceTimersByTime(2000);
    expect(document.getElementById('restaurantResult')?.hidden).toBe(false);
    expect(document.getElementById('restaurantResultMessage')?.textContent).toBe('营业结束！共接待35位顾客');
    expect(document.getElementById('restaurantResultIncome')?.textContent).toBe('收入：210');
    expect(document.getElementById('restaurantCustomers')?.textContent).toBe('35');
    expect(document.getElementById('restaurantTotalIncome')?.textContent).toBe('210');
    expect(document.getElementById('restaurantReputation')?.textContent).toBe('51');
    expect(document.getElementById('cash')?.textContent).toBe('1,000.02万');
  });
});
