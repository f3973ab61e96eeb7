import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';
import { updateUI } from '../shell/hud';
import { addFinite } from '../platform/guard';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { LUXURY_VALUES } from './data';
import { createSignal } from '../platform/signal';

/** After a purchase; the pages redraw their figures, so the rules stay free of screens. */
export const housesChanged = createSignal();
export const schoolsChanged = createSignal();
export const luxuryChanged = createSignal();

/** Buys one unit of the property type; cash equal to the price is enough. */
export function buyHouse(id: number): void {
  const house = gameState.houses.find((entry) => entry.id === id);
  if (!house) return;
  if (gameState.cash < house.price) {
    showMessage('资金不足，无法购买');
    return;
  }
  gameState.cash -= house.price;
  house.count += 1;
  housesChanged.emit();
  updateUI();
  showMessage(`购买成功！新增1套${house.name}`);
}

/** Buys one school of the type; cash equal to the price is enough. */
export function buySchool(id: number): void {
  const school = gameState.schools.find((entry) => entry.id === id);
  if (!school) return;
  if (gameState.cash < school.price) {
    showMessage('资金不足，无法收购');
    return;
  }
  gameState.cash -= school.price;
  school.count += 1;
  schoolsChanged.emit();
  updateUI();
  showMessage(`收购成功！新增1所${school.name}`);
}

/**
 * Buys one luxury item. The charge comes from the shared catalogue that also values the holding,
 * so a purchase never changes the total assets, whatever price text the card shows.
 */
export function buyLuxury(id: number): void {
  const item = gameState.luxury[id - 1];
  const value = item ? LUXURY_VALUES[item.id] : undefined;
  if (!item || !value) return;
  if (gameState.cash < value.price) {
    showMessage('资金不足，无法购买');
    return;
  }
  gameState.cash -= value.price;
  item.count += 1;
  luxuryChanged.emit();
  updateUI();
  showMessage(item.maintenance > 0 ? `购买成功！月维护费：${formatAmount(item.maintenance)}` : '购买成功！');
}

/** The house type of the landmark building. */
export const LANDMARK_ID = 7;
const LANDMARK_FAILURE_RATE = 0.005;

/** Settlement step: the monthly maintenance of the properties that carry one. */
export function chargeLandmarkMaintenance(): void {
  let maintenance = 0;
  for (const house of gameState.houses) {
    if (house.maintenance && house.count > 0) maintenance += house.maintenance * house.count;
  }
  if (maintenance > 0) gameState.cash = addFinite(gameState.cash, -maintenance, '地标维护费');
}

/** Settlement step: each landmark fails with a small chance and is liquidated without payment. */
export function liquidateLandmarks(): void {
  const landmark = gameState.houses.find((house) => house.id === LANDMARK_ID);
  if (!landmark || landmark.count <= 0) return;
  let failed = 0;
  for (let unit = 0; unit < landmark.count; unit++) if (random() < LANDMARK_FAILURE_RATE) failed++;
  if (failed > 0) {
    landmark.count = Math.max(0, landmark.count - failed);
    showMessage(`您持有的 ${failed} 套地标性建筑因经营不善破产，已被清算`);
  }
}
