/*
 * Draws the skill, daily challenge and badge pages from the tables in growth and the cash in
 * gameState. Each page is defined with a template holding a heading and an empty list element, and
 * its render function fills that element when the page is shown. A button calls the growth
 * function, which changes the tables and emits a signal; the page redraws on that signal, and the
 * returned outcome is then handed to showOutcome. The badge page has no buttons and is drawn on
 * showing only.
 */
import { html, render } from 'lit-html';
import type { Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { fillWidth } from '../ui/runtimeStyle';
import { amountInYuan, formatAmount } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import {
  badgesData,
  claimDailyReward,
  dailyChallengeData,
  dailyChanged,
  resetDailyIfNewDay,
  skillPrice,
  skillsChanged,
  skillTreeData,
  upgradeSkill,
  type Badge,
  type DailyChallenge,
  type Skill,
} from './growth';
import './progress.css';

/** An upgrade or a claim: the figures and the page first, then the message. */
function showPaid(outcome: Outcome | undefined): void {
  // An index without a row gives undefined, and then there is nothing to show.
  if (outcome) showOutcome(outcome, { figures: 'before' });
}

function cashCard() {
  return html`<div class="card progress-cash">${`可用资金：${amountInYuan(gameState.cash)}`}</div>`;
}

/**
 * Takes a percentage; the callers keep it within 0 to 100.
 */
function bar(percent: number) {
  return html`<div class="progress-bar"><span ${fillWidth(percent)}></span></div>`;
}

/**
 * The index is the row's position from 0, which upgradeSkill expects, while data-skill carries the
 * id from 1: the fifth card has id 5 and index 4. The button is disabled under the same two
 * conditions that upgradeSkill refuses.
 */
function skillCard(skill: Skill, index: number) {
  const full = skill.level >= skill.maxLevel;
  // At level 1 a base price of 10000 gives 20000, shown as 2.00万 with 元 added by the button. The
  // lowest price is 10000, so the amount is in 万 and brings no 元 of its own.
  const price = skillPrice(skill);
  return html`<div class="card progress-card" data-skill=${skill.id}>
    <div class="progress-name">${skill.name}</div>
    <div class="progress-note">${skill.effect}</div>
    <div class="progress-note">${`等级：${skill.level}/${skill.maxLevel}`}</div>
    ${bar((skill.level / skill.maxLevel) * 100)}
    <button
      class="btn primary wide-btn"
      ?disabled=${full || gameState.cash < price}
      @click=${() => showPaid(upgradeSkill(index))}
    >
      ${full ? '已满级' : `升级（${formatAmount(price)}元）`}
    </button>
  </div>`;
}

/**
 * Cash card and skills are drawn together, so one redraw after an upgrade updates the balance and
 * which buttons can be pressed.
 */
export function renderSkillPage(): void {
  const list = byId('skillList');
  if (!list) return;
  render(
    html`${cashCard()}
      <h3 class="holding-section section-title progress-section">技能树</h3>
      <p class="holding-section progress-note progress-section">升级技能获得永久属性加成</p>
      ${skillTreeData.skills.map(skillCard)}`,
    list,
  );
}

/**
 * Progress may pass the target: 7 of 5 is 140 percent, so the bar is capped at 100 while the text
 * still reads 7/5. The reward gets no added 元, because formatAmount already ends amounts below
 * 10000 with it.
 */
function challengeCard(challenge: DailyChallenge, index: number) {
  const done = challenge.progress >= challenge.target;
  return html`<div class="card progress-card ${done ? 'done' : ''}" data-challenge=${challenge.id}>
    <div class="holding-row">
      <span class="progress-name">${challenge.name}</span>
      <span class="progress-name">${`+${formatAmount(challenge.reward)}`}</span>
    </div>
    <div class="progress-note">${`进度：${challenge.progress}/${challenge.target}`}</div>
    ${bar(Math.min(100, (challenge.progress / challenge.target) * 100))}
    <button class="btn primary wide-btn" ?disabled=${!done} @click=${() => showPaid(claimDailyReward(index))}>
      ${done ? '领取奖励' : '进行中'}
    </button>
  </div>`;
}

/** Starts a new day's challenges first when the local date changed, then draws them. */
export function renderDailyPage(): void {
  // Has to run before the cards are built, since they read progress. It also runs when the list
  // element is absent.
  resetDailyIfNewDay();
  const list = byId('dailyList');
  if (!list) return;
  render(
    html`${cashCard()}
      <h3 class="holding-section section-title progress-section">每日挑战</h3>
      <p class="holding-section progress-note progress-section">每天重置，完成挑战获得奖励</p>
      ${dailyChallengeData.challenges.map(challengeCard)}`,
    list,
  );
}

/**
 * A locked badge shows the lock in place of its own icon and has no check mark; name and
 * description are shown either way.
 */
function badgeCard(badge: Badge) {
  return html`<div
    class="card progress-card ${badge.unlocked ? 'unlocked' : 'locked'}"
    data-badge=${badge.id}
  >
    <div class="progress-head">
      <span class="progress-icon">${badge.unlocked ? badge.icon : '🔒'}</span>
      <div class="progress-main">
        <div class="progress-name">${badge.name}</div>
        <div class="progress-note">${badge.description}</div>
      </div>
      ${badge.unlocked ? html`<span class="progress-check">✓</span>` : null}
    </div>
  </div>`;
}

export function renderBadgesPage(): void {
  const list = byId('badgesList');
  if (!list) return;
  const { badges } = badgesData;
  // Counted afresh at each drawing, so no separate total has to be kept in step with the flags.
  const unlocked = badges.filter((badge) => badge.unlocked).length;
  render(
    html`<div class="card progress-counter">${`已解锁：${unlocked}/${badges.length}`}</div>
      <h3 class="holding-section section-title progress-section">成就徽章</h3>
      ${badges.map(badgeCard)}`,
    list,
  );
}

/**
 * The list id must be the one the page's render function looks up; with another id that function
 * finds no element and returns without drawing.
 */
function pageTemplate(heading: string, listId: string) {
  return () =>
    html`<h2 class="page-heading">${heading}</h2>
      <div id=${listId}></div>`;
}

// Without redrawOn an upgrade would change the level and the cash but leave the old price and
// button on the page.
definePage('skillPage', {
  content: pageTemplate('技能树', 'skillList'),
  onShow: renderSkillPage,
  redrawOn: [skillsChanged],
});
definePage('dailyPage', {
  content: pageTemplate('每日挑战', 'dailyList'),
  onShow: renderDailyPage,
  redrawOn: [dailyChanged],
});
definePage('badgesPage', { content: pageTemplate('成就徽章', 'badgesList'), onShow: renderBadgesPage });
