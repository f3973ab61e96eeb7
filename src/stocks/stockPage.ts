import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { gameState } from '../core/state';
import { fixed, formatAmount, formatChange } from '../shell/format';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Position, Stock } from './data';
import { findStock, positionsChanged, pricesDrawn } from './market';
import { priceHistory } from './sparkline';
import { openTradeModal, tradeModalTemplate } from './tradeModal';
import './stockPage.css';

/**
 * Zero counts as rising, so an unmoved price or a break-even position gets the rise class.
 */
function trend(value: number): string {
  return value >= 0 ? 'rise' : 'fall';
}

/** The sparkline's grid (its view box); whole numbers are fine enough at the size it is shown. */
const PATH_WIDTH = 600;
const PATH_HEIGHT = 200;

function pathPoints(prices: readonly number[]): string {
  const w = PATH_WIDTH;
  const h = PATH_HEIGHT;
  if (prices.length < 2) return `0,${h / 2} ${w},${h / 2}`;
  let min = prices[0];
  let max = prices[0];
  for (const price of prices) {
    if (price < min) min = price;
    if (price > max) max = price;
  }
  const span = max - min;
  const step = w / (prices.length - 1);
  let points = '';
  for (let i = 0; i < prices.length; i++) {
    // A flat path runs through the middle; otherwise the lowest price sits on the bottom edge.
    const y = span > 0 ? (1 - (prices[i] - min) / span) * (h - 2) + 1 : h / 2;
    points += `${i === 0 ? '' : ' '}${Math.round(i * step)},${Math.round(y)}`;
  }
  return points;
}

/** Each path drawn, by the price list it was drawn from: a re-render does not recompute unchanged paths. */
const drawnPaths = new WeakMap<readonly number[], string>();

/** The small inline chart of a stock's recent path, coloured by the direction of its current change. */
export function sparklineTemplate(code: string, rising: boolean) {
  const prices = priceHistory(code);
  let points = drawnPaths.get(prices);
  if (points === undefined) {
    points = pathPoints(prices);
    drawnPaths.set(prices, points);
  }
  // The polyline is part of this one template: a redraw sets its points and nothing else.
  return html`<svg
    class="sparkline ${rising ? 'rise' : 'fall'}"
    viewBox="0 0 600 200"
    preserveAspectRatio="none"
    aria-hidden="true"
  >
    <polyline points=${points}></polyline>
  </svg>`;
}

// One shared handler per button kind: the rows carry their code, so a re-render binds nothing new.
function onTradeClick(event: Event): void {
  const code = (event.currentTarget as HTMLElement).dataset.code;
  if (code !== undefined) openTradeModal(code);
}

function onSellClick(event: Event): void {
  const code = (event.currentTarget as HTMLElement).dataset.code;
  if (code !== undefined) openTradeModal(code, true);
}

function stockRow(stock: Stock) {
  const rising = stock.change >= 0;
  return html`<div class="stock-row" data-code=${stock.code}>
    <div class="stock-name">
      <div class="stock-title">${stock.name}</div>
      <div class="label">${stock.code}</div>
    </div>
    ${sparklineTemplate(stock.code, rising)}
    <div class="stock-price">${fixed(stock.price, 2)}</div>
    <div class="stock-change ${trend(stock.change)}">${formatChange(stock.change)}</div>
    <button class="btn stock-trade" data-code=${stock.code} @click=${onTradeClick}>交易</button>
  </div>`;
}

/**
 * Apart from 'list', a key must be the name of a numeric Stock field, because visibleStocks reads
 * a[key] directly.
 */
type SortKey = 'list' | 'change' | 'price';

/**
 * How the player looks at the market list: run-time only, the list itself keeps its order. A chosen
 * sort is taken when the player chooses it or shows the page and then held, so the rows stay where
 * they are while the prices move under the player's finger.
 */
const marketView = {
  sort: 'list' as SortKey,
  descending: true,
  query: '',
  /** Place of each code in the order last taken; a stock listed since then comes after them. */
  places: new Map<string, number>(),
};

const SORTS: readonly [key: SortKey, caption: string][] = [
  ['list', '默认'],
  ['change', '涨跌幅'],
  ['price', '最新价'],
];

/** Takes the order of the chosen sort from the figures as they stand now (stable). */
function takeSortOrder(): void {
  const key = marketView.sort;
  marketView.places.clear();
  if (key === 'list') return;
  const sign = marketView.descending ? -1 : 1;
  const sorted = gameState.stocks.slice().sort((a, b) => sign * (a[key] - b[key]));
  sorted.forEach((stock, place) => marketView.places.set(stock.code, place));
}

/** The rows to show: those matching the search by name or code, in the order last taken. */
export function visibleStocks(): Stock[] {
  const query = marketView.query.trim().toLowerCase();
  const shown = query
    ? gameState.stocks.filter(
        (stock) => stock.name.toLowerCase().includes(query) || stock.code.toLowerCase().includes(query),
      )
    : gameState.stocks.slice();
  if (marketView.sort !== 'list') {
    const places = marketView.places;
    const place = (stock: Stock) => places.get(stock.code) ?? places.size;
    shown.sort((a, b) => place(a) - place(b));
  }
  return shown;
}

/** A tap on the sort in use turns its direction; another sort starts from the largest. */
export function sortStockList(key: SortKey): void {
  if (marketView.sort === key && key !== 'list') marketView.descending = !marketView.descending;
  else marketView.descending = true;
  marketView.sort = key;
  takeSortOrder();
  renderStockList();
}

export function searchStockList(query: string): void {
  marketView.query = query;
  renderStockList();
}

