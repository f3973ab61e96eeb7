// The coin exchange: any quantity, fractions included, at the current price. A leverage L multiplies
// both the cost and the quantity of a purchase; a sale always returns the market value sold.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { eachIsolated } from '../platform/guard';
import { random } from '../platform/random';
import { formatAmount } from '../shell/format';
import { CRYPTO_SYMBOLS, type CryptoCoin, type CryptoLeverage, type CryptoSymbol } from './data';
import { createSignal } from '../platform/signal';

/** Shown names of the coins; a fixed table, not part of the saved game. */
export const CRYPTO_NAMES: Readonly<Record<CryptoSymbol, string>> = {
  BTC: '比特币',
  ETH: '以太坊',
  DOGE: '狗狗币',
  XRP: '瑞波币',
  LTC: '莱特币',
  BNB: '币安币',
  ETC: '以太坊经典',
  UNI: '宇宙币',
};

export const CRYPTO_LEVERAGES: readonly CryptoLeverage[] = [1, 5, 10, 50, 100];

/** No price falls below this, so the change against the previous price is always defined. */
export const PRICE_FLOOR = 0.01;

/**
 * After the price move of every second game day; the page registers its redraw, so the rules stay free
 * of screens. The player's own trades and leverage choices are redrawn by the page that made them.
 */
export const cryptoChanged = createSignal();

/** The coin's leverage; 1 when a record carries none. */
export function leverageOf(coin: CryptoCoin): number {
  return coin.leverage || 1;
}

/** Buys q at leverage L: costs q × price × L and adds q × L to the holding. */
export function buyCrypto(symbol: CryptoSymbol, quantity: number): Outcome | null {
  const coin = gameState.crypto[symbol];
  if (!coin) return null;
  if (!(quantity > 0)) return refused('请输入正确的买入数量');
  const leverage = leverageOf(coin);
  const cost = quantity * coin.price * leverage;
  if (gameState.cash < cost) return refused(`资金不足！需要 ${formatAmount(cost)}（含${leverage}x杠杆）`);
  const received = quantity * leverage;
  gameState.cash -= cost;
  coin.amount += received;
  coin.leverageAmount += cost;
  return done({
    message: `买入成功！使用${leverage}x杠杆，实际获得 ${String(received)} 个${CRYPTO_NAMES[symbol]}（占用资金 ${formatAmount(cost)}）`,
  });
}

/** Relative size of a binary rounding step on decimal quantities. */
const ROUNDING_TOLERANCE = 1e-12;

/** Sells q at the current price; the leverage setting plays no part. */
export function sellCrypto(symbol: CryptoSymbol, quantity: number): Outcome | null {
  const coin = gameState.crypto[symbol];
  if (!coin) return null;
  if (!(quantity > 0)) return refused('请输入正确的卖出数量');
  // Holdings built from decimal quantities carry binary rounding (0.3 − 0.1 = 0.19999999999999998):
  // a sale that exceeds the holding by no more than that rounding sells the whole holding.
  const tolerance = Math.max(coin.amount, quantity) * ROUNDING_TOLERANCE;
  if (coin.amount + tolerance < quantity) return refused(`持有量不足！仅持有 ${String(coin.amount)} 个`);
  const sold = Math.min(quantity, coin.amount);
  gameState.cash += sold * coin.price;
  coin.amount = coin.amount - sold <= tolerance ? 0 : coin.amount - sold;
  return done();
}

/** Stores the leverage for every later purchase of the coin, where the coin offers leverage. */
export function setCryptoLeverage(symbol: CryptoSymbol, leverage: CryptoLeverage): Outcome | null {
  const coin = gameState.crypto[symbol];
  if (!coin) return null;
  if (!coin.leverageEnabled) return refused('该币种不支持杠杆交易');
  coin.leverage = leverage;
  return done();
}

/**
 * The price move of every second game day, one draw per coin in key order: a fluctuation within
 * ±volatility, the old price kept as the previous one, and a floor of 0.01.
 */
export function updateCryptoPrices(): void {
  const coins = gameState.crypto;
  eachIsolated(CRYPTO_SYMBOLS, 'updateCryptoPrices', (symbol) => {
    const coin = coins[symbol];
    if (!coin) return;
    const fluctuation = (random() - 0.5) * 2 * coin.volatility;
    const price = Math.max(PRICE_FLOOR, coin.price * (1 + fluctuation));
    if (!Number.isFinite(price)) throw new Error(`${symbol} 价格无效`);
    coin.yesterdayPrice = coin.price;
    coin.price = price;
  });
  cryptoChanged.emit();
}
