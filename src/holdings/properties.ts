import { done, notify, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';
import { addFinite } from '../platform/guard';
import { random } from '../platform/random';
import { LUXURY_VALUES } from './data';
import { createSignal } from '../platform/signal';

/** After a purchase, before its figures and box; the pages redraw, so the rules stay free of screens. */
export const housesChanged = createSignal();
export const schoolsChanged = createSignal();
export const luxuryChanged = createSignal();

/** Buys one unit of the property type; cash equal to the price is enough. */
export function buyHouse(id: number): Outcome | null {
  const house = gameState.houses.find((entry) => entry.id === id);
  if (!house) return null;
  if (gameState.cash < house.price) return refused('资金不足，无法购买');
  gameState.cash -= house.price;
  house.count += 1;
  housesChanged.emit();
  return done({ message: `购买成功！新增1套${house.name}` });
}

/** Buys one school of the type; cash equal to the price is enough. */
export function buySchool(id: number): Outcome | null {
  const school = gameState.schools.find((entry) => entry.id === id);
  if (!school) return null;
  if (gameState.cash < school.price) return refused('资金不足，无法收购');
  gameState.cash -= school.price;
  school.count += 1;
  schoolsChanged.emit();
  return done({ message: `收购成功！新增1所${school.name}` });
}

/**
 * Buys one luxury item. The charge comes from the shared catalogue that also values the holding,
 * so a purchase never changes the total assets, whatever price text the card shows.
 */
export function buyLuxury(id: number): Outcome | null {
  const item = gameState.luxury[id - 1];
  const value = item ? LUXURY_VALUES[item.id] : undefined;
  if (!item || !value) return null;
  if (gameState.cash < value.price) return refused('资金不足，无法购买');
  gameState.cash -= value.price;
  item.count += 1;
  luxuryChanged.emit();
  return done({
    message: item.maintenance > 0 ? `购买成功！月维护费：${formatAmount(item.maintenance)}` : '购买成功！',
  });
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
    notify(`您持有的 ${failed} 套地标性建筑因经营不善破产，已被清算`);
  }
}
