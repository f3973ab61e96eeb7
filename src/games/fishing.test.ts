/*
 * Checks fishing from single draws up to the rendered page, with time and chance both under the
 * tests' control. Scripted random numbers are consumed in the order the code draws them, so a
 * manual cast needs its bite, wait, bobbing, fish and picture values in exactly that sequence.
 * Advancing the fake clock then walks the cast through its stages, while automatic fishing runs on
 * an interval of its own. Cast view and timer handles live outside the game record, so they are
 * reset separately from it, and several tests count pending timers to prove that nothing is left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordBoxesOverCash, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom, scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import {
  buyRod,
  castView,
  catchFish,
  closeFishingResult,
  endCastsInFlight,
  isAutoFishingRunning,
  resetAutoFishing,
  selectRod,
  sellAllFish,
  sellFish,
  startFishing,
  toggleAutoFishing,
} from './fishing';

/** Bob draws of a wait: one every 300 ms (six in a 2000 ms wait). */
const bobs = (count: number) => Array<number>(count).fill(0.5);
const BOBS = bobs(6);
const START = Date.UTC(2026, 0, 1);

// A fresh record does not touch the module's own state: the cast view must be put back to idle and
// a held automatic handle dropped, or one test's cast would show up in the next.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  freshGame();
  endCastsInFlight();
  resetAutoFishing();
});

// Stops the automatic timer while the fake clock that created it is still installed.
afterEach(() => {
  resetAutoFishing();
  vi.useRealTimers();
});

describe('draws', () => {
  it('a catch is the row at floor(r × 8), its id the time of the catch', () => {
    // 0 × 8 picks row 0 and 0.999 × 8 = 7.992 picks row 7, the last. The inventory stays empty
    // because drawing a fish does not keep it.
    scriptRandom(0, 0.999);
    expect(catchFish()).toEqual({ id: START, name: '鲫鱼', value: 50, weight: 0.5, rarity: 'common' });
    expect(catchFish().name).toBe('金鱼');
    expect(gameState.fishing.inventory).toEqual([]);
  });

  it('a manual and an automatic catch in the same millisecond get ids of their own', () => {
    constantRandom(0);
    toggleAutoFishing(); // its first cast at 3000 ms
    vi.advanceTimersByTime(200);
    startFishing(); // waits 2000 ms, lands its fish 800 ms later: at 3000 ms too
    // With every draw 0 the manual cast bites and waits the minimum: 200 + 2000 + 300 + 500 = 3000
    // ms, the moment of the first automatic tick. Whichever catch comes second finds the id taken
    // and moves on by one.
    vi.advanceTimersByTime(2800);
    const ids = gameState.fishing.inventory.map((fish) => fish.id);
    expect(ids.sort()).toEqual([START + 3000, START + 3001]);
    // A stored list that already holds the time and the one after it.
    gameState.fishing.inventory = [1, 0, 2].map((step) => ({ ...catchFish(), id: START + 3000 + step }));
    // The clock still reads START + 3000. That id and the next two are taken, in whatever order
    // they are stored, so the search stops at the third step.
    expect(catchFish().id).toBe(START + 3003);
  });
});

describe('rods', () => {
  it('buying rod 2 with exactly its price leaves 0 and puts it in use; selecting needs ownership', () => {
    gameState.cash = 100000;
    // The refused purchase and the refused selection must both leave rod 1 in use.
    expect(buyRod(3)).toEqual({ ok: false, reason: '资金不足' });
    expect(selectRod(2)).toEqual({ ok: false, reason: '请先购买此鱼竿' });
    expect(gameState.fishing.currentRod).toBe(1);
    // Buying compares cash below price, so an exact match passes. An unknown rod id counts as done
    // and changes nothing, which is why rod 2 is still in use afterwards.
    expect([buyRod(2), buyRod(99)]).toEqual([{ ok: true }, { ok: true }]);
    expect(gameState.cash).toBe(0);
    expect(gameState.fishing).toMatchObject({ ownedRods: [1, 2], currentRod: 2 });
    expect(selectRod(1)).toEqual({ ok: true });
    expect(gameState.fishing.currentRod).toBe(1);
  });
});

