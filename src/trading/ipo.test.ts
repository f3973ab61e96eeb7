/*
 * Checks how offers are drawn, how subscriptions are accepted or refused, and how the lottery
 * decides and pays them. The tests share one game state, set up afresh before each test, and they
 * script the random draws or hold them constant, so the order of draws is part of the behaviour
 * they pin down. Money follows one path: subscribing takes the whole total from cash, a losing
 * draw gives it back, and a winning draw leaves a result that pays out at the following
 * settlement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { findPosition, findStock } from '../stocks/market';
import { freshGame, recordDialogs } from '../testing/game';
import { constantRandom, scriptRandom } from '../testing/random';
import type { IpoBondOffer, IpoStockOffer, IpoSubscription } from './data';
import {
  generateNewBonds,
  generateNewStocks,
  ipoQuota,
  processIPOLottery,
  subscribe,
  SUBSCRIPTION_REFUSALS,
} from './ipo';

beforeEach(() => {
  // With the stamp at 15, a new offer is issued at 15 and listed at 16, and a new subscription
  // goes to the lottery at 16. The expected dates below rest on this.
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  recordDialogs();
});

/**
 * Builds a new offer per call, so a test can vary the limit or price alone. At the defaults, a
 * full subscription costs 300 × 20 = 6000 元.
 */
function stockOffer(upperLimit = 300, price = 20): IpoStockOffer {
  return {
    id: 1,
    name: '科技科技股份',
    code: 'N0007',
    price,
    lotSize: 100,
    upperLimit,
    status: '申购中',
    issueDate: 15,
    listingDate: 16,
  };
}

/**
 * One object serves several tests, which works because subscribing reads an offer and never writes
 * to it. One lot costs 10 × 100 = 1000 元.
 */
const BOND: IpoBondOffer = {
  id: 1,
  name: '绿色转债',
  code: '10042',
  price: 100,
  lotSize: 10,
  status: '申购中',
  issueDate: 15,
  listingDate: 16,
};

/** Holdings of AAPL worth exactly `value` 元. */
function holdStocksWorth(value: number): void {
  const stock = findStock('AAPL');
  if (!stock) throw new Error('no AAPL');
  // At a price of 1 the share count equals the value, so a quota boundary such as 9999 can be hit
  // exactly.
  stock.price = 1;
  gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: value, costPrice: 1 });
}

/**
 * Mirrors the record that subscribing would add, but neither stores it nor takes cash. The id
 * comes from the current list length, so it depends on when the call is made.
 */
function pending(type: 'stock' | 'bond', amount: number, price: number, lotteryDate = 16): IpoSubscription {
  return {
    id: gameState.ipo.subscriptions.length + 1,
    type,
    name: type === 'stock' ? '科技科技股份' : '绿色转债',
    code: type === 'stock' ? 'N0007' : '10042',
    price,
    amount,
    total: price * amount,
    status: '申购中',
    subscriptionDate: 15,
    lotteryDate,
  };
}

describe('offers', () => {
  it('draws three stock offers from a scripted sequence, in the order of the draws', () => {
    // The first draw sets the count; after it, each offer takes five draws: prefix, suffix, code,
    // price, limit. For the first offer, 0.999 × 50 floors to 49, plus 5 gives 54 元. Reordering
    // the draws in the generator would break this test even if the ranges stayed the same.
    scriptRandom(
      0, // count: 3
      ...[0, 0.55, 0.0007, 0.999, 0], // 科技 + the second 科技 of the suffixes, N0007, 54 元, 100 shares
      ...[0.95, 0.1, 0.1234, 0, 0.95], // 教育 + 股份, N1234, 5 元, 1000 shares
      ...[0.3, 0.25, 0.5, 0.5, 0.45], // 智能 + 集团, N5000, 30 元, 500 shares
    );
    generateNewStocks();
    // The second name ends in 股份 twice because the fixed ending is added whatever suffix was
    // drawn.
    expect(gameState.ipo.newStocks).toEqual([
      {
        id: 1,
        name: '科技科技股份',
        code: 'N0007',
        price: 54,
        lotSize: 100,
        upperLimit: 100,
        status: '申购中',
        issueDate: 15,
        listingDate: 16,
      },
      {
        id: 2,
        name: '教育股份股份',
        code: 'N1234',
        price: 5,
        lotSize: 100,
        upperLimit: 1000,
        status: '申购中',
        issueDate: 15,
        listingDate: 16,
      },
      {
        id: 3,
        name: '智能集团股份',
        code: 'N5000',
        price: 30,
        lotSize: 100,
        upperLimit: 500,
        status: '申购中',
        issueDate: 15,
        listingDate: 16,
      },
    ]);
  });

  it('draws four bonds at most and two at least, each at 100 元 in lots of ten', () => {
    // One draw for the count, floor(0.99 × 3) + 2 = 4, then a name and a code for each bond. The
    // code is "1" plus four padded digits, so 0.0042 gives 10042.
    scriptRandom(0.99, 0.5, 0, 0.65, 0.0042, 0.1, 0.99999, 0.9, 0.25);
    generateNewBonds();
    expect(
      gameState.ipo.newBonds.map(({ id, name, code, price, lotSize }) => [id, name, code, price, lotSize]),
    ).toEqual([
      [1, '绿色转债', '10000', 100, 10],
      [2, '能源转债', '10042', 100, 10],
      [3, '创新转债', '19999', 100, 10],
      [4, '教育转债', '12500', 100, 10],
    ]);
    // The lowest draw gives floor(0) + 2 = 2 bonds, and these replace the four from before instead
    // of joining them.
    constantRandom(0);
    generateNewBonds();
    expect(gameState.ipo.newBonds).toHaveLength(2);
  });

  it('offers five stocks at most; a new draw replaces the offers but not the subscriptions', () => {
    gameState.ipo.subscriptions.push(pending('bond', 10, 100));
    // The count is floor(0.99 × 3) + 3 = 5. Equal draws also give equal codes, which shows that
    // duplicates among the offers are allowed.
    constantRandom(0.99);
    generateNewStocks();
    expect(gameState.ipo.newStocks.map((offer) => offer.code)).toEqual([
      'N9900',
      'N9900',
      'N9900',
      'N9900',
      'N9900',
    ]);
    constantRandom(0);
    generateNewStocks();
    expect(gameState.ipo.newStocks).toHaveLength(3);
    expect(gameState.ipo.subscriptions).toHaveLength(1);
  });
});

