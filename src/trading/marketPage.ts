/*
 * Draws the market page: the cash, the current campaign, the player's holdings as shares of their
 * companies, and a chip picture for the first stocks. The template supplies containers with ids,
 * and each render function fills its own from the current state. `initMarketPage` runs them all,
 * both when the page is shown and after every accepted action, because one step can change cash,
 * price and holdings together. The buttons pass their result to `showCampaignOutcome`, which shows
 * the boxes and starts that redraw.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import type { Stock } from '../stocks/data';
import { findStock } from '../stocks/market';
import { showMessage } from '../ui/dialogs';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { fillWidth } from '../ui/runtimeStyle';
import { sumText, yiText } from './amounts';
import type { ManipulationStatus } from './data';
import {
  currentCampaign,
  executeManipulationStep,
  MANIPULATION_ENTRY_CASH,
  startManipulation,
  type CampaignOutcome,
} from './manipulation';
import { ANNOUNCEMENT_PERCENT, holdingPercent, initiateTakeover, TENDER_PERCENT } from './takeover';
import '../holdings/holdingCards.css';
import './tradingTools.css';

/**
 * The `Record` type makes the compiler ask for a tone for each status. The card still falls back
 * to `accent` for a value in the record that is not listed here.
 */
const STATUS_TONES: Readonly<Record<ManipulationStatus, string>> = {
  吸筹: 'label',
  洗盘: 'fall',
  拉升: 'rise',
  出货: 'accent',
};

/** The chip picture: a fixed spread of prices around the current one, with the share at each. */
const CHIP_LEVELS: readonly [factor: number, percent: number][] = [
  [0.9, 20],
  [0.95, 30],
  [1, 25],
  [1.05, 15],
  [1.1, 10],
];

/**
 * Starting, every step and every tender offer show their boxes and then draw the whole page anew;
 * a refusal is its one box.
 */
function showCampaignOutcome(outcome: CampaignOutcome): void {
  // A refusal's reason is wrapped in an array so that both cases share one loop. An accepted
  // outcome without messages shows no box but still redraws.
  for (const message of outcome.ok ? outcome.messages : [outcome.reason]) showMessage(message);
  if (outcome.ok) initMarketPage();
}

function figure(label: string, value: string, tone = '') {
  return html`<div class="holding-row">
    <span class="label">${label}</span><span class=${tone}>${value}</span>
  </div>`;
}

/** The player's first campaign, or the empty hint. */
export function renderManipulationSteps(): void {
  const card = byId('manipulationSteps');
  if (!card) return;
  const campaign = currentCampaign();
  if (!campaign) {
    render(html`<div class="empty-hint">暂无主力操盘活动</div>`, card);
    return;
  }
  // The market price is preferred; the price kept in the campaign is used only when its stock is
  // no longer found.
  const price = findStock(campaign.stockCode)?.price ?? campaign.currentPrice;
  // The tone changes only above 50: a risk of 50 is still drawn as `rise`, 51 as `fall`.
  const risk = campaign.regulatoryRisk;
  // The button keeps the id of the campaign drawn here, so a press steps this campaign even if
  // another would now come first.
  render(
    html`<div class="holding-row">
        <span class="holding-name">${campaign.stockName} (${campaign.stockCode})</span>
        <span class=${STATUS_TONES[campaign.status] ?? 'accent'}>${campaign.status}</span>
      </div>
      ${figure('当前价格', `${fixed(price, 2)} 元`)} ${figure('持股数量', `${campaign.sharesHeld} 股`)}
      ${figure('目标持股', `${campaign.targetShares} 股`)}
      ${figure('监管风险', `${risk}%`, risk > 50 ? 'fall' : 'rise')}
      <button
        class="btn primary wide-btn"
        @click=${() => showCampaignOutcome(executeManipulationStep(campaign.id))}
      >
        执行步骤
      </button>`,
    card,
  );
}

/**
 * The higher threshold is tested first, because a holding that reaches it has passed the lower one
 * as well: 31.5% must give the tender badge, while 10% gives the plain one. Below both, `null`
 * draws nothing.
 */
