/*
 * Draws the quant page: a card for each strategy, the trade reports and the settings dialog.
 * Showing the page renders both lists and then runs the enabled strategies, whose trades change
 * the shared game state. Buttons change that state through the quant functions, and their signals
 * bring the lists up to date. Redrawing is kept apart from running, since a redraw that ran
 * strategies would trade again after each report.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { yiText } from './amounts';
import type { QuantReport, QuantStrategy } from './data';
import { executeQuantStrategies, quantReportsChanged, strategiesChanged, toggleStrategy } from './quant';
import { openStrategyModal, strategyModalTemplate } from './strategyModal';
import '../holdings/holdingCards.css';
import './tradingTools.css';
import { labelledRow } from '../ui/rows';

/**
 * The handlers pass only the id, so the strategy is looked up again at the click. A successful
 * switch emits a signal that redraws this card; a refusal, such as too little cash for the fund,
 * leaves the card as it is and is handed to showOutcome.
 */
function strategyCard(strategy: QuantStrategy) {
  const on = strategy.enabled;
  return html`<div class="holding-list-row" data-strategy=${strategy.id}>
    <div class="holding-row">
      <span class="holding-name">${strategy.name}</span>
      <span class=${on ? 'rise' : 'label'}>${on ? '运行中' : '未开启'}</span>
    </div>
    <p class="holding-note">${strategy.description}</p>
    <div class="button-row">
      <button class="btn" @click=${() => openStrategyModal(strategy.id)}>设置</button>
      <button
        class="btn ${on ? 'danger' : 'primary'}"
        @click=${() => showOutcome(toggleStrategy(strategy.id))}
      >
        ${on ? '停止' : '开启'}
      </button>
    </div>
  </div>`;
}

export function renderStrategyList(): void {
  const list = byId('strategyList');
  // The container exists only once the page content is in the document; until then there is
  // nothing to draw into.
  if (!list) return;
  render(html`${gameState.quant.strategies.map((strategy) => strategyCard(strategy))}`, list);
}

/**
 * The date is the raw month stamp, 12 × year + month, so month 3 of year 1 reads 15. The total
 * goes through yiText, which turns 1800 into 0.00 亿.
 */
function reportCard(report: QuantReport) {
  return html`<div class="holding-list-row">
    <div class="holding-row">
      <span class="holding-name">${report.strategy}</span>
      <span class=${report.type === '买入' ? 'rise' : 'fall'}>${report.type}</span>
    </div>
    ${labelledRow('股票', `${report.stockName} (${report.stockCode})`)}
    ${labelledRow('价格', `${fixed(report.price, 2)} 元`)} ${labelledRow('数量', `${report.amount} 股`)}
    ${labelledRow('金额', yiText(report.total))}
    <div class="label">${report.date} 执行</div>
  </div>`;
}

/** Newest first; the record keeps at most 20. */
export function renderTradeReportList(): void {
  const list = byId('tradeReportList');
  if (!list) return;
  const reports = gameState.quant.reports;
  render(
    reports.length === 0
      ? html`<div class="empty-hint">暂无交易报告</div>`
      : html`${reports.map((report) => reportCard(report))}`,
    list,
  );
}

/** Every showing runs the switched-on strategies once: there is no timer. */
export function initQuantPage(): void {
  // Draws the lists before the strategies run. Each trade made in the pass emits the report
  // signal, which redraws them, so no second render is needed here.
  renderQuantLists();
  executeQuantStrategies();
}

/**
 * The two list containers stay empty in this template because the render functions fill them
 * separately. The dialog is part of the page, so the cards' settings buttons have something to
 * open.
 */
function quantPageTemplate() {
  return html`<h2 class="page-heading">量化交易</h2>
    <section class="card">
      <h3 class="section-title">策略列表</h3>
      <div id="strategyList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">交易报告</h3>
      <div id="tradeReportList"></div>
    </section>
    ${strategyModalTemplate()}`;
}

/**
 * Used by the showing and by the redraw; it must stay free of trades because both signals call it.
 */
function renderQuantLists(): void {
  renderStrategyList();
  renderTradeReportList();
}

// The redraw only rebuilds the lists: running the strategies is for a showing alone.
definePage('quantPage', {
  content: quantPageTemplate,
  onShow: initQuantPage,
  redrawOn: [strategiesChanged, quantReportsChanged],
  redraw: renderQuantLists,
});
