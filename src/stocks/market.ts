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

/** Books bought shares at the stock's price: a new position, or the held one averaged. */
export function bookPurchase(stock: Stock, amount: number): void {
  const price = stock.price;
  const position = findPosition(stock.code);
  if (position) {
    const held = position.amount;
    position.costPrice = (position.costPrice * held + price * amount) / (held + amount);
    position.amount = held + amount;
  } else {
    gameState.positions.push({ code: stock.code, name: stock.name, amount, costPrice: price });
  }
}

/** Books sold shares out of a position the caller found holding at least `amount`; an emptied one goes. */
export function bookSale(position: Position, amount: number): void {
  if (position.amount === amount) {
    gameState.positions.splice(gameState.positions.indexOf(position), 1);
  } else {
    position.amount -= amount;
  }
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