describe('manual cast', () => {
  it('a bite at r = catchRate: the whole timeline, the fish kept at 2800 ms, the result at 4300 ms', () => {
    // In order: 0.6 for the bite, equal to the rod's rate and so a hit; 0 for the shortest wait of
    // 2000 ms; six bobs; 0.25 × 8 = 2 for the fish; 0 for the first picture.
    scriptRandom(0.6, 0, ...BOBS, 0.25, 0);
    startFishing();
    expect(gameState.fishing.baitCount).toBe(99);
    expect(castView).toMatchObject({
      animationShown: true,
      startEnabled: false,
      status: '等待鱼儿上钩...',
      rodDeg: 12,
    });
    // A bob draw of 0.5 is the neutral one: 8 + (0.5 − 0.5) × 4 leaves the float at its resting 8.
    vi.advanceTimersByTime(300);
    expect(castView.floatPx).toBe(8);
    vi.advanceTimersByTime(1700);
    expect(castView).toMatchObject({ status: '有鱼上钩了！', floatPx: 24 });
    vi.advanceTimersByTime(300);
    expect(castView.rodDeg).toBe(-15);
    // This stops at 2799 ms, one short of the catch, to pin down that the fish is kept at the end
    // of the pull and not at the bite.
    vi.advanceTimersByTime(499);
    expect(gameState.fishing.inventory).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(castView).toMatchObject({ status: '钓到了草鱼！', picture: '🐟' });
    expect(gameState.fishing).toMatchObject({ totalFishCaught: 1, totalValue: 150 });
    expect(gameState.fishing.inventory[0]).toMatchObject({ id: START + 2800, name: '草鱼' });
    // The fish already counts, but the task waits until the result is shown, 1500 ms later.
    expect(gameState.tasks[8].completed).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(castView).toMatchObject({
      animationShown: false,
      startEnabled: true,
      result: { message: '你钓到了一条草鱼！', value: '价值：150' },
    });
    expect(gameState.tasks[8].completed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no bite just above catchRate: "鱼儿跑了..." then the empty result 1000 ms later', () => {
    // The wait is 2000 + 0.1 × 3000 = 2300 ms, which holds seven bobs, the last at 2100 ms, so one
    // more value is scripted than for the shortest wait.
    scriptRandom(0.6000001, 0.1, ...bobs(7));
    startFishing();
    vi.advanceTimersByTime(2300);
    expect(castView.status).toBe('鱼儿跑了...');
    expect(castView.result).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(castView.result).toEqual({ message: '很遗憾，你没有钓到鱼！', value: '价值：0' });
    expect(gameState.fishing.totalFishCaught).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the result during a cast re-enables the start; overlapping casts each settle once', () => {
    constantRandom(0);
    startFishing();
    vi.advanceTimersByTime(1000);
    // Closing resets the view alone. The first cast's timers go on, so its fish still lands at
    // 2800 ms and the second cast's at 3800 ms.
    closeFishingResult();
    expect(castView).toMatchObject({ animationShown: false, startEnabled: true });
    // The second cast bobs alongside the first; each stops its own bobbing and keeps one fish.
    startFishing();
    vi.advanceTimersByTime(10000);
    expect(gameState.fishing.inventory.map((fish) => fish.name)).toEqual(['鲫鱼', '鲫鱼']);
    expect(gameState.fishing.baitCount).toBe(98);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The refusal comes before the view is touched or a timer is set.
  it('refuses without bait', () => {
    gameState.fishing.baitCount = 0;
    expect(startFishing()).toEqual({ ok: false, reason: '鱼饵不足' });
    expect(castView.animationShown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load mid-cast records nothing in the loaded game and the controls go idle', () => {
    scriptRandom(0, 0, ...BOBS);
    startFishing();
    installGameSchedule();
    // The cast's later steps write to whichever record is current, so if its timers outlived the
    // swap, the fish would land in the loaded game.
    replaceGameState(createGameState());
    expect(castView).toMatchObject({ animationShown: false, startEnabled: true, result: null });
    vi.advanceTimersByTime(10000);
    expect(gameState.fishing).toMatchObject({ totalFishCaught: 0, baitCount: 100, inventory: [] });
  });
});

describe('automatic fishing', () => {
  it('casts every 3000 ms; with one bait it casts once and switches itself off on the next tick', () => {
    const dialogs = recordDialogs();
    gameState.fishing.baitCount = 1;
    toggleAutoFishing();
    expect(gameState.fishing.autoFishing).toBe(true);
    expect(typeof gameState.fishing.autoFishingTimer).toBe('number');
    // An automatic cast draws just twice on a hit: 0.1 for the bite and 0.8 × 8 = 6.4, row 6, for
    // the fish. It has no wait, bobbing or picture.
    scriptRandom(0.1, 0.8);
    vi.advanceTimersByTime(2999);
    expect(gameState.fishing.baitCount).toBe(1);
    vi.advanceTimersByTime(1);
    expect(gameState.fishing).toMatchObject({ baitCount: 0, totalFishCaught: 1, totalValue: 1000 });
    expect(gameState.tasks[8].completed).toBe(true);
    // The last bait went at 3000 ms with the switch still on; the tick at 6000 ms finds none and
    // turns it off, without a dialog.
    vi.advanceTimersByTime(3000);
    expect(gameState.fishing).toMatchObject({ autoFishing: false, autoFishingTimer: null });
    expect(isAutoFishingRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });

  it('a miss spends the bait too; switching off stops the timer; no bait refuses', () => {
    toggleAutoFishing();
    // 0.61 is just above the first rod's 0.6, so the tick misses and no second draw follows.
    scriptRandom(0.61);
    vi.advanceTimersByTime(3000);
    expect(gameState.fishing).toMatchObject({ baitCount: 99, totalFishCaught: 0 });
    toggleAutoFishing();
    expect(gameState.fishing).toMatchObject({ autoFishing: false, autoFishingTimer: null });
    expect(vi.getTimerCount()).toBe(0);
    gameState.fishing.baitCount = 0;
    expect(toggleAutoFishing()).toEqual({ ok: false, reason: '鱼饵不足，无法开始自动钓鱼' });
    expect(gameState.fishing.autoFishing).toBe(false);
  });

  it('a stored flag no timer of this program serves reads as off: one press starts it, a live id is left alone', () => {
    let clockTicks = 0;
    // An unrelated interval whose id is planted in the loaded record. Toggling must stop handles
    // this program holds, not the number found in a save; ten ticks in 1000 ms show that the
    // stranger survived.
    const live = setInterval(() => (clockTicks += 1), 100);
    const loaded = createGameState();
    loaded.fishing.autoFishing = true;
    loaded.fishing.autoFishingTimer = Number(live);
    replaceGameState(loaded);
    expect(isAutoFishingRunning()).toBe(false);
    toggleAutoFishing();
    expect(isAutoFishingRunning()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(clockTicks).toBe(10);
    toggleAutoFishing();
    expect(gameState.fishing).toMatchObject({ autoFishing: false, autoFishingTimer: null });
    expect(isAutoFishingRunning()).toBe(false);
    clearInterval(live);
  });

  // The loaded record claims to be fishing under an id from elsewhere. Clearing flag and id on
  // load leaves the switch truly off, so the next press starts a timer instead of stopping one.
  it('a load ends the running automatic fishing and clears the loaded flag at once', () => {
    toggleAutoFishing();
    const loaded = createGameState();
    loaded.fishing.autoFishing = true;
    loaded.fishing.autoFishingTimer = 7;
    installGameSchedule();
    replaceGameState(loaded);
    expect(loaded.fishing).toMatchObject({ autoFishing: false, autoFishingTimer: null });
    expect(isAutoFishingRunning()).toBe(false);
    toggleAutoFishing();
    expect(isAutoFishingRunning()).toBe(true);
  });

  it('switching on again holds one timer only; a load follows the loaded flag at the next tick', () => {
    toggleAutoFishing();
    // Clearing the flag by hand leaves the old interval held but reading as off. The next toggle
    // takes the starting path and must stop that interval first; otherwise two would run and the
    // handle of the first would be lost.
    gameState.fishing.autoFishing = false;
    toggleAutoFishing();
    expect(vi.getTimerCount()).toBe(1);
    const loaded = createGameState();
    installGameSchedule();
    replaceGameState(loaded);
    vi.advanceTimersByTime(3000);
    expect(isAutoFishingRunning()).toBe(false);
    // Full bait shows that no cast was made on the loaded record.
    expect(loaded.fishing.baitCount).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sales', () => {
  it('one fish lowers the value and keeps the count; all fish pays the sum with a box', () => {
    const fishing = gameState.fishing;
    fishing.inventory = [
      { ...fishing.fish[1], id: 5 },
      { ...fishing.fish[3], id: 5 },
      { ...fishing.fish[7], id: 6 },
    ];
    // The inventory was filled directly, bypassing the normal bookkeeping, so the totals are set
    // to match: 100 + 250 + 2000 = 2350.
    fishing.totalValue = 2350;
    fishing.totalFishCaught = 3;
    // Two entries share id 5 and the first, worth 100, is sold; id 42 matches nothing and is
    // ignored.
    sellFish(5);
    sellFish(42);
    expect(fishing.inventory.map((fish) => fish.name)).toEqual(['鲈鱼', '金鱼']);
    expect(fishing).toMatchObject({ totalValue: 2250, totalFishCaught: 3 });
    expect(gameState.cash).toBe(10000100);
    expect(sellAllFish()).toEqual({ ok: true, message: '成功出售所有鱼，获得2250元' });
    expect(fishing).toMatchObject({ inventory: [], totalValue: 0 });
    expect(gameState.cash).toBe(10002350);
    expect(sellAllFish()).toEqual({ ok: false, reason: '没有鱼可以出售' });
  });
});

describe('fishing page', () => {
  beforeEach(() => mountScreens());

  const text = (id: string) => document.getElementById(id)?.textContent;

  it('shows the figures and rods; a cast runs on the panel and ends in its result', () => {
    switchPage('fishingPage');
    expect([
      text('fishingLevel'),
      text('currentRodName'),
      text('baitCount'),
      text('totalFishCaught'),
    ]).toEqual(['1', '木质鱼竿', '100', '0']);
    const rods = Array.from(document.querySelectorAll('#rodList .game-card'));
    expect(rods[0].textContent?.replace(/\s+/g, '')).toBe('木质鱼竿捕获率：60%最大鱼数：3已拥有当前使用');
    expect(rods[6].querySelector('button')?.disabled).toBe(true);
    expect(text('fishInventory')?.trim()).toBe('暂无鱼获');
    // 0.5 × 8 = 4 picks the fish and 0.3 × 8 = 2.4 the third picture: the picture is a draw of its
    // own, unrelated to the kind caught.
    scriptRandom(0, 0, ...BOBS, 0.5, 0.3);
    (document.getElementById('startFishingBtn') as HTMLButtonElement).click();
    expect(document.getElementById('fishingAnimation')?.hidden).toBe(false);
    expect(text('startFishingBtn')).toBe('钓鱼中...');
    vi.advanceTimersByTime(2800);
    expect(text('fishingStatus')).toBe('钓到了鲶鱼！');
    expect(text('caughtFish')).toBe('🐡');
    vi.advanceTimersByTime(1500);
    expect(document.getElementById('fishingAnimation')?.hidden).toBe(true);
    expect(text('fishingResultMessage')).toBe('你钓到了一条鲶鱼！');
    expect(text('fishingResultValue')).toBe('价值：400');
    expect(text('totalFishValue')).toBe('400');
    expect(text('fishInventory')?.replace(/\s+/g, '')).toBe('鲶鱼重量：3kg|价值：400出售');
  });

  it('"出售" sells the row pressed, also of a stored list whose fish share an id', () => {
    const fishing = gameState.fishing;
    fishing.inventory = [
      { ...fishing.fish[1], id: 5 },
      { ...fishing.fish[3], id: 5 },
      { ...fishing.fish[7], id: 5 },
    ];
    fishing.totalValue = 2350;
    switchPage('fishingPage');
    // The buttons are queried afresh for every press because a sale redraws the list and shifts
    // the rows.
    const sell = (row: number) =>
      document.querySelectorAll<HTMLButtonElement>('#fishInventory button')[row].click();
    // Selling by id alone would take the first row, worth 100; the cash rising by 250 proves that
    // the pressed row was sold.
    sell(1);
    expect(fishing.inventory.map((fish) => fish.name)).toEqual(['鲤鱼', '金鱼']);
    expect(gameState.cash).toBe(10000250);
    sell(1);
    expect(fishing.inventory.map((fish) => fish.name)).toEqual(['鲤鱼']);
    expect(fishing.totalValue).toBe(100);
    expect(text('fishInventory')?.replace(/\s+/g, '')).toBe('鲤鱼重量：1kg|价值：100出售');
  });

  it('selling all shows the figures before its box; a cast without bait only its box', () => {
    const boxes = recordBoxesOverCash();
    const fishing = gameState.fishing;
    fishing.inventory = [{ ...fishing.fish[7], id: 5 }];
    fishing.totalValue = 2000;
    fishing.baitCount = 0;
    switchPage('fishingPage');
    Array.from(document.querySelectorAll<HTMLButtonElement>('#fishingPage button'))
      .find((b) => b.textContent === '出售所有鱼')
      ?.click();
    (document.getElementById('startFishingBtn') as HTMLButtonElement).click();
    // Each entry pairs a box's message with the cash on screen as it opened. The first already
    // includes the 2000 from the sale, so the figures were redrawn before the box; the refused
    // cast leaves them as they were.
    expect(boxes).toEqual(['成功出售所有鱼，获得2000元 | 1,000.20万', '鱼饵不足 | 1,000.20万']);
    expect(document.getElementById('fishingAnimation')?.hidden).toBe(true);
  });

  it('the automatic button turns to "停止自动" in the danger style while it runs', () => {
    switchPage('fishingPage');
    const auto = document.getElementById('autoFishingBtn') as HTMLButtonElement;
    auto.click();
    expect([auto.textContent, auto.classList.contains('danger')]).toEqual(['停止自动', true]);
    auto.click();
    expect([auto.textContent, auto.classList.contains('success')]).toEqual(['自动钓鱼', true]);
  });
});
