/*
 * These tests drive the quant strategies against a fresh in-memory game and read the effects from
 * the shared game state: positions, cash, the strategy's last trade and the report list. Each test
 * switches strategies on by writing to the live records, sets prices, holdings and random draws,
 * then runs one or more passes. Trades go through the real buy and sell functions, so their
 * refusals land in the recorded dialogs and their position limits apply. Expected amounts rest on
 * the market's opening prices, such as 180 for AAPL and 250 for TSLA. A strategy keeps its last
 * trade between passes, so the order of price changes and passes inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { findPosition, findStock } from '../stocks/market';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import type { DcaFrequency, QuantStrategy } from './data';
import {
  executeQuantStrategies,
  findStrategy,
  generateTradeReport,
  storeStrategy,
  toggleStrategy,
} from './quant';

/** The boxes of the trades a strategy makes: their refusals are the trades' own. */
let dialogs: RecordedDialogs;

// Runs before each test because strategies, positions and cash all live in one shared state. The
// stamp is 12 × year + month, here 12 × 1 + 3 = 15, and the expected dates below depend on it.
beforeEach(() => {
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  dialogs = recordDialogs();
  scriptRandom(); // only the strategies that draw get draws
});

// One test freezes the clock; restoring it here, even after a failed expectation, keeps the frozen
// time out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the live record, not a copy, so a write to it changes what the next pass sees. Throwing
 * on an unknown id makes a wrong id fail here and not at a later expectation.
 */
function strategy(id: QuantStrategy['id']): QuantStrategy {
  const found = findStrategy(id);
  if (!found) throw new Error(`no strategy ${id}`);
  return found;
}

/** Switches one strategy on with these parameters. */
function enable(id: QuantStrategy['id'], parameters: Record<string, unknown>): QuantStrategy {
  // Sets the switch directly and so skips the cash check of toggleStrategy. Parameters that are
  // not passed keep their current values, and the last trade is left alone, so calling this twice
  // in a test does not reset the strategy.
  const chosen = strategy(id);
  chosen.enabled = true;
  Object.assign(chosen.parameters, parameters);
  return chosen;
}

/**
 * The reference price moves only when it is passed; the turtle compares against it, the other
 * strategies do not read it.
 */
function setPrice(price: number, code = 'AAPL', yesterdayPrice?: number): void {
  const stock = findStock(code);
  if (!stock) throw new Error(`no stock ${code}`);
  stock.price = price;
  if (yesterdayPrice !== undefined) stock.yesterdayPrice = yesterdayPrice;
}

/**
 * No position counts as 0 shares, the same reading the strategies use to decide that a holding is
 * empty.
 */
function held(code = 'AAPL'): number {
  return findPosition(code)?.amount ?? 0;
}

/**
 * Adds the position directly: no cash is spent, no limit is checked and no report is written. It
 * does not merge with an existing position, so call it once per code.
 */
function hold(amount: number, code = 'AAPL'): void {
  gameState.positions.push({ code, name: findStock(code)?.name ?? code, amount, costPrice: 1 });
}

/** The reports, newest first, as [strategy, type, code, price, amount, total]. */
function reports() {
  // Leaves out the id, name, date and timestamp, so tests can compare trades without pinning the
  // clock.
  return gameState.quant.reports.map((r) => [r.strategy, r.type, r.stockCode, r.price, r.amount, r.total]);
}

