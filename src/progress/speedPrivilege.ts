// The speed privilege runs the clock ten times faster for 24 hours of real time. Overlapping
// purchases share one restore: the speed from before the first of them comes back when the last ends.
import { rebaseSpeed } from '../shell/clock';
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { createTimers, registerRunTime, type TimerHandle } from '../platform/lifetime';
import type { Privilege } from './data';

export const PRIVILEGE_SPEED = 10;
export const SPEED_PRIVILEGE_MS = 24 * 60 * 60 * 1000;

/** The speed before the running privilege; null while none runs. */
let speedBefore: number | null = null;
let restoreTimer: TimerHandle | null = null;
/** When the running restore is due (real time). */
let restoreAt = 0;
const timers = createTimers('record');

function restoreSpeed(): void {
  restoreTimer = null;
  const speed = speedBefore;
  speedBefore = null;
  if (speed !== null) rebaseSpeed(speed);
}

/** Sets the privilege speed without moving the calendar and (re)starts the 24-hour restore. */
export function startSpeedPrivilege(): void {
  if (speedBefore === null) speedBefore = gameState.timeSpeed;
  timers.stop(restoreTimer);
  rebaseSpeed(PRIVILEGE_SPEED);
  restoreAt = now() + SPEED_PRIVILEGE_MS;
  restoreTimer = timers.after(SPEED_PRIVILEGE_MS, restoreSpeed);
}

/** A loaded game keeps its own speed: the replaced game's pending restore is dropped. */
export function cancelSpeedRestore(): void {
  timers.stop(restoreTimer);
  restoreTimer = null;
  speedBefore = null;
}
registerRunTime('record', { cancelSpeedRestore });

/**
 * Where one speed-privilege entry stands: the time left of its 24 hours while the restore timer runs
 * at the privilege's speed; `untimed` for the newest entry when the game runs at that speed with no
 * timer (a save taken during the 24 hours and started again keeps it until a speed is chosen);
 * `ended` once its time is over or another speed was chosen.
 */
export function speedPrivilegeStatus(entry: Privilege): { left: number } | 'untimed' | 'ended' {
  if (gameState.timeSpeed !== PRIVILEGE_SPEED) return 'ended';
  if (restoreTimer === null) {
    const newest = gameState.shop.privileges.findLast((privilege) => privilege.id === 'speedBoost');
    return entry === newest ? 'untimed' : 'ended';
  }
  const left = Math.min(entry.startTime + SPEED_PRIVILEGE_MS, restoreAt) - now();
  return left > 0 ? { left } : 'ended';
}
