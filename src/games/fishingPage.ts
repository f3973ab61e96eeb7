/*
 * Draws the fishing page and passes its button presses to the fishing module, whose outcomes go to
 * showOutcome. The page template supplies fixed markup with ids, and the render functions then
 * fill those elements from gameState.fishing and castView. Two signals drive redraws:
 * fishingChanged rewrites the figures and both lists, while castChanged rewrites just the cast
 * scene and the result panel. Showing the page runs both halves, so it also picks up a cast that
 * moved on while another page was open.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, setClass, setHidden, setText } from '../ui/dom';
import { definePage, isPageShown } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { setStyles } from '../ui/runtimeStyle';
import { showOutcome } from '../shell/outcomeScreen';
import type { Fish, FishingRod } from './data';
import {
  buyRod,
  castChanged,
  castView,
  closeFishingResult,
  fishingChanged,
  isAutoFishingRunning,
  selectRod,
  sellAllFish,
  sellFish,
  startFishing,
  toggleAutoFishing,
} from './fishing';
import './games.css';
import { figureCell } from '../ui/rows';

/**
 * The template, showResultPanel and hideResultPanel all take this id, so the three calls must
 * agree on it.
 */
const RESULT = 'fishingResult';
/**
 * Placeholder line for the panel before a result exists; updateCastUI passes the same line id with
 * the real value.
 */
const RESULT_LINES = { lines: [{ id: 'fishingResultValue', text: '价值：0' }] };

// A purchase or a sale refreshes the figures (before the sale's box); the other presses move none.
const pressBuyRod = (rodId: number) => showOutcome(buyRod(rodId), { figures: 'after' });
const pressSelectRod = (rodId: number) => showOutcome(selectRod(rodId), { figures: 'none' });
const pressSellFish = (fish: Fish) => showOutcome(sellFish(fish.id, fish), { figures: 'after' });
const pressSellAll = () => showOutcome(sellAllFish(), { figures: 'before' });
const pressStart = () => showOutcome(startFishing(), { figures: 'none' });
const pressAuto = () => showOutcome(toggleAutoFishing(), { figures: 'none' });

/**
 * An owned rod gets a select button and any other rod a buy button. Ownership, use and
 * affordability are read at draw time, so a change in cash shows on the card only when the list is
 * drawn again.
 */
function rodCard(rod: FishingRod) {
  const fishing = gameState.fishing;
  const owned = fishing.ownedRods.includes(rod.id);
  const inUse = fishing.currentRod === rod.id;
  // Cash equal to the price is enough: with 500 in cash a rod at 500 can be bought, one at 501 is
  // disabled.
  const short = gameState.cash < rod.price;
  // Ownership wins over the price, so an owned rod never shows one; a rod not owned with price 0
  // gets an empty note.
  const ownership = owned ? '已拥有' : rod.price > 0 ? `价格：${rod.price}` : '';
  return html`<div class="card game-card ${inUse ? 'selected' : ''}">
    <span class="game-card-main">
      <strong>${rod.name}</strong>
      <span class="game-note">${`捕获率：${Math.round(rod.catchRate * 100)}%`}</span>
      <span class="game-note">${`最大鱼数：${rod.maxFish}`}</span>
      <span class="game-note">${ownership}</span>
    </span>
    ${
      owned
        ? html`<button class="btn ${inUse ? '' : 'primary'}" @click=${() => pressSelectRod(rod.id)}>
            ${inUse ? '当前使用' : '选择'}
          </button>`
        : html`<button
            class="btn primary ${short ? 'dimmed' : ''}"
            ?disabled=${short}
            @click=${() => pressBuyRod(rod.id)}
          >
            购买
          </button>`
    }
  </div>`;
}

/**
 * The click handler keeps the fish object this row was drawn from and passes it to sellFish along
 * with its id.
 */
function fishRow(fish: Fish) {
  return html`<div class="card game-card">
    <span class="game-card-main">
      <strong>${fish.name}</strong>
      <span class="game-note">${`重量：${fish.weight}kg | 价值：${fish.value}`}</span>
    </span>
    <button class="btn" @click=${() => pressSellFish(fish)}>出售</button>
  </div>`;
}

export function renderRodList(): void {
  const list = byId('rodList');
  if (list) render(html`${gameState.fishing.rods.map(rodCard)}`, list);
}

export function renderFishInventory(): void {
  const list = byId('fishInventory');
  if (!list) return;
  const inventory = gameState.fishing.inventory;
  // Both cases render into the same container, so lit-html swaps the hint for the rows, and back
  // again, without any clearing by hand.
  render(
    inventory.length === 0
      ? html`<div class="card empty-hint">暂无鱼获</div>`
      : html`${inventory.map(fishRow)}`,
    list,
  );
}

