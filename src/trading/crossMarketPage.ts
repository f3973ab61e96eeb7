/*
 * Draws the cross-market page and its trade dialog, and passes the player's input to the trading
 * rules. The template supplies fixed elements with ids, and the update and render functions fill
 * them from the game state. Conversions and trades emit crossMarketChanged, which redraws the
 * figures and positions; switching markets emits nothing, so that path refreshes the page itself.
 * The dialog's functions share waitingTrade, which is set on opening, read by the estimate and the
 * confirmation, and cleared on closing.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { byId, inputValue, setClass, setHidden, setInputValue, setText } from '../ui/dom';
import { modalTemplate, showModal } from '../ui/modal';
import { readNumberInput } from '../ui/numberInput';
import { definePage } from '../ui/pages';
import { accountFigure } from './accountPages';
import { yiText } from './amounts';
import {
  convertFund,
  crossMarketChanged,
  exchangeRateOf,
  findMarketStock,
  MARKET_SHAPES,
  marketAccount,
  marketPositionValue,
  selectMarket,
  tradeMarketStock,
  type MarketTradeMode,
  type TargetMarket,
} from './crossMarket';
import type { MarketKey } from './data';
import type { Position, Stock } from '../stocks/data';
import '../holdings/holdingCards.css';
import './accounts.css';

const MARKETS: readonly MarketKey[] = ['a股', '港股', '美股'];
/**
 * The template gives the buttons these ids and updateMarketInfo finds them again by the same ids
 * to mark the selected one.
 */
const BUTTON_IDS: Readonly<Record<MarketKey, string>> = {
  a股: 'marketBtnA',
  港股: 'marketBtnHK',
  美股: 'marketBtnUS',
};

/**
 * The market is kept with the trade, so the estimate and the confirmation use the one the dialog
 * was opened in instead of reading the current market again.
 */
interface WaitingTrade {
  code: string;
  mode: MarketTradeMode;
  market: MarketKey;
}

// The trade the dialog is open for; not saved.
let waitingTrade: WaitingTrade | null = null;

function currentMarket(): MarketKey {
  return gameState.market.crossMarket.currentMarket;
}

/**
 * Any value other than 美股 counts as 港股, the first option of the select, which narrows the text to
 * a TargetMarket without a cast.
 */
function chosenTarget(): TargetMarket {
  return inputValue('targetMarket') === '美股' ? '美股' : '港股';
}

/**
 * Runs when the page is shown and fills every part the template leaves blank, including the stock
 * list and the rate, which the change signal does not redraw.
 */
export function initCrossMarketPage(): void {
  updateMarketInfo();
  renderMarketStockList();
  renderMarketPositionList();
  updateExchangeRate();
}

export function updateMarketInfo(): void {
  const market = currentMarket();
  const shape = MARKET_SHAPES[market];
  const account = marketAccount(market);
  setText('currentMarketName', shape.caption);
  setText('marketStatus', account.unlocked ? '已解锁' : '未解锁');
  setText('marketCash', yiText(account.cash, shape.unit));
  setText('marketPositionValue', yiText(marketPositionValue(market), shape.unit));
  // Every button is set on each call, so the previously selected one loses its mark.
  for (const key of MARKETS) setClass(BUTTON_IDS[key], 'selected', key === market);
}

/**
 * Follows the target select, not the market shown; at the starting rate 港股 reads "1人民币 = 0.92港元".
 */
export function updateExchangeRate(): void {
  const target = chosenTarget();
  setText('exchangeRate', `1人民币 = ${exchangeRateOf(target)}${MARKET_SHAPES[target].currency}`);
}

function changeClass(change: number): string {
  if (change > 0) return 'rise';
  return change < 0 ? 'fall' : 'flat';
}

/**
 * The buttons pass just the stock code; openMarketStockModal takes the market from the state at
 * the click, so the rows must be redrawn when the current market changes.
 */
function stockRow(stock: Stock, currency: string) {
  return html`<div class="account-row">
    <div class="account-row-main">
      <div class="account-title">${stock.name}</div>
      <div class="label">${stock.code}</div>
      <div>价格 ${fixed(stock.price, 2)} ${currency}</div>
      <div>涨跌幅 <span class=${changeClass(stock.change)}>${fixed(stock.change, 2)}%</span></div>
    </div>
    <div class="account-buttons">
      <button class="btn primary" @click=${() => openMarketStockModal(stock.code)}>买入</button>
      <button class="btn" @click=${() => openMarketStockModal(stock.code, 'sell')}>卖出</button>
    </div>
  </div>`;
}

