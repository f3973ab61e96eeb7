// What the 100 ms tick costs a player of the built game, signed in on a heavy save: every 100 ms
// interval callback timed (the clock and everything that runs in it: the ranking pass, the header,
// the catalogue cash card, the hooks after it), on the home, stock and hub pages, on ordinary ticks
// and on price days, with the DOM mutations each tick makes; against an empty 100 ms interval
// callback timed the same way in the same run. The wrapping is bench/lib/tickProbe.js.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { newPhoneContext, returningPlayerStorage, serveBuiltGame } from './lib/builtGame';
import { median } from './lib/chromium';
import { heavySaveDocument } from './lib/heavySave';

const PERIOD_MS = 100;
/** Seconds timed on each page: at one game day a second, a price day comes every 2 s. */
const TIMED_S: Record<string, number> = { homePage: 30, stockPage: 60, myPage: 30 };
/** Seconds of mutation counting on each page, apart: the observer has a cost of its own. */
const OBSERVED_S = 10;
const SETTLE_MS = 2000;
const TARGET_MEDIAN_MS = 0.2;
const TARGET_PRICE_DAY_P95_MS = 4;
const PAGES = [
  { id: 'homePage', label: 'home' },
  { id: 'stockPage', label: 'stock' },
  { id: 'myPage', label: 'hub' },
];

/** One run of one 100 ms interval callback. */
interface Sample {
  interval: number;
  ms: number;
  /** The style and layout it left to do, forced right after it. */
  layoutMs: number;
  /** The header's date before and after the callback. */
  dateBefore: string;
  dateAfter: string;
  /** MutationObserver records the callback caused, by type (when observing). */
  childList: number;
  attributes: number;
  characterData: number;
}

/** What bench/lib/tickProbe.js keeps on `window.benchTicks`. */
interface TickProbe {
  recording: boolean;
  baseline: number;
  samples: Sample[];
  observe(on: boolean): void;
}

declare global {
  interface Window {
    benchTicks?: TickProbe;
  }
}

type Kind = 'ordinary' | 'priceDay' | 'settlement';

interface Tick {
  kind: Kind;
  ms: number;
  /** The callbacks plus the style and layout they caused. */
  withLayoutMs: number;
  mutations: number;
  childList: number;
  attributes: number;
  characterData: number;
}

const dayOf = (date: string) => Number(/(\d+)日/.exec(date)?.[1] ?? NaN);

/**
 * What a callback's new game day brought: an even day count moves the prices (its day of the month
 * is odd, the count starting at day 1), and a multiple of 30 (day 1) is also the settlement.
 */
function kindOf(sample: Sample): Kind {
  if (sample.dateBefore === sample.dateAfter) return 'ordinary';
  const day = dayOf(sample.dateAfter);
  if (day === 1) return 'settlement';
  const skipped = (day - dayOf(sample.dateBefore) + 30) % 30 !== 1;
  return day % 2 === 1 || skipped ? 'priceDay' : 'ordinary';
}

