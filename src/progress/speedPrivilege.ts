// The speed privilege runs the clock ten times faster for 24 hours of real time. Overlapping
// purchases share one restore: the speed from before the first of them comes back when the last ends.
import { rebaseSpeed } from '../shell/clock';
import { gameState } from '../core/state';

export const PRIVILEGE_SPEED = 10;
export const SPEED_PRIVILEGE_MS = 24 * 60 * 60 * 1000;

/** The speed before the running privilege; null while none runs. */
let speedBefore: number | null = null;
let restoreTimer: ReturnType<typeof setTimeout> | null = null;

function restoreSpeed(): void {
  restoreTimer = null;
  const speed = speedBefore;
  speedBefore = null;
  if (speed !== null) rebaseSpeed(speed);
}

/** Sets the privilege speed without moving the calendar and (re)starts the 24-hour restore. */
export function startSpeedPrivilege(): void {
  if (speedBefore === null) speedBefore = gameState.timeSpeed;
  if (restoreTimer !== null) clearTimeout(restoreTimer);
  rebaseSpeed(PRIVILEGE_SPEED);
  restoreTimer = setTimeout(restoreSpeed, SPEED_PRIVILEGE_MS);
}

/** A loaded game keeps its own speed: the replaced game's pending restore is dropped. */
export function cancelSpeedRestore(): void {
  if (restoreTimer !== null) clearTimeout(restoreTimer);
  restoreTimer = null;
  speedBefore = null;
}
