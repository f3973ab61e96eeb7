/*
 * Drives the farm through presses, purchases and a faked clock, then checks the game record and
 * the rendered page. A running crop timer ripens the plots in one-second steps, so the tests
 * advance the clock instead of calling the maturing step themselves. The first groups call the
 * farm's functions directly; the last one mounts the screens and clicks real buttons. The record
 * and the held timer handle are module state shared by the tests, so setup and teardown renew both
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { buyFarmUpgrade, growthPercent, interactWithPlot, startCropTimer, stopCropTimer } from './farm';
import { createEmptyPlot } from './data';

const START = Date.UTC(2026, 0, 1);

// The fake clock has to be in place before the crop timer starts, or the interval would run on
// real time and advancing the clock would not move it.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  freshGame();
  startCropTimer();
});

// startCropTimer returns early while a handle is held, so without this stop the next test would
// get a new fake clock with no crop step on it.
afterEach(() => {
  stopCropTimer();
  vi.useRealTimers();
});

describe('planting and harvest', () => {
  it('plants 小麦 for 10 coins, ripens at the first step after 10 s and harvests for 20', () => {
    const farm = gameState.farm;
    interactWithPlot(2);
    expect(farm.coins).toBe(990);
    expect(farm.plots[1]).toMatchObject({
      status: 'growing',
      startTime: START,
      growthTime: 10,
      crop: { name: '小麦' },
    });
    expect(gameState.tasks[7].completed).toBe(true);
    // At 9 s the step compares 9 with 10 and the press changes nothing; the step at 10 s matures
    // the plot.
    vi.advanceTimersByTime(9000);
    interactWithPlot(2);
    expect(farm.plots[1].status).toBe('growing');
    vi.advanceTimersByTime(1000);
    expect(farm.plots[1].status).toBe('mature');
    interactWithPlot(2);
    expect(farm).toMatchObject({ coins: 1010, totalHarvest: 1, totalProfit: 10 });
    expect(farm.plots[1]).toEqual(createEmptyPlot(2));
  });

  it('refuses to plant or upgrade without the coins', () => {
    gameState.farm.coins = 9;
    expect(interactWithPlot(1)).toEqual({ ok: false, reason: '金币不足' });
    expect(buyFarmUpgrade(1)).toEqual({ ok: false, reason: '金币不足' });
    expect(gameState.farm.plots).toHaveLength(4);
    expect(gameState.farm.plots[0].status).toBe('empty');
    expect(gameState.farm.coins).toBe(9);
  });

  it('the timer reads the record loaded meanwhile: a crop planted in an earlier session ripens', () => {
    const loaded = createGameState();
    loaded.farm.plots[0] = {
      ...createEmptyPlot(1),
      status: 'growing',
      crop: loaded.farm.crops[0],
      startTime: START - 60000,
      growthTime: 10,
    };
    // The timer is not restarted after the swap: its next step finds 61 whole seconds elapsed
    // against a growth time of 10.
    replaceGameState(loaded);
    vi.advanceTimersByTime(1000);
    expect(loaded.farm.plots[0].status).toBe('mature');
  });
});

describe('upgrades', () => {
  it('land twice gives plots 1 to 8; growth shrinks the catalogue times, not a planted crop', () => {
    gameState.farm.coins = 10000;
    interactWithPlot(1);
    buyFarmUpgrade(1);
    buyFarmUpgrade(1);
    // New ids continue from the plot count: 4 plots add 5 and 6, then 6 plots add 7 and 8.
    expect(gameState.farm.plots.map((plot) => plot.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    buyFarmUpgrade(2);
    expect(gameState.farm.crops.map((crop) => crop.growthTime)).toEqual([8, 16, 24, 32, 40]);
    expect(gameState.farm.plots[0].growthTime).toBe(10);
    expect(gameState.farm.coins).toBe(10000 - 10 - 2000 - 2000);
  });

  it('repeated growth upgrades bring 小麦 to 0, which ripens at the next step; 自动收获 only takes coins', () => {
    gameState.farm.coins = 100000;
    const times = [];
    for (let i = 0; i < 7; i++) {
      buyFarmUpgrade(2);
      times.push(gameState.farm.crops[0].growthTime);
    }
    // Each purchase rounds down, 8 × 0.8 = 6.4 giving 6, and the last takes 0.8 to 0.
    expect(times).toEqual([8, 6, 4, 3, 2, 1, 0]);
    interactWithPlot(1);
    vi.advanceTimersByTime(1000);
    expect(gameState.farm.plots[0].status).toBe('mature');
    // Coins are blanked in both snapshots, so any other field the third upgrade touched would show
    // as a difference.
    const before = JSON.stringify({ ...gameState.farm, coins: 0 });
    buyFarmUpgrade(3);
    expect(JSON.stringify({ ...gameState.farm, coins: 0 })).toBe(before);
  });
});

describe('growth bar', () => {
  it.each([
    ['halfway', 10, START - 5000, 50],
    ['overdue', 10, START - 30000, 100],
    ['growth time 0', 0, START, 100],
    ['start ahead of the clock', 10, START + 5000, 0],
    ['whole seconds only', 10, START - 2999, 20],
  ])('%s', (_, growthTime, startTime, percent) => {
    expect(growthPercent({ ...createEmptyPlot(1), status: 'growing', growthTime, startTime })).toBe(percent);
  });
});

describe('farm page', () => {
  beforeEach(() => mountScreens());

  it('a press the coins cannot pay shows "金币不足" and leaves the plot empty', () => {
    const dialogs = recordDialogs();
    gameState.farm.coins = 9;
    switchPage('farmPage');
    document.querySelector<HTMLButtonElement>('#farmPlots .farm-plot')?.click();
    expect(dialogs.messages).toEqual(['金币不足']);
    expect(document.querySelector('#farmPlots .farm-plot')?.textContent).toContain('种植');
  });

  it('a press plants; the bar shows growth; the harvest button appears at the next rendering', () => {
    switchPage('farmPage');
    const plots = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#farmPlots .farm-plot'));
    expect(plots().map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual([
      '空地种植',
      '空地种植',
      '空地种植',
      '空地种植',
    ]);
    plots()[0].click();
    expect(document.getElementById('farmCoins')?.textContent).toBe('990');
    expect(plots()[0].textContent).toContain('生长中...');
    vi.advanceTimersByTime(10000);
    // The maturing step emits no signal: the record is already mature here, but the old drawing
    // stays until the page is shown again.
    expect(plots()[0].textContent).toContain('生长中...');
    switchPage('farmPage');
    expect(plots()[0].textContent).toContain('收获');
    plots()[0].click();
    expect(document.getElementById('farmHarvest')?.textContent).toBe('1');
    expect(document.getElementById('farmProfit')?.textContent).toBe('10');
    expect(document.querySelectorAll('#cropList .game-card')[4].textContent?.replace(/\s+/g, '')).toBe(
      '草莓价格：80售价：200生长时间：50秒',
    );
    const upgrade = document.querySelectorAll<HTMLButtonElement>('#farmUpgrades button');
    expect(Array.from(upgrade).map((b) => b.disabled)).toEqual([false, true, true]);
  });
});
