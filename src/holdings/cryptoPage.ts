/*
 * Draws one trading card per coin and turns clicks into calls of the coin rules. A typed quantity
 * lives only in its input element and is read when an estimate or a trade needs it, while prices,
 * cash, holdings and leverage come from `gameState`. Each outcome goes to `showOutcome` with the
 * list redraw as its follow-up. The page is also redrawn when it is shown and when `cryptoChanged`
 * reports a price move.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, setInputValue, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Outcome } from '../core/outcome';
import { amountInYuan, formatAmount, formatChange } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import {
  buyCrypto,
  CRYPTO_LEVERAGES,
  CRYPTO_NAMES,
  leverageOf,
  cryptoChanged,
  sellCrypto,
  setCryptoLeverage,
} from './crypto';
import { CRYPTO_SYMBOLS, type CryptoCoin, type CryptoSymbol } from './data';
import './crypto.css';
import { readNumberInput } from '../ui/numberInput';

/**
 * Must stay equal to the text written in the card template, so that a first drawing and a redraw
 * look the same.
 */
const ESTIMATE_START = '预计金额：0 元';

/**
 * The template, the reader and the redraw all build the id here; the symbol keeps it unique per
 * card.
 */
export function cryptoInputId(symbol: CryptoSymbol): string {
  return `cryptoAmount${symbol}`;
}

export function cryptoTotalId(symbol: CryptoSymbol): string {
  return `cryptoTotal${symbol}`;
}

/**
 * Keyed by the exact `riskLevel` texts of the coin table; a changed text there needs the same
 * change here.
 */
const RISK_CLASSES: Readonly<Record<string, string>> = {
  极端风险: 'risk-extreme',
  高风险: 'risk-high',
  中高风险: 'risk-mid-high',
  中风险: 'risk-mid',
};

function riskClass(riskLevel: string): string {
  // Levels without an entry take the low style; BNB's 中低风险 is such a case.
  return RISK_CLASSES[riskLevel] ?? 'risk-low';
}

/** The quantity typed for a coin; empty or not a number counts as 0. */
export function readCryptoQuantity(symbol: CryptoSymbol): number {
  return readNumberInput(cryptoInputId(symbol));
}

/** Fills in a share of the holding (selling aid) or, with none held, of what the cash buys at 1x. */
export function setCryptoAmount(symbol: CryptoSymbol, percent: number): void {
  const coin = gameState.crypto[symbol];
  if (!coin) return;
  // Both branches round down to whole coins: 50% of 7 held gives 3, and 50% of 10000000 cash at a
  // price of 25000 gives 200. The price floor of 0.01 keeps the division away from zero.
  const quantity =
    coin.amount > 0
      ? Math.floor((coin.amount * percent) / 100)
      : Math.floor((gameState.cash * percent) / 100 / coin.price);
  // Written before the estimate is updated, because `updateCryptoTotal` reads the quantity back
  // from this input.
  setInputValue(cryptoInputId(symbol), String(quantity));
  updateCryptoTotal(symbol);
}

/** The estimate line under the quantity input: quantity × price × leverage. */
export function updateCryptoTotal(symbol: CryptoSymbol): void {
  const coin = gameState.crypto[symbol];
  if (!coin) return;
  const leverage = leverageOf(coin);
  // The same product that `buyCrypto` charges, so the estimate matches the cost of a purchase at
  // the current price.
  const total = readCryptoQuantity(symbol) * coin.price * leverage;
  setText(cryptoTotalId(symbol), `预计金额：${amountInYuan(total)}（含${leverage}x杠杆）`);
}

/** A trade or a leverage chosen: its box, the coin list redrawn, then the figures. */
function showCryptoOutcome(outcome: Outcome | null): void {
  // A null outcome means that the coin has no record; then there is neither a box nor a redraw.
  if (outcome) showOutcome(outcome, { then: renderCryptoPage });
}

function leverageRow(symbol: CryptoSymbol, coin: CryptoCoin) {
  // Compares through `leverageOf`, so a record without a leverage still marks the 1x button as
  // active.
  const leverageClass = (leverage: number) =>
    leverage === leverageOf(coin) ? 'btn leverage-btn active' : 'btn leverage-btn';
  return html`<div class="crypto-leverage">
    <span class="label">杠杆：</span>
    ${CRYPTO_LEVERAGES.map(
      (leverage) =>
        html`<button
          class=${leverageClass(leverage)}
          @click=${() => showCryptoOutcome(setCryptoLeverage(symbol, leverage))}
        >
          ${`${leverage}x`}
        </button>`,
    )}
    <div class="crypto-line">${`当前杠杆：${leverageOf(coin)}x`}</div>
  </div>`;
}

