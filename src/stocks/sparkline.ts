import { html, svg } from 'lit-html';

// Recent prices of each stock in this session, for the small price path beside its figures. Run-time
// only: the save document does not carry it, and a load starts every path afresh.

/** Points kept per stock: 40 draws, i.e. 80 game days. */
export const SPARKLINE_POINTS = 40;
/** The path's grid (the view box 0 0 600 200); whole numbers are fine enough at the size it is shown. */
const WIDTH = 600;
const HEIGHT = 200;

interface PriceHistory {
  prices: number[];
  /** The polyline's points for `prices`, kept so a re-render does not recompute unchanged paths. */
  points: string;
}

const histories = new Map<string, PriceHistory>();

function pathPoints(prices: readonly number[]): string {
  const w = WIDTH;
  const h = HEIGHT;
  if (prices.length < 2) return `0,${h / 2} ${w},${h / 2}`;
  let min = prices[0];
  let max = prices[0];
  for (const price of prices) {
    if (price < min) min = price;
    if (price > max) max = price;
  }
  const span = max - min;
  const step = w / (prices.length - 1);
  let points = '';
  for (let i = 0; i < prices.length; i++) {
    // A flat path runs through the middle; otherwise the lowest price sits on the bottom edge.
    const y = span > 0 ? (1 - (prices[i] - min) / span) * (h - 2) + 1 : h / 2;
    points += `${i === 0 ? '' : ' '}${Math.round(i * step)},${Math.round(y)}`;
  }
  return points;
}

/** Adds a price to the stock's path; `previous` seeds a path not seen before, so a first draw shows a move. */
export function recordPrice(code: string, previous: number, price: number): void {
  let history = histories.get(code);
  if (!history) {
    history = { prices: [previous], points: '' };
    histories.set(code, history);
  }
  history.prices.push(price);
  if (history.prices.length > SPARKLINE_POINTS) history.prices.shift();
  history.points = pathPoints(history.prices);
}

/** The prices kept for a stock, oldest first (empty before its first draw). */
export function priceHistory(code: string): readonly number[] {
  return histories.get(code)?.prices ?? [];
}

export function clearPriceHistory(): void {
  histories.clear();
}

const FLAT = pathPoints([]);

/** The small inline chart of a stock's recent path, coloured by the direction of its current change. */
export function sparklineTemplate(code: string, rising: boolean) {
  const points = histories.get(code)?.points ?? FLAT;
  return html`<svg
    class="sparkline ${rising ? 'rise' : 'fall'}"
    viewBox="0 0 600 200"
    preserveAspectRatio="none"
    aria-hidden="true"
  >
    ${svg`<polyline points=${points}></polyline>`}
  </svg>`;
}
