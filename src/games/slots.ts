// The slot machine: 100 元 a spin, three reels drawn when the animation stops. Spins are not locked: each
// press runs, charges and pays on its own.
import { gameState } from '../core/state';
import { pick } from '../platform/random';
import { createSignal } from '../platform/signal';
import { done, figuresChanged, notify, refused, type Outcome } from '../core/outcome';
import { amountInYuan } from '../shell/format';
import { createTimers, registerRunTime } from '../platform/lifetime';

export const SPIN_PRICE = 100;
export const REEL_MS = 80;
/** The animation stops, and the result is drawn, on this tick. */
export const STOP_TICK = 16;
export const ANNOUNCE_MS = 200;
export const RESET_MS = 500;
/** What exactly two equal symbols pay. */
export const PAIR_PRIZE = 200;
const TRIPLE_FACTOR = 100;

export const slotsData = {
  symbols: ['🍒', '🍋', '🍇', '⭐', '💎', '7️⃣'],
  multipliers: [2, 3, 5, 10, 50, 100],
  /** Read by nothing: every symbol is equally likely. */
  odds: [0.3, 0.25, 0.2, 0.15, 0.08, 0.02],
} as const;

/** What the slot display shows; null for the resting 🎰. */
export const slotsView = { display: null as string | null };

export const slotsChanged = createSignal();

const timers = createTimers('record');

function drawSymbols(): string[] {
  const symbols = slotsData.symbols;
  return [0, 1, 2].map(() => pick(symbols));
}

/** What three of the symbol at this position pay: 100 × its multiplier. */
export function triplePrize(index: number): number {
  return TRIPLE_FACTOR * slotsData.multipliers[index];
}

export interface SlotOutcome {
  payout: number;
  /** Three equal symbols (🍒 🍒 🍒 pays 200 as a pair does, but is the grand prize). */
  triple: boolean;
}

/** Three equal pay 100 × the symbol's multiplier, exactly two equal 200, else nothing. */
export function slotOutcome(reels: readonly string[]): SlotOutcome {
  const [a, b, c] = reels;
  if (a === b && b === c) return { payout: triplePrize(slotsData.symbols.indexOf(a as never)), triple: true };
  if (a === b || b === c || a === c) return { payout: PAIR_PRIZE, triple: false };
  return { payout: 0, triple: false };
}

function showReels(reels: readonly string[]): void {
  slotsView.display = reels.join(' ');
  slotsChanged.emit();
}

/** Charges a spin and starts the reels; the result is drawn, paid and announced by their timers. */
export function spinSlots(): Outcome {
  if (gameState.cash < SPIN_PRICE) return refused('可用资金不足！');
  gameState.cash -= SPIN_PRICE;
  slotsChanged.emit();
  let ticks = 0;
  const reel = timers.every(REEL_MS, () => {
    ticks += 1;
    if (ticks < STOP_TICK) {
      showReels(drawSymbols());
      return;
    }
    timers.stop(reel);
    settleSpin();
  });
  return done();
}

function settleSpin(): void {
  const reels = drawSymbols();
  showReels(reels);
  const { payout, triple } = slotOutcome(reels);
  if (payout > 0) {
    gameState.cash += payout;
    const text = triple
      ? `🎉 超级大奖！赢得 ${amountInYuan(payout)}！`
      : `🎊 中奖！赢得 ${amountInYuan(payout)}！`;
    timers.after(ANNOUNCE_MS, () => notify(text));
  }
  figuresChanged.emit();
  timers.after(RESET_MS, () => {
    slotsView.display = null;
    slotsChanged.emit();
  });
}

/** A load ends the spins in flight: they pay nothing into the loaded game. */
export function endSlotSpinsInFlight(): void {
  timers.stopAll();
  slotsView.display = null;
  slotsChanged.emit();
}
registerRunTime('record', { endSlotSpinsInFlight });
