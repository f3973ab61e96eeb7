/*
 * Draws the dog race page: a card with a stake field for each dog, the start button and the latest
 * results. Stakes and races go through the dogRace functions, whose outcomes are passed to the
 * outcome screen. The page keeps no state of its own and is rendered from racingData when shown
 * and on racingChanged.
 */
import { html, render } from 'lit-html';
import { byId, inputValue } from '../ui/dom';
import { definePage } from '../ui/pages';
import { fixed, formatAmount } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { cashCardTemplate } from './gameScreens';
import { betRacing, racingChanged, racingData, startDogRace, type Dog, type DogRaceRecord } from './dogRace';
import './games.css';

const HISTORY_SHOWN = 5;

// A stake is shown as the figures, then its box; a race's box comes before the figures it paid.
const bet = (index: number, typed: string) => showOutcome(betRacing(index, typed), { figures: 'before' });
const race = () => showOutcome(startDogRace(), { figures: 'after' });

function dogCard(dog: Dog, index: number) {
  // The index ties a card to its dog: it makes the input's id unique and tells betRacing which dog
  // is meant. The field is read at the click, and its text is passed on as typed.
  const inputId = `racingBet${index}`;
  return html`<div class="card">
    <div class="holding-row">
      <span class="game-card-main">
        <strong>${dog.name}</strong>
        <span class="game-note">${`速度：${dog.speed} | 倍数：${dog.odds}`}</span>
      </span>
      <span class="game-mark">${`倍数 ${fixed(dog.odds, 1)}`}</span>
    </div>
    <div class="input-row">
      <input id=${inputId} class="text-input" type="number" placeholder="支持金额" inputmode="decimal" />
      <button class="btn primary game-inline-btn" @click=${() => bet(index, inputValue(inputId))}>
        支持
      </button>
    </div>
  </div>`;
}

function historyLine(record: DogRaceRecord) {
  // A race without a stake leaves the part after the bar empty; the result and its colour depend
  // on record.win alone.
  const stake = record.bet > 0 ? `支持${formatAmount(record.bet)}` : '';
  const line = `第${record.round}轮：${record.dog} ${record.win ? '获胜' : '落败'} | ${stake}`;
  return html`<div class="holding-line ${record.win ? 'rise' : 'fall'}">${line}</div>`;
}

export function renderRacingPage(): void {
  const list = byId('racingList');
  if (!list) return;
  // Takes the last five entries, last one first: of seven, entries 7, 6, 5, 4, 3 are shown. slice
  // returns a copy, so reverse does not reorder the stored history.
  const recent = racingData.history.slice(-HISTORY_SHOWN).reverse();
  render(
    html`${cashCardTemplate()}
      <div class="card">
        <h3 class="section-title">竞速大赛</h3>
        <div class="game-note">选择你支持的赛犬，支持赢得奖励！</div>
      </div>
      ${racingData.dogs.map(dogCard)}
      <div class="game-actions"><button class="btn primary" @click=${race}>开始比赛</button></div>
      ${
        recent.length > 0
          ? html`<div class="card">
              <h3 class="section-title">历史记录</h3>
              ${recent.map(historyLine)}
            </div>`
          : null
      }`,
    list,
  );
}

definePage('racingPage', {
  content: () =>
    html`<h2 class="page-heading">竞速大赛</h2>
      <div id="racingList"></div>`,
  onShow: renderRacingPage,
  redrawOn: [racingChanged],
});
