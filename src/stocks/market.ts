import { gameState } from '../core/state';
import type { Position, Stock } from './data';
import { createSignal } from '../platform/signal';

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

/** After every price draw of the market. */
export const pricesDrawn = createSignal();
/** After a trade has changed cash and positions (and the shared figures have been refreshed). */
export const positionsChanged = createSignal();
/** After the trade records were emptied. */
export const tradeRecordsChanged = createSignal();
