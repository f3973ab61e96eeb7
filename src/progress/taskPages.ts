/*
 * Draws the task page and the achievement page from the game record. Each template supplies the
 * headings and empty containers, and the page's onShow renderer fills them from the record as it
 * stands at that moment. Claiming goes from a row's button through claimTaskReward to the outcome
 * display, without drawing the list again.
 */
import { html, render } from 'lit-html';
import { showOutcome } from '../shell/outcomeScreen';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Achievement, Task } from './data';
import { claimTaskReward } from './tasks';
import { unlockedCount } from './achievements';
import { listOf } from './readers';
import './progress.css';

/** A claim refreshes the figures, then says so; the row stays as it is until the page opens again. */
function claim(taskId: number): void {
  // The button outlives its claim until the next render, so it can be pressed again;
  // claimTaskReward then returns undefined, and nothing is paid or shown.
  const outcome = claimTaskReward(taskId);
  if (outcome) showOutcome(outcome, { figures: 'before' });
}

function taskStatus(task: Task) {
  // Claimed is tested first because a claimed task stays completed as well; in the other order a
  // paid task would get its button back.
  if (task.claimed) return html`<div class="progress-status">已领取</div>`;
  if (task.completed) {
    // The handler keeps the id, not the task object, so the claim looks the task up in the record
    // current at the press.
    return html`<div class="progress-status claimable">
      可领取<button class="btn primary" @click=${() => claim(task.id)}>领取</button>
    </div>`;
  }
  return html`<div class="progress-status">进行中</div>`;
}

function taskRow(task: Task) {
  return html`<div class="progress-row" data-task=${task.id}>
    <div class="progress-main">
      <div class="progress-name">${task.name}</div>
      <div class="progress-note">${task.description}</div>
      <div class="progress-note">${`奖励：${task.reward}`}</div>
    </div>
    ${taskStatus(task)}
  </div>`;
}

/** Rebuilds the task list from the record; a claim leaves it as it is until the page opens again. */
export function renderTaskPage(): void {
  const list = byId('taskList');
  if (!list) return;
  render(html`${(listOf('tasks') as Task[]).map(taskRow)}`, list);
}

function achievementCard(achievement: Achievement) {
  const state = achievement.unlocked ? 'unlocked' : 'locked';
  return html`<div class="card progress-card ${state}" data-achievement=${achievement.id}>
    <div class="progress-head">
      <span class="progress-icon">${achievement.icon}</span>
      <div class="progress-main">
        <div class="progress-name">
          ${achievement.name}${achievement.unlocked ? html`<span class="progress-check">✓ 已解锁</span>` : null}
        </div>
        <div class="progress-note">${achievement.description}</div>
        <div class="progress-note">${`奖励：${achievement.reward} 游戏积分`}</div>
      </div>
    </div>
  </div>`;
}

/** Rebuilds the achievement cards and the unlocked counter. */
export function renderAchievementPage(): void {
  const achievements = listOf('achievements') as Achievement[];
  // Written before the container check, so the counter updates even if the card list is absent.
  // With 3 of 18 unlocked it reads "3/18", the total coming from the record's own list.
  setText('unlockedCount', `${unlockedCount()}/${achievements.length}`);
  const list = byId('achievementList');
  if (!list) return;
  render(html`${achievements.map(achievementCard)}`, list);
}

function taskPageTemplate() {
  return html`<h2 class="page-heading">任务中心</h2>
    <section class="card">
      <h3 class="section-title">游戏积分任务</h3>
      <p class="progress-note">完成任务获得游戏积分奖励</p>
      <div id="taskList"></div>
    </section>`;
}

function achievementPageTemplate() {
  // The "0/18" is a placeholder that renderAchievementPage overwrites when the page is shown.
  return html`<h2 class="page-heading">成就系统</h2>
    <section class="card">
      <h3 class="section-title">已解锁成就</h3>
      <div id="unlockedCount" class="progress-counter">0/18</div>
    </section>
    <div id="achievementList"></div>
    <section class="card">
      <h3 class="section-title">成就提示</h3>
      <p class="progress-note">完成各种游戏目标解锁成就</p>
      <p class="progress-note">每个成就解锁后可获得游戏积分奖励</p>
    </section>`;
}

// Rendering on show is what turns a row claimed earlier into its claimed state.
definePage('taskPage', { content: taskPageTemplate, onShow: renderTaskPage });
definePage('achievementPage', { content: achievementPageTemplate, onShow: renderAchievementPage });
