import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSave, SAVE_KEY } from './core/save';
import { confirmNewGame } from './core/settingsPage';
import { createGameState, gameState } from './core/state';
import { endLifetime, timerCount } from './platform/lifetime';
import { switchPage } from './shell/navigation';
import { monthSettlement, lastSettlement } from './shell/settlement';
import { resetClock, tick } from './shell/clock';
import { freshGame, recordDialogs } from './testing/game';
import { constantRandom } from './testing/random';
import { installGameSchedule } from './testing/schedule';
import { mountScreens } from './testing/screens';
import { el } from './testing/text';
import { stopPriceTimers } from './catalogue/prices';
import { bondData, futuresData } from './catalogue/tables';
import { applyForIPO } from './economy/realEconomy';
import { listableCompany } from './economy/testCompany';
import { cardsData, cardsNewGame } from './games/cards';
import { betRacing, racingData } from './games/dogRace';
import { startCropTimer, stopCropTimer } from './games/farm';
import { castView, isAutoFishingRunning, startFishing, toggleAutoFishing } from './games/fishing';
import { raceView, selectHorse, startRace } from './games/horseRacing';
import { pokerData, pokerStart } from './games/poker';
import { openRestaurant, restaurantView } from './games/restaurant';
import { slotsView, spinSlots } from './games/slots';
import { isSpinning, spinWheel, wheelView } from './games/wheel';
import { skillTreeData, upgradeSkill } from './progress/growth';
import { buyShopItem } from './progress/shop';
import { updateStockPrice } from './stocks/prices';
import { priceHistory } from './stocks/sparkline';
import { openTradeModal, tradeModalStock } from './stocks/tradeModal';
import { lastMonthEarnings } from './trading/autoFinance';

/** Copies of the record-lifetime tables, and what the games' views show of a game in flight. */
function recordTables() {
  const { running, trackShown, result } = raceView;
  const views = { running, trackShown, result, wheel: wheelView.result, restaurantView, slotsView };
  return structuredClone({ racingData, cardsData, pokerData, views });
}

/** Every action that starts a timer or fills a run-time table, on the running record. */
function startEverything(): void {
  // The program's timers: the catalogue prices (on their pages' first showing), the crop timer and a
  // listing review.
  switchPage('futuresPage');
  switchPage('forexPage');
  startCropTimer();
  gameState.companies.push(listableCompany());
  applyForIPO();
  // The record's: a race, a business day, a spin, a cast, automatic fishing, the slot reels, the speed
  // restore.
  selectHorse(1);
  startRace('100000');
  openRestaurant();
  gameState.wheel.freeSpins = 1;
  spinWheel('free');
  startFishing();
  toggleAutoFishing();
  spinSlots();
  gameState.diamonds = 1000;
  buyShopItem('speedBoost');
  // The chance games' tables, an open dialog, the price paths, the month's account and earnings.
  betRacing(1, '5000');
  cardsNewGame();
  pokerStart();
  switchPage('stockPage');
  openTradeModal('AAPL');
  updateStockPrice();
  gameState.autoFinance.enabled = true;
  gameState.autoFinance.overnightRepo.amount = 1000000;
  monthSettlement();
  // The program's tables: a skill level and a catalogue holding.
  upgradeSkill(0);
  bondData.holdings.push({ ...bondData.holdings[0], amount: 3 } as (typeof bondData.holdings)[number]);
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 2) });
  installGameSchedule();
  // As at a program start.
  endLifetime('program');
  freshGame((state) => {
    state.cash = 1e9;
    state.fishing.baitCount = 10;
  });
  mountScreens();
  constantRandom(0.5);
});

afterEach(() => {
  stopPriceTimers();
  stopCropTimer();
  resetClock();
  vi.useRealTimers();
});

describe('what lives outside the record', () => {
  it('a load ends every timer and table of the replaced record; the program’s live on', () => {
    const dialogs = recordDialogs();
    const initial = recordTables();
    const loaded = createGameState();
    loaded.cash = 4242;
    loaded.timeSpeed = 2;
    Object.assign(loaded, { gameYear: 3, gameMonth: 2, gameDay: 16 });
    localStorage.setItem(SAVE_KEY, JSON.stringify(loaded));

    startEverything();
    // Every timer the game started is one of the registry's.
    expect(vi.getTimerCount()).toBe(timerCount('program') + timerCount('record'));
    // The catalogue prices, the crops, the listing review and the settlement's notice.
    expect(timerCount('program')).toBe(5);
    expect(timerCount('record')).toBeGreaterThan(6);
    expect(recordTables()).not.toEqual(initial);
    expect(isAutoFishingRunning()).toBe(true);
    expect(tradeModalStock()).not.toBeNull();
    expect(priceHistory('AAPL')).not.toEqual([]);
    expect(lastSettlement()).not.toBeNull();
    expect(lastMonthEarnings()).toBeGreaterThan(0);
    const boxes = dialogs.messages.length;

    expect(loadSave()).toBe(true);
    expect(timerCount('record')).toBe(0);
    expect(vi.getTimerCount()).toBe(timerCount('program'));
    expect(recordTables()).toEqual(initial);
    expect(isSpinning).toBe(false);
    expect(castView.animationShown).toBe(false);
    expect(isAutoFishingRunning()).toBe(false);
    expect(tradeModalStock()).toBeNull();
    expect(el('tradeModal').hidden).toBe(true);
    expect(priceHistory('AAPL')).toEqual([]);
    expect(lastSettlement()).toBeNull();
    expect(lastMonthEarnings()).toBe(0);
    // The program's tables are the same program's.
    expect(skillTreeData.skills[0].level).toBe(1);
    expect(bondData.holdings).toHaveLength(1);

    // Nothing of the replaced game pays into, writes over or speaks up in the loaded one: not the race,
    // the business day, the spin, the casts, the reels, nor the speed restore a day later. The
    // program's timers run on: the catalogue prices move, and the listing review finds no application
    // of the loaded record.
    const before = JSON.stringify(gameState);
    const price = futuresData.contracts[0].price;
    constantRandom(0.9);
    vi.advanceTimersByTime(10000);
    expect(futuresData.contracts[0].price).not.toBe(price);
    stopPriceTimers();
    stopCropTimer();
    vi.advanceTimersByTime(25 * 60 * 60 * 1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(JSON.stringify(gameState)).toBe(before);
    expect(gameState).toMatchObject({ cash: 4242, timeSpeed: 2 });
    expect(dialogs.messages.length).toBe(boxes);
    // The clock's next tick resumes the loaded record's calendar.
    tick();
    expect(gameState).toMatchObject({ gameYear: 3, gameMonth: 2, gameDay: 16 });
  });

  it('"新游戏" ends both lifetimes as a program start would, but the program-wide timers run on', () => {
    const dialogs = recordDialogs();
    const initial = recordTables();
    const initialSkills = structuredClone(skillTreeData.skills);
    startEverything();

    dialogs.confirmAnswers.push(true);
    confirmNewGame();
    expect(timerCount('record')).toBe(0);
    expect(recordTables()).toEqual(initial);
    expect(tradeModalStock()).toBeNull();
    expect(skillTreeData.skills).toEqual(initialSkills);
    expect(bondData.holdings).toEqual([]);
    // The crop and price timers, the pending listing review and the notice go on.
    expect(timerCount('program')).toBe(5);
    const price = futuresData.contracts[0].price;
    constantRandom(0.9);
    vi.advanceTimersByTime(5000);
    expect(futuresData.contracts[0].price).not.toBe(price);
    expect(timerCount('program')).toBe(3);
  });
});
