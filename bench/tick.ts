// One clock tick (ranking pass + figures) in Chromium on a heavy save, against a fresh game's tick.
import { openBrowserBench, runBenchPage } from './lib/chromium';

interface TickFigures {
  label: string;
  medianMs: number;
  p95Ms: number;
  mutationsWhenUnchanged: number;
}

/**
 * Denominator of the printed share: a median of 0.25 ms is 0.250% of the period.
 */
const PERIOD_MS = 100;

const bench = await openBrowserBench();
try {
  const { fresh, heavy, ticks } = await runBenchPage<{
    fresh: TickFigures;
    heavy: TickFigures;
    ticks: number;
  }>(bench, 'tick.html');
  // Takes milliseconds and prints microseconds, so 0.25 becomes "250.0 µs".
  const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`tick = refreshRankList + updateUI, ${ticks} ticks each, Chromium headless`);
  for (const f of [fresh, heavy]) {
    console.log(
      `  ${f.label.padEnd(6)} median ${fmt(f.medianMs)}  p95 of batch means ${fmt(f.p95Ms)}  ` +
        `share of the ${PERIOD_MS} ms period ${((f.medianMs / PERIOD_MS) * 100).toFixed(3)}%  ` +
        `DOM mutations on unchanged ticks: ${f.mutationsWhenUnchanged}`,
    );
  }
  // The floor of 1e-6 ms keeps the ratio finite if the fresh median comes back as 0.
  console.log(`  heavy / fresh (baseline): ${(heavy.medianMs / Math.max(fresh.medianMs, 1e-6)).toFixed(2)}×`);
  // 0.5% of 100 ms is 0.5 ms, printed as 500.0 µs. The line states the limit without comparing the
  // result to it.
  console.log(`  target: heavy median under 0.5% of the period (${fmt(PERIOD_MS * 0.005)})`);
} finally {
  await bench.close();
}
