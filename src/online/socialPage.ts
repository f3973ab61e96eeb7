/*
 * Renders the season ranking, the competitions and the funds, and handles the clicks on them. The
 * page skeleton holds empty containers, and each render function looks its container up by id and
 * fills it, or draws nothing when it is absent. A click handler asks for text, checks it, passes
 * it to the rules in ./social, shows a message and redraws its own list. Nothing here watches the
 * game state, so code that changes it must call the matching render function afterwards.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import { updateUI } from '../shell/hud';
import { askText, showMessage } from '../ui/dialogs';
import { readTypedNumber } from '../ui/numberInput';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Competition, FundManager, SeasonRanking } from './data';
import {
  addCompetition,
  addParticipant,
  canRegisterFund,
  invest,
  isCompetitionDuration,
  isParticipant,
  listedFunds,
  registerFund,
  seasonDaysLeft,
  updateSeasonRankings,
} from './social';
import './online.css';

/**
 * Ranks outside 1 to 3 give undefined despite the declared string type; the row template tests for
 * that and leaves the label out.
 */
const PLACE_LABELS: Readonly<Record<number, string>> = { 1: '冠军', 2: '亚军', 3: '季军' };

function seasonRowTemplate(row: SeasonRanking) {
  const label = PLACE_LABELS[row.rank];
  return html`<div class="card social-row season-row">
    <span class="season-rank">${row.rank}</span>
    <div class="social-main">
      <div class="social-name">${row.name}</div>
      <div class="label">收益率：${row.returnRate}</div>
    </div>
    <div class="social-side">
      <div class="season-assets">${row.assets}</div>
      ${label ? html`<div class="season-label">${label}</div>` : null}
    </div>
  </div>`;
}

/** The season ranking refresh: five rows, the player at rank 4. */
export function refreshSeasonRankings(): void {
  // Runs before the container lookup, so the ranking data is updated even when there is nowhere to
  // draw it.
  const rows = updateSeasonRankings();
  const list = byId('seasonRankings');
  if (list) render(html`${rows.map(seasonRowTemplate)}`, list);
}

/**
 * The prize is stored in 元 and divided by 10000 for display. Both captions share one click
 * handler; for a player who already takes part it ends without a message.
 */
function competitionTemplate(competition: Competition) {
  return html`<div class="card social-row">
    <div class="social-main">
      <div class="social-name">${competition.name}</div>
      <div class="label">时长：${competition.duration}</div>
      <div class="label">奖金：${fixed(competition.prize / 10000, 2)}万</div>
      <div class="label">状态：${competition.status}</div>
      <div class="label">参与者：${competition.participants.length}人</div>
    </div>
    <button class="btn" @click=${() => joinCompetition(competition.id)}>
      ${isParticipant(competition) ? '查看详情' : '参加大赛'}
    </button>
  </div>`;
}

export function renderCompetitionList(): void {
  const list = byId('competitionList');
  if (!list) return;
  const competitions = gameState.market.social.competitions;
  // Rows are keyed by competition id, so lit-html keeps each row's elements with its competition
  // when the list changes. The ids must therefore be unique.
  render(
    competitions.length === 0
      ? html`<div class="empty-hint">暂无大赛</div>`
      : html`${repeat(competitions, (c) => c.id, competitionTemplate)}`,
    list,
  );
}

/**
 * The return rate is a number here and gets its % sign in the template, whereas a season row
 * prints its rate as it comes. A rate of 0 is not marked as a rise.
 */
function fundTemplate(fund: FundManager) {
  return html`<div class="card social-row">
    <div class="social-main">
      <div class="social-name">${fund.fundName}</div>
      <div class="label">基金经理：${fund.name}</div>
      <div class="label">管理资产：${fixed(fund.totalAsset / 10000, 2)}万</div>
      <div class="label">投资者：${fund.investors.length}人</div>
    </div>
    <div class="social-side">
      <div class=${fund.returnRate > 0 ? 'fund-rate rise' : 'fund-rate'}>${fund.returnRate}%</div>
      <button class="btn" @click=${() => investInFund(fund.id)}>投资</button>
    </div>
  </div>`;
}

/**
 * The order comes from listedFunds. Keying by fund id lets a new fund go in first without the rows
 * below being rebuilt.
 */
export function renderFundManagerList(): void {
  const list = byId('fundManagerList');
  if (list) render(html`${repeat(listedFunds(), (f) => f.id, fundTemplate)}`, list);
}

