import { html } from 'lit-html';
import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import { fixed, formatAmount, formatChange, percentText } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { setClass, setHidden, setInputValue, setText } from '../ui/dom';
import type { Stock } from './data';
import { findPosition, findStock, positionsChanged, pricesDrawn } from './market';
import { executePurchase, executeSale, maxBuyAmount, tradeFigures, type TradeOutcome } from './trading';
import { modalTemplate, showModal } from '../ui/modal';
import { readNumberInput } from '../ui/numberInput';

/** The live stock record the open dialog trades, or null. Dropped when a load replaces the record. */
let currentStock: Stock | null = null;
let sellMode = false;

export function tradeModalStock(): Stock | null {
  return currentStock;
}

const DEFAULT_AMOUNT = '10000';
/** The total line before the first opening; it is a property, so later writes of its text are safe. */
const TOTAL_START = `预计金额：0.00 亿（手续费${percentText(CONFIG.TRADE_FEE_RATE, 1)}）`;
const PERCENTAGES: readonly [caption: string, share: number][] = [
  ['10%', 0.1],
  ['20%', 0.2],
  ['50%', 0.5],
  ['100%', 1],
];

/** Opens the trade dialog for a listed stock, in buy mode or (from a position) in sell mode. */
export function openTradeModal(stockCode: string, isSell = false): void {
  const stock = findStock(stockCode);
  if (!stock) return;
  currentStock = stock;
  sellMode = isSell;
  // The price, change and cash are a snapshot of the opening; the total line follows the input, and
  // the shares available and the sale's estimate follow the latest price as well.
  setText('tradeStockName', stock.name);
  setText('tradePrice', `${fixed(stock.price, 2)} 元`);
  setText('tradeChange', formatChange(stock.change));
  setClass('tradeChange', 'rise', stock.change >= 0);
  setClass('tradeChange', 'fall', stock.change < 0);
  setText('tradeCash', formatAmount(gameState.cash));
  setInputValue('tradeAmount', DEFAULT_AMOUNT);
  setHidden('tradeProceeds', !isSell);
  calcTradeTotal();
  setHidden('buyBtn', isSell);
  setHidden('sellBtn', !isSell);
  showModal('tradeModal', closeTradeModal);
}

/** "×": hides the dialog and lets go of its stock. */
export function closeTradeModal(): void {
  setHidden('tradeModal', true);
  currentStock = null;
}

function buyableAmount(stock: Stock): number {
  return maxBuyAmount(gameState.cash, stock.price);
}

function sellableAmount(stock: Stock): number {
  return findPosition(stock.code)?.amount ?? 0;
}

/** The shares the cash buys or the position holds, and what the typed amount sells for, at the latest price. */
function updateTradeEstimates(): void {
  const stock = currentStock;
  if (!stock) return;
  setText(
    'tradeAvailable',
    sellMode ? `可卖 ${sellableAmount(stock)} 股` : `可买 ${buyableAmount(stock)} 股`,
  );
  if (sellMode) {
    const { proceeds } = tradeFigures(stock.price, readNumberInput('tradeAmount'));
    setText('tradeProceeds', `预计到账（按最新价）：${formatAmount(proceeds)}`);
  }
}

/**
 * The total line for the typed amount: value plus fee, also in sell mode, where the line beside it
 * says what the sale pays out after the fee.
 */
export function calcTradeTotal(): void {
  if (!currentStock) return;
  const { fee, cost } = tradeFigures(currentStock.price, readNumberInput('tradeAmount'));
  setText('tradeTotal', `预计金额：${formatAmount(cost)}（手续费${formatAmount(fee)}）`);
  updateTradeEstimates();
}

/** Fills the amount with a share of what the cash buys, or of the holding in sell mode. */
export function setTradePercentage(percentage: number): void {
  if (!currentStock) return;
  const maximum = sellMode ? sellableAmount(currentStock) : buyableAmount(currentStock);
  setInputValue('tradeAmount', String(Math.floor(maximum * percentage)));
  calcTradeTotal();
}

/**
 * A trade of the dialog: its box, the dialog closed, the figures, then the position list. A refusal
 * leaves the dialog open with its amount.
 */
function showTrade(outcome: TradeOutcome): void {
  if (showOutcome(outcome, { then: closeTradeModal })) positionsChanged.emit();
}

/** "买入" */
export function confirmBuy(): void {
  const stock = currentStock;
  if (stock) showTrade(executePurchase(stock, readNumberInput('tradeAmount')));
}

/** "卖出" */
export function confirmSell(): void {
  const stock = currentStock;
  if (stock) showTrade(executeSale(stock, readNumberInput('tradeAmount')));
}

export function tradeModalTemplate() {
  return modalTemplate(
    {
      id: 'tradeModal',
      titleId: 'tradeStockName',
      title: '股票交易',
      onClose: closeTradeModal,
      cardClass: 'trade-card',
    },
    html` <div class="trade-figure">
        <span class="label">当前价格</span>
        <span id="tradePrice" class="trade-price">0.00 元</span>
        <span id="tradeChange" class="rise">+0.00%</span>
      </div>
      <div class="trade-figure">
        <span class="label">可用资金</span>
        <span id="tradeCash">0.00元</span>
      </div>
      <label class="trade-field">
        <span class="label">买入/卖出数量</span>
        <input
          id="tradeAmount"
          type="number"
          inputmode="decimal"
          step="any"
          placeholder="输入数量"
          @input=${calcTradeTotal}
        />
      </label>
      <div id="tradeAvailable" class="trade-available label"></div>
      <div class="button-row trade-shares">
        ${PERCENTAGES.map(
          ([caption, share]) =>
            html`<button class="btn" @click=${() => setTradePercentage(share)}>${caption}</button>`,
        )}
      </div>
      <div id="tradeTotal" class="trade-total" .textContent=${TOTAL_START}></div>
      <div id="tradeProceeds" class="trade-total" hidden></div>
      <div class="modal-actions">
        <button id="buyBtn" class="btn primary" @click=${confirmBuy}>买入</button>
        <button id="sellBtn" class="btn danger" hidden @click=${confirmSell}>卖出</button>
      </div>`,
  );
}

// A price draw, or a trade made by another feature, while the dialog is open.
pricesDrawn.listen(updateTradeEstimates);
positionsChanged.listen(updateTradeEstimates);
