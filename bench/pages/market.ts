import '../../src/styles.css';
import { createGameState, gameState, replaceGameState, type GameState } from '../../src/core/state';
import { setRandomSource } from '../../src/platform/random';
import { switchPage } from '../../src/shell/navigation';
import { buildScreens } from '../../src/shell/startup';
import { drawStockPrice, updateStockPrice } from '../../src/stocks/prices';
import { renderStockList } from '../../src/stocks/stockPage';
import { seededRandom } from '../../src/testing/random';
import '../../src/screens';

const STOCKS = 1000;
const WARMUP = 10;
const DRAWS = 60;

/** The forty built-in stocks followed by issued ones up to 1,000, and a few positions. */
function bigMarket(): GameState {
  const state = createGameState();
  for (let i = state.stocks.length; i < STOCKS; i++) {
    const price = 10 + (i % 500);
    const stock = {
      code: String(100000 + i),
      name: `自定义股票${i}`,
      industry: '科技',
      price,
      yesterdayPrice: price,
      change: 0,
      marketCap: 10000,
      custom: true,
      playerId: 1,
    };
    state.stocks.push(stock);
    state.customStocks.push(stock);
  }
  for (const stock of state.stocks.slice(0, 5)) {
    state.positions.push({ code: stock.code, name: stock.name, amount: 100, costPrice: stock.price });
  }
  return state;
}

function stockList(): HTMLElement {
  return document.getElementById('stockList') as HTMLElement;
}

export interface Cost {
  script: number;
  /** Script plus the style and layout it causes. */
  total: number;
}

function timed(step: () => void): Cost {
  const start = performance.now();
  step();
  const script = performance.now() - start;
  void document.body.offsetHeight;
  return { script, total: performance.now() - start };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median costs of a step over the draws, after a warm-up. */
function series(step: () => void): Cost {
  for (let i = 0; i < WARMUP; i++) timed(step);
  const costs: Cost[] = [];
  for (let i = 0; i < DRAWS; i++) costs.push(timed(step));
  return { script: median(costs.map((c) => c.script)), total: median(costs.map((c) => c.total)) };
}

export interface MutationCount {
  records: number;
  texts: number;
  attributes: number;
  rowsAdded: number;
  rowsRemoved: number;
  rowsTouched: number;
}

function rowOf(node: Node): Element | null {
  const el = node instanceof Element ? node : node.parentElement;
  return el?.closest('.stock-row') ?? null;
}

/** What a step does to the market list's DOM, counted by a MutationObserver. */
function mutations(step: () => void, target: () => HTMLElement = stockList): MutationCount {
  const root = target().parentElement as HTMLElement;
  const observer = new MutationObserver(() => undefined);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  step();
  const records = observer.takeRecords();
  observer.disconnect();
  const touched = new Set<Element>();
  const count: MutationCount = {
    records: records.length,
    texts: 0,
    attributes: 0,
    rowsAdded: 0,
    rowsRemoved: 0,
    rowsTouched: 0,
  };
  const isRow = (node: Node) => node instanceof Element && node.classList.contains('stock-row');
  for (const record of records) {
    if (record.type === 'characterData') count.texts++;
    if (record.type === 'attributes') count.attributes++;
    for (const node of record.addedNodes) if (isRow(node)) count.rowsAdded++;
    for (const node of record.removedNodes) if (isRow(node)) count.rowsRemoved++;
    if (record.type !== 'childList') {
      const row = rowOf(record.target);
      if (row) touched.add(row);
    }
  }
  count.rowsTouched = touched.size;
  return count;
}

/** The baseline renderer: a fresh list element each time, so every row is built anew. */
function rebuildList(): void {
  const old = stockList();
  const fresh = document.createElement('div');
  fresh.id = 'stockList';
  old.replaceWith(fresh);
  renderStockList();
}

try {
  buildScreens(document.getElementById('app') as HTMLElement);
  setRandomSource(seededRandom(20260101));
  replaceGameState(bigMarket());
  switchPage('stockPage');
  const rows = stockList().querySelectorAll('.stock-row').length;

  // The draw alone: with another page shown the lists are not rendered.
  switchPage('homePage');
  const drawAlone = series(updateStockPrice);

  // The draw as the clock runs it on the visible stock page: draw, then the keyed re-render.
  switchPage('stockPage');
  const drawKeyed = series(updateStockPrice);

  // Baseline: the same draw on the visible page, then the list built from scratch without reuse.
  const drawThenRebuild = () => {
    for (const stock of gameState.stocks) drawStockPrice(stock);
    rebuildList();
  };
  const drawRebuilt = series(drawThenRebuild);

  const perDraw = mutations(updateStockPrice);
  const unchanged = mutations(renderStockList);
  const partial = mutations(() => {
    for (let i = 0; i < 10; i++) {
      const stock = gameState.stocks[i * 97];
      stock.price *= 1.01;
      stock.change = (stock.price / stock.yesterdayPrice - 1) * 100;
    }
    renderStockList();
  });
  const issued = mutations(() => {
    const stock = { ...gameState.stocks[gameState.stocks.length - 1], code: '999999', name: '新发行' };
    gameState.stocks.push(stock);
    renderStockList();
  });
  const rebuilt = mutations(drawThenRebuild);

  (window as unknown as { benchResult: unknown }).benchResult = {
    stocks: STOCKS,
    rows,
    draws: DRAWS,
    drawAlone,
    drawKeyed,
    drawRebuilt,
    perDraw,
    unchanged,
    partial,
    issued,
    rebuilt,
  };
} catch (error) {
  (window as unknown as { benchError: string }).benchError = String(error);
}
