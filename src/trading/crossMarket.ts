import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import type { Stock } from '../stocks/data';
import { showMessage } from '../ui/dialogs';
import { yiText } from './amounts';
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

const UNLOCK_CASH: Readonly<Record<TargetMarket, [cash: number, refusal: string]>> = {
  港股: [50000000, '资金不足5000万，无法解锁港股'],
  美股: [100000000, '资金不足1亿，无法解锁美股'],
};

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
 * Makes the market current, unlocking it first when the main cash allows (for free). false, with the
 * reason shown, when it stays locked.
 */
export function selectMarket(market: MarketKey): boolean {
  const account = marketAccount(market);
  if (!account.unlocked && market !== 'a股') {
    const [needed, refusal] = UNLOCK_CASH[market];
    if (gameState.cash < needed) {
      showMessage(refusal);
      return false;
    }
    account.unlocked = true;
    showMessage(`${market}解锁成功！`);
  }
  gameState.market.crossMarket.currentMarket = market;
  crossMarketChanged.emit();
  return true;
}

/** Converts A-share money into the target market's currency; it may be locked. false when refused. */
export function convertFund(amount: number, target: TargetMarket): boolean {
  if (!(amount > 0)) {
    showMessage(CROSS_MARKET_MESSAGES.badAmount);
    return false;
  }
  const aShare = marketAccount('a股');
  if (aShare.cash < amount) {
    showMessage(CROSS_MARKET_MESSAGES.aShareShort);
    return false;
  }
  aShare.cash -= amount;
  marketAccount(target).cash += amount * exchangeRateOf(target);
  crossMarketChanged.emit();
  showMessage(`成功转换 ${yiText(amount, '亿人民币')}到${target}账户`);
  return true;
}

/**
 * A trade in a market's own list, from and to that market's cash, without fees. true once done;
 * false when refused (the reason shown) or when the stock has left the list (silently).
 */
export function tradeMarketStock(
  market: MarketKey,
  code: string,
  mode: MarketTradeMode,
  quantity: number,
): boolean {
  if (!(quantity > 0)) {
    showMessage(CROSS_MARKET_MESSAGES.badQuantity);
    return false;
  }
  const account = marketAccount(market);
  const stock = findMarketStock(market, code);
  if (!stock) return false;
  const total = stock.price * quantity;
  const held = account.positions.find((position) => position.code === code);
  if (mode === 'buy') {
    if (account.cash < total) {
      showMessage(CROSS_MARKET_MESSAGES.cashShort);
      return false;
    }
    account.cash -= total;
    if (held) {
      held.costPrice = (held.costPrice * held.amount + total) / (held.amount + quantity);
      held.amount += quantity;
    } else {
      account.positions.push({ code, name: stock.name, amount: quantity, costPrice: stock.price });
    }
    crossMarketChanged.emit();
    showMessage(CROSS_MARKET_MESSAGES.bought);
    return true;
  }
  if (!held || held.amount < quantity) {
    showMessage(CROSS_MARKET_MESSAGES.holdingShort);
    return false;
  }
  account.cash += total;
  held.amount -= quantity;
  if (held.amount === 0) account.positions.splice(account.positions.indexOf(held), 1);
  crossMarketChanged.emit();
  showMessage(CROSS_MARKET_MESSAGES.sold);
  return true;
}
