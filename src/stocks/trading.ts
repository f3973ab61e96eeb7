import { CONFIG } from '../core/config';
import { done, figuresChanged, notify, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';
import { positionLimitOutcome } from '../trading/positionLimits';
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

/** A trade made, with what it paid (a purchase, fee included) or received (a sale, after the fee). */
export type TradeOutcome = Outcome<{ total: number }>;

/** A purchase's checks (the position limits among them) and bookings, with the dialog's success message. */
export function executePurchase(stock: Stock, amount: number): TradeOutcome {
  // `!(amount >= 1)` also refuses NaN.
  if (!(amount >= 1)) return refused('请输入正确的买入数量');
  const limit = positionLimitOutcome(stock, amount, true);
  if (!limit.ok) return limit;
  const { cost } = tradeFigures(stock.price, amount);
  if (gameState.cash < cost) return refused('资金不足，无法完成买入');
  gameState.cash -= cost;
  bookPurchase(stock, amount);
  addTradeRecord('买入', stock, amount, cost);
  return done({ total: cost, message: `买入成功！成交${amount}股，总花费${formatAmount(cost)}` });
}

/** A sale's checks (the position limits among them) and bookings, with the dialog's success message. */
export function executeSale(stock: Stock, amount: number): TradeOutcome {
  if (!(amount >= 1)) return refused('请输入正确的卖出数量');
  const limit = positionLimitOutcome(stock, amount, false);
  if (!limit.ok) return limit;
  const position = findPosition(stock.code);
  if (!position || position.amount < amount) return refused('持仓数量不足，无法卖出');
  const { proceeds } = tradeFigures(stock.price, amount);
  if (!Number.isFinite(gameState.cash + proceeds)) return refused('请输入正确的卖出数量');
  gameState.cash += proceeds;
  bookSale(position, amount);
  addTradeRecord('卖出', stock, amount, proceeds);
  return done({ total: proceeds, message: `卖出成功！成交${amount}股，实际到账${formatAmount(proceeds)}` });
}

/**
 * A trade made by another feature, in the middle of its own work: a refusal is a box at that step,
 * there is no success message, and the figures and then the position list refresh.
 */
function tradeForFeature(outcome: TradeOutcome): boolean {
  if (!outcome.ok) {
    notify(outcome.reason);
    return false;
  }
  figuresChanged.emit();
  positionsChanged.emit();
  return true;
}

/** A purchase for other features (no success message, no dialog); true when the trade was made. */
export function buyStock(stockCode: string, amount: number): boolean {
  const stock = findStock(stockCode);
  return stock ? tradeForFeature(executePurchase(stock, amount)) : false;
}

/** A sale for other features (no success message, no dialog); true when the trade was made. */
export function sellStock(stockCode: string, amount: number): boolean {
  const stock = findStock(stockCode);
  return stock ? tradeForFeature(executeSale(stock, amount)) : false;
}

/** Empties the trade records; "清空记录" asks first. */
export function emptyTradeRecords(): void {
  gameState.tradeRecords = [];
  tradeRecordsChanged.emit();
}