describe('the grid', () => {
  it('buys a step into an empty holding, then sells half once the price climbed a level', () => {
    // Ten levels between 90 and 110 make a step of 2, so a price of 100 is level floor(10 / 2) =
    // 5. Level 5 becomes the mark that the next pass is measured against.
    const grid = enable('grid', { stockCode: 'AAPL', lowerPrice: 90, upperPrice: 110, gridCount: 10 });
    setPrice(100);
    executeQuantStrategies();
    expect(held()).toBe(100);
    expect(grid.lastTrade).toEqual({ price: 100, date: 15 });

    // (104 − 90) / 2 = 7 is above 5, so half of the 100 shares is sold: 50 × 104 = 5200. Several
    // levels climbed at once still make one sale.
    setPrice(104); // level 7 against the last level 5
    executeQuantStrategies();
    expect(held()).toBe(50);
    expect(reports()).toEqual([
      ['网格交易', '卖出', 'AAPL', 104, 50, 5200],
      ['网格交易', '买入', 'AAPL', 100, 100, 10000],
    ]);

    // The sale moved the last price to 104, so both levels are now 7 and the strict comparison
    // fails.
    executeQuantStrategies(); // same level again: nothing
    expect(held()).toBe(50);
    // A pass inside the range rewrites the last trade even when nothing is traded; outside the
    // range the strategy returns before that line, so 104 remains the mark.
    setPrice(110.01); // outside the range: the last trade stays
    executeQuantStrategies();
    expect(grid.lastTrade).toEqual({ price: 104, date: 15 });
    expect(gameState.quant.reports).toHaveLength(2);
  });

  it('measures a holding without a last trade from the lower bound', () => {
    enable('grid', { stockCode: 'AAPL', lowerPrice: 90, upperPrice: 110, gridCount: 10 });
    // With no last trade the lower bound stands in, which is level 0. At 92 the level is floor(2 /
    // 2) = 1, so floor(7 / 2) = 3 shares go and 4 stay.
    hold(7);
    setPrice(92); // level 1 against level 0
    executeQuantStrategies();
    expect(held()).toBe(4);
  });

  it('with equal bounds acts only at that price: buys into nothing, never sells', () => {
    const grid = enable('grid', { stockCode: 'AAPL', lowerPrice: 100, upperPrice: 100 });
    setPrice(100);
    executeQuantStrategies();
    expect(held()).toBe(100);
    // The step is 0, so both levels come from 0 / 0 and are NaN. No comparison with NaN is true,
    // hence no sale, while the purchase before it never looked at the levels.
    executeQuantStrategies();
    expect(held()).toBe(100);
    // 100.5 lies above the upper bound, so the pass ends at the range check whatever the last
    // trade says.
    setPrice(100.5);
    grid.lastTrade = null;
    executeQuantStrategies();
    expect(held()).toBe(100);
    expect(gameState.quant.reports).toHaveLength(1);
  });

  it('stays idle on the initial bounds and on a code the market does not list', () => {
    enable('grid', { stockCode: 'AAPL' });
    executeQuantStrategies();
    // These bounds admit any listed price, so only the failed stock lookup can stop this pass. The
    // null last trade below shows that neither pass got past the early returns.
    enable('grid', { stockCode: 'NOPE', lowerPrice: 0, upperPrice: 1e9 });
    executeQuantStrategies();
    expect(gameState.positions).toEqual([]);
    expect(strategy('grid').lastTrade).toBeNull();
  });
});

describe('the moving average', () => {
  // The average is price × (0.95 + draw × 0.1). At 180 a draw of 0 gives 171, 0.99 gives 188.82
  // and 0.5 gives 180 itself, where neither strict comparison holds. Buying takes floor(10000 /
  // 180) = 55 shares; selling takes the whole holding whatever the amount.
  it.each<[string, number, number, number]>([
    // case, draw, holding before, holding after
    ['above the drawn average buys into nothing', 0, 0, 55],
    ['above the average with a holding does nothing', 0, 10, 10],
    ['below the average sells the whole holding', 0.99, 10, 0],
    ['below the average without a holding does nothing', 0.99, 0, 0],
    ['at the average does nothing', 0.5, 10, 10],
  ])('%s', (_case, draw, before, after) => {
    enable('ma', { stockCode: 'AAPL', amount: 10000 });
    if (before > 0) hold(before);
    scriptRandom(draw);
    executeQuantStrategies();
    expect(held()).toBe(after);
  });

  it('draws but stops when the money buys less than one share; an unlisted code draws nothing', () => {
    // floor(179 / 180) is 0 shares. The draw comes before that check, so the scripted value is
    // used up although nothing is bought.
    enable('ma', { stockCode: 'AAPL', amount: 179 });
    const draws = scriptRandom(0);
    executeQuantStrategies();
    expect(draws.remaining()).toBe(0);
    expect(held()).toBe(0);
    enable('ma', { stockCode: 'ZZZZ' });
    // The script is empty now: the stock lookup fails before the strategy asks for a draw.
    scriptRandom();
    executeQuantStrategies();
  });
});