/**
 * Needed on showing the page and after a switch. Trades and conversions leave the list and its
 * prices alone, so their redraw skips it.
 */
export function renderMarketStockList(): void {
  const list = byId('marketStockList');
  if (!list) return;
  const market = currentMarket();
  const { stocks } = marketAccount(market);
  const { currency } = MARKET_SHAPES[market];
  render(
    stocks.length === 0
      ? html`<div class="empty-hint">暂无股票</div>`
      : html`${stocks.map((stock) => stockRow(stock, currency))}`,
    list,
  );
}

function positionRow(position: Position, stock: Stock, market: MarketKey) {
  const { currency, unit } = MARKET_SHAPES[market];
  const value = stock.price * position.amount;
  const cost = position.costPrice * position.amount;
  // Percent gain over cost: 200 shares bought at 1850 and now at 2000 give (400000 - 370000) /
  // 370000, about 8.11. If value and cost are both 0 this is NaN, which the template replaces with
  // 0.
  const profit = ((value - cost) / cost) * 100;
  return html`<div class="account-row">
    <div class="account-row-main">
      <div>
        <span class="account-title">${position.name} (${position.code})</span>
        <span class=${profit >= 0 ? 'rise' : 'fall'}>${fixed(profit || 0, 2)}%</span>
      </div>
      <div>持仓数量 ${position.amount} 股</div>
      <div>成本价 ${fixed(position.costPrice, 2)} ${currency}</div>
      <div>当前价 ${fixed(stock.price, 2)} ${currency}</div>
      <div>市值 ${yiText(value, unit)}</div>
    </div>
    <button class="btn" @click=${() => openMarketStockModal(position.code, 'sell')}>卖出</button>
  </div>`;
}

export function renderMarketPositionList(): void {
  const list = byId('marketPositionList');
  if (!list) return;
  const market = currentMarket();
  // A position whose stock is not in the market's list yields no row, the same rule
  // marketPositionValue uses, so the rows and the total agree. The empty hint therefore depends on
  // the rows shown, not on the positions held.
  const shown = marketAccount(market).positions.flatMap((position) => {
    const stock = findMarketStock(market, position.code);
    return stock ? [positionRow(position, stock, market)] : [];
  });
  render(shown.length === 0 ? html`<div class="empty-hint">暂无持仓</div>` : html`${shown}`, list);
}

/** After an unlock's box: the figures, the positions and the stock list of the market now current. */
export function switchMarket(market: MarketKey): void {
  showOutcome(selectMarket(market), {
    figures: 'none',
    // selectMarket signals no change, so without this step the page would keep the old market's
    // figures, positions and stocks.
    then: () => {
      refreshShownMarket();
      renderMarketStockList();
    },
  });
}

/** The accounts are outside the header's figures: the page redraws itself, then the box. */
export function transferFund(): void {
  // The amount is in 元 and leaves the A股 market account whichever market is shown; 1000000 sent to
  // 美股 at 0.14 adds 140000 there.
  showOutcome(convertFund(readNumberInput('marketTransferAmount'), chosenTarget()), { figures: 'none' });
}

/**
 * Runs on opening and on each input in the quantity field. The result is for display;
 * tradeMarketStock works out its own total when the trade is confirmed.
 */
function updateTradeEstimate(): void {
  if (!waitingTrade) return;
  const stock = findMarketStock(waitingTrade.market, waitingTrade.code);
  if (!stock) return;
  const total = stock.price * readNumberInput('marketTradeQuantity');
  setText('marketTradeTotal', yiText(total, MARKET_SHAPES[waitingTrade.market].unit));
}

/**
 * The mode defaults to buy, so the 买入 button passes no mode. A code missing from the current
 * market's list opens nothing.
 */
export function openMarketStockModal(code: string, mode: MarketTradeMode = 'buy'): void {
  const market = currentMarket();
  const stock = findMarketStock(market, code);
  if (!stock) return;
  // Must be set before updateTradeEstimate runs, which returns at once while no trade is waiting.
  waitingTrade = { code, mode, market };
  setText('marketTradeTitle', mode === 'buy' ? '买入股票' : '卖出股票');
  setText('marketTradeStock', `${stock.name} (${stock.code})`);
  setText('marketTradePrice', `${fixed(stock.price, 2)} ${MARKET_SHAPES[market].currency}`);
  // Resets what was typed for an earlier trade. Setting a value from code fires no input event, so
  // the estimate has to be called explicitly afterwards.
  setInputValue('marketTradeQuantity', '100');
  updateTradeEstimate();
  showModal('marketTradeModal', closeMarketTradeModal);
}