export function createCompetition(): void {
  const name = askText('请输入大赛名称：')?.trim();
  // Covers both a cancelled prompt and a name of blanks only, and leaves without a message.
  if (!name) return;
  const duration = askText('请输入大赛时长（1周/2周/1个月）：');
  // A cancelled prompt is refused here too, with the same message as an unknown duration.
  if (!isCompetitionDuration(duration)) {
    showMessage('请输入有效的时长！');
    return;
  }
  const prizeEntry = askText('请输入大赛奖金（万）：');
  const prize = readTypedNumber(prizeEntry);
  // A prize of 0 is accepted. The null test must stand beside the sign test, because null < 0 is
  // false in JavaScript.
  if (prizeEntry === null || prize === null || prize < 0) {
    showMessage('请输入有效的奖金！');
    return;
  }
  // The prize is handed over in 万 as typed; addCompetition does the conversion, so 5 is later
  // listed as 5.00万.
  addCompetition(name, duration, prize);
  showMessage(`大赛创建成功！名称：${name}，时长：${duration}，奖金：${prizeEntry.trim()}万`);
  renderCompetitionList();
}

export function joinCompetition(competitionId: number): void {
  const { outcome, competition } = addParticipant(competitionId);
  // With no such competition there is nothing to announce or redraw. Other outcomes redraw the
  // list, which updates the participant count and the button caption.
  if (outcome === 'missing') return;
  if (outcome === 'joined' && competition) showMessage(`成功参加大赛：${competition.name}`);
  renderCompetitionList();
}

export function applyFundManager(): void {
  // Checked before the prompt, so a player short of cash is not asked for a name in vain.
  if (!canRegisterFund()) {
    showMessage('资金需要达到1000万才能申请成为基金经理！');
    return;
  }
  const fundName = askText('请输入基金名称：')?.trim();
  if (!fundName) return;
  registerFund(fundName);
  showMessage(`基金经理申请成功！基金名称：${fundName}`);
  renderFundManagerList();
}

export function investInFund(fundId: number): void {
  const entry = askText('请输入投资金额（万）：');
  const amount = readTypedNumber(entry);
  // The entry is in 万 and must be above 0, so an investment of nothing stops before invest is
  // called.
  if (entry === null || amount === null || amount <= 0) {
    showMessage('请输入有效的投资金额！');
    return;
  }
  // The cash check belongs to invest: with 1000万 in hand, an entry of 1000.01 comes back as
  // insufficient.
  if (invest(fundId, amount) === 'insufficient') {
    showMessage('资金不足，无法投资！');
    return;
  }
  showMessage(`投资成功！金额：${entry.trim()}万`);
  renderFundManagerList();
  // The cash display lies outside the fund list, so it needs its own refresh after the money is
  // taken.
  updateUI();
}

/** Run each time the page is shown. */
export function initSocialPage(): void {
  const season = gameState.market.social.season;
  setText('seasonNumber', `当前赛季：第${season.currentSeason}赛季`);
  setText('seasonDaysLeft', `剩余时间：${seasonDaysLeft(season)}天`);
  // Showing the page therefore updates the ranking data as well, just as the refresh button does.
  refreshSeasonRankings();
  renderCompetitionList();
  renderFundManagerList();
}

/**
 * The ids must match those used by the render functions and initSocialPage. The containers start
 * empty and are filled when the page is shown.
 */
export function socialPage() {
  return html`<h2 class="page-heading">社交与竞技系统</h2>
    <section class="card">
      <h3 class="section-title">赛季排行榜</h3>
      <div id="seasonNumber"></div>
      <div id="seasonDaysLeft"></div>
      <div class="button-row">
        <button class="btn primary" @click=${refreshSeasonRankings}>刷新排名</button>
      </div>
      <div id="seasonRankings" class="social-list"></div>
    </section>
    <section class="card">
      <h3 class="section-title">模拟炒股大赛</h3>
      <div class="button-row"><button class="btn primary" @click=${createCompetition}>创建大赛</button></div>
      <div id="competitionList" class="social-list"></div>
    </section>
    <section class="card">
      <h3 class="section-title">基金经理托管</h3>
      <div class="button-row">
        <button class="btn primary" @click=${applyFundManager}>申请成为基金经理</button>
      </div>
      <div id="fundManagerList" class="social-list"></div>
    </section>`;
}

// Runs as the module loads, so the page is registered only once something imports this module.
definePage('socialPage', { content: socialPage, onShow: initSocialPage });
