// The prize wheel: a weighted draw among eight prizes, paid 3.5 s after the spin, when the wheel stops.
import { createSignal } from '../platform/signal';
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { done, figuresChanged, refused, type Outcome } from '../core/outcome';
import { createTimers, registerRunTime } from '../platform/lifetime';

export type PrizeType = 'diamond' | 'cash' | 'respin';

export interface WheelPrize {
  id: number;
  name: string;
  icon: string;
  /** Game points, or 万 元 for a cash prize. */
  value: number;
  type: PrizeType;
  weight: number;
}

/** In wheel order; sector i spans i × 45 to (i + 1) × 45 degrees clockwise from the top. */
export const wheelPrizes: readonly WheelPrize[] = [
  { id: 1, name: '50游戏积分', icon: '💎', value: 50, type: 'diamond', weight: 30 },
  { id: 2, name: '100游戏积分', icon: '💎', value: 100, type: 'diamond', weight: 20 },
  { id: 3, name: '200游戏积分', icon: '💎', value: 200, type: 'diamond', weight: 10 },
  { id: 4, name: '500游戏积分', icon: '💎', value: 500, type: 'diamond', weight: 5 },
  { id: 5, name: '100现金', icon: '💰', value: 100, type: 'cash', weight: 25 },
  { id: 6, name: '500现金', icon: '💰', value: 500, type: 'cash', weight: 15 },
  { id: 7, name: '1000现金', icon: '💰', value: 1000, type: 'cash', weight: 8 },
  { id: 8, name: '再来一次', icon: '🎁', value: 0, type: 'respin', weight: 7 },
];

export const SPIN_MS = 3500;
export const SPIN_PRICE = 50;
/** Each prize's share of the turn, in degrees. */
export const SECTOR_DEG = 360 / wheelPrizes.length;
/** A cash prize's value counts in 万. */
const CASH_UNIT = 10000;
const TOTAL_WEIGHT = wheelPrizes.reduce((sum, prize) => sum + prize.weight, 0);

/** True from the start of a spin until its prize is paid. */
export let isSpinning = false;

/** What the wheel screen shows: the wheel's absolute angle and the last prize message. */
export const wheelView = { angle: 0, result: null as string | null };

export const wheelChanged = createSignal();

const timers = createTimers('record');

/** Walks the prizes subtracting weights from r × 120; the first that brings it to 0 or below is drawn. */
export function drawPrize(): WheelPrize {
  let x = random() * TOTAL_WEIGHT;
  for (const prize of wheelPrizes) {
    x -= prize.weight;
    if (x <= 0) return prize;
  }
  return wheelPrizes[0];
}

/** Five full turns, then the middle of the prize's sector under the pointer. */
export function wheelAngleFor(prize: WheelPrize): number {
  const i = wheelPrizes.indexOf(prize);
  return 360 * 5 + (360 - i * SECTOR_DEG - SECTOR_DEG / 2);
}

/** "free" spends a free spin, any other type the spin price in game points; ignored during a spin. */
export function spinWheel(type: string): Outcome {
  if (isSpinning) return done();
  const wheel = gameState.wheel;
  if (type === 'free') {
    if (wheel.freeSpins <= 0) return refused('没有免费抽奖次数了！');
    wheel.freeSpins -= 1;
  } else {
    if (gameState.diamonds < SPIN_PRICE) return refused(`游戏积分不足，需要${SPIN_PRICE}游戏积分！`);
    gameState.diamonds -= SPIN_PRICE;
  }
  isSpinning = true;
  wheel.spins += 1;
  wheel.totalSpins += 1;
  const prize = drawPrize();
  wheelView.angle = wheelAngleFor(prize);
  wheelChanged.emit();
  timers.after(SPIN_MS, () => {
    isSpinning = false;
    givePrize(prize);
  });
  return done();
}

export function givePrize(prize: WheelPrize): void {
  let message: string;
  if (prize.type === 'diamond') {
    gameState.diamonds += prize.value;
    message = `获得 ${prize.value} 游戏积分！`;
  } else if (prize.type === 'cash') {
    gameState.cash += prize.value * CASH_UNIT;
    message = `获得 ${prize.value} 现金！`;
  } else {
    gameState.wheel.freeSpins += 1;
    message = '获得再来一次！';
  }
  wheelView.result = message;
  wheelChanged.emit();
  figuresChanged.emit();
}

export function closeWheelResult(): void {
  wheelView.result = null;
  wheelChanged.emit();
}

/** A load ends a spin in flight: no prize is paid into the loaded game and the lock is released. */
export function endSpinInFlight(): void {
  timers.stopAll();
  isSpinning = false;
  wheelView.result = null;
  wheelChanged.emit();
}
registerRunTime('record', { endSpinInFlight });