describe('regular investment', () => {
  it('monthly buys once per month stamp however often the page is shown', () => {
    const dca = enable('dca', { stockCode: 'AAPL', amount: 1800, frequency: 'monthly' });
    executeQuantStrategies();
    // Day 30 still has month stamp 15, which is not greater than the stored 15, so this pass buys
    // nothing. Month 4 gives 16 and is due again.
    gameState.gameDay = 30;
    executeQuantStrategies();
    expect(held()).toBe(10);
    expect(dca.lastTrade).toEqual({ date: 15 });
    gameState.gameMonth = 4;
    gameState.gameDay = 1;
    executeQuantStrategies();
    expect(held()).toBe(20);
  });

  // The quarter is floor((day − 1) / 7.5): day 8 gives floor(0.93) = 0, day 9 gives floor(1.07) =
  // 1 and day 16 gives exactly 2. Month 4 has month stamp 16, so its first week stamp is 64,
  // directly after 63.
  it('weekly buys at most once in each quarter of a month, however often the page is shown', () => {
    const dca = enable('dca', { stockCode: 'AAPL', amount: 1800, frequency: 'weekly' });
    // [month, day, week stamp 4 × 12 × 1 + 4 × month + quarter]: each day is shown twice.
    const showings: [number, number, number][] = [
      [3, 1, 60],
      [3, 8, 60],
      [3, 9, 61],
      [3, 15, 61],
      [3, 16, 62],
      [3, 23, 62],
      [3, 24, 63],
      [3, 30, 63],
      [4, 1, 64],
    ];
    const bought: number[] = [];
    for (const [month, day, stamp] of showings) {
      gameState.gameMonth = month;
      gameState.gameDay = day;
      executeQuantStrategies();
      // The second showing finds its own stamp already stored and returns, so each new quarter
      // adds 1800 / 180 = 10 shares just once.
      executeQuantStrategies();
      expect(dca.lastTrade).toEqual({ date: stamp });
      bought.push(held());
    }
    expect(bought).toEqual([10, 10, 20, 20, 30, 30, 40, 40, 50]);
  });

  it('reads a stored stamp as it is: a weekly plan that last bought under a month stamp is due', () => {
    const dca = enable('dca', { stockCode: 'AAPL', amount: 1800, frequency: 'weekly' });
    // Week stamps are about four times as large as month stamps: 4 × 15 + 0 = 60 is greater than
    // 15, so the plan buys and stores 60.
    dca.lastTrade = { date: 15 };
    executeQuantStrategies();
    expect(held()).toBe(10);
    expect(dca.lastTrade).toEqual({ date: 60 });
  });

  it.each<[string, DcaFrequency, DcaFrequency, number | null]>([
    // case, frequency of the last purchase, frequency saved, last purchase after the save
    ['weekly to monthly', 'weekly', 'monthly', null],
    ['monthly to weekly', 'monthly', 'weekly', null],
    ['weekly kept', 'weekly', 'weekly', 60],
    ['monthly kept', 'monthly', 'monthly', 15],
  ])(
    'saving %s: a new frequency clears the last purchase, the same one keeps it',
    (_case, from, to, kept) => {
      const dca = enable('dca', { stockCode: 'AAPL', amount: 1800, frequency: from });
      executeQuantStrategies();
      // Without the clearing, weekly to monthly would leave 60 stored, and a monthly plan would
      // wait until month stamp 61, 46 months away.
      storeStrategy('dca', { stockCode: 'AAPL', amount: 1800, frequency: to, day: 1 }, 0);
      expect(dca.lastTrade).toEqual(kept === null ? null : { date: kept });
      executeQuantStrategies();
      // A cleared last purchase makes the plan due at once, so the second pass buys 10 more shares
      // in the same month.
      expect(held()).toBe(kept === null ? 20 : 10);
    },
  );

  it('records the month of a refused purchase, and reports nothing', () => {
    // Five holdings fill the limit on the number of stocks, so the trade refuses AAPL as a sixth.
    for (const code of ['TSLA', '00700', 'NVDA', 'MSFT', 'META']) hold(1, code);
    const dca = enable('dca', { stockCode: 'AAPL', amount: 1800 });
    executeQuantStrategies();
    expect(dialogs.messages).toEqual(['持股数量超过限制（最多5只）']);
    expect(dca.lastTrade).toEqual({ date: 15 });
    expect(gameState.quant.reports).toEqual([]);
    // The stored stamp 15 ends this pass before any trade is tried, which is why the message does
    // not appear a second time.
    executeQuantStrategies();
    expect(dialogs.messages).toHaveLength(1);
  });

  it('does not buy, nor record, without the cash for the shares', () => {
    // One short of 10 × 180 = 1800. The cash check guards the purchase and the record together, so
    // the plan stays due and can still buy later in the month.
    gameState.cash = 1799;
    const dca = enable('dca', { stockCode: 'AAPL', amount: 1800 });
    executeQuantStrategies();
    expect(held()).toBe(0);
    expect(dca.lastTrade).toBeNull();
  });
});

