// Fishing: every cast spends one bait and brings a fish with the chance of the rod in use. A manual cast
// plays its timeline out on the animation panel; automatic fishing casts every 3 s without one.
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { pick, random } from '../platform/random';
import { createSignal } from '../platform/signal';
import { done, figuresChanged, refused, type Outcome } from '../core/outcome';
import { completeTask } from '../progress/tasks';
import type { Fish, FishingRod } from './data';
import { createTimers, registerRunTime, type TimerHandle } from '../platform/lifetime';

export const FISHING_TASK_ID = 9;
export const AUTO_FISHING_MS = 3000;
const BOB_MS = 300;
const REST_FLOAT_PX = 8;
const BITE_FLOAT_PX = 24;
const CAST_ROD_DEG = 12;
const PULL_ROD_DEG = -15;
const FISH_PICTURES = ['🐟', '🐠', '🐡', '🦈', '🐋', '🐳', '🦐', '🦑'];

/** The manual cast's animation panel, start button and result panel; run-time only. */
export interface CastView {
  animationShown: boolean;
  startEnabled: boolean;
  status: string;
  floatPx: number;
  rodDeg: number;
  /** The fish picture once one is on the line; hidden while null. */
  picture: string | null;
  result: { message: string; value: string } | null;
}

export const castView: CastView = idleCastView();

function idleCastView(): CastView {
  return {
    animationShown: false,
    startEnabled: true,
    status: '等待鱼儿上钩...',
    floatPx: REST_FLOAT_PX,
    rodDeg: CAST_ROD_DEG,
    picture: null,
    result: null,
  };
}

/** The figures, lists or the automatic switch changed: the page re-renders. */
export const fishingChanged = createSignal();
/** Only the cast's animation panel or result changed. */
export const castChanged = createSignal();

/** Timers of manual casts, ended by a load. */
const castTimers = createTimers('record');
const autoTimers = createTimers('record');
/** The automatic timer this run started; a handle read from a save names none of ours. */
let autoTimer: TimerHandle | null = null;

/** Automatic fishing runs in this program for the record now loaded; a stored flag alone is not a timer. */
export function isAutoFishingRunning(): boolean {
  return autoTimer !== null && gameState.fishing.autoFishing;
}

function rodInUse(): FishingRod {
  const fishing = gameState.fishing;
  return fishing.rods.find((rod) => rod.id === fishing.currentRod) ?? fishing.rods[0];
}

function biteTest(): boolean {
  return random() <= rodInUse().catchRate;
}

/** The time of the catch, moved on a millisecond at a time past any id the inventory already holds. */
function newCatchId(): number {
  const taken = new Set(gameState.fishing.inventory.map((fish) => fish.id));
  let id = now();
  while (taken.has(id)) id += 1;
  return id;
}

/** A new caught fish, every kind equally likely, its id unique in the inventory; changes nothing. */
export function catchFish(): Fish {
  const catalogue = gameState.fishing.fish;
  const row = pick(catalogue);
  return { ...row, id: newCatchId() };
}

function keepFish(fish: Fish): void {
  const fishing = gameState.fishing;
  fishing.inventory.push(fish);
  fishing.totalFishCaught += 1;
  fishing.totalValue += fish.value;
}

export function buyRod(rodId: number): Outcome {
  const fishing = gameState.fishing;
  const rod = fishing.rods.find((row) => row.id === rodId);
  if (!rod) return done();
  if (gameState.cash < rod.price) return refused('资金不足');
  gameState.cash -= rod.price;
  if (!fishing.ownedRods.includes(rodId)) fishing.ownedRods.push(rodId);
  fishing.currentRod = rodId;
  fishingChanged.emit();
  return done();
}

export function selectRod(rodId: number): Outcome {
  const fishing = gameState.fishing;
  if (!fishing.ownedRods.includes(rodId)) return refused('请先购买此鱼竿');
  fishing.currentRod = rodId;
  fishingChanged.emit();
  return done();
}

function showCastEnd(result: CastView['result']): void {
  castView.result = result;
  castView.animationShown = false;
  castView.startEnabled = true;
}

/** One manual cast: the outcome is fixed and the bait spent at the press; the rest is its timeline. */
export function startFishing(): Outcome {
  const fishing = gameState.fishing;
  if (fishing.baitCount <= 0) return refused('鱼饵不足');
  fishing.baitCount -= 1;
  Object.assign(castView, {
    animationShown: true,
    startEnabled: false,
    status: '等待鱼儿上钩...',
    picture: null,
    floatPx: REST_FLOAT_PX,
    rodDeg: CAST_ROD_DEG,
  });
  const bite = biteTest();
  const wait = 2000 + random() * 3000;
  // Each cast stops its own bobbing, so overlapping casts leave no timer behind.
  const bob = castTimers.every(BOB_MS, () => {
    castView.floatPx = REST_FLOAT_PX + (random() - 0.5) * 4;
    castChanged.emit();
  });
  castChanged.emit();
  fishingChanged.emit();
  castTimers.after(wait, () => {
    castTimers.stop(bob);
    if (bite) landFish();
    else loseFish();
  });
  return done();
}

