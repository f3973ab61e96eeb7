/** A short non-blocking notice at the bottom of the screen; unlike a message box it does not hold the clock. */
let hideTimer: ReturnType<typeof setTimeout> | undefined;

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
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (el) el.hidden = true;
  }, durationMs);
}
