// The save document after 20 game years at the highest speed, trading every day with condition
// orders and presets, against a fresh game's document. Target: under 1 MB.
import { openBrowserBench, runBenchPage } from './lib/chromium';

interface SaveFigures {
  years: number;
  days: number;
  trades: number;
  tradeRecords: number;
  conditionOrders: number;
  positions: number;
  freshBytes: number;
  bytes: number;
  playMs: number;
}

const bench = await openBrowserBench();
try {
  const f = await runBenchPage<SaveFigures>(bench, 'saveSize.html', 600_000);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${f.years} game years (${f.days} days) at speed 10 in Chromium headless, ${f.playMs.toFixed(0)} ms`,
  );
  console.log(
    `  trades ${f.trades}, kept trade records ${f.tradeRecords}, condition orders ${f.conditionOrders}, positions ${f.positions}`,
  );
  console.log(
    `  fresh game (baseline) ${kb(f.freshBytes)}; after ${f.years} years ${kb(f.bytes)}: ${(f.bytes / f.freshBytes).toFixed(2)}×`,
  );
  console.log(`  target: under 1 MB — ${f.bytes < 1024 * 1024 ? 'met' : 'NOT met'}`);
} finally {
  await bench.close();
}