/**
 * Both classes are set on each call, one on and the other off, so the button cannot keep the
 * colour of its previous state.
 */
function updateAutoFishingButton(): void {
  const running = isAutoFishingRunning();
  setText('autoFishingBtn', running ? '停止自动' : '自动钓鱼');
  setClass('autoFishingBtn', 'success', !running);
  setClass('autoFishingBtn', 'danger', running);
}

export function renderFishingPage(): void {
  renderRodList();
  renderFishInventory();
  const fishing = gameState.fishing;
  setText('fishingLevel', String(fishing.level));
  // If no rod in the list has the current id, the name becomes empty text instead of "undefined".
  setText('currentRodName', fishing.rods.find((rod) => rod.id === fishing.currentRod)?.name ?? '');
  setText('baitCount', String(fishing.baitCount));
  setText('totalFishCaught', String(fishing.totalFishCaught));
  setText('totalFishValue', String(fishing.totalValue));
  updateAutoFishingButton();
}

/** The animation panel, the start button and the result panel as the casts stand. */
export function updateCastUI(): void {
  setHidden('fishingAnimation', !castView.animationShown);
  const start = byId<HTMLButtonElement>('startFishingBtn');
  if (start) start.disabled = !castView.startEnabled;
  // The caption follows the same flag as the disabled state above, so the two cannot disagree.
  setText('startFishingBtn', castView.startEnabled ? '开始钓鱼' : '钓鱼中...');
  setText('fishingStatus', castView.status);
  const float = byId('float');
  if (float) setStyles(float, { bottom: `${castView.floatPx}px` });
  const rod = byId('fishingRod');
  if (rod) setStyles(rod, { transform: `rotate(${castView.rodDeg}deg)` });
  // Only null hides the picture; its text is emptied as well, so an earlier catch does not linger
  // in the hidden element.
  setHidden('caughtFish', castView.picture === null);
  setText('caughtFish', castView.picture ?? '');
  if (castView.result) {
    showResultPanel(RESULT, '钓鱼结果', castView.result.message, {
      lines: [{ id: 'fishingResultValue', text: castView.result.value }],
    });
  } else {
    hideResultPanel(RESULT);
  }
}

/**
 * The ids here are the contract with the render functions above: rodList and fishInventory start
 * empty and are filled by their own render calls. The scene starts hidden and the buttons carry
 * their idle captions until updateCastUI and updateAutoFishingButton write the real state.
 */
function fishingPageTemplate() {
  return html`<h2 class="page-heading">休闲钓鱼</h2>
    <div class="card game-figures">
      ${figureCell('钓鱼等级', 'fishingLevel')} ${figureCell('当前鱼竿', 'currentRodName')}
      ${figureCell('鱼饵数量', 'baitCount')} ${figureCell('已钓鱼数', 'totalFishCaught')}
      ${figureCell('总价值', 'totalFishValue', 'rise')}
    </div>
    <div id="fishingAnimation" class="card fishing-scene-card" hidden>
      <h3 class="section-title">🎣 钓鱼中...</h3>
      <div class="fishing-scene">
        <span id="fishingRod" class="fishing-rod">🎣</span>
        <span class="fishing-line"></span>
        <span class="fishing-waterline"><span id="float" class="fishing-float">🔴</span></span>
        <span id="caughtFish" class="caught-fish" hidden></span>
      </div>
      <div id="fishingStatus" class="holding-line">等待鱼儿上钩...</div>
    </div>
    <div class="game-actions">
      <button id="startFishingBtn" class="btn primary" @click=${pressStart}>开始钓鱼</button>
      <button id="autoFishingBtn" class="btn success" @click=${pressAuto}>自动钓鱼</button>
      <button class="btn" @click=${pressSellAll}>出售所有鱼</button>
    </div>
    ${resultPanelTemplate(RESULT, '钓鱼结果', '', closeFishingResult, RESULT_LINES)}
    <div class="game-list">
      <h3 class="section-title">钓鱼装备</h3>
      <div id="rodList"></div>
      <h3 class="section-title">鱼获 inventory</h3>
      <div id="fishInventory"></div>
    </div>`;
}

function showFishingPage(): void {
  renderFishingPage();
  updateCastUI();
}

definePage('fishingPage', {
  content: fishingPageTemplate,
  onShow: showFishingPage,
  redrawOn: [fishingChanged],
  redraw: renderFishingPage,
});
// The bobbing and the other steps of a cast touch only the animation panel and the result.
castChanged.listen(() => {
  // A hidden page skips the work and loses nothing, because showFishingPage calls updateCastUI
  // when it opens.
  if (isPageShown('fishingPage')) updateCastUI();
});
