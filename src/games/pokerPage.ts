/*
 * Draws the card table from pokerData and turns its buttons into calls on the game. The handlers
 * do not redraw anything themselves: each change to the game emits pokerChanged, which renders the
 * page again, while the returned outcome goes to the outcome screen.
 */
import { html, render } from 'lit-html';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { amountInYuan, formatAmount } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { cashCardTemplate } from './gameScreens';
import {
  JOIN_PRICE,
  pokerBet,
  pokerChanged,
  pokerData,
  pokerEnd,
  pokerFold,
  pokerPot,
  pokerStart,
} from './poker';
import './games.css';

// Joining and calling move the cash; the end of a game (the third call's too) shows its box before the
// figures it paid; a fold moves no figure.
const join = () => showOutcome(pokerStart(), { figures: 'before' });
const call = () => showOutcome(pokerBet(), { figures: 'after' });
const end = () => showOutcome(pokerEnd(), { figures: 'after' });
const fold = () => showOutcome(pokerFold(), { figures: 'none' });

/**
 * The seat is the index in the players array, where 0 is the player; the opponents are therefore
 * numbered 1 and 2.
 */
function seatLine(stack: number, seat: number) {
  const label = seat === 0 ? '你' : `对手${seat}`;
  return html`<div class="holding-line ${seat === 0 ? 'poker-me' : ''}">
    ${`${label}：${formatAmount(stack)}`}
  </div>`;
}

export function renderPokerPage(): void {
  const list = byId('pokerList');
  // A redraw can be asked for when the list element is not in the document; there is then nothing
  // to render into.
  if (!list) return;
  // An empty players array is the only sign that no game is on. Ending and folding both empty it,
  // which brings the join button back.
  const playing = pokerData.players.length > 0;
  render(
    html`${cashCardTemplate()}
      <div class="card">
        <h3 class="section-title">西部牌局</h3>
        <div class="game-note">简化德州扑克：比大小定输赢</div>
      </div>
      <div class="card">${`底池：${amountInYuan(pokerPot())}`}</div>
      ${
        playing
          ? html`<div class="card">${pokerData.players.map(seatLine)}</div>
              <div class="game-actions">
                <button class="btn primary" @click=${call}>跟注/加注</button>
                <button class="btn" @click=${fold}>弃牌</button>
                <button class="btn" @click=${end}>结束游戏</button>
              </div>`
          : html`<div class="game-actions">
              <button class="btn primary" @click=${join}>${`加入牌局（${JOIN_PRICE}元）`}</button>
            </div>`
      }`,
    list,
  );
}

definePage('pokerPage', {
  content: () =>
    html`<h2 class="page-heading">西部牌局</h2>
      <div id="pokerList"></div>`,
  onShow: renderPokerPage,
  redrawOn: [pokerChanged],
});
