// The coin exchange: any quantity, fractions included, at the current price. A leverage L multiplies
// both the cost and the quantity of a purchase; a sale always returns the market value sold.
import { gameState } from '../core/state';
import { eachIsolated } from '../platform/guard';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { updateUI } from '../shell/hud';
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

/** After every change of these holdings; the page registers its redraw, so the rules stay free of screens. */
export const cryptoChanged = createSignal();

/** The coin's leverage; 1 when a record carries none. */
export function leverageOf(coin: CryptoCoin): number {
  return coin.leverage || 1;
}

/** Buys q at leverage L: costs q × price × L and adds q × L to the holding. */
export function buyCrypto(symbol: CryptoSymbol, quantity: number): void {
  const coin = gameState.crypto[symbol];
  if (!coin) return;
  if (!(quantity > 0)) {
    showMessage('请输入正确的买入数量');
    return;
  }
  const leverage = leverageOf(coin);
  const cost = quantity * coin.price * leverage;
  if (gameState.cash < cost) {
    showMessage(`资金不足！需要 ${formatAmount(cost)}（含${leverage}x杠杆）`);
    return;
  }
  const received = quantity * leverage;
  gameState.cash -= cost;
  coin.amount += received;
  coin.leverageAmount += cost;
  showMessage(
    `买入成功！使用${leverage}x杠杆，实际获得 ${String(received)} 个${CRYPTO_NAMES[symbol]}（占用资金 ${formatAmount(cost)}）`,
  );
  cryptoChanged.emit();
  updateUI();
}

/** Relative size of a binary rounding step on decimal quantities. */
const ROUNDING_TOLERANCE = 1e-12;

/** Sells q at the current price; the leverage setting plays no part. */
export function sellCrypto(symbol: CryptoSymbol, quantity: number): void {
  const coin = gameState.crypto[symbol];
  if (!coin) return;
  if (!(quantity > 0)) {
    showMessage('请输入正确的卖出数量');
    return;
  }
  // Holdings built from decimal quantities carry binary rounding (0.3 − 0.1 = 0.19999999999999998):
  // a sale that exceeds the holding by no more than that rounding sells the whole holding.
  const tolerance = Math.max(coin.amount, quantity) * ROUNDING_TOLERANCE;
  if (coin.amount + tolerance < quantity) {
    showMessage(`持有量不足！仅持有 ${String(coin.amount)} 个`);
    return;
  }
  const sold = Math.min(quantity, coin.amount);
  gameState.cash += sold * coin.price;
  coin.amount = coin.amount - sold <= tolerance ? 0 : coin.amount - sold;
  cryptoChanged.emit();
  updateUI();
}

/** Stores the leverage for every later purchase of the coin, where the coin offers leverage. */
export function setCryptoLeverage(symbol: CryptoSymbol, leverage: CryptoLeverage): void {
  const coin = gameState.crypto[symbol];
  if (!coin) return;
  if (!coin.leverageEnabled) {
    showMessage('该币种不支持杠杆交易');
    return;
  }
  coin.leverage = leverage;
  cryptoChanged.emit();
  updateUI();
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