function coinCard(symbol: CryptoSymbol, coin: CryptoCoin, cash: number) {
  // Change in percent against the price before the last move: 360000 after 400000 gives −10. The
  // divisor starts as the table price and later takes earlier prices, which the floor keeps above
  // zero.
  const change = ((coin.price - coin.yesterdayPrice) / coin.yesterdayPrice) * 100;
  // No change counts as a rise, so a new game shows +0.00% in the rise style.
  const changeClass = change >= 0 ? 'rise' : 'fall';
  const changeText = `(${formatChange(change)})`;
  // The quantity is read inside the handler, at the click; read while drawing, it would miss what
  // the player types afterwards.
  const buy = () => showCryptoOutcome(buyCrypto(symbol, readCryptoQuantity(symbol)));
  const sell = () => showCryptoOutcome(sellCrypto(symbol, readCryptoQuantity(symbol)));
  return html`<div class="card crypto-card" data-symbol=${symbol}>
    <h3 class="crypto-title">${`₿ ${CRYPTO_NAMES[symbol]} (${symbol})`}</h3>
    <div class="crypto-line">
      ${`当前价格：${formatAmount(coin.price)}`}<span class=${changeClass}>${changeText}</span>
    </div>
    <div class="crypto-line">
      风险等级：<span class=${`crypto-risk ${riskClass(coin.riskLevel)}`}>${coin.riskLevel}</span>
    </div>
    <div class="crypto-line">${`持有量：${String(coin.amount)}`}</div>
    <div class="crypto-line">${`可用资金：${formatAmount(cash)}`}</div>
    ${coin.leverageEnabled ? leverageRow(symbol, coin) : null}
    <div class="button-row">
      ${[25, 50, 100].map(
        (percent) =>
          html`<button class="btn" @click=${() => setCryptoAmount(symbol, percent)}>
            ${`${percent}%`}
          </button>`,
      )}
    </div>
    <input
      id=${cryptoInputId(symbol)}
      class="text-input crypto-input"
      type="number"
      inputmode="decimal"
      step="any"
      placeholder="买入/卖出数量"
      @input=${() => updateCryptoTotal(symbol)}
    />
    <div id=${cryptoTotalId(symbol)} class="crypto-estimate">预计金额：0 元</div>
    <div class="button-row">
      <button class="btn primary" @click=${buy}>买入</button>
      <button class="btn" @click=${sell}>卖出</button>
    </div>
  </div>`;
}

/** Rebuilds the coin list in key order; a rebuild empties every quantity input and estimate. */
export function renderCryptoPage(): void {
  const list = byId('cryptoList');
  // Without the list element there is nothing to draw into, so a call before the page content
  // exists does nothing.
  if (!list) return;
  const coins = gameState.crypto;
  const cash = gameState.cash;
  // lit-html keeps the existing elements on later renders and updates only changed bindings, so
  // text typed into an input would survive this call.
  render(
    html`${CRYPTO_SYMBOLS.map((symbol) => {
      const coin = coins[symbol];
      return coin ? coinCard(symbol, coin, cash) : null;
    })}`,
    list,
  );
  // Clears by hand what the render leaves alone. It has to come after the render, since on the
  // first drawing the inputs do not exist earlier.
  for (const symbol of CRYPTO_SYMBOLS) {
    setInputValue(cryptoInputId(symbol), '');
    setText(cryptoTotalId(symbol), ESTIMATE_START);
  }
}

/**
 * Supplies only the heading and an empty container; `renderCryptoPage` finds the container by its
 * id and fills it.
 */
function cryptoPageTemplate() {
  return html`<h2 class="page-heading">加密货币交易所</h2>
    <div id="cryptoList"></div>`;
}

// Runs once, when the module is loaded. Only price moves need the signal, because trades and
// leverage choices redraw through `showCryptoOutcome`.
definePage('cryptoPage', {
  content: cryptoPageTemplate,
  onShow: renderCryptoPage,
  redrawOn: [cryptoChanged],
});
