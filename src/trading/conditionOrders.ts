import { CONFIG } from '../core/config';
import { done, notify, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import type { Stock } from '../stocks/data';
import { addFinite, eachIsolated } from '../platform/guard';
import { createSignal } from '../platform/signal';
import { bookPurchase, bookSale, findPosition, findStock, monthStamp } from '../stocks/market';
import type { ConditionOrder, ConditionOrderType, OrderAction } from './data';

/** A game month counts 30 days when an order's age in months is set against its validity in days. */
const DAYS_PER_MONTH = 30;

/** After the order list changed; the risk-control page re-renders its list (also while hidden). */
export const conditionOrdersChanged = createSignal();

/** Appends one active order stamped with the current month; the list is not rendered. */
export function addConditionOrder(
  stockCode: string,
  type: ConditionOrderType,
  value: number,
  action: OrderAction,
  amount: number,
  expiry: number,
): ConditionOrder {
  const orders = gameState.riskControl.conditionOrders;
  const order: ConditionOrder = {
    id: orders.length + 1,
    stockCode,
    type,
    value,
    action,
    amount,
    expiry,
    status: 'active',
    createdAt: monthStamp(),
  };
  orders.push(order);
  return order;
}

/** Removes exactly this order (ids can repeat once orders have left the list) and re-renders. */
export function cancelConditionOrder(order: ConditionOrder): void {
  const orders = gameState.riskControl.conditionOrders;
  const index = orders.indexOf(order);
  if (index >= 0) orders.splice(index, 1);
  conditionOrdersChanged.emit();
}

export function isExpired(order: ConditionOrder, stamp = monthStamp()): boolean {
  return order.expiry !== 0 && (stamp - order.createdAt) * DAYS_PER_MONTH > order.expiry;
}

function conditionHolds(order: ConditionOrder, stock: Stock): boolean {
  const price = stock.price;
  if (order.type === 'price') return order.action === 'buy' ? price <= order.value : price >= order.value;
  const position = findPosition(stock.code);
  if (!position) return false;
  const profitRate = ((price - position.costPrice) / position.costPrice) * 100;
  switch (order.type) {
    case 'profit':
      return profitRate >= order.value;
    case 'loss':
      return ((position.costPrice - price) / position.costPrice) * 100 >= order.value;
    case 'trailing':
      return profitRate > 0;
    default:
      return false;
  }
}

/**
 * The trade of a triggered order, straight on cash and positions, with its box at this step of the
 * pass; one that cannot be made lapses silently.
 */
function executeOrder(order: ConditionOrder, stock: Stock): void {
  const { amount } = order;
  // Orders from older saves may carry an amount of 0 or less: such an order trades nothing.
  if (!(amount > 0)) return;
  const price = stock.price;
  const position = findPosition(stock.code);
  if (order.action === 'buy') {
    const cost = price * amount * (1 + CONFIG.TRADE_FEE_RATE);
    if (gameState.cash < cost) return;
    gameState.cash -= cost;
    bookPurchase(stock, amount);
    notify(`条件单触发：买入 ${stock.name} ${amount} 股`);
  } else if (order.action === 'sell') {
    if (!position || position.amount < amount) return;
    gameState.cash = addFinite(gameState.cash, price * amount * (1 - CONFIG.TRADE_FEE_RATE), '条件单卖出');
    bookSale(position, amount);
    notify(`条件单触发：卖出 ${stock.name} ${amount} 股`);
  }
}

/** One evaluation pass, run by the clock after the day's prices have moved. */
export function checkConditionOrders(): void {
  const risk = gameState.riskControl;
  if (!risk.enabled) return;
  const stamp = monthStamp();
  eachIsolated(risk.conditionOrders, 'checkConditionOrders', (order) => {
    if (order.status !== 'active') return;
    if (isExpired(order, stamp)) {
      order.status = 'expired';
      return;
    }
    const stock = findStock(order.stockCode);
    if (!stock) return;
    if (!conditionHolds(order, stock)) return;
    executeOrder(order, stock);
    order.status = 'triggered';
  });
  // Triggered and expired orders leave the list; the rest keep their order (and the list its identity).
  const orders = risk.conditionOrders;
  let kept = 0;
  for (const order of orders) if (order?.status === 'active') orders[kept++] = order;
  orders.length = kept;
  conditionOrdersChanged.emit();
}

export type PresetStrategy = 'stopGainLoss' | 'trailingStop' | 'dca';

/** The stop-gain and stop-loss preset: profit percentages to sell half and all at, a loss to sell all at. */
export const STOP_GAIN_LOSS = { halfAt: 20, allAt: 30, lossAt: 8 } as const;
/** The trailing preset's drop, stored as its orders' value. */
export const TRAILING_DROP = 5;
/** Validity in days of every order a preset adds. */
const PRESET_EXPIRY = 30;

/** Adds a preset's orders for the current holdings (applying twice adds them twice), then re-renders. */
export function applyPresetStrategy(strategy: PresetStrategy): Outcome {
  const held = gameState.positions.filter((position) => findStock(position.code));
  const { halfAt, allAt, lossAt } = STOP_GAIN_LOSS;
  let message: string | undefined;
  if (strategy === 'stopGainLoss') {
    for (const { code, amount } of held) {
      addConditionOrder(code, 'profit', halfAt, 'sell', amount / 2, PRESET_EXPIRY);
      addConditionOrder(code, 'profit', allAt, 'sell', amount, PRESET_EXPIRY);
      addConditionOrder(code, 'loss', lossAt, 'sell', amount, PRESET_EXPIRY);
    }
  } else if (strategy === 'trailingStop') {
    for (const { code, amount } of held) {
      addConditionOrder(code, 'trailing', TRAILING_DROP, 'sell', amount, PRESET_EXPIRY);
    }
  } else if (strategy === 'dca') {
    message = '定投策略已应用，请在条件单中查看和管理';
  }
  conditionOrdersChanged.emit();
  return done({ message });
}
