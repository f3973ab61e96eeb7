import { gameState } from '../core/state';
import { findPosition, findStock } from '../stocks/market';
import { showMessage } from '../ui/dialogs';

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

/** The limits for a checked total asset; the player's percentage settings play no part. */
export function positionBand(checkedAsset: number): PositionBand {
  if (checkedAsset < 100000) {
    return { singleStock: 0.5, total: 0.8, stockCount: gameState.riskControl.positionLimit.maxStocks };
  }
  if (checkedAsset < 1000000) {
    return { singleStock: 0.5, total: 0.9, stockCount: gameState.riskControl.positionLimit.maxStocks };
  }
  return { singleStock: 0.5, total: 1.0, stockCount: 5 };
}

function percent(limit: number): string {
  return String(Math.round(limit * 100));
}

/**
 * Guards a trade before it is made. false means refused, with the reason already shown (except for
 * a code that is not listed). The check's total asset counts only cash and listed positions.
 */
export function checkPositionLimit(stockCode: string, amount: number, isBuy: boolean): boolean {
  const risk = gameState.riskControl;
  if (!risk.enabled || !risk.positionLimit.enabled) return true;

  const positionValue = calculateTotalPositionValue();
  const checkedAsset = gameState.cash + positionValue;
  const stock = findStock(stockCode);
  if (!stock) return false;

  const tradeValue = stock.price * amount;
  const held = findPosition(stockCode);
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
    showMessage(`总仓位超过限制（${percent(band.total)}%）`);
    return false;
  }
  if (shareTests && newSingle > checkedAsset * band.singleStock) {
    showMessage(`单只股票仓位超过限制（${percent(band.singleStock)}%）`);
    return false;
  }
  if (isBuy && !held && gameState.positions.length >= band.stockCount) {
    showMessage(`持股数量超过限制（最多${band.stockCount}只）`);
    return false;
  }
  return true;
}
