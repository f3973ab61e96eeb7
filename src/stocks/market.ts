import { gameState } from '../core/state';
import type { Position, Stock } from './data';

/** The live stock record with that code, or undefined. */
export function findStock(code: string): Stock | undefined {
  return gameState.stocks.find((stock) => stock.code === code);
}

/** The player's position in that code, or undefined. */
export function findPosition(code: string): Position | undefined {
  return gameState.positions.find((position) => position.code === code);
}

/** Month stamp of the calendar: 12 × gameYear + gameMonth. */
export function monthStamp(): number {
  return 12 * gameState.gameYear + gameState.gameMonth;
}

/** A list of operations to run when something changed; the screens listen so the rules need not know them. */
export interface Signal {
  listen(listener: () => void): void;
  emit(): void;
}

export function createSignal(): Signal {
  const listeners: (() => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    emit: () => {
      for (const listener of listeners) listener();
    },
  };
}

/** After every price draw of the market. */
export const pricesDrawn = createSignal();
/** After a trade has changed cash and positions (and the shared figures have been refreshed). */
export const positionsChanged = createSignal();
/** After the trade records were emptied. */
export const tradeRecordsChanged = createSignal();
