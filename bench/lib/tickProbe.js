// Loaded into the page before the game's scripts (an init script of the tick bench). Every callback
// of a 100 ms `setInterval` is wrapped: while `benchTicks.recording` is set, its run is timed and
// pushed to `benchTicks.samples` with the style and layout it left to do (forced right after it), the
// header's date before and after it, and, while observing, the DOM mutations it made, taken from an
// observer over the whole document outside the timed part.
(() => {
  const observer = new MutationObserver(() => undefined);
  let observing = false;
  const probe = {
    recording: false,
    /** The bench's own empty interval: timed as the baseline, left out of the game's ticks. */
    baseline: -1,
    samples: [],
    observe(on) {
      observing = on;
      if (on) {
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      } else {
        observer.disconnect();
      }
    },
  };
  window.benchTicks = probe;
  const dateText = () => document.getElementById('gameTime')?.textContent ?? '';
  const nativeSetInterval = window.setInterval.bind(window);
  window.setInterval = (handler, timeout, ...args) => {
    if (typeof handler !== 'function' || Number(timeout) !== 100) {
      return nativeSetInterval(handler, timeout, ...args);
    }
    let interval = -1;
    const timed = () => {
      if (!probe.recording) return handler(...args);
      if (observing) observer.takeRecords();
      const ours = interval === probe.baseline;
      const dateBefore = ours ? '' : dateText();
      const start = performance.now();
      try {
        return handler(...args);
      } finally {
        const ms = performance.now() - start;
        // The style and layout the callback left to do, done now rather than at the next frame.
        void document.body?.offsetHeight;
        const layoutMs = performance.now() - start - ms;
        const records = observing ? observer.takeRecords() : [];
        const count = (type) => records.filter((record) => record.type === type).length;
        probe.samples.push({
          interval,
          ms,
          layoutMs,
          dateBefore,
          dateAfter: ours ? '' : dateText(),
          childList: count('childList'),
          attributes: count('attributes'),
          characterData: count('characterData'),
        });
      }
    };
    interval = nativeSetInterval(timed, timeout);
    return interval;
  };
})();