describe('subscribing', () => {
  it.each([
    [9999, 0],
    [10000, 1],
    [0, 0],
    [123456, 12],
  ])('holdings worth %s give a quota of %s', (value, quota) => {
    // The quota is rounded down: 123456 / 10000 = 12.3456 gives 12, and 9999 falls one short of
    // the first number.
    holdStocksWorth(value);
    expect(ipoQuota()).toBe(quota);
  });

  // Several rows break more than one rule at once, so the reason returned shows which check runs
  // first: quantity, quota, limit, then cash. The bond rows have no holdings, yet are refused only
  // for quantity or cash, since quota and limit apply to stocks alone.
  it.each<[string, 'stock' | 'bond', number, number, number, string]>([
    // case, type, holdings, quantity, cash, refusal
    ['quantity before quota', 'stock', 0, 0, 0, SUBSCRIPTION_REFUSALS.amount],
    ['a negative quantity', 'bond', 0, -10, 1e9, SUBSCRIPTION_REFUSALS.amount],
    ['a fraction within the limit', 'stock', 10000, 150.5, 1e9, SUBSCRIPTION_REFUSALS.amount],
    ['a fraction of bonds', 'bond', 0, 10.5, 1e9, SUBSCRIPTION_REFUSALS.amount],
    ['quota before the limit', 'stock', 9999, 301, 0, SUBSCRIPTION_REFUSALS.quota],
    ['limit before the cash', 'stock', 10000, 301, 0, SUBSCRIPTION_REFUSALS.limit],
    ['the cash last', 'stock', 10000, 300, 5999.99, SUBSCRIPTION_REFUSALS.cash],
    ['a bond without cash', 'bond', 0, 10, 999, SUBSCRIPTION_REFUSALS.cash],
  ])('refuses %s and changes nothing', (_case, type, holdings, quantity, cash, refusal) => {
    holdStocksWorth(holdings);
    gameState.cash = cash;
    const offer = type === 'stock' ? stockOffer(300) : BOND;
    expect(subscribe(type, offer, quantity)).toEqual({ ok: false, reason: refusal });
    // A refusal must come before any money moves, so both the cash and the list are compared with
    // their starting values.
    expect(gameState.cash).toBe(cash);
    expect(gameState.ipo.subscriptions).toEqual([]);
  });

  it('freezes the total, down to a cash equal to it; quantities off the lot and repeats are accepted', () => {
    holdStocksWorth(10000);
    // The exact cost of both subscriptions: 300 × 20 and 150 × 20. The second one also shows that
    // 150 passes although the lot is 100.
    gameState.cash = 6000 + 3000;
    expect(subscribe('stock', stockOffer(300), 300)).toEqual({ ok: true });
    expect(subscribe('stock', stockOffer(300), 150)).toEqual({ ok: true });
    expect(gameState.cash).toBe(0);
    // The ids are overridden because both records are built when the list already holds two
    // entries, which would number each of them 3.
    expect(gameState.ipo.subscriptions).toEqual([
      { ...pending('stock', 300, 20), id: 1 },
      { ...pending('stock', 150, 20), id: 2 },
    ]);
  });

  it('takes bonds without any stock holdings', () => {
    // Exactly one lot's cost. The quota is 0 here, but a bond never reaches that check.
    gameState.cash = 1000;
    expect(subscribe('bond', BOND, 10)).toEqual({ ok: true });
    expect(gameState.cash).toBe(0);
    expect(gameState.ipo.subscriptions[0]).toMatchObject({ type: 'bond', amount: 10, total: 1000 });
  });
});

