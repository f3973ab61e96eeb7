import { registerRunTime } from '../platform/lifetime';

// Recent prices of each stock in this session, for the small price path beside its figures (drawn by
// the stock page). Run-time only: the save document does not carry it, and a load starts every path
// afresh.

/** Points kept per stock: 40 draws, i.e. 80 game days. */
export const SPARKLINE_POINTS = 40;

const NO_PRICES: readonly number[] = [];

/** Each stock's prices, oldest first; a draw replaces the list, so a drawing can be kept per list. */
const histories = new Map<string, readonly number[]>();

/** Adds a price to the stock's path; `previous` seeds a path not seen before, so a first draw shows a move. */
export function recordPrice(code: string, previous: number, price: number): void {
  const kept = histories.get(code) ?? [previous];
  histories.set(code, [...kept, price].slice(-SPARKLINE_POINTS));
}

/** The prices kept for a stock, oldest first (empty before its first draw). */
export function priceHistory(code: string): readonly number[] {
  return histories.get(code) ?? NO_PRICES;
}

export function clearPriceHistory(): void {
  histories.clear();
}
registerRunTime('record', { clearPriceHistory });
