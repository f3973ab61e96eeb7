// The futures and exchange-rate price timers. Each starts with the first showing of its page and then
// runs for the rest of the program, redrawing its page whether it is shown or not.
import { createTimers, type TimerHandle } from '../platform/lifetime';
import { random } from '../platform/random';
import { catalogueChanged, forexData, futuresData } from './tables';

export const FUTURES_INTERVAL_MS = 3000;
export const FOREX_INTERVAL_MS = 5000;

interface Moving {
  price: number;
  volatility: number;
  change: number;
}

/** One draw: the price moves by up to ± its volatility (3.5 % at most, so it never reaches 0). */
function movePrice(item: Moving): void {
  const old = item.price;
  item.price = old + (random() - 0.5) * 2 * item.volatility * old;
  item.change = (item.price - old) / old;
}

/** The futures move: each contract in order, then its positions' profit at the new price. */
export function moveFuturesPrices(): void {
  for (const contract of futuresData.contracts) {
    movePrice(contract);
    for (const position of futuresData.positions) {
      if (position.code !== contract.code) continue;
      position.profit = (contract.price - position.buyPrice) * position.amount * position.unit;
    }
  }
  catalogueChanged.futures.emit();
}

/** The exchange-rate move: a long position gains when the rate rises, a short one when it falls. */
export function moveForexRates(): void {
  for (const pair of forexData.pairs) {
    movePrice(pair);
    for (const position of forexData.positions) {
      if (position.code !== pair.code) continue;
      const difference = pair.price - position.buyPrice;
      position.profit = (position.direction === 'long' ? difference : -difference) * position.amount;
    }
  }
  catalogueChanged.forex.emit();
}

const timers = createTimers('program');
let futuresTimer: TimerHandle | undefined;
let forexTimer: TimerHandle | undefined;

/** Starts the futures timer unless it already runs. */
export function startFuturesTimer(): void {
  futuresTimer ??= timers.every(FUTURES_INTERVAL_MS, moveFuturesPrices);
}

/** Starts the exchange-rate timer unless it already runs. */
export function startForexTimer(): void {
  forexTimer ??= timers.every(FOREX_INTERVAL_MS, moveForexRates);
}

/** Stops both timers, so the next showing starts them again (tests). */
export function stopPriceTimers(): void {
  timers.stopAll();
  futuresTimer = undefined;
  forexTimer = undefined;
}
