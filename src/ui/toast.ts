import { createTimers, type TimerHandle } from '../platform/lifetime';

/** A short non-blocking notice at the bottom of the screen; unlike a message box it does not hold the clock. */
const timers = createTimers('program');
let hideTimer: TimerHandle | undefined;

export function showToast(text: string, durationMs = 2500): void {
  let el = document.getElementById('toast');
  if (!el) {
    el = document.createElement('div');
    el.id = 'toast';
    el.className = 'toast';
    el.setAttribute('role', 'status');
    document.body.appendChild(el);
  }
  el.textContent = text;
  el.hidden = false;
  timers.stop(hideTimer);
  hideTimer = timers.after(durationMs, () => {
    if (el) el.hidden = true;
  });
}
