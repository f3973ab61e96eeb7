import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import type { Stock } from '../stocks/data';
import { findPosition, findStock } from '../stocks/market';

/** Market value of the positions whose stock is listed; a position without a stock counts nothing. */
export function calculateTotalPositionValue(): number {
  let value = 0;
  for (const position of gameState.positions) {
    const stock = findStock(position.code);
    if (stock) value += stock.price * position.amount;
  }
  return value;
}

export interface PositionBand {
  singleStock: number;
  total: number;
  stockCount: number;
}

/** One band of the checked total asset: it holds from `from` up to the next band's. */
export interface PositionBandRow extends Omit<PositionBand, 'stockCount'> {
  from: number;
  /** null: the player's `maxStocks`. */
  stockCount: number | null;
}

/** The bands, lowest first. */
export const POSITION_BANDS: readonly PositionBandRow[] = [
  { from: -Infinity, singleStock: 0.5, total: 0.8, stockCount: null },
  { from: 100000, singleStock: 0.5, total: 0.9, stockCount: null },
  { from: 1000000, singleStock: 0.5, total: 1.0, stockCount: 5 },
];

/** The limits for a checked total asset; the player's percentage settings play no part. */
export function positionBand(checkedAsset: number): PositionBand {
  // The band below the first one the asset falls short of; past every threshold (or NaN), the top one.
  const above = POSITION_BANDS.findIndex(({ from }) => checkedAsset < from);
  const band = POSITION_BANDS[above === -1 ? POSITION_BANDS.length - 1 : above - 1];
  const stockCount = band.stockCount ?? gameState.riskControl.positionLimit.maxStocks;
  return { singleStock: band.singleStock, total: band.total, stockCount };
}

/** A limit as a whole percentage, without the sign: 0.8 → "80". */
export function limitPercent(limit: number): string {
  return String(Math.round(limit * 100));
}

function limitsOn(): boolean {
  const risk = gameState.riskControl;
  return risk.enabled && risk.positionLimit.enabled;
}

/**
 * Whether the limits let a trade of this stock through, or why not. The check's total asset counts
 * only cash and listed positions.
 */
export function positionLimitOutcome(stock: Stock, amount: number, isBuy: boolean): Outcome {
  if (!limitsOn()) return done();
  const positionValue = calculateTotalPositionValue();
  const checkedAsset = gameState.cash + positionValue;

  const tradeValue = stock.price * amount;
  const held = findPosition(stock.code);
  let newTotal: number;
  let newSingle: number;
  if (isBuy) {
    newTotal = positionValue + tradeValue;
    newSingle = held ? (held.amount + amount) * stock.price : tradeValue;
  } else {
    newTotal = positionValue - tradeValue;
    newSingle = held ? Math.max(0, (held.amount - amount) * stock.price) : 0;
  }

  const band = positionBand(checkedAsset);
  // With nothing left to protect (cash driven below zero by monthly charges) a sale only helps.
  const shareTests = isBuy || checkedAsset > 0;
  if (shareTests && newTotal > checkedAsset * band.total) {
    return refused(`总仓位超过限制（${limitPercent(band.total)}%）`);
  }
  if (shareTests && newSingle > checkedAsset * band.singleStock) {
    return refused(`单只股票仓位超过限制（${limitPercent(band.singleStock)}%）`);
  }
  if (isBuy && !held && gameState.positions.length >= band.stockCount) {
    return refused(`持股数量超过限制（最多${band.stockCount}只）`);
  }
  return done();
}
