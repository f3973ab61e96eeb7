/*
 * Draws the slot machine page from slotsView and the prize constants, and starts a spin on a
 * button press. Each drawing rebuilds the whole list, so the reel ticks that emit slotsChanged,
 * the final result and the reset to the resting symbol all go through renderSlotsPage.
 */
import { html, render } from 'lit-html';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { showOutcome } from '../shell/outcomeScreen';
import { cashCardTemplate } from './gameScreens';
import { PAIR_PRIZE, slotsChanged, slotsData, slotsView, SPIN_PRICE, spinSlots, triplePrize } from './slots';
import './games.css';

/**
 * The price is already deducted when spinSlots returns, but the payout is not: the reels settle on
 * tick 16, at 16 × 80 = 1280 ms.
 */
const spin = () => showOutcome(spinSlots(), { figures: 'before' });

export function renderSlotsPage(): void {
  const list = byId('slotsList');
  if (!list) return;
  render(
    html`${cashCardTemplate()}
      <div class="card">
        <h3 class="section-title">幸运转盘</h3>
        <div class="game-note">投入金币转动转盘，相同图案赢得奖励！</div>
      </div>
      <div class="card slot-card">
        <div id="slotDisplay" class="slot-display">${slotsView.display ?? '🎰'}</div>
        <div class="game-note">${`每次转动：${SPIN_PRICE}元`}</div>
      </div>
      <div class="card">
        <h3 class="section-title">倍数表</h3>
        ${slotsData.symbols.map(
          (symbol, i) => html`<div class="holding-line">${`${symbol} ×3 = ${triplePrize(i)}元`}</div>`,
        )}
        <div class="holding-line">${`任意图案 ×2 = ${PAIR_PRIZE}元`}</div>
      </div>
      <div class="game-actions">
        <button class="btn primary" @click=${spin}>${`转动转盘（${SPIN_PRICE}元）`}</button>
      </div>`,
    list,
  );
}

definePage('slotsPage', {
  content: () =>
    html`<h2 class="page-heading">幸运转盘</h2>
      <div id="slotsList"></div>`,
  onShow: renderSlotsPage,
  redrawOn: [slotsChanged],
});
