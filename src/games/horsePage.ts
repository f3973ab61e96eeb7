import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, inputValue, setHidden, setInputValue, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { formatAmount } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import type { Horse } from './data';
import {
  changeBetAmount,
  closeRaceResult,
  horseRaceChanged,
  RACE_MS,
  raceView,
  resetBet,
  runningOrder,
  selectHorse,
  startRace,
} from './horseRacing';
import './games.css';

/**
 * The win line the panel is built with; updateRaceUI later supplies the real text under the same
 * id.
 */
const RESULT_LINES = { lines: [{ id: 'raceResultWin', text: '赢得：0' }] };

function horseCard(horse: Horse) {
  const selected = gameState.horseRacing.selectedHorse === horse.id;
  return html`<button
    class="card game-card ${selected ? 'selected' : ''}"
    @click=${() => selectHorse(horse.id)}
  >
    <span class="game-card-main">
      <strong>${horse.name}</strong>
      <span class="game-note">${`倍数：${horse.odds} | 胜率：${Math.round(horse.winRate * 100)}%`}</span>
    </span>
    <span class=${selected ? 'game-mark' : 'game-note'}>${selected ? '已选择' : '点击选择'}</span>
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

// A marker's place is a share of its run: 0 at the start, 1 with its nose past the finish line at the
// lane's end, so it never leaves its lane whatever the screen's width.
/** Until the draw the field runs short of the line: the leader to this share, each next one a step behind. */
const PACK_LEAD = 0.7;
const PACK_STEP = 0.04;
/** After the draw the winner runs over the line; each next finisher ends this share further back. */
const FINISH_GAP = 0.1;
const SPRINT_MS = 800;
/** Moving from the start and still moving at the draw, so the winner's sprint follows on. */
const PACK_EASING = 'cubic-bezier(0.3, 0, 0.7, 0.8)';

/** Each marker's share, in list order, for the race as it stands. */
function markerShares(): number[] {
  const shares = raceView.durations.map(() => 0);
  if (raceView.finishOrder.length > 0) {
    raceView.finishOrder.forEach((index, place) => (shares[index] = 1 - place * FINISH_GAP));
  } else {
    runningOrder(raceView.durations).forEach((index, rank) => (shares[index] = PACK_LEAD - rank * PACK_STEP));
  }
  return shares;
}

function placeMarker(marker: HTMLElement, share: number, ms: number, easing: string): void {
  const at = `${(share * 100).toFixed(2)}%`;
  marker.style.transition = ms > 0 ? `left ${ms}ms ${easing}, transform ${ms}ms ${easing}` : 'none';
  // Left by the share of the lane, back by the share of the marker's own width.
  marker.style.left = at;
  marker.style.transform = `translateX(-${at})`;
}

/** The race and stage the markers show, so each stage is run once. */
let shownStage = '';

/** A new race puts the markers at the start and runs the field; the draw sends the winner over the line. */
function runMarkers(): void {
  const decided = raceView.finishOrder.length > 0;
  const stage = `${raceView.serial}:${decided ? 'finish' : 'run'}`;
  if (stage === shownStage) return;
  const newRace = !shownStage.startsWith(`${raceView.serial}:`);
  shownStage = stage;
  const markers = gameState.horseRacing.horses.map((_, i) => byId(`horse${i + 1}`));
  if (newRace) {
    for (const marker of markers) if (marker) placeMarker(marker, 0, 0, '');
    void byId('raceTrack')?.offsetWidth;
  }
  const shares = markerShares();
  markers.forEach((marker, i) => {
    if (marker)
      placeMarker(marker, shares[i], decided ? SPRINT_MS : RACE_MS, decided ? 'ease-out' : PACK_EASING);
  });
}

/** The start button, the track and the result panel as the race stands. */
export function updateRaceUI(): void {
  const button = byId<HTMLButtonElement>('startRaceBtn');
  if (button) {
    button.disabled = raceView.running;
    setText('startRaceBtn', raceView.running ? '比赛中...' : '开始比赛');
  }
  setHidden('raceTrack', !raceView.trackShown);
  if (raceView.trackShown) runMarkers();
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

/** A refusal is a box; the start refreshes no figure (the settlement does). */
function pressStart(): void {
  showOutcome(startRace(inputValue('betAmount')), { figures: 'none' });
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
  const lanes = gameState.horseRacing.horses.map(
    (horse, i) =>
      html`<div class="race-lane">
        <span class="race-finish"></span>
        <span id=${`horse${i + 1}`} class="race-horse"
          ><span class="race-horse-icon">🐎</span>${`${i + 1} ${horse.name}`}</span
        >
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
      <button id="startRaceBtn" class="btn primary" @click=${pressStart}>开始比赛</button>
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
