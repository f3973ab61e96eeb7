import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import { updateUI } from '../shell/hud';
import { checkPositionLimit } from '../trading/positionLimits';
import { askConfirm, showMessage } from '../ui/dialogs';
import { TRADE_RECORD_LIMIT, type Stock, type TradeType } from './data';
import {
  bookPurchase,
  bookSale,
  findPosition,
  findStock,
  positionsChanged,
  tradeRecordsChanged,
} from './market';

export interface TradeFigures {
  /** price × amount */
  value: number;
  fee: number;
  /** What a purchase pays: value + fee. */
  cost: number;
  /** What a sale receives: value − fee. */
  proceeds: number;
}

export function tradeFigures(price: number, amount: number): TradeFigures {
  const value = price * amount;
  const fee = value * CONFIG.TRADE_FEE_RATE;
  return { value, fee, cost: value + fee, proceeds: value - fee };
}

/** Steps of the search either way; the quotient is never more than a step or two off. */
const MAX_BUY_STEPS = 64;

/** The next whole amount up from `amount`: 1 below 2^53, the spacing of doubles above, where +1 is lost. */
function wholeStep(amount: number): number {
  return amount < Number.MAX_SAFE_INTEGER ? 1 : amount * Number.EPSILON;
}

/**
 * The largest whole number of shares whose cost, computed as a purchase computes it, fits the cash.
 * The plain quotient cash / (1 + fee) / price can miss by one either way in floating point; the search
 * is bounded, and exact below 2^53 shares.
 */
export function maxBuyAmount(cash: number, price: number): number {
  if (!(price > 0) || !(cash > 0)) return 0;
  let amount = Math.floor(cash / (1 + CONFIG.TRADE_FEE_RATE) / price);
  if (!Number.isFinite(amount)) return 0;
  const fits = (n: number) => tradeFigures(price, n).cost <= cash;
  for (let i = 0; i < MAX_BUY_STEPS && amount > 0 && !fits(amount); i++) {
    amount = Math.max(0, amount - wholeStep(amount));
  }
  for (let i = 0; i < MAX_BUY_STEPS && fits(amount + wholeStep(amount)); i++) amount += wholeStep(amount);
  return amount;
}

function tradeTime(): string {
  const { gameYear, gameMonth, gameDay } = gameState;
  return `第${gameYear}年${gameMonth}月${gameDay}日`;
}

function addTradeRecord(type: TradeType, stock: Stock, amount: number, total: number): void {
  gameState.tradeRecords.unshift({
    time: tradeTime(),
    type,
    name: stock.name,
    code: stock.code,
    amount,
    price: stock.price,
    total,
  });
  if (gameState.tradeRecords.length > TRADE_RECORD_LIMIT) gameState.tradeRecords.length = TRADE_RECORD_LIMIT;
}

/** A purchase's checks and bookings; the cost paid, or null when refused (the reason already shown). */
export function executePurchase(stock: Stock, amount: number): number | null {
  // `!(amount >= 1)` also refuses NaN.
  if (!(amount >= 1)) {
    showMessage('请输入正确的买入数量');
    return null;
  }
  if (!checkPositionLimit(stock.code, amount, true)) return null;
  const { cost } = tradeFigures(stock.price, amount);
  if (gameState.cash < cost) {
    showMessage('资金不足，无法完成买入');
    return null;
  }
  gameState.cash -= cost;
  bookPurchase(stock, amount);
  addTradeRecord('买入', stock, amount, cost);
  return cost;
}

/** A sale's checks and bookings; the proceeds received, or null when refused (the reason already shown). */
export function executeSale(stock: Stock, amount: number): number | null {
  if (!(amount >= 1)) {
    showMessage('请输入正确的卖出数量');
    return null;
  }
  if (!checkPositionLimit(stock.code, amount, false)) return null;
  const position = findPosition(stock.code);
  if (!position || position.amount < amount) {
    showMessage('持仓数量不足，无法卖出');
    return null;
  }
  const { proceeds } = tradeFigures(stock.price, amount);
  if (!Number.isFinite(gameState.cash + proceeds)) {
    showMessage('请输入正确的卖出数量');
    return null;
  }
  gameState.cash += proceeds;
  bookSale(position, amount);
  addTradeRecord('卖出', stock, amount, proceeds);
  return proceeds;
}

/** Refreshes what a trade changed: the shared figures, then the position list. */
export function afterTrade(): void {
  updateUI();
  positionsChanged.emit();
}

/** A purchase for other features (no success message, no dialog); true when the trade was made. */
export function buyStock(stockCode: string, amount: number): boolean {
  const stock = findStock(stockCode);
  if (!stock) return false;
  const made = executePurchase(stock, amount) !== null;
  if (made) afterTrade();
  return made;
}

/** A sale for other features (no success message, no dialog); true when the trade was made. */
export function sellStock(stockCode: string, amount: number): boolean {
  const stock = findStock(stockCode);
  if (!stock) return false;
  const made = executeSale(stock, amount) !== null;
  if (made) afterTrade();
  return made;
}

/** "清空记录": empties the trade records after a confirmation. */
export function clearTradeRecord(): void {
  if (!askConfirm('确定要清空所有交易记录吗？')) return;
  gameState.tradeRecords = [];
  tradeRecordsChanged.emit();
}
