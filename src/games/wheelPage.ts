/*
 * Draws the prize wheel page and passes its two spin buttons to spinWheel. Showing the page builds
 * the prize list and then updates the button, wheel and result panel; a wheelChanged signal
 * repeats just that update. A spin therefore redraws twice: at the start with the new angle and
 * the reduced count, and 3500 ms later with the prize message.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, setClass, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { setStyles } from '../ui/runtimeStyle';
import { showOutcome } from '../shell/outcomeScreen';
import {
  closeWheelResult,
  SECTOR_DEG,
  SPIN_PRICE,
  spinWheel,
  wheelChanged,
  wheelPrizes,
  wheelView,
} from './wheel';
import './games.css';

/** The payment for a spin shows in the figures at once; the prize comes with its timer. */
const spin = (type: 'free' | 'diamond') => showOutcome(spinWheel(type), { figures: 'before' });

/**
 * The list comes from the constant wheelPrizes, so it is drawn when the page is shown and left out
 * of the redraw on wheelChanged.
 */
export function renderPrizeList(): void {
  const list = byId('prizeList');
  if (!list) return;
  render(
    html`${wheelPrizes.map(
      (prize) =>
        html`<div class="prize-card">
          <span class="prize-icon">${prize.icon}</span><span>${prize.name}</span>
        </div>`,
    )}`,
    list,
  );
}

/** One equal sector per prize, in two alternating colours. */
const WHEEL_BACKGROUND = `conic-gradient(${wheelPrizes
  .map((_, i) => {
    const colour = i % 2 === 0 ? 'var(--wheel-even)' : 'var(--wheel-odd)';
    return `${colour} ${i * SECTOR_DEG}deg ${(i + 1) * SECTOR_DEG}deg`;
  })
  .join(', ')})`;

/** The sectors, turned to the wheel's absolute angle. */
export function renderWheel(): void {
  const wheel = byId('wheel');
  if (!wheel) return;
  // The gradient gives sector i the range from i × 45 to (i + 1) × 45 degrees, so the colours line
  // up with the angles that wheelAngleFor computes from the same SECTOR_DEG.
  setStyles(wheel, { background: WHEEL_BACKGROUND, transform: `rotate(${wheelView.angle}deg)` });
}

/**
 * The button depends on the free spins left, not on whether the wheel is turning. With a free spin
 * remaining it stays enabled during a turn, and spinWheel ignores the press.
 */
export function updateFreeSpinButton(): void {
  const button = byId<HTMLButtonElement>('freeSpinBtn');
  const free = gameState.wheel.freeSpins;
  if (button) button.disabled = free <= 0;
  setClass('freeSpinBtn', 'dimmed', free <= 0);
  setText('freeSpinCount', `免费抽奖次数：${free}`);
}

/**
 * A null result means there is no prize to show, which is the case after closing the panel or
 * after a load has ended the spin.
 */
function updateWheelResult(): void {
  if (wheelView.result === null) hideResultPanel('wheelResult');
  else showResultPanel('wheelResult', '恭喜中奖！', wheelView.result);
}

export function initWheelPage(): void {
  renderPrizeList();
  updateWheelUI();
}

function wheelPageTemplate() {
  return html`<h2 class="page-heading">幸运转盘</h2>
    <div class="card wheel-card">
      <div class="wheel-frame">
        <div class="wheel-pointer" aria-hidden="true">▼</div>
        <div id="wheel" class="wheel"></div>
      </div>
      <div id="freeSpinCount" class="holding-line"></div>
      <div class="game-note">${`消耗${SPIN_PRICE}游戏积分抽奖`}</div>
    </div>
    <div class="game-actions">
      <button id="freeSpinBtn" class="btn primary" @click=${() => spin('free')}>免费抽奖</button>
      <button class="btn" @click=${() => spin('diamond')}>游戏积分抽奖</button>
    </div>
    ${resultPanelTemplate('wheelResult', '恭喜中奖！', '', closeWheelResult)}
    <div class="card">
      <h3 class="section-title">奖励列表</h3>
      <div id="prizeList" class="prize-list"></div>
    </div>`;
}

function updateWheelUI(): void {
  updateFreeSpinButton();
  renderWheel();
  updateWheelResult();
}

// Having its own redraw keeps the signal from running initWheelPage, which would render the
// unchanging prize list again.
definePage('wheelPage', {
  content: wheelPageTemplate,
  onShow: initWheelPage,
  redrawOn: [wheelChanged],
  redraw: updateWheelUI,
});
