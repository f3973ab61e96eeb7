/*
 * Draws the horse race page with lit-html and animates the race on it. The template sets out the
 * stake field, horse list, track and result panel; renderHorseList and updateRaceUI then fill them
 * from gameState and raceView. The stake is kept as text in its input field and handed over when a
 * button is pressed. A race's serial number decides whether its animation still has to start, so
 * repeated redraws leave moving markers alone.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, inputValue, setHidden, setInputValue, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { formatAmount } from '../shell/format';
import type { Horse } from './data';
import {
  changeBetAmount,
  closeRaceResult,
  horseRaceChanged,
  raceView,
  resetBet,
  selectHorse,
  startRace,
} from './horseRacing';
import './games.css';

/** Room the marker and the finish line keep at the right of the track. */
const TRACK_MARGIN_PX = 80;
/**
 * The win line the panel is built with; updateRaceUI later supplies the real text under the same
 * id.
 */
const RESULT_LINES = { lines: [{ id: 'raceResultWin', text: '赢得：0' }] };

function horseCard(horse: Horse) {
  // With no horse chosen selectedHorse is null, which equals no id, so no card is highlighted.
  const selected = gameState.horseRacing.selectedHorse === horse.id;
  return html`<button
    class="card game-card ${selected ? 'selected' : ''}"
    @click=${() => selectHorse(horse.id)}
  >
    <span class="game-card-main">
      <strong>${horse.name}</strong>
      <span class="game-note">${`倍数：${horse.odds} | 胜率：${Math.round(horse.winRate * 100)}%`}</span>
    </span>
    <span class=${selected ? 'game-rise' : 'game-note'}>${selected ? '已选择' : '点击选择'}</span>
  </button>`;
}

/** Writes the cash figure and rebuilds the horse list. */
export function renderHorseList(): void {
  const list = byId('horseList');
  // Without the list on the page the cash figure is left alone as well.
  if (!list) return;
  setText('horseCash', formatAmount(gameState.cash));
  render(html`${gameState.horseRacing.horses.map(horseCard)}`, list);
}

/**
 * Serial of the last race whose animation was started. It starts at 0, so a race is animated only
 * if its serial differs from that.
 */
let animatedSerial = 0;

/** Puts every marker at the start line, then runs each to the end of the track in its own time. */
function animateRace(): void {
  const track = byId('raceTrack');
  if (!track) return;
  // A track 360 px wide gives a run of 280 px; one narrower than 80 px gives 0 instead of a move
  // to the left.
  const length = Math.max(0, track.clientWidth - TRACK_MARGIN_PX);
  // Markers are found by position, horse1 for the first row, and not by horse id. The lanes in the
  // template and raceView.durations use the same order.
  const markers = gameState.horseRacing.horses.map((_, i) => byId(`horse${i + 1}`));
  for (const marker of markers) {
    if (!marker) continue;
    // Transitions are switched off first, so that markers left at the end by an earlier race jump
    // back instead of gliding.
    marker.style.transition = 'none';
    marker.style.transform = 'translateX(0)';
  }
  // Reading offsetWidth makes the browser lay out the start position now. Without it the two sets
  // of styles would be merged into one change, and the markers would not run from the start line.
  void track.offsetWidth;
  markers.forEach((marker, i) => {
    if (!marker) return;
    // A marker with no duration gets 0 ms and jumps to the end at once.
    marker.style.transition = `transform ${Math.round(raceView.durations[i] ?? 0)}ms ease-out`;
    marker.style.transform = `translateX(${length}px)`;
  });
}

/** The start button, the track and the result panel as the race stands. */
export function updateRaceUI(): void {
  const button = byId<HTMLButtonElement>('startRaceBtn');
  if (button) {
    button.disabled = raceView.running;
    setText('startRaceBtn', raceView.running ? '比赛中...' : '开始比赛');
  }
  // The track has to be visible before animateRace measures it, since a hidden element has a
  // clientWidth of 0.
  setHidden('raceTrack', !raceView.trackShown);
  // Selecting a horse or reopening the page during a race leads here again; the serial check keeps
  // the markers from going back to the start.
  if (raceView.running && raceView.serial !== animatedSerial) {
    animatedSerial = raceView.serial;
    animateRace();
  }
  if (raceView.result) {
    showResultPanel('raceResult', '比赛结果', raceView.result.message, {
      lines: [{ id: 'raceResultWin', text: raceView.result.win }],
    });
  } else {
    hideResultPanel('raceResult');
  }
}

/**
 * The step is applied to whatever the field holds, typed text included, and the limited result is
 * written back. With 250000 in cash, 200000 plus 100000 becomes 250000.
 */
function stepBet(amount: number): void {
  setInputValue('betAmount', String(changeBetAmount(inputValue('betAmount'), amount)));
}

/**
 * The field keeps its own text, and the start button reads the stake from there. Resetting the
 * game's record alone would leave the old stake ready for the next race.
 */
function pressReset(): void {
  setInputValue('betAmount', '0');
  resetBet();
}

function horsePageTemplate() {
  // Each lane's marker id is its position plus one, which is how animateRace looks it up; the two
  // must change together.
  const lanes = gameState.horseRacing.horses.map(
    (horse, i) =>
      html`<div class="race-lane">
        <span id=${`horse${i + 1}`} class="race-horse">${`🐎${i + 1} ${horse.name}`}</span>
      </div>`,
  );
  return html`<h2 class="page-heading">极速赛跑中心</h2>
    <div class="card">
      <h3 class="section-title">赛事信息</h3>
      <div class="holding-line">🎠 选择马匹并支持，赢取丰厚奖金</div>
      <div class="holding-line">⚠️ 选择喜爱的马匹，体验精彩赛跑！</div>
      <div class="holding-row"><span class="label">可用资金</span><span id="horseCash"></span></div>
      <div class="label">支持金额</div>
      <div class="input-row game-stake-row">
        <button class="btn" @click=${() => stepBet(-100000)}>-100000</button>
        <input id="betAmount" class="text-input" type="number" min="0" value="0" inputmode="numeric" />
        <button class="btn" @click=${() => stepBet(100000)}>+100000</button>
      </div>
    </div>
    <div class="game-list">
      <h3 class="section-title">参赛马匹</h3>
      <div id="horseList"></div>
    </div>
    <div id="raceTrack" class="card race-track" hidden>
      <h3 class="section-title">比赛进行中...</h3>
      ${lanes}
    </div>
    <div class="game-actions">
      <button id="startRaceBtn" class="btn primary" @click=${() => startRace(inputValue('betAmount'))}>
        开始比赛
      </button>
      <button class="btn" @click=${pressReset}>重置支持</button>
    </div>
    ${resultPanelTemplate('raceResult', '比赛结果', '', closeRaceResult, RESULT_LINES)}`;
}

/**
 * Draws the list and then the race, so opening the page midway also restores the disabled button,
 * the track or a waiting result.
 */
function showHorsePage(): void {
  renderHorseList();
  updateRaceUI();
}

// horseRaceChanged is the one signal for selection, race and result, unlike the fishing page with
// its separate signal for animation.
definePage('horsePage', { content: horsePageTemplate, onShow: showHorsePage, redrawOn: [horseRaceChanged] });
