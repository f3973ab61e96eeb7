/*
 * Draws the real-economy page in two stages: a fixed frame with empty list containers, then the
 * index figure and the listing, merger and REIT lists, filled in from the game state. The frame
 * has to be in the document first, because the renderers find their containers by id. The buttons
 * run actions from realEconomy and hand the outcome to showOutcome, with initRealEconomyPage as
 * the follow-up that redraws the page. The same function serves as the page's show handler.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed, percentText } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { IpoApplication, Reit } from './data';
import {
  applyForIPO,
  createREITs,
  initiateMerger,
  LISTING_NET_WORTH,
  LISTING_PROFIT,
  LISTING_YEARS,
  mergerCandidates,
  realEconomyChanged,
  roundAmountText,
} from './realEconomy';
import type { Stock } from '../stocks/data';
import '../holdings/holdingCards.css';
import './economy.css';

/**
 * Text that does not parse as a date is returned unchanged, so the row never reads "Invalid Date".
 */
function localDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleDateString();
}

export function initRealEconomyPage(): void {
  setText('realEstateIndex', fixed(gameState.market.realEconomy.realEstateIndex, 2));
  renderIPOApplications();
  renderMergerList();
  renderREITsList();
}

// Each action shows its box first, then the page redrawn (and, after a merger paid, the figures).
const apply = () => showOutcome(applyForIPO(), { figures: 'none', then: initRealEconomyPage });
const reit = () => showOutcome(createREITs(), { figures: 'none', then: initRealEconomyPage });

function merge(stockCode: string): void {
  const outcome = initiateMerger(stockCode);
  // Without an outcome there is nothing to tell, so no box is shown and the page stays as drawn.
  if (outcome) showOutcome(outcome, { figures: 'after', then: initRealEconomyPage });
}

/**
 * Put together once, when the module loads, from the imported limits, so a changed limit needs no
 * edit here.
 */
const LISTING_CONDITIONS =
  `上市条件：连续${LISTING_YEARS}年盈利，` +
  `累计净利润≥${roundAmountText(LISTING_PROFIT)}，净资产≥${roundAmountText(LISTING_NET_WORTH)}`;

/**
 * The market value appears only while the status is exactly 审核通过; for other statuses the null
 * renders as nothing.
 */
function applicationRow(application: IpoApplication) {
  return html`<div class="holding-list-row">
    <div class="holding-name">${application.companyName}</div>
    <div>状态：${application.status}</div>
    <div class="label">提交日期：${localDate(application.submitDate)}</div>
    ${
      application.status === '审核通过'
        ? html`<div>预计市值：${application.expectedMarketCap} 亿</div>`
        : null
    }
  </div>`;
}

/**
 * The list is read from gameState on each call, so no array from a replaced state is kept.
 */
export function renderIPOApplications(): void {
  const list = byId('ipoApplications');
  if (!list) return;
  const applications = gameState.market.realEconomy.ipoApplications;
  render(
    applications.length === 0
      ? html`<div class="empty-hint">暂无上市申请</div>`
      : html`${applications.map((application) => applicationRow(application))}`,
    list,
  );
}

/**
 * The click handler holds the stock's code, not its place in the list, so a changed order cannot
 * redirect the purchase.
 */
function candidateRow(stock: Stock) {
  return html`<div class="holding-list-row">
    <div class="holding-row">
      <span class="holding-name">${stock.name} (${stock.code})</span><span>${stock.price}元</span>
    </div>
    <div>行业：${stock.industry}</div>
    <div>市值：${stock.marketCap} 亿</div>
    <div class="modal-actions">
      <button class="btn primary" @click=${() => merge(stock.code)}>发起收购</button>
    </div>
  </div>`;
}

export function renderMergerList(): void {
  const list = byId('mergerList');
  if (!list) return;
  const candidates = mergerCandidates();
  render(
    candidates.length === 0
      ? html`<div class="empty-hint">暂无可收购的上市公司</div>`
      : html`${candidates.map((stock) => candidateRow(stock))}`,
    list,
  );
}

/**
 * The value is divided down to 万, so 50000000 is shown as 5000万; the price is printed undivided.
 */
function reitRow(reit: Reit) {
  return html`<div class="holding-list-row">
    <div class="holding-name">${reit.name}</div>
    <div>价值：${fixed(reit.value / 10000, 2)}万</div>
    <div>价格：${reit.price}元</div>
    <div>股息率：${percentText(reit.dividendRate, 2)}</div>
    <div class="label">创建日期：${localDate(reit.creationDate)}</div>
  </div>`;
}

/**
 * The id must match the one in realEconomyPageTemplate; otherwise this returns silently and the
 * list stays blank.
 */
export function renderREITsList(): void {
  const list = byId('realEconomyReitsList');
  if (!list) return;
  const reits = gameState.market.realEconomy.reits;
  render(
    reits.length === 0
      ? html`<div class="empty-hint">暂无REITs</div>`
      : html`${reits.map((reit) => reitRow(reit))}`,
    list,
  );
}

/**
 * The list containers carry no bindings here, because the renderers own their contents through
 * separate render calls. The 100 stands only until initRealEconomyPage writes the index.
 */
function realEconomyPageTemplate() {
  return html`<h2 class="page-heading">实体经济与金融联动</h2>
    <section class="card">
      <h3 class="section-title">公司上市</h3>
      <p class="holding-note">${LISTING_CONDITIONS}</p>
      <div class="modal-actions"><button class="btn primary" @click=${apply}>申请上市</button></div>
      <div id="ipoApplications"></div>
    </section>
    <section class="card">
      <h3 class="section-title">并购重组</h3>
      <div id="mergerList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">房地产联动</h3>
      <div class="holding-line">房地产价格指数: <span id="realEstateIndex">100</span></div>
      <p class="holding-note">相关行业: 银行、建材、家电、家具</p>
      <div class="modal-actions"><button class="btn primary" @click=${reit}>创建REITs</button></div>
      <div id="realEconomyReitsList"></div>
    </section>`;
}

definePage('realEconomyPage', {
  content: realEconomyPageTemplate,
  onShow: initRealEconomyPage,
  redrawOn: [realEconomyChanged],
});
