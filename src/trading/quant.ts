import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import { now } from '../platform/clock';
import { random } from '../platform/random';
import type { Stock } from '../stocks/data';
import { findPosition, findStock, monthStamp } from '../stocks/market';
import { buyStock, sellStock } from '../stocks/trading';
import {
  createQuant,
  type DcaStrategy,
  type DividendStrategy,
  type GridStrategy,
  type MaStrategy,
  type QuantReport,
  type QuantStrategy,
  type QuantStrategyId,
  type TurtleStrategy,
} from './data';

const REPORTS_KEPT = 20;

/** After a report was added. */
export const quantReportsChanged = createSignal();
/** After a strategy was switched or its parameters stored. */
export const strategiesChanged = createSignal();

export function findStrategy(id: string): QuantStrategy | undefined {
  return gameState.quant.strategies.find((strategy) => strategy.id === id);
}

/** Adds a report at the front and keeps the 20 newest. */
export function generateTradeReport(
  strategyName: string,
  type: QuantReport['type'],
  stockName: string,
  stockCode: string,
  price: number,
  amount: number,
): void {
  const quant = gameState.quant;
  quant.reports.unshift({
    id: quant.reports.length + 1,
    strategy: strategyName,
    type,
    stockName,
    stockCode,
    price,
    amount,
    total: price * amount,
    date: monthStamp(),
    timestamp: now(),
  });
  if (quant.reports.length > REPORTS_KEPT) quant.reports.length = REPORTS_KEPT;
  quantReportsChanged.emit();
}

function held(stock: Stock): number {
  return findPosition(stock.code)?.amount ?? 0;
}

/** Buys n shares when the cash covers them (fee aside); a report only for a trade made. */
function buyFor(strategy: QuantStrategy, stock: Stock, n: number): void {
  if (!(n > 0) || gameState.cash < stock.price * n) return;
  const price = stock.price;
  if (buyStock(stock.code, n)) generateTradeReport(strategy.name, '买入', stock.name, stock.code, price, n);
}

function sellFor(strategy: QuantStrategy, stock: Stock, m: number): void {
  const price = stock.price;
  if (sellStock(stock.code, m)) generateTradeReport(strategy.name, '卖出', stock.name, stock.code, price, m);
}

function tradedStock(code: string | null): Stock | undefined {
  return code === null ? undefined : findStock(code);
}

/** Buys a step's money into an empty holding; sells half whenever the price climbed a level since last time. */
export function executeGridStrategy(strategy: GridStrategy): void {
  const stock = tradedStock(strategy.parameters.stockCode);
  if (!stock) return;
  const { lowerPrice, upperPrice, gridCount, amountPerGrid } = strategy.parameters;
  const price = stock.price;
  if (price < lowerPrice || price > upperPrice) return;
  const step = (upperPrice - lowerPrice) / gridCount;
  const level = Math.floor((price - lowerPrice) / step);
  const holding = held(stock);
  if (holding <= 0) {
    buyFor(strategy, stock, Math.floor(amountPerGrid / price));
  } else {
    const last = strategy.lastTrade;
    const lastPrice = last && last.price > 0 ? last.price : lowerPrice;
    // With equal bounds the step is 0 and both levels are NaN: the comparison fails, so it never sells.
    const lastLevel = Math.floor((lastPrice - lowerPrice) / step);
    const half = Math.floor(holding / 2);
    if (level > lastLevel && half > 0) sellFor(strategy, stock, half);
  }
  strategy.lastTrade = { price, date: monthStamp() };
}

/** The average is drawn around the price: above it buys into an empty holding, below it sells all. */
export function executeMAStrategy(strategy: MaStrategy): void {
  const stock = tradedStock(strategy.parameters.stockCode);
  if (!stock) return;
  const price = stock.price;
  const average = price * (0.95 + random() * 0.1);
  const n = Math.floor(strategy.parameters.amount / price);
  if (n <= 0) return;
  const holding = held(stock);
  if (price > average && holding <= 0) buyFor(strategy, stock, n);
  else if (price < average && holding > 0) sellFor(strategy, stock, holding);
}

/** Four stamps a month, one per quarter of its 30 days (days 1–8, 9–15, 16–23, 24–30). */
export function weekStamp(): number {
  return 4 * monthStamp() + Math.floor((gameState.gameDay - 1) / 7.5);
}

/**
 * Buys once per month stamp, or once per week stamp when weekly. A stored stamp is compared as it is,
 * so a weekly plan that last bought under a month stamp is due at once.
 */