describe('the turtle', () => {
  // With a reference of 100 the limits are 105 and 95, and both comparisons are strict. At 105.01
  // the amount buys floor(10000 / 105.01) = 95 shares; a sale takes the whole holding.
  it.each<[string, number, number, number]>([
    // case, price (reference 100), holding before, holding after
    ['a break above 5% over the reference buys', 105.01, 0, 95],
    ['the high itself does not', 105, 0, 0],
    ['a break above with a holding does nothing', 120, 5, 5],
    ['a break below 5% under it sells all', 94.99, 5, 0],
    ['the low itself does not', 95, 5, 5],
  ])('%s', (_case, price, before, after) => {
    enable('turtle', { stockCode: 'AAPL', amount: 10000 });
    setPrice(price, 'AAPL', 100);
    if (before > 0) hold(before);
    executeQuantStrategies();
    expect(held()).toBe(after);
  });
});

describe('high dividends', () => {
  // 2 + r × 8 ≥ 5 for r ≥ 0.375: the first stock misses, the next five qualify, the rest would too.
  const draws = [0, 0.5, 0.5, 0.375, 0.5, 0.9, ...Array(35).fill(0.9)];

  it('buys nothing with no fund, though it draws every stock', () => {
    enable('dividend', { totalFund: 0 });
    // The market lists 40 stocks and each takes one draw in list order, so the 41 prepared values
    // are cut to 40. A fund of 0 leaves 0 shares per pick, but that is worked out only after all
    // the draws.
    const source = scriptRandom(...draws.slice(0, 40));
    executeQuantStrategies();
    expect(source.remaining()).toBe(0);
    expect(gameState.positions).toEqual([]);
  });

  it('tops each of the first five picks up to an equal share of the fund', () => {
    enable('dividend', { totalFund: 1000000, maxStocks: 5 });
    // AAPL is short of its target of 1111 shares and gets the missing 111; TSLA is above its 800
    // and is left alone.
    hold(1000, 'AAPL');
    hold(900, 'TSLA');
    scriptRandom(...draws.slice(0, 40));
    executeQuantStrategies();
    // 200000 each: AAPL 1111 at 180, TSLA 800 at 250 (already more), 00700 571, NVDA 235, 601318 4761.
    expect(reports()).toEqual([
      ['高股息策略', '买入', '601318', 42, 4761, 199962],
      ['高股息策略', '买入', 'NVDA', 850, 235, 199750],
      ['高股息策略', '买入', '00700', 350, 571, 199850],
      ['高股息策略', '买入', 'AAPL', 180, 111, 19980],
    ]);
    // TSLA still counts as one of the five picks, so its unused share is not spread over the
    // others, and the surplus of 100 shares is not sold.
    expect(held('TSLA')).toBe(900);
    // The first stock drew 0, a rate of 2, which is below the minimum.
    expect(held('600519')).toBe(0);
  });

  it('stops when no stock reaches the rate', () => {
    enable('dividend', { totalFund: 1000000, minDividendRate: 10 });
    // 2 + 0.999 × 8 = 9.992 is just under 10. With no picks the strategy returns before it divides
    // the fund by their number.
    scriptRandom(...Array(40).fill(0.999));
    executeQuantStrategies();
    expect(gameState.positions).toEqual([]);
  });
});

