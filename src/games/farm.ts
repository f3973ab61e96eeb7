// The farm: crops planted with farm coins ripen in real time and are harvested for more coins. Farm coins
// never mix with the cash.
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { createTimers, type TimerHandle } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { done, refused, type Outcome } from '../core/outcome';
import { completeTask } from '../progress/tasks';
import { createEmptyPlot, type FarmPlot } from './data';

export const CROP_CHECK_MS = 1000;
export const FARM_TASK_ID = 8;
const LAND_UPGRADE_ID = 1;
const GROWTH_UPGRADE_ID = 2;
const GROWTH_FACTOR = 0.8;

export const farmChanged = createSignal();

const cropTimers = createTimers('program');
let cropTimer: TimerHandle | null = null;

function plotById(plotId: number): FarmPlot | undefined {
  return gameState.farm.plots.find((plot) => plot.id === plotId);
}

/** Whole seconds since planting, 0 before it (a start time ahead of the clock). */
function elapsedSeconds(plot: FarmPlot, at: number): number {
  return Math.max(0, Math.floor((at - (plot.startTime ?? at)) / 1000));
}

/** How full a growing plot's bar is, 0 to 100; a growth time of 0 is full at once. */
export function growthPercent(plot: FarmPlot, at = now()): number {
  if (plot.growthTime <= 0) return 100;
  return Math.min(100, (elapsedSeconds(plot, at) / plot.growthTime) * 100);
}

const NO_COINS = '金币不足';

/** Plants the first crop of the catalogue on the plot (only 小麦 is ever planted). */
export function showPlantModal(plotId: number): Outcome {
  const farm = gameState.farm;
  const plot = plotById(plotId);
  const crop = farm.crops[0];
  if (!plot || !crop) return done();
  if (farm.coins < crop.price) return refused(NO_COINS);
  farm.coins -= crop.price;
  plot.status = 'growing';
  plot.crop = { ...crop };
  plot.startTime = now();
  plot.growthTime = crop.growthTime;
  farmChanged.emit();
  completeTask(FARM_TASK_ID);
  return done();
}

export function harvestCrop(plotId: number): void {
  const farm = gameState.farm;
  const plot = plotById(plotId);
  if (!plot || !plot.crop) return;
  farm.coins += plot.crop.sellPrice;
  farm.totalHarvest += 1;
  farm.totalProfit += plot.crop.sellPrice - plot.crop.price;
  Object.assign(plot, createEmptyPlot(plot.id));
  farmChanged.emit();
}

/** A plot card's press: plant an empty plot, harvest a mature one, nothing while it grows. */
export function interactWithPlot(plotId: number): Outcome {
  const plot = plotById(plotId);
  if (plot?.status === 'empty') return showPlantModal(plotId);
  if (plot?.status === 'mature') harvestCrop(plotId);
  return done();
}

export function buyFarmUpgrade(upgradeId: number): Outcome {
  const farm = gameState.farm;
  const upgrade = farm.upgrades.find((row) => row.id === upgradeId);
  if (!upgrade) return done();
  if (farm.coins < upgrade.price) return refused(NO_COINS);
  farm.coins -= upgrade.price;
  if (upgrade.id === LAND_UPGRADE_ID) {
    const n = farm.plots.length;
    farm.plots.push(createEmptyPlot(n + 1), createEmptyPlot(n + 2));
  } else if (upgrade.id === GROWTH_UPGRADE_ID) {
    // Crops already planted keep the time copied at planting.
    for (const crop of farm.crops) crop.growthTime = Math.floor(crop.growthTime * GROWTH_FACTOR);
  }
  farmChanged.emit();
  return done();
}

/** The maturing step: growing plots whose time has passed turn mature; the screen is not redrawn. */
export function checkCropGrowth(): void {
  const at = now();
  for (const plot of gameState.farm.plots) {
    if (plot.status !== 'growing') continue;
    if (Math.floor((at - (plot.startTime ?? at)) / 1000) >= plot.growthTime) plot.status = 'mature';
  }
}

/** Started once when the program loads and never stopped; each step reads the record loaded then. */
export function startCropTimer(): void {
  if (cropTimer !== null) return;
  cropTimer = cropTimers.every(CROP_CHECK_MS, checkCropGrowth);
}

/** Tests: back to a program whose crop timer never started. */
export function stopCropTimer(): void {
  cropTimers.stop(cropTimer);
  cropTimer = null;
}
