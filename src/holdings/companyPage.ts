/*
 * Draws the company and merger pages and turns their card buttons into calls of the rules. A
 * founding emits companiesChanged, which redraws the summary and the list, before its outcome is
 * shown. A merger emits nothing, so its click handler redraws the rival list and the ranking
 * itself. The page templates leave empty containers, which the list functions find by id and
 * render into separately.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { gameState } from '../core/state';
import { formatAmount, percentText } from '../shell/format';
import { byId, setClass, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { monthSettled } from '../shell/settlement';
import { createCompanyTypes, type Company } from './data';
import { showOutcome } from '../shell/outcomeScreen';
import { refreshRankList } from '../stocks/rankings';
import {
  companiesChanged,
  foundCompany,
  MERGER_FEE,
  MERGER_REFUND,
  mergePlayer,
  mergerShrinkText,
} from './companies';
import './holdingCards.css';

/**
 * The parts are read by position in companyCardTemplate. All are strings, so two swapped entries
 * would still compile and show up only on the card.
 */
type CompanyCard = readonly [
  icon: string,
  description: string,
  badge: string,
  fund: string,
  rate: string,
  button: string,
];

/** Fixed card texts; the badge and rate texts are the cards' own and not derived from the types. */
const COMPANY_CARDS: Readonly<Record<number, CompanyCard>> = {
  1: ['💻', '高风险高收益，收益无上限', '中风险', '200.00 万', '-20% - 50%', '创办科技公司'],
  2: ['🍽️', '收益稳定，风险极低', '低风险', '200.00 万', '10% - 25%', '创办餐饮公司'],
  3: ['🎬', '中等风险，收益上限高', '中风险', '200.00 万', '-15% - 35%', '创办娱乐公司'],
  4: ['🏭', '风险极低，收益稳定', '低风险', '200.00 万', '-12% - 20%', '创办制造公司'],
  5: ['💹', '高风险高收益，资本运作', '中高风险', '1000.00 万', '-15% - 40%', '创办金融公司'],
  6: ['🏠', '中等风险，长期收益', '中风险', '2000.00 万', '-10% - 30%', '创办房地产公司'],
  7: ['🏥', '低风险，稳定增长', '低风险', '1500.00 万', '-8% - 25%', '创办医疗公司'],
  8: ['⚡', '高风险，高回报', '高风险', '3000.00 万', '-25% - 45%', '创办能源公司'],
  9: ['🚀', '极高风险，超高回报', '高风险', '5000.00 万', '-30% - 60%', '创办航空航天公司'],
  10: ['🛒', '现金流稳定，抗风险能力强', '低风险', '500.00 万', '12% - 20%', '创办零售公司'],
  11: ['⚡', '政策扶持，成长空间大', '中风险', '10.00 亿', '20% - 40%', '创办新能源公司'],
  12: ['💊', '研发周期长，成功后收益爆炸', '中高风险', '100.00 亿', '30% - 80%', '创办生物医药公司'],
  13: ['💾', '技术壁垒高，投入巨大', '高风险', '1000.00 亿', '50% - 150%', '创办半导体公司'],
  14: ['🚀', '太空经济，未来赛道', '极高风险', '1.00 万亿', '80% - 300%', '创办航天公司'],
  15: ['🤖', '通用 AI，改变人类文明', '终极风险', '10.00 万亿', '100% - 1000%', '创办 AI 巨头'],
};

/**
 * A profit of exactly 0 counts as rising, as it does in the summary.
 */
const trendClass = (amount: number) => (amount >= 0 ? 'rise' : 'fall');

/** Company page summary (count and profit sum, rising or falling), then the company list. */
export function updateCompanyUI(): void {
  const { companies } = gameState;
  let profit = 0;
  // Losses reduce the sum: −260000 and 960000 give 700000.
  for (const company of companies) profit += company.currentProfit;
  setText('totalCompany', `${companies.length} 家`);
  setText('totalCompanyIncome', `${formatAmount(profit)}/月`);
  // The two conditions are opposites, so one class is removed as the other is set. Both calls are
  // needed because the template starts the element out as `rise`.
  setClass('totalCompanyIncome', 'rise', profit >= 0);
  setClass('totalCompanyIncome', 'fall', profit < 0);
  renderCompanyList();
}

/**
 * The rate is worked back from the profit and the founding fund: −260000 / 2000000 shows as
 * −13.00%.
 */
function companyRowTemplate(company: Company) {
  const profit = company.currentProfit;
  return html`<div class="holding-list-row">
    <div class="holding-name">${company.name}</div>
    <div class="holding-row">
      <span>等级：Lv.${company.level}</span>
      <span class=${trendClass(profit)}>${formatAmount(profit)}/月</span>
    </div>
    <div class="holding-line label">月利润率：${percentText(profit / company.initFund, 2)}</div>
  </div>`;
}

