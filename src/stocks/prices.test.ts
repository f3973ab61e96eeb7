/*
 * Checks the price draw with scripted random values: the size of a move, the clamp to the band,
 * the order of draws across the market, and the reference price that only the monthly settlement
 * moves. Most figures follow from the first stock, which starts at 1700 with a 10% limit, giving a
 * band of 1530 to 1870.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { monthSettlement } from '../shell/settlement';
import { freshGame } from '../testing/game';
import { constantRandom, scriptRandom } from '../testing/random';
import { drawStockPrice, updateStockPrice } from './prices';
import { priceHistory } from './sparkline';
import { installGameSchedule } from '../testing/schedule';

/**
 * Looks the record up again on each call and pins its code, so a reordered stock table fails here
 * and not in a puzzling price figure.
 */
function moutai() {
  const stock = gameState.stocks[0];
  expect(stock.code).toBe('600519');
  return stock;
}

beforeEach(() => {
  installGameSchedule();
  freshGame();
});

describe('the price draw', () => {
  // The move is (draw − 0.5) × 2 × 10%: a draw of 0.75 gives +5%, hence 1785. The top of the band
  // is only approached, because a proper draw stays below 1.
  it.each([
    // draw, price of a 1700 stock, change
    [0, 1530, -10],
    [0.25, 1615, -5],
    [0.5, 1700, 0],
    [0.75, 1785, 5],
    [0.999999, 1869.99966, 9.99998],
  ])('draw %s moves 1700 to %s (%s%)', (draw, price, change) => {
    scriptRandom(draw);
    drawStockPrice(moutai());
    expect(moutai().price).toBeCloseTo(price, 6);
    expect(moutai().change).toBeCloseTo(change, 4);
    expect(moutai().yesterdayPrice).toBe(1700);
  });

  it('keeps a misbehaving source inside the band', () => {
    // Unclamped, 1.7 would give +24% (2108) and −3 would give −70% (510).
    scriptRandom(1.7, -3);
    drawStockPrice(moutai());
    expect(moutai().price).toBeCloseTo(1870, 9);
    drawStockPrice(moutai());
    expect(moutai().price).toBeCloseTo(1530, 9);
  });

  it('draws once per stock in list order, custom stocks included', () => {
    // A spread copy, so the custom stock has its own prices. It lands at index 40, an even
    // position, and therefore receives the draw 0.
    gameState.stocks.push({ ...moutai(), code: '888888', price: 10, yesterdayPrice: 10, custom: true });
    const draws = gameState.stocks.map((_, i) => (i % 2 === 0 ? 0 : 0.999));
    const { remaining } = scriptRandom(...draws);
    updateStockPrice();
    expect(remaining()).toBe(0);
    expect(gameState.stocks[0].change).toBeCloseTo(-10, 9);
    expect(gameState.stocks[1].change).toBeCloseTo(9.98, 9);
    const custom = gameState.stocks[40];
    expect(custom.price).toBeCloseTo(9, 9); // the lowest draw on an issue at 10
  });

  // Chained draws would compound to 1785 × 1.05 = 1874.25 before the clamp; measured from 1700,
  // both give 1785.
  it('takes each draw of a month from the reference price, not from the previous draw', () => {
    constantRandom(0.75);
    drawStockPrice(moutai());
    drawStockPrice(moutai());
    expect(moutai().price).toBeCloseTo(1785, 9);
  });

  it('moves the band to the price that stood at the monthly settlement', () => {
    scriptRandom(1 - 1e-12);
    drawStockPrice(moutai());
    const settled = moutai().price;
    // The settlement draws once for each of the four computer players.
    scriptRandom(0.5, 0.5, 0.5, 0.5);
    monthSettlement();
    expect(moutai().yesterdayPrice).toBe(settled);

    // The reference is now just under 1870, so nearly +10% reaches about 2057, which the old band
    // would have cut off.
    scriptRandom(0.999999);
    drawStockPrice(moutai());
    expect(moutai().price).toBeGreaterThan(1870);
    expect(moutai().price).toBeLessThan(settled * 1.1);
    expect(moutai().change).toBeCloseTo(9.99998, 4);
  });

  it('keeps the session path of each stock for its sparkline', () => {
    scriptRandom(0, 0.5);
    drawStockPrice(moutai());
    drawStockPrice(moutai());
    // The path opens with the price before the first draw, then gains one entry per draw. A stock
    // never drawn has an empty path.
    expect(priceHistory('600519')).toEqual([1700, 1530, 1700]);
    expect(priceHistory('AAPL')).toEqual([]);
  });
});
