import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';
import { updateUI } from '../shell/hud';
import { showMessage } from '../ui/dialogs';
import { LUXURY_VALUES } from './data';
import { updateHouseUI, updateLuxuryUI, updateSchoolUI } from './propertyPages';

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
  updateHouseUI();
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
  updateSchoolUI();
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
  updateLuxuryUI();
  updateUI();
  showMessage(item.maintenance > 0 ? `购买成功！月维护费：${formatAmount(item.maintenance)}` : '购买成功！');
}