/** Marks the sort in use; a button already showing its state is left alone. */
function updateSortUI(): void {
  for (const button of document.querySelectorAll<HTMLElement>('#stockSort [data-sort]')) {
    const key = button.dataset.sort as SortKey;
    const active = key === marketView.sort;
    const caption = SORTS.find(([k]) => k === key)?.[1] ?? '';
    const text = active && key !== 'list' ? `${caption}${marketView.descending ? '↓' : '↑'}` : caption;
    if (button.classList.contains('active') !== active) button.classList.toggle('active', active);
    if (button.getAttribute('aria-pressed') !== String(active)) {
      button.setAttribute('aria-pressed', String(active));
    }
    if (button.textContent !== text) button.textContent = text;
  }
}

/**
 * Rebuilds the market list in the order last taken. Rows are keyed by code and share one template,
 * so lit-html reuses each row and writes only the figures whose text changed; an unchanged row is
 * not touched.
 */
export function renderStockList(): void {
  const list = byId('stockList');
  if (!list) return;
  const shown = visibleStocks();
  // The hint needs a market that has stocks but no match; a market without stocks renders as an
  // empty list.
  render(
    shown.length === 0 && gameState.stocks.length > 0
      ? html`<div class="empty-hint">没有找到匹配的股票</div>`
      : repeat(
          shown,
          (stock) => stock.code,
          (stock) => stockRow(stock),
        ),
    list,
  );
  updateSortUI();
}

function onSearch(event: Event): void {
  searchStockList((event.target as HTMLInputElement).value);
}

/**
 * Profit is the market value less the cost, without trade fees. 100 shares bought at 150 and now
 * at 180 give 18000 − 15000 = 3000, or 20%. A cost of zero would divide by zero, so the rate is
 * then 0. The sparkline is coloured by the stock's latest change, the profit by its own sign, so
 * the two can differ.
 */
function positionRow(position: Position, stock: Stock) {
  const value = stock.price * position.amount;
  const costValue = position.costPrice * position.amount;
  const profit = value - costValue;
  const rate = costValue !== 0 ? (profit / costValue) * 100 : 0;
  const tone = trend(profit);
  return html`<div class="position-row" data-code=${position.code}>
    <div class="position-head">
      <div class="position-main">
        <div class="stock-title">${position.name}</div>
        <div class="label">${position.code} | 持仓：${position.amount}股</div>
      </div>
      ${sparklineTemplate(stock.code, stock.change >= 0)}
      <div class="position-profit ${tone}">
        <div>${formatAmount(profit)}</div>
        <div>${formatChange(rate)}</div>
      </div>
    </div>
    <div class="position-figures">
      <span>成本价：${fixed(position.costPrice, 2)}</span>
      <span>当前价：${fixed(stock.price, 2)}</span>
      <span>市值：${formatAmount(value)}</span>
    </div>
    <div class="button-row">
      <button class="btn primary" data-code=${position.code} @click=${onTradeClick}>买入</button>
      <button class="btn danger" data-code=${position.code} @click=${onSellClick}>卖出</button>
    </div>
  </div>`;
}

/** Rebuilds "我的持仓"; a position whose stock is not listed is skipped. */
export function renderPositionList(): void {
  const list = byId('positionList');
  if (!list) return;
  const shown: [Position, Stock][] = [];
  for (const position of gameState.positions) {
    const stock = findStock(position.code);
    if (stock) shown.push([position, stock]);
  }
  // The hint goes by the stored positions, not by the rows left after unlisted stocks are skipped.
  render(
    gameState.positions.length === 0
      ? html`<div class="empty-hint">暂无持仓，快去买入股票吧</div>`
      : repeat(
          shown,
          ([position]) => position.code,
          ([position, stock]) => positionRow(position, stock),
        ),
    list,
  );
}

/**
 * The ids here are the link to the render functions, which find their containers and sort buttons
 * by them. The dialog is part of the page's content, after both lists.
 */
function stockPageTemplate() {
  return html`<h2 class="page-heading">股票交易市场</h2>
    <section class="card">
      <h3 class="section-title">我的持仓</h3>
      <div id="positionList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">全市场股票</h3>
      <div class="market-tools">
        <input
          id="stockSearch"
          class="text-input"
          type="search"
          placeholder="搜索名称或代码"
          aria-label="搜索股票"
          @input=${onSearch}
        />
        <div id="stockSort" class="button-row market-sort">
          ${SORTS.map(
            ([key, caption]) =>
              html`<button class="btn" data-sort=${key} @click=${() => sortStockList(key)}>
                ${caption}
              </button>`,
          )}
        </div>
      </div>
      <div class="stock-row stock-header">
        <div class="stock-name">名称/代码</div>
        <div class="sparkline-slot"></div>
        <div class="stock-price">最新价</div>
        <div class="stock-change">涨跌幅</div>
        <div class="stock-trade">操作</div>
      </div>
      <div id="stockList"></div>
    </section>
    ${tradeModalTemplate()}`;
}

/** After a price draw: the figures of both lists, the rows where they stand. */
function redrawStockPage(): void {
  renderStockList();
  renderPositionList();
}

/** Showing the page sorts the market list afresh. */
function renderStockPage(): void {
  takeSortOrder();
  redrawStockPage();
}

// A long market list is rebuilt after a draw only while it can be seen.
definePage('stockPage', {
  content: stockPageTemplate,
  onShow: renderStockPage,
  redrawOn: [pricesDrawn],
  redraw: redrawStockPage,
});
positionsChanged.listen(renderPositionList);