export function executeDCAStrategy(strategy: DcaStrategy): void {
  const stock = tradedStock(strategy.parameters.stockCode);
  if (!stock) return;
  const stamp = strategy.parameters.frequency === 'weekly' ? weekStamp() : monthStamp();
  const last = strategy.lastTrade?.date ?? 0;
  if (stamp <= last) return;
  const n = Math.floor(strategy.parameters.amount / stock.price);
  if (n > 0 && gameState.cash >= stock.price * n) {
    buyFor(strategy, stock, n);
    // Recorded even when the purchase was refused, so a refusal is not retried at every showing.
    strategy.lastTrade = { date: stamp };
  }
}

/** Breakouts against the reference price: 5% above it buys into an empty holding, 5% below sells all. */
export function executeTurtleStrategy(strategy: TurtleStrategy): void {
  const stock = tradedStock(strategy.parameters.stockCode);
  if (!stock) return;
  const price = stock.price;
  const high = stock.yesterdayPrice * 1.05;
  const low = stock.yesterdayPrice * 0.95;
  const n = Math.floor(strategy.parameters.amount / price);
  if (n <= 0) return;
  const holding = held(stock);
  if (price > high && holding <= 0) buyFor(strategy, stock, n);
  else if (price < low && holding > 0) sellFor(strategy, stock, holding);
}

/** Draws a dividend rate for every stock and tops up the first qualifying ones to an equal share of the fund. */
export function executeDividendStrategy(strategy: DividendStrategy): void {
  const { minDividendRate, maxStocks, totalFund } = strategy.parameters;
  const qualifying: Stock[] = [];
  for (const stock of gameState.stocks) {
    const rate = 2 + random() * 8;
    if (rate >= minDividendRate) qualifying.push(stock);
  }
  const taken = qualifying.slice(0, Math.max(0, maxStocks));
  if (taken.length === 0) return;
  const perStock = Math.floor(totalFund / taken.length);
  for (const stock of taken) {
    const n = Math.floor(perStock / stock.price);
    const holding = held(stock);
    if (n > 0 && holding < n) buyFor(strategy, stock, n - holding);
  }
}

/** Runs each switched-on strategy once, in list order; each sees what the ones before it left. */
export function executeQuantStrategies(): void {
  for (const strategy of gameState.quant.strategies) {
    if (!strategy.enabled) continue;
    switch (strategy.id) {
      case 'grid':
        executeGridStrategy(strategy);
        break;
      case 'ma':
        executeMAStrategy(strategy);
        break;
      case 'dca':
        executeDCAStrategy(strategy);
        break;
      case 'turtle':
        executeTurtleStrategy(strategy);
        break;
      case 'dividend':
        executeDividendStrategy(strategy);
        break;
    }
  }
}

/** Flips the switch; switching on needs the cash to cover the assigned fund. It does not run the strategy. */
export function toggleStrategy(strategyId: QuantStrategyId): Outcome {
  const strategy = findStrategy(strategyId);
  if (!strategy) return done();
  if (!strategy.enabled && strategy.parameters.totalFund > gameState.cash) {
    return refused('资金不足，无法开启策略');
  }
  strategy.enabled = !strategy.enabled;
  strategiesChanged.emit();
  return done();
}

/** The dialog's inputs as read: numbers already with their fallbacks applied. */
export type StrategyInputs = Partial<{
  stockCode: string;
  lowerPrice: number;
  upperPrice: number;
  gridCount: number;
  amountPerGrid: number;
  maPeriod: number;
  amount: number;
  frequency: 'monthly' | 'weekly';
  day: number;
  buyPeriod: number;
  sellPeriod: number;
  minDividendRate: number;
  maxStocks: number;
}>;

/**
 * Stores the parameters that belong to the strategy, and its fund; saving does not run it. A new
 * frequency clears the last purchase, whose stamp was of the other kind.
 */
export function storeStrategy(strategyId: QuantStrategyId, inputs: StrategyInputs, totalFund: number): void {
  const strategy = findStrategy(strategyId);
  if (!strategy) return;
  const frequencyBefore = strategy.id === 'dca' ? strategy.parameters.frequency : undefined;
  const parameters = strategy.parameters as unknown as Record<string, unknown>;
  // The strategy's own keys, from its initial record: a save that lacks one still gets it stored.
  const own = createQuant().strategies.find((initial) => initial.id === strategyId)?.parameters ?? {};
  for (const [key, value] of Object.entries(inputs)) {
    if (value !== undefined && key in own) parameters[key] = value;
  }
  parameters.totalFund = totalFund;
  if (strategy.id === 'dca' && strategy.parameters.frequency !== frequencyBefore) strategy.lastTrade = null;
  strategiesChanged.emit();
}
