import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import type { Stock } from '../stocks/data';
import { sumText, yiText } from './amounts';
import type { MarketAccount, MarketKey } from './data';

/** After a market's cash, positions or lock changed; the page redraws its parts. */
export const crossMarketChanged = createSignal();

export type TargetMarket = Exclude<MarketKey, 'a股'>;
export type MarketTradeMode = 'buy' | 'sell';

interface MarketShape {
  caption: string;
  currency: string;
  /** The unit of amounts in 亿. */
  unit: string;
}

export const MARKET_SHAPES: Readonly<Record<MarketKey, MarketShape>> = {
  a股: { caption: 'A股', currency: '元', unit: '亿' },
  港股: { caption: '港股', currency: '港元', unit: '亿港元' },
  美股: { caption: '美股', currency: '美元', unit: '亿美元' },
};

/** The main cash a market needs to unlock. */
const UNLOCK_CASH: Readonly<Record<TargetMarket, number>> = { 港股: 50000000, 美股: 100000000 };

export const CROSS_MARKET_MESSAGES = {
  badAmount: '请输入正确的转换金额',
  aShareShort: 'A股账户资金不足',
  badQuantity: '请输入正确的交易数量',
  cashShort: '资金不足，无法买入',
  holdingShort: '持仓不足，无法卖出',
  bought: '买入成功！',
  sold: '卖出成功！',
} as const;

export function marketAccount(market: MarketKey): MarketAccount {
  return gameState.market.crossMarket.markets[market];
}

/** The stock with that code in the market's own list. */
export function findMarketStock(market: MarketKey, code: string): Stock | undefined {
  return marketAccount(market).stocks.find((stock) => stock.code === code);
}

/** The rate of the target's currency per 1 元. */
export function exchangeRateOf(target: TargetMarket): number {
  const rates = gameState.market.crossMarket.exchangeRates;
  return target === '港股' ? rates.港元 : rates.美元;
}

/** Value of the market's positions whose stock is in its list. */
export function marketPositionValue(market: MarketKey): number {
  let value = 0;
  for (const position of marketAccount(market).positions) {
    const stock = findMarketStock(market, position.code);
    if (stock) value += stock.price * position.amount;
  }
  return value;
}

/**
 * Makes the market current, unlocking it first when the main cash allows (for free, with a message);
 * refused while it stays locked. Its page redraws after the box, so this signals no change itself.
 */
export function selectMarket(market: MarketKey): Outcome {
  const account = marketAccount(market);
  let message: string | undefined;
  if (!account.unlocked && market !== 'a股') {
    const needed = UNLOCK_CASH[market];
    if (gameState.cash < needed) return refused(`资金不足${sumText(needed)}，无法解锁${market}`);
    account.unlocked = true;
    message = `${market}解锁成功！`;
  }
  gameState.market.crossMarket.currentMarket = market;
  return done({ message });
}

/** Converts A-share money into the target market's currency; it may be locked. */
export function convertFund(amount: number, target: TargetMarket): Outcome {
  if (!(amount > 0)) return refused(CROSS_MARKET_MESSAGES.badAmount);
  const aShare = marketAccount('a股');
  if (aShare.cash < amount) return refused(CROSS_MARKET_MESSAGES.aShareShort);
  aShare.cash -= amount;
  marketAccount(target).cash += amount * exchangeRateOf(target);
  crossMarketChanged.emit();
  return done({ message: `成功转换 ${yiText(amount, '亿人民币')}到${target}账户` });
}

/**
 * A trade in a market's own list, from and to that market's cash, without fees; null, with nothing
 * to tell, when the stock has left the list.
 */
export function tradeMarketStock(
  market: MarketKey,
  code: string,
  mode: MarketTradeMode,
  quantity: number,
): Outcome | null {
  if (!(quantity > 0)) return refused(CROSS_MARKET_MESSAGES.badQuantity);
  const account = marketAccount(market);
  const stock = findMarketStock(market, code);
  if (!stock) return null;
  const total = stock.price * quantity;
  const held = account.positions.find((position) => position.code === code);
  if (mode === 'buy') {
    if (account.cash < total) return refused(CROSS_MARKET_MESSAGES.cashShort);
    account.cash -= total;
    if (held) {
      held.costPrice = (held.costPrice * held.amount + total) / (held.amount + quantity);
      held.amount += quantity;
    } else {
      account.positions.push({ code, name: stock.name, amount: quantity, costPrice: stock.price });
    }
    crossMarketChanged.emit();
    return done({ message: CROSS_MARKET_MESSAGES.bought });
  }
  if (!held || held.amount < quantity) return refused(CROSS_MARKET_MESSAGES.holdingShort);
  account.cash += total;
  held.amount -= quantity;
  if (held.amount === 0) account.positions.splice(account.positions.indexOf(held), 1);
  crossMarketChanged.emit();
  return done({ message: CROSS_MARKET_MESSAGES.sold });
}
