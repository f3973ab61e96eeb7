// How a rule tells what happened without talking to the player itself: a player's action returns an
// outcome, which its screen shows; a rule that runs inside the settlement, the tick or a timer emits a
// notice (shown as a box at that very step) or says that the figures changed.
import { createSignal } from '../platform/signal';

/** What a player's action came to: done (with what to tell, if anything) or refused, with the reason. */
export type Outcome<T extends object = object> =
  ({ ok: true; message?: string } & T) | { ok: false; reason: string };

export function refused(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

export function done<T extends object = object>(extra?: T & { message?: string }): { ok: true } & T {
  return { ok: true, ...(extra as T) };
}

/**
 * A message box that a rule raises at its step (a landmark liquidated in the settlement, a margin call,
 * a race decided by its timer): the screens show it at once, so it holds the thread where it stands.
 */
export const notice = createSignal<string>();

export function notify(message: string): void {
  notice.emit(message);
}

/**
 * The record's figures changed outside a player's action (a timer paid out): the header refreshes.
 * Never emitted inside the settlement or the tick, whose own end refreshes it.
 */
export const figuresChanged = createSignal();