/**
 * Forgetting the trade makes later calls to the estimate or the confirmation do nothing until the
 * dialog is opened again.
 */
export function closeMarketTradeModal(): void {
  waitingTrade = null;
  setHidden('marketTradeModal', true);
}

/** The dialog's confirmation: the page redraws, the box, then the dialog closes; a refusal keeps it open. */
export function submitMarketTrade(): void {
  if (!waitingTrade) return;
  const { market, code, mode } = waitingTrade;
  // The quantity is read at confirmation, so the last value typed counts. The result is null when
  // the stock is no longer listed, and then no box is shown.
  const outcome = tradeMarketStock(market, code, mode, readNumberInput('marketTradeQuantity'));
  if (outcome) showOutcome(outcome, { figures: 'none', then: closeMarketTradeModal });
}

/**
 * Serves both the change signal and switchMarket. It covers what a trade or conversion can alter:
 * cash, position value and holdings.
 */
function refreshShownMarket(): void {
  updateMarketInfo();
  renderMarketPositionList();
}

/**
 * The title and the 100 here are initial values; openMarketStockModal overwrites both and fills
 * the stock, price and total by id, so those ids must stay in step.
 */
function marketTradeModalTemplate() {
  return modalTemplate(
    {
      id: 'marketTradeModal',
      titleId: 'marketTradeTitle',
      title: '买入股票',
      onClose: closeMarketTradeModal,
    },
    html`<div id="marketTradeStock" class="account-title"></div>
      <div class="account-figures">
        ${accountFigure('价格', 'marketTradePrice')}${accountFigure('预计金额', 'marketTradeTotal')}
      </div>
      <label class="account-field">
        <span class="label">交易数量</span>
        <input
          id="marketTradeQuantity"
          type="number"
          step="any"
          inputmode="decimal"
          value="100"
          @input=${updateTradeEstimate}
        />
      </label>
      <div class="modal-actions">
        <button class="btn primary" @click=${submitMarketTrade}>确认交易</button>
      </div>`,
  );
}

/**
 * Holds no account data, just captions and empty targets. The two list elements stay empty here
 * because their contents are rendered into them separately.
 */
function crossMarketPageTemplate() {
  return html`<div class="account-page">
    <h2 class="page-heading">跨市场交易</h2>
    <section class="card">
      <h3 class="section-title">市场切换</h3>
      <div class="account-buttons">
        ${MARKETS.map(
          (market) =>
            html`<button id=${BUTTON_IDS[market]} class="btn" @click=${() => switchMarket(market)}>
              ${MARKET_SHAPES[market].caption}
            </button>`,
        )}
      </div>
      <div class="account-figures">
        ${accountFigure('当前市场', 'currentMarketName')}${accountFigure('市场状态', 'marketStatus')}
        ${accountFigure('账户资金', 'marketCash')}${accountFigure('持仓市值', 'marketPositionValue')}
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">资金转换</h3>
      <label class="account-field">
        <span class="label">转换金额</span>
        <input
          id="marketTransferAmount"
          type="number"
          step="any"
          inputmode="decimal"
          placeholder="请输入转换金额"
        />
      </label>
      <label class="account-field">
        <span class="label">目标市场</span>
        <select id="targetMarket" @change=${updateExchangeRate}>
          <option value="港股">港股</option>
          <option value="美股">美股</option>
        </select>
      </label>
      <div class="holding-row"><span class="label">汇率</span><span id="exchangeRate"></span></div>
      <div class="modal-actions"><button class="btn primary" @click=${transferFund}>转换资金</button></div>
    </section>
    <section class="card">
      <h3 class="section-title">市场股票</h3>
      <div id="marketStockList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">市场持仓</h3>
      <div id="marketPositionList"></div>
    </section>
    ${marketTradeModalTemplate()}
  </div>`;
}

// Registers the page when the module loads. The signal is tied to the smaller refresh, while
// showing the page runs the full fill.
definePage('crossMarketPage', {
  content: crossMarketPageTemplate,
  onShow: initCrossMarketPage,
  redrawOn: [crossMarketChanged],
  redraw: refreshShownMarket,
});
