// The restaurant: listed dishes earn from a random number of customers two seconds after "开门营业";
// levels bought with cash unlock further dishes.
import { createSignal } from '../platform/signal';
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { done, figuresChanged, refused, type Outcome } from '../core/outcome';
import { completeTask } from '../progress/tasks';
import type { Dish } from './data';
import { createTimers, registerRunTime } from '../platform/lifetime';

export const BUSINESS_DAY_MS = 2000;
export const RESTAURANT_TASK_ID = 10;
const LEVEL_PRICE = 10000;
const DECORATION_UPGRADE_ID = 3;
const DECORATION_REPUTATION = 10;

/** The last business day's result panel; run-time only. */
export const restaurantView = { result: null as { message: string; income: string } | null };

export const restaurantChanged = createSignal();

const timers = createTimers('record');

/**
 * A dish without an unlockLevel depends on its flag alone. The explicit undefined test lets an
 * unlockLevel of 0 still count as a level to reach.
 */
export function isDishAvailable(dish: Dish): boolean {
  return dish.unlocked || (dish.unlockLevel !== undefined && gameState.restaurant.level >= dish.unlockLevel);
}

export function toggleDish(dishId: number): void {
  const dish = gameState.restaurant.dishes.find((row) => row.id === dishId);
  // An id that matches no dish changes nothing and emits nothing.
  if (!dish) return;
  dish.enabled = !dish.enabled;
  restaurantChanged.emit();
}

export function buyRestaurantUpgrade(upgradeId: number): Outcome {
  const upgrade = gameState.restaurant.upgrades.find((row) => row.id === upgradeId);
  if (!upgrade) return done();
  if (gameState.cash < upgrade.price) return refused('资金不足');
  gameState.cash -= upgrade.price;
  if (upgrade.id === DECORATION_UPGRADE_ID) gameState.restaurant.reputation += DECORATION_REPUTATION;
  restaurantChanged.emit();
  return done();
}

/** Every press schedules a day of its own. */
export function openRestaurant(): void {
  // Nothing is captured at the press: settleBusinessDay reads gameState when the timer fires, so
  // dishes toggled during the two seconds count as they stand then.
  timers.after(BUSINESS_DAY_MS, settleBusinessDay);
}

function settleBusinessDay(): void {
  const restaurant = gameState.restaurant;
  const customers = Math.floor(random() * 50) + 10;
  let income = 0;
  for (const dish of restaurant.dishes) {
    if (!dish.unlocked || !dish.enabled) continue;
    const orders = Math.floor((random() * customers * dish.popularity) / 100);
    income += orders * (dish.price - dish.cost);
  }
  gameState.cash += income;
  restaurant.totalIncome += income;
  restaurant.customers = customers;
  restaurant.dailyIncome = income;
  restaurant.totalCustomers += customers;
  restaurant.reputation += Math.floor(random() * 5) + 1;
  restaurantView.result = { message: `营业结束！共接待${customers}位顾客`, income: `收入：${income}` };
  completeTask(RESTAURANT_TASK_ID);
  restaurantChanged.emit();
  figuresChanged.emit();
}

/** The next level, for the level's number times the level price; it unlocks that level's dishes. */
export function upgradeRestaurant(): Outcome {
  const restaurant = gameState.restaurant;
  const level = restaurant.level + 1;
  const cost = level * LEVEL_PRICE;
  if (gameState.cash < cost) return refused('资金不足');
  gameState.cash -= cost;
  restaurant.level = level;
  for (const dish of restaurant.dishes) if (dish.unlockLevel === level) dish.unlocked = true;
  restaurantChanged.emit();
  return done({ message: `餐厅升级到${level}级！` });
}

export function closeRestaurantResult(): void {
  restaurantView.result = null;
  restaurantChanged.emit();
}

/** A load ends the business days in flight: they pay nothing into the loaded game. */
export function endBusinessDaysInFlight(): void {
  timers.stopAll();
  restaurantView.result = null;
  restaurantChanged.emit();
}
registerRunTime('record', { endBusinessDaysInFlight });
