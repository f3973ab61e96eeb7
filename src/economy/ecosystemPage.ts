/*
 * Draws the market ecosystem page: industry cycles, recent market events and a lookup of one
 * company's fundamentals. Showing the page does more than draw, because it replaces the event
 * batch and moves stock prices before the events are listed. The render functions read gameState
 * and fill containers by id, and each returns quietly when its container is absent. Fundamentals
 * are drawn only when the player presses the button, from a sheet that ecosystem.ts makes once per
 * code and keeps in the game state.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import { byId, inputValue, setHidden } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { CyclePhase, IndustryGroup, MarketEvent } from './data';
import { fundamentalsOf, generateEvents } from './ecosystem';
import '../holdings/holdingCards.css';
import './economy.css';
import { labelledRow } from '../ui/rows';

/**
 * The text and CSS class shown for each phase. The phase names are the keys stored in the game
 * state, so renaming one here without the stored value drops its row to the blank fallback.
 */
const PHASE_EFFECTS: Readonly<Record<CyclePhase, [text: string, className: string]>> = {
  复苏期: ['行业业绩增长，股价缓慢上涨', 'rise'],
  繁荣期: ['行业爆发，股价快速上涨', 'accent'],
  衰退期: ['行业业绩下滑，股价下跌', 'fall'],
  萧条期: ['行业低迷，股价横盘', 'muted'],
};

/** Each showing draws a new batch of events, which moves the prices at once. */
export function initEcosystemPage(): void {
  // Cycles and events are independent of each other, but generateEvents must run before
  // renderRecentEvents, or the list would show the batch that has just been replaced.
  updateIndustryCycles();
  generateEvents();
  renderRecentEvents();
  initFundamentalStockSelect();
}

export function updateIndustryCycles(): void {
  const list = byId('industryCycleList');
  if (!list) return;
  // Object.entries types its keys as plain strings, so the cast restores the group and phase
  // types. It checks nothing at run time, which is why the lookup below still has a fallback.
  const cycles = Object.entries(gameState.market.ecosystem.industryCycles) as [
    IndustryGroup,
    { cycle: CyclePhase },
  ][];
  render(
    html`${cycles.map(([group, { cycle }]) => {
      const [effect, className] = PHASE_EFFECTS[cycle] ?? ['', 'muted'];
      return html`<div class="holding-list-row">
        <div class="holding-row"><span class="holding-name">${group}</span><span>${cycle}</span></div>
        <div class=${className}>${effect}</div>
      </div>`;
    })}`,
    list,
  );
}

/**
 * Turns a fraction into a signed percentage: 0.05 gives +5.00%. A negative number brings its own
 * minus sign, and zero gets no sign.
 */
function impactText(impact: number): string {
  return `${impact > 0 ? '+' : ''}${fixed(impact * 100, 2)}%`;
}

/**
 * Any type other than 利好 takes the falling colour. The stock line is left out for macro events,
 * whose relatedStock is null, and for company events drawn while no stock was listed.
 */
function eventCard(event: MarketEvent) {
  return html`<div class="holding-list-row">
    <div class="holding-row">
      <span class="holding-name">${event.title}</span>
      <span class=${event.type === '利好' ? 'rise' : 'fall'}>${event.type}</span>
    </div>
    <div class="holding-note">${event.description}</div>
    ${
      event.relatedStock
        ? html`<div>影响股票：${event.relatedStock.name} (${event.relatedStock.code})</div>`
        : null
    }
    <div>影响：${impactText(event.impact)}</div>
    <div class="label">${event.date} 发生</div>
  </div>`;
}

export function renderRecentEvents(): void {
  const list = byId('recentEventsList');
  if (!list) return;
  const events = gameState.market.ecosystem.recentEvents;
  render(
    events.length === 0
      ? html`<div class="empty-hint">暂无事件</div>`
      : html`${events.map((event) => eventCard(event))}`,
    list,
  );
}

export function initFundamentalStockSelect(): void {
  const select = byId<HTMLSelectElement>('fundamentalStockSelect');
  if (!select) return;
  // Read before the options are redrawn, since changing the options of a select can change its
  // value.
  const chosen = select.value;
  render(
    html`${gameState.stocks.map(
      (stock) => html`<option value=${stock.code}>${stock.name} (${stock.code})</option>`,
    )}`,
    select,
  );
  // Keep the player's choice across showings while its stock is listed.
  if (chosen && gameState.stocks.some((stock) => stock.code === chosen)) select.value = chosen;
}

/**
 * Looks up the selected code and shows its sheet. The first request for a code creates and stores
 * the sheet, so pressing the button again shows the same figures. An unknown code leaves the panel
 * as it was.
 */
export function showCompanyFundamental(): void {
  const found = fundamentalsOf(inputValue('fundamentalStockSelect'));
  const panel = byId('companyFundamental');
  if (!found || !panel) return;
  const { stock, sheet } = found;
  render(
    html`<div class="holding-name">${stock.name} (${stock.code}) 基本面</div>
      ${labelledRow('行业', stock.industry)} ${labelledRow('市值', `${stock.marketCap} 亿`)}
      ${labelledRow('营收', `${sheet.revenue} 亿`)} ${labelledRow('净利润', `${sheet.netProfit} 亿`)}
      ${labelledRow('ROE', `${fixed(sheet.roe, 2)}%`)} ${labelledRow('市盈率', fixed(sheet.pe, 2))}
      ${labelledRow('股息率', `${fixed(sheet.dividendRate, 2)}%`)}
      ${labelledRow('负债率', `${fixed(sheet.debtRatio, 2)}%`)} ${labelledRow('最新财报', sheet.latestReport)}
      <div class="holding-line"><span class="label">公司简介</span></div>
      <div class="holding-note">${sheet.description}</div>`,
    panel,
  );
  // The panel starts hidden in the template and is revealed only once it has content.
  setHidden('companyFundamental', false);
}

/**
 * The containers start empty and are filled by initEcosystemPage; their ids must match those
 * passed to byId.
 */
function ecosystemPageTemplate() {
  return html`<h2 class="page-heading">市场生态与事件</h2>
    <section class="card">
      <h3 class="section-title">行业周期</h3>
      <div id="industryCycleList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">近期事件</h3>
      <div id="recentEventsList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">公司基本面</h3>
      <label class="economy-field">
        <span class="label">选择股票</span>
        <select id="fundamentalStockSelect"></select>
      </label>
      <div class="modal-actions">
        <button class="btn primary" @click=${showCompanyFundamental}>查看基本面</button>
      </div>
      <div id="companyFundamental" class="economy-panel" hidden></div>
    </section>`;
}

definePage('ecosystemPage', { content: ecosystemPageTemplate, onShow: initEcosystemPage });