function badge(percent: number) {
  if (percent >= TENDER_PERCENT) return html`<span class="badge badge-alert">触发要约收购</span>`;
  if (percent >= ANNOUNCEMENT_PERCENT) return html`<span class="badge">已举牌</span>`;
  return null;
}

/** One row per position whose stock is listed, in holding order. */
export function renderTakeoverList(): void {
  const list = byId('takeoverList');
  if (!list) return;
  const rows = [];
  for (const position of gameState.positions) {
    const stock = findStock(position.code);
    if (!stock) continue;
    // Worked out once, so the badge, the text and the button agree. The thresholds are compared
    // with the unrounded figure, while the text shows two decimals.
    const percent = holdingPercent(position, stock);
    rows.push(
      html`<div class="holding-list-row" data-code=${stock.code}>
        <div class="holding-name">${stock.name} (${stock.code}) ${badge(percent)}</div>
        ${figure('持股数量', `${position.amount} 股`)} ${figure('持股比例', `${fixed(percent, 2)}%`)}
        ${
          percent >= TENDER_PERCENT
            ? html`<button
                class="btn danger wide-btn"
                @click=${() => showCampaignOutcome(initiateTakeover(stock.code))}
              >
                发起要约收购
              </button>`
            : null
        }
      </div>`,
    );
  }
  // The rows are counted, not the positions, so a player whose positions are all unlisted also
  // gets the hint.
  render(rows.length === 0 ? html`<div class="empty-hint">暂无持股记录</div>` : html`${rows}`, list);
}

/**
 * The spread is the same for every stock, and only the prices follow the stock: at 100, the factor
 * 0.95 gives 95.00 with a bar of 30%. The five percentages add up to 100.
 */
function chipCard(stock: Stock) {
  return html`<div class="holding-list-row">
    <div class="holding-row">
      <span class="holding-name">${stock.name} (${stock.code})</span><span>${fixed(stock.price, 2)} 元</span>
    </div>
    ${CHIP_LEVELS.map(
      ([factor, percent]) =>
        html`<div class="chip-row">
          <span class="chip-price">${fixed(stock.price * factor, 2)} 元</span>
          <span class="chip-bar" aria-hidden="true"><span ${fillWidth(percent)}></span></span>
          <span class="chip-percent">${percent}%</span>
        </div>`,
    )}
  </div>`;
}

/** The first five stocks of the market list. */
export function renderChipDistribution(): void {
  const list = byId('chipDistribution');
  if (!list) return;
  // With fewer than five stocks `slice` returns those there are.
  render(html`${gameState.stocks.slice(0, 5).map((stock) => chipCard(stock))}`, list);
}

/**
 * Reads everything afresh from the state, so it can be called at any time after a change. Without
 * a campaign the status falls back to 未开始.
 */
export function initMarketPage(): void {
  setText('currentFund', yiText(gameState.cash));
  setText('manipulationStatus', currentCampaign()?.status ?? '未开始');
  renderManipulationSteps();
  renderTakeoverList();
  renderChipDistribution();
}

/**
 * The cash and status texts here are placeholders that stand until `initMarketPage` writes over
 * them.
 */
function marketPageTemplate() {
  return html`<h2 class="page-heading">游资主力操盘与举牌</h2>
    <section class="card">
      <h3 class="section-title">游资主力操盘</h3>
      <p class="holding-note">🎯 资金≥${sumText(MANIPULATION_ENTRY_CASH)}解锁主力操盘功能</p>
      <p class="holding-note">⚠️ 主力操盘有监管风险，可能被证监会调查</p>
      <div class="holding-row"><span class="label">当前资金</span><span id="currentFund">0.00 亿</span></div>
      <div class="holding-row">
        <span class="label">主力操盘状态</span><span id="manipulationStatus">未开始</span>
      </div>
      <button class="btn primary wide-btn" @click=${() => showCampaignOutcome(startManipulation())}>
        开始主力操盘
      </button>
      <div id="manipulationSteps" class="campaign-card"></div>
    </section>
    <section class="card">
      <h3 class="section-title">举牌与控制权争夺</h3>
      <div id="takeoverList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">主力资金</h3>
      <div id="chipDistribution"></div>
    </section>`;
}

// No redraw signal is given, so this registration fills the page only when it is shown.
definePage('marketPage', { content: marketPageTemplate, onShow: initMarketPage });
