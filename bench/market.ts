// The price draw of a market grown to 1,000 stocks, and the re-render of the market list after it,
// in Chromium: against the draw alone (another page shown) and a full rebuild of the list.
import { openBrowserBench, runBenchPage } from './lib/chromium';
import type { Cost, MutationCount } from './pages/market';

/**
 * Must match the keys the page publishes: runBenchPage only casts the result, so a renamed field
 * would show up here as undefined.
 */
interface MarketFigures {
  stocks: number;
  rows: number;
  draws: number;
  drawAlone: Cost;
  drawKeyed: Cost;
  drawRebuilt: Cost;
  perDraw: MutationCount;
  unchanged: MutationCount;
  partial: MutationCount;
  issued: MutationCount;
  rebuilt: MutationCount;
}

const bench = await openBrowserBench();
try {
  // Uses the default limit of two minutes for the whole page run, warm-ups included.
  const f = await runBenchPage<MarketFigures>(bench, 'market.html');
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
  const dom = (m: MutationCount) =>
    `rows added ${m.rowsAdded}, removed ${m.rowsRemoved}, rows touched ${m.rowsTouched}, ` +
    `text writes ${m.texts}, attribute writes ${m.attributes}`;
  const line = (label: string, c: Cost, note = '') =>
    console.log(`  ${label.padEnd(38)} script ${ms(c.script)}   with style+layout ${ms(c.total)}${note}`);
  // Compares totals, so style and layout count as well as script: 6 ms against 1.5 ms prints
  // 4.00×. The floor of 1e-6 avoids dividing by zero when a total is too small for the page clock
  // to register.
  const ratio = (a: Cost, b: Cost) => `${(a.total / Math.max(b.total, 1e-6)).toFixed(2)}×`;
  console.log(
    `market list of ${f.stocks} stocks (${f.rows} rows), median of ${f.draws} draws, Chromium headless`,
  );
  console.log('per draw:');
  line('draw alone, list not shown (baseline)', f.drawAlone);
  line(
    'draw + full rebuild of the list',
    f.drawRebuilt,
    `   ${ratio(f.drawRebuilt, f.drawAlone)} the draw alone`,
  );
  line(
    'draw + keyed re-render (the game)',
    f.drawKeyed,
    `   ${ratio(f.drawKeyed, f.drawAlone)} the draw alone, ${ratio(f.drawKeyed, f.drawRebuilt)} the full rebuild`,
  );
  console.log('DOM mutations (MutationObserver on the list):');
  console.log(`  a draw, keyed re-render:               ${dom(f.perDraw)}`);
  console.log(`  a draw, full rebuild:                  ${dom(f.rebuilt)}`);
  // Prints the raw record count, since it also covers child list changes that add or remove no
  // stock row.
  console.log(`  re-render with nothing changed:        ${f.unchanged.records} mutations`);
  // The page changes stocks 0, 97, 194 and so on up to 873, so the ten rows lie far apart in the
  // list.
  console.log(`  10 prices changed, re-render:          ${dom(f.partial)}`);
  console.log(`  one stock issued, re-render:           ${dom(f.issued)}`);
} finally {
  // Runs on failure too, so a page error does not leave the browser and server open.
  await bench.close();
}
