import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import { eachIsolated } from '../platform/guard';
import { logError } from '../platform/log';
import { random } from '../platform/random';
import type { Stock } from './data';
import { pricesDrawn } from './market';
import { recordPrice } from './sparkline';

/**
 * A fresh price within ±PRICE_LIMIT of the reference price. The draw never reads the current price,
 * so draws within one month are independent of each other.
 */
export function drawStockPrice(stock: Stock): void {
  const p0 = stock.yesterdayPrice;
  const limit = CONFIG.PRICE_LIMIT;
  const f = (random() - 0.5) * 2 * limit;
  const candidate = p0 * (1 + f);
  const low = p0 * (1 - limit);
  const high = p0 * (1 + limit);
  const previous = stock.price;
  const price = Math.min(high, Math.max(low, candidate));
  const change = (price / p0 - 1) * 100;
  if (!Number.isFinite(price) || !Number.isFinite(change)) {
    logError('股价无效，本次不变:', stock.code, price);
    return;
  }
  stock.price = price;
  stock.change = change;
  recordPrice(stock.code, previous, stock.price);
}

/** The price draw of every second game day, for every stock in list order. */
export function updateStockPrice(): void {
  eachIsolated(gameState.stocks, 'updateStockPrice', drawStockPrice);
  pricesDrawn.emit();
}

/** Settlement step: this month's prices become the reference the daily change is measured from. */
export function resetReferencePrices(): void {
  eachIsolated(gameState.stocks, 'resetReferencePrices', (stock) => {
    stock.yesterdayPrice = stock.price;
  });
}
