/*
 * Plays 20 game years in one go and publishes how large the save has become beside a fresh game's.
 * It replaces Date.now with a clock it moves itself, runs one tick per step and trades through the
 * game's own functions after each. The setup order matters: schedule, dialogs and screens come
 * before the new state, and the clock is reset before the first tick.
 */
import '../../src/styles.css';
import { manualSave, SAVE_KEY } from '../../src/core/save';
import { createGameState, gameState, replaceGameState } from '../../src/core/state';
import { setRandomSource } from '../../src/platform/random';
import { gameSchedule } from '../../src/schedule';
import { resetClock, tick } from '../../src/shell/clock';
import { switchPage } from '../../src/shell/navigation';
import { installSchedule } from '../../src/shell/scheduleRunner';
import { buildScreens } from '../../src/shell/startup';
import { buyStock, sellStock } from '../../src/stocks/trading';
import { seededRandom } from '../../src/testing/random';
import { applyPresetStrategy } from '../../src/trading/conditionOrders';
import { setDialogHandlers } from '../../src/ui/dialogs';
import '../../src/screens';

const YEARS = 20;
const DAYS = YEARS * 365;
const SPEED = 10;

/**
 * Saves first, then measures what was stored. Blob counts UTF-8 bytes, so a Chinese character
 * weighs 3 where string length would say 1.
 */
function savedBytes(): number {
  manualSave();
  return new Blob([localStorage.getItem(SAVE_KEY) ?? '']).size;
}

try {
  localStorage.clear();
  installSchedule(gameSchedule);
  // Nobody is there to answer, so confirmations are accepted and prompts return null.
  setDialogHandlers({ alert: () => {}, confirm: () => true, prompt: () => null });
  buildScreens(document.getElementById('app') as HTMLElement);
  // The game and the trade choices below draw from this one seeded sequence, so an extra draw on
  // either side shifts everything after it.
  const rand = seededRandom(20261224);
  setRandomSource(rand);

  replaceGameState(createGameState());
  gameState.user.loggedIn = true;
  const freshBytes = savedBytes();

  // The game's own tick on a clock we move: one game day per tick at the highest speed.
  let at = Date.now();
  Date.now = () => at;
  gameState.timeSpeed = SPEED;
  gameState.realStartTime = at;
  resetClock(at);
  switchPage('homePage');
  let trades = 0;
  // performance.now still runs on real time; only Date.now was replaced.
  const started = performance.now();
  for (let day = 1; day <= DAYS; day++) {
    // At speed 10 this is 100 ms of clock time.
    at += 1000 / SPEED;
    tick();
    // Two trades a day, presets on the holdings every month: a player who trades every day for 20 years.
    const stock = gameState.stocks[Math.floor(rand() * gameState.stocks.length)];
    if (stock && buyStock(stock.code, 100)) trades++;
    // With no positions the index is 0 and held is undefined, which the next line skips.
    const held = gameState.positions[Math.floor(rand() * gameState.positions.length)];
    if (held && sellStock(held.code, Math.min(held.amount, 50))) trades++;
    // Day 30 applies trailingStop, day 60 stopGainLoss, and so on in turn.
    if (day % 30 === 0) applyPresetStrategy(day % 60 === 0 ? 'stopGainLoss' : 'trailingStop');
  }
  const playMs = performance.now() - started;
  const bytes = savedBytes();
  (window as unknown as { benchResult: unknown }).benchResult = {
    years: YEARS,
    days: DAYS,
    trades,
    tradeRecords: gameState.tradeRecords.length,
    conditionOrders: gameState.riskControl.conditionOrders.length,
    positions: gameState.positions.length,
    freshBytes,
    bytes,
    playMs,
  };
} catch (error) {
  (window as unknown as { benchError: string }).benchError = String(error);
}
