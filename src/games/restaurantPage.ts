/*
 * Draws the restaurant page and passes its button presses to the restaurant logic. The page
 * template lays down fixed headings, figure cells and two empty containers, and
 * renderRestaurantPage then fills them by id from gameState.restaurant and restaurantView. The
 * handlers change no figures here: they call into the restaurant module, and the page is
 * registered to redraw on restaurantChanged. Purchases and level upgrades also pass their outcome
 * to showOutcome.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { showOutcome } from '../shell/outcomeScreen';
import type { Dish, RestaurantUpgrade } from './data';
import {
  buyRestaurantUpgrade,
  closeRestaurantResult,
  isDishAvailable,
  openRestaurant,
  restaurantChanged,
  restaurantView,
  toggleDish,
  upgradeRestaurant,
} from './restaurant';
import './games.css';
import { upgradeCardTemplate } from './gameScreens';
import { figureCell } from '../ui/rows';

const RESULT = 'restaurantResult';
/**
 * Reserves the income line with empty text when the page is built. renderRestaurantPage passes the
 * same id with the real income, so the two must stay equal.
 */
const RESULT_LINES = { lines: [{ id: 'restaurantResultIncome', text: '' }] };

// A purchase refreshes the figures; a new level shows them before its box.
const buyUpgrade = (id: number) => showOutcome(buyRestaurantUpgrade(id), { figures: 'after' });
const raiseLevel = () => showOutcome(upgradeRestaurant(), { figures: 'before' });

/**
 * Availability decides the dimming and whether there is a button, while the unlock level line
 * depends on dish.unlocked alone. A dish already on the menu gets the plain take-off button; one
 * that is off it gets the highlighted put-on button.
 */
function dishCard(dish: Dish) {
  const available = isDishAvailable(dish);
  return html`<div class="card game-card ${available ? '' : 'dimmed'}">
    <span class="game-card-main">
      <strong>${dish.name}</strong>
      <span class="game-note">${`价格：${dish.price} | 成本：${dish.cost}`}</span>
      <span class="game-note">${`人气：${dish.popularity}`}</span>
      ${dish.unlocked ? null : html`<span class="game-note">${`解锁等级：${dish.unlockLevel}`}</span>`}
    </span>
    ${
      available
        ? html`<button class="btn ${dish.enabled ? '' : 'primary'}" @click=${() => toggleDish(dish.id)}>
            ${dish.enabled ? '下架' : '上架'}
          </button>`
        : null
    }
  </div>`;
}

function upgradeCard(upgrade: RestaurantUpgrade) {
  // The flag is worked out at drawing time and is true when cash falls short. Cash exactly equal
  // to the price gives false.
  return upgradeCardTemplate(upgrade, gameState.cash < upgrade.price, buyUpgrade);
}

export function renderDishList(): void {
  const list = byId('dishList');
  if (list) render(html`${gameState.restaurant.dishes.map(dishCard)}`, list);
}

export function renderRestaurantUpgrades(): void {
  const list = byId('restaurantUpgrades');
  if (list) render(html`${gameState.restaurant.upgrades.map(upgradeCard)}`, list);
}

export function renderRestaurantPage(): void {
  renderDishList();
  renderRestaurantUpgrades();
  const restaurant = gameState.restaurant;
  setText('restaurantLevel', String(restaurant.level));
  setText('restaurantReputation', String(restaurant.reputation));
  setText('restaurantCustomers', String(restaurant.customers));
  setText('restaurantDailyIncome', String(restaurant.dailyIncome));
  setText('restaurantTotalIncome', String(restaurant.totalIncome));
  // Whether the panel shows is derived from restaurantView.result on each render, so a redraw can
  // open it, refresh it or hide it without a separate flag.
  if (restaurantView.result) {
    showResultPanel(RESULT, '营业结果', restaurantView.result.message, {
      lines: [{ id: 'restaurantResultIncome', text: restaurantView.result.income }],
    });
  } else {
    hideResultPanel(RESULT);
  }
}

function restaurantPageTemplate() {
  return html`<h2 class="page-heading">餐厅经营</h2>
    <div class="card game-figures">
      ${figureCell('餐厅等级', 'restaurantLevel')} ${figureCell('reputation', 'restaurantReputation')}
      ${figureCell('今日顾客', 'restaurantCustomers')} ${figureCell('今日收入', 'restaurantDailyIncome')}
      ${figureCell('总收入', 'restaurantTotalIncome')}
    </div>
    <div class="game-actions">
      <button class="btn primary" @click=${openRestaurant}>开门营业</button>
      <button class="btn" @click=${raiseLevel}>升级餐厅</button>
    </div>
    ${resultPanelTemplate(RESULT, '营业结果', '', closeRestaurantResult, RESULT_LINES)}
    <div class="game-list">
      <h3 class="section-title">菜单管理</h3>
      <div id="dishList"></div>
      <h3 class="section-title">餐厅升级</h3>
      <div id="restaurantUpgrades"></div>
    </div>`;
}

definePage('restaurantPage', {
  content: restaurantPageTemplate,
  onShow: renderRestaurantPage,
  redrawOn: [restaurantChanged],
});
