/*
 * Checks how event batches are drawn and applied to stock prices, and how a company's fundamentals
 * are made once and then kept. Each scripted number answers one random draw in the order the code
 * asks for it, so adding, removing or reordering a draw in the generator shifts the meaning of the
 * numbers after it. The game is reset before each test to year 2, month 5, which fixes the month
 * stamps and the report title.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { findStock } from '../stocks/market';
import { updateStockPrice } from '../stocks/prices';
import { freshGame } from '../testing/game';
import { constantRandom, scriptRandom } from '../testing/random';
import { applyEventImpacts, fundamentalsOf, generateEvents } from './ecosystem';

// Draws that pick a template: company index i of 8 is r = i / 8; macro index j of 5 is r = j / 5.
const COMPANY = 0.1;
/**
 * Decides the kind of event. A macro event then takes one more draw, its template; a company event
 * takes two, its template and its stock.
 */
const MACRO = 0.7;
const STOCK_0 = 0; // 600519 at 1700
/**
 * The small addition keeps the draw clear of the boundary between two rows: 0.026 * 40 = 1.04,
 * which falls in row 1.
 */
const STOCK_1 = 1 / 40 + 0.001; // AAPL at 180

beforeEach(() => {
  freshGame((state) => {
    // Gives the month stamp 2 * 12 + 5 = 29 expected below.
    state.gameYear = 2;
    state.gameMonth = 5;
  });
});

function price(code: string): number {
  // A code that is not listed gives NaN, which fails the numeric comparisons below instead of
  // passing unnoticed.
  return findStock(code)?.price ?? NaN;
}

describe('generateEvents', () => {
  it('draws three to five events with their stocks and month stamp, and moves the prices', () => {
    // size 3; company "财务造假" (index 5) on 600519; macro "降息" (index 0); company "新产品发布" on AAPL.
    scriptRandom(0, COMPANY, 5 / 8, STOCK_0, MACRO, 0, COMPANY, 0, STOCK_1);
    generateEvents();
    const events = gameState.market.ecosystem.recentEvents;
    expect(events.map((e) => [e.id, e.title, e.relatedStock?.code ?? null, e.date])).toEqual([
      [1, '财务造假', '600519', 29],
      [2, '降息', null, 29],
      [3, '新产品发布', 'AAPL', 29],
    ]);
    expect(events[0]).toMatchObject({ type: '利空', impact: -0.25 });
    // The event must hold a copy of the stock: the live one has already moved to 1338.75 by this
    // point.
    expect(events[0].relatedStock?.price).toBe(1700); // as it stood when drawn
    expect(price('600519')).toBeCloseTo(1700 * 0.75 * 1.05, 9);
    expect(price('AAPL')).toBeCloseTo(180 * 1.05 * 1.15, 9);
    expect(price('TSLA')).toBeCloseTo(250 * 1.05, 9);
    // change is the last move's own percentage
    expect(findStock('AAPL')?.change).toBeCloseTo(15, 9);
    // Two events have moved this price, yet yesterdayPrice stays at the starting 1700.
    expect(findStock('600519')?.yesterdayPrice).toBe(1700);
  });

  it('compounds two events on one stock and replaces the last batch; the draw after undoes both', () => {
    scriptRandom(0.99, MACRO, 0, COMPANY, 0, STOCK_1, COMPANY, 7 / 8, STOCK_1, MACRO, 1 / 5, MACRO, 4 / 5);
    generateEvents(); // size 5: 降息, 新产品发布 AAPL, 产品召回 AAPL, 加息, 自然灾害
    expect(gameState.market.ecosystem.recentEvents).toHaveLength(5);
    // Half of each macro impact: 0.1, -0.12 and -0.15 become the factors 1.05, 0.94 and 0.925,
    // which reach all stocks.
    const macro = 1.05 * (1 - 0.06) * (1 - 0.075);
    expect(price('AAPL')).toBeCloseTo(180 * 1.15 * 0.88 * macro, 9);

    scriptRandom(0.4, MACRO, 0, MACRO, 0, MACRO, 0, MACRO, 0);
    generateEvents(); // size 4, all 降息
    expect(gameState.market.ecosystem.recentEvents.map((e) => e.title)).toEqual([
      '降息',
      '降息',
      '降息',
      '降息',
    ]);
    // The first batch's records are gone but its price moves are not: the second batch multiplies
    // on top of them.
    expect(price('TSLA')).toBeCloseTo(250 * macro * 1.05 ** 4, 9);

    constantRandom(0.5); // the regular draw lands on the reference price
    updateStockPrice();
    // Exact equality holds because the regular update starts from the reference price and does not
    // divide the event factors back out.
    expect(price('TSLA')).toBe(250);
    expect(price('AAPL')).toBe(180);
  });

  it('moves nothing for a company event whose stock has left the list', () => {
    const gone = { ...gameState.stocks[0], code: 'GONE' };
    // A batch set by hand, so that applyEventImpacts runs without a draw and meets a code no
    // listed stock has.
    gameState.market.ecosystem.recentEvents = [
      { id: 1, type: '利好', title: '并购重组', description: '', impact: 0.2, relatedStock: gone, date: 1 },
    ];
    const before = gameState.stocks.map((stock) => stock.price);
    applyEventImpacts();
    expect(gameState.stocks.map((stock) => stock.price)).toEqual(before);
  });
});

describe('fundamentalsOf', () => {
  it('makes a sheet once from the market value and keeps it', () => {
    scriptRandom(0.5, 0, 0.5, 0.5, 0.5, 0.5);
    const first = fundamentalsOf('600519');
    // The market value is 21000: revenue is three quarters of it and net profit a tenth.
    expect(first?.sheet).toEqual({
      revenue: 15750,
      netProfit: 2100,
      roe: 12.5,
      pe: 20,
      dividendRate: 3.5,
      debtRatio: 50,
      latestReport: '2年5月财报',
      description: '公司是白酒行业的领先企业，主要从事相关业务，具有较强的市场竞争力和良好的发展前景。',
    });
    scriptRandom(); // no draw the second time
    // toBe compares identity, so an equal sheet built again would fail.
    expect(fundamentalsOf('600519')?.sheet).toBe(first?.sheet);
    expect(gameState.market.ecosystem.companyFundamentals['600519']).toBe(first?.sheet);
    expect(fundamentalsOf('NOPE')).toBeUndefined();
  });
});
