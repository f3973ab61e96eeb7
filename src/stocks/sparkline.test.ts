/*
 * Feeds prices into the session's price history and reads back the polyline that the stock page's
 * template draws from it. In these paths x spans 0 to 600, while y runs from 1 at the highest
 * price to 199 at the lowest, so a rise goes up the screen. The history lives in a module-level
 * map that outlasts a test, which is why the setup empties it.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { createGameState, replaceGameState } from '../core/state';
import { clearPriceHistory, priceHistory, recordPrice, SPARKLINE_POINTS } from './sparkline';
import { sparklineTemplate } from './stockPage';
import { installGameSchedule } from '../testing/schedule';

function points(code: string): string {
  const holder = document.createElement('div');
  render(sparklineTemplate(code, true), holder);
  return holder.querySelector('polyline')?.getAttribute('points') ?? '';
}

beforeEach(() => {
  installGameSchedule();
  clearPriceHistory();
});

describe('price paths', () => {
  it('draws a flat middle line before the first draw', () => {
    expect(points('AAPL')).toBe('0,100 600,100');
  });

  it('spans the lowest to the highest price of the session', () => {
    recordPrice('AAPL', 100, 110);
    // The first call seeded the path with 100, so two draws make three points; 100 lies halfway
    // between 90 and 110 and lands at y = 100.
    recordPrice('AAPL', 110, 90);
    expect(priceHistory('AAPL')).toEqual([100, 110, 90]);
    expect(points('AAPL')).toBe('0,100 300,1 600,199');
  });

  it('draws a path anew after each draw', () => {
    recordPrice('AAPL', 100, 110);
    expect(points('AAPL')).toBe('0,199 600,1');
    recordPrice('AAPL', 110, 90);
    expect(points('AAPL')).toBe('0,100 300,1 600,199');
  });

  it('keeps the latest points only', () => {
    // The seed 0 and 45 draws make 46 prices; the last 40 of them, 6 to 45, remain.
    for (let i = 0; i < SPARKLINE_POINTS + 5; i++) recordPrice('AAPL', i, i + 1);
    const kept = priceHistory('AAPL');
    expect(kept).toHaveLength(SPARKLINE_POINTS);
    expect(kept[kept.length - 1]).toBe(SPARKLINE_POINTS + 5);
  });

  it('starts afresh when a load replaces the game', () => {
    recordPrice('AAPL', 100, 110);
    replaceGameState(createGameState());
    expect(priceHistory('AAPL')).toEqual([]);
  });
});
