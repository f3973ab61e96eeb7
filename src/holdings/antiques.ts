// Antiques: bought and sold one unit at a time at the current value, which swings on every second game
// day. A purchase can reveal the whole type as a fake (value 0); an appraisal restores the base value.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { eachIsolated } from '../platform/guard';
import { random } from '../platform/random';
import { formatAmount } from '../shell/format';
import type { Antique } from './data';
import { createSignal } from '../platform/signal';

export const FAKE_CHANCE = 0.1;
export const APPRAISAL_RATE = 0.05;
export const RISE_CHANCE = 0.3;
export const RISE_FACTOR = 6;
/** Lowest value of a genuine type, as a fraction of its base value. */
export const FLOOR_RATE = 0.01;

/**
 * After the value move of every second game day; the page registers its redraw, so the rules stay free
 * of screens. The player's own purchases, sales and appraisals are redrawn by the page that made them.
 */
export const antiquesChanged = createSignal();

function antiqueAt(index: number): Antique | undefined {
  return gameState.antiques[index];
}

export function appraisalCost(antique: Antique): number {
  return antique.baseValue * APPRAISAL_RATE;
}

/**
 * Buys one unit at the current value; a type not yet marked fake may turn fake, appraised or not, which
 * the purchase's message tells.
 */
export function buyAntique(index: number): Outcome | null {
  const antique = antiqueAt(index);
  if (!antique) return null;
  if (gameState.cash < antique.currentValue) return refused('资金不足，无法购买古董');
  gameState.cash -= antique.currentValue;
  antique.count += 1;
  if (!antique.isFake && random() < FAKE_CHANCE) {
    antique.isFake = true;
    antique.currentValue = 0;
    return done({ message: `【警告】你买到了赝品！${antique.name}价值已清零！` });
  }
  return done();
}

/** Sells one unit at the current value; the fake mark stays with the type. */
export function sellAntique(index: number): Outcome | null {
  const antique = antiqueAt(index);
  if (!antique) return null;
  if (antique.count <= 0) return refused('没有可出售的古董');
  gameState.cash += antique.currentValue;
  antique.count -= 1;
  return done();
}

/** Pays the expert: the type is genuine again and back at its base value, whatever it stood at. */
export function appraiseAntique(index: number): Outcome | null {
  const antique = antiqueAt(index);
  if (!antique) return null;
  const cost = appraisalCost(antique);
  if (gameState.cash < cost) return refused(`鉴定费用不足！需要 ${formatAmount(cost)}`);
  gameState.cash -= cost;
  antique.isAppraised = true;
  antique.isFake = false;
  antique.currentValue = antique.baseValue;
  return done({ message: `鉴定成功！${antique.name}确认为真品，已恢复基础价格。` });
}

/**
 * The value move of every second game day, one type after another: a rise multiplies by 6, otherwise
 * a second draw sets a decline of 1% to 100%, held at 1% of the base value. A fake's 0 stays 0 on a
 * rise and comes back to the floor on its first decline.
 */
export function updateAntiqueValues(): void {
  eachIsolated(gameState.antiques, 'updateAntiqueValues', (antique) => {
    let value: number;
    if (random() < RISE_CHANCE) {
      value = antique.currentValue * RISE_FACTOR;
    } else {
      const decline = 0.01 + random() * 0.99;
      value = Math.max(antique.baseValue * FLOOR_RATE, antique.currentValue * (1 - decline));
    }
    if (!Number.isFinite(value)) throw new Error(`${antique.name} 价值无效`);
    antique.currentValue = value;
  });
  antiquesChanged.emit();
}