describe('the lottery', () => {
  it('decides every waiting subscription, whatever its dates, and empties the list', () => {
    gameState.cash = 0;
    const ipo = gameState.ipo;
    // The three records are built before any is added, so they all carry id 1. The lottery doesn't
    // use that id: it numbers results by their own list.
    ipo.subscriptions.push(
      pending('stock', 200, 20, 16),
      pending('bond', 10, 100, 999),
      pending('bond', 20, 100, -3),
    );
    // Each subscription uses two draws, first for its rate and then for the decision. The middle
    // bond's rate is 0.1 + 0.5 × 0.1 = 0.15, so 0.1501 loses.
    scriptRandom(
      ...[0, 0.00019999], // stock: rate 0.02%, wins just under it
      ...[0.5, 0.1501], // bond: rate 15%, loses just above it
      ...[0.5, 0.1499], // bond: wins
    );
    processIPOLottery();
    expect(ipo.subscriptions).toEqual([]);
    // Only the losing bond's 10 × 100 comes back. The winners' money stays spent until their
    // results are settled.
    expect(gameState.cash).toBe(1000);
    // Listing follows one month after the lottery date, so the odd date -3 becomes -2. Results
    // keep the order of the subscriptions, skipping the loser.
    expect(ipo.lotteryResults).toEqual([
      {
        id: 1,
        type: 'stock',
        name: '科技科技股份',
        code: 'N0007',
        price: 20,
        amount: 200,
        status: '中签',
        listingDate: 17,
        settled: false,
      },
      {
        id: 2,
        type: 'bond',
        name: '绿色转债',
        code: '10042',
        price: 100,
        amount: 20,
        status: '中签',
        listingDate: -2,
        settled: false,
      },
    ]);
  });

  it('draws the rates in their ranges: a stock at 0.05% and a bond at 20% at the top', () => {
    gameState.cash = 0;
    gameState.ipo.subscriptions.push(pending('stock', 100, 10), pending('bond', 10, 100));
    // The top rates stay just under their bounds, about 0.0004999997 and 0.1999999, so draws of
    // 0.0005 and 0.2 both lose. The refunds are 100 × 10 and 10 × 100.
    scriptRandom(0.999999, 0.0005, 0.999999, 0.2);
    processIPOLottery();
    expect(gameState.ipo.lotteryResults).toEqual([]);
    expect(gameState.cash).toBe(2000);
  });

  it('pays an allotment at the next settlement, once: a new stock listed, a bond paid back at its price', () => {
    gameState.cash = 0;
    const ipo = gameState.ipo;
    ipo.subscriptions.push(pending('stock', 200, 20), pending('bond', 10, 100));
    scriptRandom(0, 0, 0, 0);
    processIPOLottery();
    // The settlement that draws a win doesn't pay it, because old results are paid before the new
    // draws are made.
    expect(findStock('N0007')).toBeUndefined();
    expect(gameState.cash).toBe(0);

    const trades = gameState.tradeRecords.length;
    // The subscription list is now empty, so this settlement makes no draws and the script can be
    // empty.
    scriptRandom();
    processIPOLottery();
    expect(findStock('N0007')).toEqual({
      code: 'N0007',
      name: '科技科技股份',
      industry: '新股',
      price: 20,
      yesterdayPrice: 20,
      change: 0,
      marketCap: 100,
      custom: false,
    });
    expect(findPosition('N0007')).toEqual({
      code: 'N0007',
      name: '科技科技股份',
      amount: 200,
      costPrice: 20,
    });
    // The bond returns 10 × 100. The shares cost nothing more, as they were paid for when
    // subscribed.
    expect(gameState.cash).toBe(1000);
    expect(gameState.tradeRecords).toHaveLength(trades);
    expect(ipo.lotteryResults.map((result) => result.settled)).toEqual([true, true]);

    // Paid results remain in the list, so only their settled mark keeps a third settlement from
    // paying again.
    processIPOLottery();
    expect(findPosition('N0007')?.amount).toBe(200);
    expect(gameState.cash).toBe(1000);
    expect(gameState.stocks.filter((stock) => stock.code === 'N0007')).toHaveLength(1);
  });

  it('lists a repeated code once and averages its shares into the one position', () => {
    gameState.cash = 0;
    gameState.riskControl.positionLimit.maxStocks = 0; // no limit check applies to an allotment
    gameState.ipo.lotteryResults.push(
      {
        id: 1,
        type: 'stock',
        name: 'A股份',
        code: 'N0001',
        price: 10,
        amount: 100,
        status: '中签',
        listingDate: 16,
        settled: false,
      },
      {
        id: 2,
        type: 'stock',
        name: 'B股份',
        code: 'N0001',
        price: 40,
        amount: 300,
        status: '中签',
        listingDate: 16,
        settled: false,
      },
    );
    // The first result lists the stock as A股份. The second finds that code on the market and adds
    // no listing, but still books its shares at its own price of 40.
    scriptRandom();
    processIPOLottery();
    expect(gameState.stocks.filter((stock) => stock.code === 'N0001').map((stock) => stock.name)).toEqual([
      'A股份',
    ]);
    // The average cost is (100 × 10 + 300 × 40) / 400 = 32.5.
    expect(findPosition('N0001')).toEqual({ code: 'N0001', name: 'A股份', amount: 400, costPrice: 32.5 });
  });
});
