/*
 * Draws the farm page and turns presses on its plots and upgrades into farm actions. The page
 * template supplies fixed headings and empty containers, which the render functions then fill from
 * the current record. A press changes the record through the farm module, whose change signal
 * brings the whole page through another rendering.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { fillWidth } from '../ui/runtimeStyle';
import { showOutcome } from '../shell/outcomeScreen';
import type { FarmCrop, FarmPlot, FarmUpgrade } from './data';
import { buyFarmUpgrade, farmChanged, growthPercent, interactWithPlot } from './farm';
import './games.css';
import { upgradeCardTemplate } from './gameScreens';
import { figureCell } from '../ui/rows';

// Farm coins are no figure of the header: a refusal is a box, nothing else is shown.
const pressPlot = (plotId: number) => showOutcome(interactWithPlot(plotId), { figures: 'none' });
const buyUpgrade = (upgradeId: number) => showOutcome(buyFarmUpgrade(upgradeId), { figures: 'none' });

/**
 * The labels are spans because the whole card is already a button, and buttons must not nest. The
 * bar's width is computed at rendering, so it stands still between redraws.
 */
function plotContent(plot: FarmPlot) {
  if (plot.status === 'empty') return html`<span class="btn primary plot-action">种植</span>`;
  if (plot.status === 'mature') return html`<span class="btn success plot-action">收获</span>`;
  return html`<span class="plot-bar"><span class="plot-fill" ${fillWidth(growthPercent(plot))}></span></span>
    <span class="game-note">生长中...</span>`;
}

/**
 * The handler passes the id, so the plot and its status are looked up at the press: a card still
 * drawn as growing harvests if its crop has matured since.
 */
function plotCard(plot: FarmPlot) {
  return html`<button class="card farm-plot" data-id=${plot.id} @click=${() => pressPlot(plot.id)}>
    <span class="game-note">${plot.crop ? `🌾 ${plot.crop.name}` : '空地'}</span>
    ${plotContent(plot)}
  </button>`;
}

function cropCard(crop: FarmCrop) {
  return html`<div class="card game-card">
    <span class="game-card-main">
      <strong>${crop.name}</strong>
      <span class="game-note">${`价格：${crop.price}`}</span>
      <span class="game-note">${`售价：${crop.sellPrice}`}</span>
      <span class="game-note">${`生长时间：${crop.growthTime}秒`}</span>
    </span>
  </div>`;
}

/**
 * Uses the same comparison as the purchase itself, so coins equal to the price leave the upgrade
 * affordable.
 */
function upgradeCard(upgrade: FarmUpgrade) {
  return upgradeCardTemplate(upgrade, gameState.farm.coins < upgrade.price, buyUpgrade);
}

export function renderFarmPlots(): void {
  const grid = byId('farmPlots');
  if (grid) render(html`${gameState.farm.plots.map(plotCard)}`, grid);
}

export function renderCropList(): void {
  const list = byId('cropList');
  if (list) render(html`${gameState.farm.crops.map(cropCard)}`, list);
}

export function renderFarmUpgrades(): void {
  const list = byId('farmUpgrades');
  if (list) render(html`${gameState.farm.upgrades.map(upgradeCard)}`, list);
}

/**
 * Everything is redrawn together because one action touches several parts: planting changes a
 * plot, the coin figure and which upgrades can be paid for.
 */
export function renderFarmPage(): void {
  renderFarmPlots();
  renderCropList();
  renderFarmUpgrades();
  const farm = gameState.farm;
  setText('farmLevel', String(farm.level));
  setText('farmCoins', String(farm.coins));
  setText('farmHarvest', String(farm.totalHarvest));
  setText('farmProfit', String(farm.totalProfit));
}

/**
 * The ids here must match those the render functions look up; a container that is not found is
 * skipped without an error.
 */
function farmPageTemplate() {
  return html`<h2 class="page-heading">开心农场</h2>
    <div class="card game-figures">
      ${figureCell('农场等级', 'farmLevel')} ${figureCell('农场金币', 'farmCoins')}
      ${figureCell('总收获', 'farmHarvest')} ${figureCell('总利润', 'farmProfit')}
    </div>
    <div class="game-list">
      <h3 class="section-title">种植区域</h3>
      <div id="farmPlots" class="farm-plots"></div>
      <h3 class="section-title">可种植农作物</h3>
      <div id="cropList"></div>
      <h3 class="section-title">农场升级</h3>
      <div id="farmUpgrades"></div>
    </div>`;
}

// Importing this module is what registers the page.
definePage('farmPage', { content: farmPageTemplate, onShow: renderFarmPage, redrawOn: [farmChanged] });
