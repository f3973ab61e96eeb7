/*
 * Draws the number-card page and passes the result of its three buttons to showOutcome. The hand
 * itself lives in cards: its actions change cardsData and emit cardsChanged, which is registered
 * below as the page's redraw signal, so the handlers here do no drawing.
 */
import { html, render } from 'lit-html';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { showOutcome } from '../shell/outcomeScreen';
import { cardsChanged, cardsData, cardsHit, cardsNewGame, cardsStand, HAND_PRICE } from './cards';
import { cashCardTemplate } from './gameScreens';
import './games.css';

// A new hand is a stake: the figures refresh at once; a hit or a stand shows its box before them.
const newGame = () => showOutcome(cardsNewGame(), { figures: 'before' });
const hit = () => showOutcome(cardsHit(), { figures: 'after' });
const stand = () => showOutcome(cardsStand(), { figures: 'after' });

/**
 * Between hands the card list is blank and the score 0. That also holds right after a bust, since
 * cardsHit discards the hand before it emits; only the message tells of it.
 */
export function renderCardsPage(): void {
  const list = byId('cardsList');
  if (!list) return;
  render(
    html`${cashCardTemplate()}
      <div class="card">
        <h3 class="section-title">数字卡牌</h3>
        <div class="game-note">21点规则：手牌点数接近21点获胜，超过21点爆牌</div>
      </div>
      <div class="card">
        <div class="holding-line">${`当前手牌：${cardsData.hand.join(', ')}`}</div>
        <div class="holding-line">${`点数：${cardsData.score}`}</div>
      </div>
      <div class="game-actions">
        <button class="btn primary" @click=${hit}>要牌</button>
        <button class="btn" @click=${stand}>停牌</button>
        <button class="btn" @click=${newGame}>${`新游戏（${HAND_PRICE}元）`}</button>
      </div>`,
    list,
  );
}

definePage('cardsPage', {
  content: () =>
    html`<h2 class="page-heading">数字卡牌</h2>
      <div id="cardsList"></div>`,
  onShow: renderCardsPage,
  redrawOn: [cardsChanged],
});