/** The game's ticks of a window: the n-th run of every game interval makes up the n-th tick. */
function ticksOf(samples: Sample[], baseline: number): { ticks: Tick[]; intervals: number } {
  const runs = new Map<number, Sample[]>();
  for (const sample of samples) {
    if (sample.interval === baseline) continue;
    const list = runs.get(sample.interval) ?? [];
    list.push(sample);
    runs.set(sample.interval, list);
  }
  const lists = [...runs.values()];
  const count = lists.length === 0 ? 0 : Math.min(...lists.map((list) => list.length));
  const rank: Record<Kind, number> = { ordinary: 0, priceDay: 1, settlement: 2 };
  const ticks: Tick[] = [];
  for (let i = 0; i < count; i++) {
    const parts = lists.map((list) => list[i]);
    const sum = (pick: (s: Sample) => number) => parts.reduce((total, s) => total + pick(s), 0);
    ticks.push({
      kind: parts.map(kindOf).reduce((a, b) => (rank[b] > rank[a] ? b : a), 'ordinary'),
      ms: sum((s) => s.ms),
      withLayoutMs: sum((s) => s.ms + s.layoutMs),
      mutations: sum((s) => s.childList + s.attributes + s.characterData),
      childList: sum((s) => s.childList),
      attributes: sum((s) => s.attributes),
      characterData: sum((s) => s.characterData),
    });
  }
  return { ticks, intervals: lists.length };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

async function record(page: Page, seconds: number, observe: boolean): Promise<Sample[]> {
  await page.evaluate((on) => {
    const probe = window.benchTicks as TickProbe;
    probe.samples = [];
    probe.observe(on);
    probe.recording = true;
  }, observe);
  await page.waitForTimeout(seconds * 1000);
  return page.evaluate(() => {
    const probe = window.benchTicks as TickProbe;
    probe.recording = false;
    probe.observe(false);
    return probe.samples;
  });
}

interface PageResult {
  label: string;
  timed: Tick[];
  observed: Tick[];
  empty: number[];
  intervals: number;
}

function report(results: PageResult[], isolated: boolean): void {
  const empty = results.flatMap((r) => r.empty);
  const emptyMedian = median(empty);
  const fmt = (ms: number) => (Number.isNaN(ms) ? '—' : `${ms.toFixed(3)} ms`);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const of = (ticks: Tick[], kind: Kind) => ticks.filter((t) => t.kind === kind);
  const figures = (ticks: Tick[]) => {
    const ms = ticks.map((t) => t.ms);
    const withLayout = ticks.map((t) => t.withLayoutMs);
    const withLayoutP95 = percentile(withLayout, 0.95);
    return {
      count: String(ticks.length),
      median: median(ms),
      p95: percentile(ms, 0.95),
      withLayoutP95,
      withLayout: [fmt(median(withLayout)), fmt(withLayoutP95)],
    };
  };
  console.log(
    `Tick of the built game served by our server, signed in on a heavy save, Chromium headless at 390×844: ` +
      `every ${PERIOD_MS} ms interval callback timed (${results[0]?.intervals ?? 0} of the game's running), ` +
      `page clock in ${isolated ? '5 µs' : '100 µs'} steps`,
  );
  console.log(
    `  baseline: an empty ${PERIOD_MS} ms interval callback, timed the same way: median ${fmt(emptyMedian)}, ` +
      `p95 ${fmt(percentile(empty, 0.95))} (${empty.length} runs)`,
  );
  // A table row: the page, then right-aligned figures; `left` cells (a verdict) are left-aligned.
  const row = (label: string, cells: (string | { left: string })[]) =>
    `    ${label.padEnd(6)}` +
    cells.map((c) => (typeof c === 'string' ? c.padStart(10) : `   ${c.left.padEnd(18)}`)).join('');
  const layoutHead = ['median', 'p95', '  (with the style and layout it causes)'];
  console.log('  ordinary ticks (no price day):');
  const medianTarget = `median ≤ ${TARGET_MEDIAN_MS} ms`;
  console.log(
    row('page', [
      'ticks',
      'median',
      '× empty',
      `of ${PERIOD_MS} ms`,
      'p95',
      { left: medianTarget },
      ...layoutHead,
    ]),
  );
  for (const r of results) {
    const f = figures(of(r.timed, 'ordinary'));
    const times = `${(f.median / Math.max(emptyMedian, 0.001)).toFixed(0)}×`;
    const share = `${((f.median / PERIOD_MS) * 100).toFixed(2)}%`;
    const met = { left: verdict(f.median <= TARGET_MEDIAN_MS) };
    console.log(row(r.label, [f.count, fmt(f.median), times, share, fmt(f.p95), met, ...f.withLayout]));
  }
  console.log('  price days (every second game day; settlement days apart):');
  const p95Target = `p95 ≤ ${TARGET_PRICE_DAY_P95_MS} ms (stock)`;
  console.log(row('page', ['ticks', 'median', 'p95', { left: p95Target }, ...layoutHead]));
  for (const r of results) {
    const f = figures(of(r.timed, 'priceDay'));
    const met = { left: r.label === 'stock' ? verdict(f.p95 <= TARGET_PRICE_DAY_P95_MS) : 'no target' };
    // The target is the callbacks'; what the phone then pays for the frame is judged beside it.
    const framed =
      r.label === 'stock'
        ? `   ${verdict(f.withLayoutP95 <= TARGET_PRICE_DAY_P95_MS)} with style and layout`
        : '';
    console.log(row(r.label, [f.count, fmt(f.median), fmt(f.p95), met, ...f.withLayout]) + framed);
  }
  const settlements = results.flatMap((r) => of(r.timed, 'settlement').map((t) => `${r.label} ${fmt(t.ms)}`));
  if (settlements.length > 0) console.log(`  settlement ticks: ${settlements.join(', ')}`);
  console.log('  DOM mutations per tick (MutationObserver records over the document: median, most):');
  for (const r of results) {
    const line = (kind: Kind) => {
      const ticks = of(r.observed, kind);
      if (ticks.length === 0) return '—';
      const mid = (pick: (t: Tick) => number) => Math.round(median(ticks.map(pick)));
      return (
        `${mid((t) => t.mutations)}, most ${Math.max(...ticks.map((t) => t.mutations))} ` +
        `(text ${mid((t) => t.characterData)}, attributes ${mid((t) => t.attributes)}, ` +
        `child lists ${mid((t) => t.childList)}; ${ticks.length} ticks)`
      );
    };
    console.log(`    ${r.label.padEnd(6)} ordinary ${line('ordinary')}   price days ${line('priceDay')}`);
  }
}

const game = await serveBuiltGame();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await newPhoneContext(browser, {
    storageState: returningPlayerStorage(game.origin, heavySaveDocument()),
  });
  // Cross-origin isolated, the page clock reads in 5 µs steps instead of 100 µs; nothing else changes.
  await context.route(`${game.origin}/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await context.addInitScript({ path: fileURLToPath(new URL('./lib/tickProbe.js', import.meta.url)) });
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));

  await page.goto(game.origin);
  await page.click('#agreeBtn');
  await page.waitForSelector('#homePage:not([hidden])', { timeout: 30_000 });
  const isolated = await page.evaluate(() => crossOriginIsolated);
  const baseline = await page.evaluate(() => {
    const probe = window.benchTicks as TickProbe;
    probe.baseline = window.setInterval(() => undefined, 100);
    return probe.baseline;
  });

  const results: PageResult[] = [];
  for (const { id, label } of PAGES) {
    await page.click(`#tabBar [data-page="${id}"]`);
    await page.waitForSelector(`#${id}:not([hidden])`);
    await page.waitForTimeout(SETTLE_MS);
    const timedSamples = await record(page, TIMED_S[id], false);
    const observedSamples = await record(page, OBSERVED_S, true);
    const timed = ticksOf(timedSamples, baseline);
    results.push({
      label,
      timed: timed.ticks,
      observed: ticksOf(observedSamples, baseline).ticks,
      empty: timedSamples.filter((s) => s.interval === baseline).map((s) => s.ms),
      intervals: timed.intervals,
    });
  }
  report(results, isolated);
  if (dialogs.length > 0) console.log(`  message boxes during the run (accepted): ${dialogs.join(' | ')}`);
  if (errors.length > 0) console.log(`  page errors during the run: ${errors.join(' | ')}`);
  await context.close();
} finally {
  await browser.close();
  await game.close();
}