export function renderCompanyList(): void {
  const list = byId('companyList');
  // Without its container on the page there is nothing to draw, and the call ends quietly.
  if (!list) return;
  const { companies } = gameState;
  // Hint and rows go through the same render call on the same container, so lit-html replaces one
  // with the other. Rows are keyed by company id, which must be unique; the founding counter sees
  // to that.
  render(
    companies.length === 0
      ? html`<div class="empty-hint">暂无公司，快去创办属于你的商业帝国吧</div>`
      : html`${repeat(companies, (company) => company.id, companyRowTemplate)}`,
    list,
  );
}

/** "并购": its box, the figures (which recompute the player's own total), the rival list, then the ranking. */
function mergeFromCard(playerId: number): void {
  // A null outcome, from an unknown id or the player's own, shows nothing. The order of the steps
  // matters: showOutcome brings the player's own total up to date, and the ranking drawn
  // afterwards relies on it.
  const outcome = mergePlayer(playerId);
  if (outcome && showOutcome(outcome)) {
    renderMergePlayerList();
    refreshRankList();
  }
}

/** A founding: the company figures (redrawn by the rule's signal), the header's, then its box. */
function foundFromCard(typeId: number): void {
  // The list is already redrawn when this returns, since foundCompany emits its signal first. A
  // refusal is passed on as well, so the player sees the reason; only null stays silent.
  const outcome = foundCompany(typeId);
  if (outcome) showOutcome(outcome, { figures: 'before' });
}

/** One card per computer player, in table order. */
export function renderMergePlayerList(): void {
  const list = byId('mergePlayerList');
  if (!list) return;
  // Leaves out the current player, whom mergePlayer would reject as a target anyway.
  const rivals = gameState.players.filter((player) => player.id !== gameState.currentPlayerId);
  render(
    html`${repeat(
      rivals,
      (player) => player.id,
      (player) =>
        html`<section class="card holding-card">
          <div class="holding-name">${player.name}</div>
          <div class="holding-line">总资产：${formatAmount(player.totalAsset)}</div>
          <button class="btn primary" @click=${() => mergeFromCard(player.id)}>
            并购（花费${MERGER_FEE}）
          </button>
        </section>`,
    )}`,
    list,
  );
}

function companyCardTemplate(id: number, name: string) {
  // An id without an entry yields undefined here, and the null returned for it makes lit-html
  // render no card. The heading uses the type's name but the button has its own wording: type 10
  // is headed 零售连锁公司 while its button says 创办零售公司.
  const card = COMPANY_CARDS[id];
  if (!card) return null;
  const [icon, description, badge, fund, rate, button] = card;
  return html`<section class="card holding-card">
    <div class="holding-name">
      <span aria-hidden="true">${icon}</span> ${name} <span class="badge">${badge}</span>
    </div>
    <p class="holding-note">${description}</p>
    <div class="holding-row"><span class="label">创办资金</span><span>${fund}</span></div>
    <div class="holding-row"><span class="label">月利润率</span><span>${rate}</span></div>
    <button class="btn primary" @click=${() => foundFromCard(id)}>${button}</button>
  </section>`;
}

/**
 * Cards take their ids from createCompanyTypes, but a click looks the id up in
 * gameState.companyTypes, so the two must agree; an id absent there makes the click do nothing.
 * The `companyList` element stays empty here because renderCompanyList fills it.
 */
function companyPageTemplate() {
  return html`<h2 class="page-heading">商业帝国中心</h2>
    <section class="card holding-summary">
      <div class="holding-row">
        <span class="label">创办公司总数</span><span id="totalCompany">0 家</span>
      </div>
      <div class="holding-row">
        <span class="label">每月总公司利润</span><span id="totalCompanyIncome" class="rise">0 元/月</span>
      </div>
    </section>
    <h3 class="section-title holding-section">创办新公司</h3>
    ${createCompanyTypes().map((type) => companyCardTemplate(type.id, type.name))}
    <h3 class="section-title holding-section">我的公司</h3>
    <section class="card"><div id="companyList"></div></section>`;
}

/**
 * Built from the constants mergePlayer applies, so text and effect change together. 1 − 0.8 is a
 * hair under 0.2 in floating point, and rounding to 0 decimals gives 20%.
 */
const MERGER_RULE = `2. 并购成功后，对方资产缩水${mergerShrinkText()}，你的资产增加${MERGER_REFUND}`;

function mergePageTemplate() {
  return html`<h2 class="page-heading">企业并购中心</h2>
    <section class="card">
      <h3 class="section-title">⚠️ 并购规则</h3>
      <p class="holding-note">1. 每次并购需花费${MERGER_FEE}并购资金</p>
      <p class="holding-note">${MERGER_RULE}</p>
      <p class="holding-note">3. 可重复并购同一玩家，每次均需支付并购费用</p>
    </section>
    <div id="mergePlayerList"></div>`;
}

// The month's settlement draws new profits without emitting companiesChanged, so the page listens
// to monthSettled too; otherwise an open page would keep the old figures.
definePage('companyPage', {
  content: companyPageTemplate,
  onShow: updateCompanyUI,
  redrawOn: [companiesChanged, monthSettled],
});
// No redraw signal is registered: the list is drawn on showing and after a merger from its own
// cards.
definePage('mergePage', { content: mergePageTemplate, onShow: renderMergePlayerList });