function landFish(): void {
  castView.status = '有鱼上钩了！';
  castView.floatPx = BITE_FLOAT_PX;
  castChanged.emit();
  castTimers.after(300, () => {
    castView.rodDeg = PULL_ROD_DEG;
    castChanged.emit();
    castTimers.after(500, () => {
      const fish = catchFish();
      castView.picture = pick(FISH_PICTURES);
      castView.status = `钓到了${fish.name}！`;
      keepFish(fish);
      castChanged.emit();
      fishingChanged.emit();
      castTimers.after(1500, () => {
        showCastEnd({ message: `你钓到了一条${fish.name}！`, value: `价值：${fish.value}` });
        completeTask(FISHING_TASK_ID);
        castChanged.emit();
        fishingChanged.emit();
      });
    });
  });
}

function loseFish(): void {
  castView.status = '鱼儿跑了...';
  castChanged.emit();
  castTimers.after(1000, () => {
    showCastEnd({ message: '很遗憾，你没有钓到鱼！', value: '价值：0' });
    castChanged.emit();
    fishingChanged.emit();
  });
}

export function closeFishingResult(): void {
  castView.result = null;
  castView.animationShown = false;
  castView.startEnabled = true;
  castChanged.emit();
}

/** The record's copy of a handle: a number in the browser; Node's timer objects turn into their id. */
function savedHandle(handle: TimerHandle): number | null {
  const id = Number(handle);
  return Number.isFinite(id) ? id : null;
}

function stopHeldAutoTimer(): void {
  autoTimers.stop(autoTimer);
  autoTimer = null;
}

function switchAutoFishingOff(): void {
  gameState.fishing.autoFishing = false;
  stopHeldAutoTimer();
  gameState.fishing.autoFishingTimer = null;
  fishingChanged.emit();
}

export function toggleAutoFishing(): Outcome {
  const fishing = gameState.fishing;
  if (isAutoFishingRunning()) {
    switchAutoFishingOff();
    return done();
  }
  if (fishing.baitCount <= 0) return refused('鱼饵不足，无法开始自动钓鱼');
  stopHeldAutoTimer();
  fishing.autoFishing = true;
  autoTimer = autoTimers.every(AUTO_FISHING_MS, autoFishingTick);
  fishing.autoFishingTimer = savedHandle(autoTimer);
  fishingChanged.emit();
  return done();
}

/** One automatic cast on the live record: it follows whatever record is loaded at the time. */
export function autoFishingTick(): void {
  const fishing = gameState.fishing;
  if (fishing.baitCount <= 0 || !fishing.autoFishing) {
    switchAutoFishingOff();
    return;
  }
  if (biteTest()) {
    keepFish(catchFish());
    completeTask(FISHING_TASK_ID);
  }
  fishing.baitCount -= 1;
  fishingChanged.emit();
  figuresChanged.emit();
}

/**
 * Sells the entry of the pressed row when given (nothing once it has left the inventory), else the first
 * entry with that id: a stored list may repeat an id.
 */
export function sellFish(fishId: number, row?: Fish): Outcome {
  const fishing = gameState.fishing;
  const index = row
    ? fishing.inventory.indexOf(row)
    : fishing.inventory.findIndex((fish) => fish.id === fishId);
  if (index < 0) return done();
  const [fish] = fishing.inventory.splice(index, 1);
  gameState.cash += fish.value;
  fishing.totalValue -= fish.value;
  fishingChanged.emit();
  return done();
}

export function sellAllFish(): Outcome {
  const fishing = gameState.fishing;
  if (fishing.inventory.length === 0) return refused('没有鱼可以出售');
  const total = fishing.inventory.reduce((sum, fish) => sum + fish.value, 0);
  gameState.cash += total;
  fishing.totalValue -= total;
  fishing.inventory = [];
  fishingChanged.emit();
  return done({ message: `成功出售所有鱼，获得${total}元` });
}

/**
 * A load ends the replaced game's automatic fishing; a loaded flag that no timer of this program
 * serves (a save written while it ran) reads as off.
 */
export function endAutoFishing(): void {
  stopHeldAutoTimer();
  gameState.fishing.autoFishing = false;
  gameState.fishing.autoFishingTimer = null;
  fishingChanged.emit();
}

/** A load ends the manual casts in flight. */
export function endCastsInFlight(): void {
  castTimers.stopAll();
  Object.assign(castView, idleCastView());
  castChanged.emit();
  fishingChanged.emit();
}
registerRunTime('record', { endCastsInFlight, endAutoFishing });

/** Tests: back to a program that never switched automatic fishing on. */
export function resetAutoFishing(): void {
  stopHeldAutoTimer();
}