describe('reports and switches', () => {
  it('keeps the 20 newest reports, each stamped with the month and the time', () => {
    vi.useFakeTimers();
    // The report's timestamp comes from the clock, so it can be compared exactly only while the
    // time is fixed.
    vi.setSystemTime(1700000000000);
    for (let i = 1; i <= 21; i++) generateTradeReport('网格交易', '买入', '苹菓科技', 'AAPL', i, 10);
    const list = gameState.quant.reports;
    expect(list).toHaveLength(20);
    // The id is the list length before the insertion plus one: 20 kept reports give 21.
    expect(list[0]).toEqual({
      id: 21,
      strategy: '网格交易',
      type: '买入',
      stockName: '苹菓科技',
      stockCode: 'AAPL',
      price: 21,
      amount: 10,
      total: 210,
      date: 15,
      timestamp: 1700000000000,
    });
    // Price i marks the i-th report; the oldest, with price 1, was cut from the end.
    expect(list.at(-1)?.price).toBe(2);
  });

  it('a strategy sale refused by the trade writes no report', () => {
    // Half a share cannot be sold: the sale refuses it with its own message.
    enable('turtle', { stockCode: 'AAPL', amount: 100 });
    // 90 is under 95, so the turtle wants to sell. The amount must still cover one share,
    // floor(100 / 90) = 1, because that check comes before the sale branch too.
    setPrice(90, 'AAPL', 100);
    hold(0.5);
    executeQuantStrategies();
    expect(dialogs.messages).toEqual(['请输入正确的卖出数量']);
    expect(gameState.quant.reports).toEqual([]);
  });

  it('switches on only when the cash covers the fund, and switching does not trade', () => {
    const grid = strategy('grid');
    // One more than the opening cash of 10000000. A fund equal to the cash, as set below, passes
    // because only a larger one is refused.
    grid.parameters.totalFund = 10000001;
    expect(toggleStrategy('grid')).toEqual({ ok: false, reason: '资金不足，无法开启策略' });
    expect(grid.enabled).toBe(false);
    Object.assign(grid.parameters, { totalFund: 10000000, stockCode: 'AAPL', upperPrice: 1000 });
    expect(toggleStrategy('grid')).toEqual({ ok: true });
    expect(grid.enabled).toBe(true);
    // Switching off asks for no cash.
    gameState.cash = 0;
    expect(toggleStrategy('grid')).toEqual({ ok: true });
    expect(grid.enabled).toBe(false);
    // The strategy had a stock and an upper bound above its price, yet neither flip ran a pass.
    expect(gameState.positions).toEqual([]);
  });

  it('runs the strategies in list order, each on the cash the ones before it left', () => {
    gameState.cash = 20000;
    // The grid is about to put 18000 of 20000, or 90%, into one stock, so the position limits are
    // switched off to let the purchase through.
    gameState.riskControl.enabled = false;
    enable('grid', { stockCode: 'AAPL', lowerPrice: 0, upperPrice: 1000, amountPerGrid: 18000 });
    enable('dca', { stockCode: 'TSLA', amount: 2500 });
    executeQuantStrategies();
    expect(held('AAPL')).toBe(100);
    // The grid's 100 shares cost 18000 plus a fee of 18, leaving 1982. TSLA needs 10 × 250 = 2500,
    // so its plan is skipped.
    expect(held('TSLA')).toBe(0);
    expect(gameState.cash).toBeCloseTo(20000 - 18018, 6);
  });
});
