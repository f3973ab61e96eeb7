/*
 * Checks condition orders from adding to removal: when a condition holds, what the triggered trade
 * does to cash and positions, how orders expire, and what the presets add. Most tests set a price
 * and a holding, add an order, call checkConditionOrders once and then look at the list, the
 * positions and the notices. An order leaves the list when it trades, lapses or expires alike, so
 * the list alone does not tell these apart. The game and the collected notices are reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../core/outcome';
import { gameState } from '../core/state';
import { findStock } from '../stocks/market';
import { freshGame, recordDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import {
  addConditionOrder,
  applyPresetStrategy,
  cancelConditionOrder,
  checkConditionOrders,
} from './conditionOrders';
import type { ConditionOrderType, OrderAction } from './data';

/** The boxes a pass raises at its steps (shown through the recorded dialogs). */
const notices: string[] = [];
// Registered once for the whole file; beforeEach empties the array in place, so the listener keeps
// pushing into the array the tests read.
notice.listen((message) => notices.push(message));

/**
 * Throws on an unknown code, so a mistyped one fails here instead of leaving the old price in
 * place.
 */
function setPrice(price: number, code = 'AAPL'): void {
  const stock = findStock(code);
  if (!stock) throw new Error(`no stock ${code}`);
  stock.price = price;
}

/**
 * Puts the holding straight into the record without charging cash, so cash expectations count from
 * the untouched 10000000.
 */
function hold(amount: number, costPrice: number, code = 'AAPL'): void {
  gameState.positions.push({ code, name: '苹菓科技', amount, costPrice });
}

function orders() {
  return gameState.riskControl.conditionOrders;
}

beforeEach(() => {
  freshGame((state) => {
    // The stamp is 12 × 1 + 3. Orders added in a test carry it as createdAt.
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  notices.length = 0;
  recordDialogs();
  scriptRandom(); // the pass draws nothing
});

describe('conditions', () => {
  // Rows come in pairs on either side of a limit, since a condition also holds on equality: a loss
  // of 8 triggers at 92 with a cost of 100, but not at 92.01. A profit value may be negative: at
  // 90 the rate is -10, which meets -10. Profit and loss need a cost price, so without a holding
  // they do not trigger.
  it.each<[ConditionOrderType, OrderAction, number, number, number | null, boolean]>([
    // type, action, value, price, cost price of a holding (null: none), triggers
    ['price', 'buy', 100, 100, null, true],
    ['price', 'buy', 100, 100.01, null, false],
    ['price', 'sell', 100, 100, 50, true],
    ['price', 'sell', 100, 99.99, 50, false],
    ['profit', 'sell', 20, 120, 100, true],
    ['profit', 'sell', 20, 119.99, 100, false],
    ['profit', 'sell', -10, 90, 100, true],
    ['profit', 'buy', 0, 500, null, false],
    ['loss', 'sell', 8, 92, 100, true],
    ['loss', 'sell', 8, 92.01, 100, false],
    ['loss', 'buy', 8, 1, null, false],
    ['trailing', 'sell', 50, 100.01, 100, true],
    ['trailing', 'sell', 50, 100, 100, false],
    ['trailing', 'sell', 0, 1, null, false],
  ])(
    '%s %s at %s with the price at %s (cost %s) triggers: %s',
    (type, action, value, price, cost, triggers) => {
      setPrice(price);
      if (cost !== null) hold(10, cost);
      // One share with no expiry: the 10 held and the cash cover it, so the condition alone
      // decides the result.
      addConditionOrder('AAPL', type, value, action, 1, 0);
      checkConditionOrders();
      // A lapsed order would leave the list too; the notice below is what proves that the trade
      // was made.
      expect(orders()).toHaveLength(triggers ? 0 : 1);
      if (triggers)
        expect(notices).toEqual([`条件单触发：${action === 'buy' ? '买入' : '卖出'} 苹菓科技 1 股`]);
      else expect(notices).toEqual([]);
    },
  );
});

describe('trades of triggered orders', () => {
  it('a buy takes price × amount plus the fee and averages the holding without the fee', () => {
    setPrice(100);
    hold(100, 80);
    addConditionOrder('AAPL', 'price', 100, 'buy', 100, 0);
    checkConditionOrders();
    // 100 × 100 plus the 0.1% fee is 10010. The fee leaves cash but not the cost price: (100 × 80
    // + 100 × 100) ÷ 200 = 90.
    expect(gameState.cash).toBeCloseTo(10000000 - 10010, 6);
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 200, costPrice: 90 }]);
    // Order trades change cash and positions directly and write no trade record.
    expect(gameState.tradeRecords).toEqual([]);
  });

  it('a buy without a holding opens one at the price, named after the stock', () => {
    setPrice(100);
    // Fractions of a share are traded as they stand, without rounding.
    addConditionOrder('AAPL', 'price', 100, 'buy', 2.5, 0);
    checkConditionOrders();
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 2.5, costPrice: 100 }]);
    expect(notices).toEqual(['条件单触发：买入 苹菓科技 2.5 股']);
  });

  it('a sell adds the proceeds less the fee and removes a holding sold to zero', () => {
    setPrice(200);
    hold(30, 100);
    // Both orders trigger in one pass, and the second sees what the first left: 30 less 10 is 20,
    // exactly enough for it. The proceeds are 6000 less 6.
    addConditionOrder('AAPL', 'profit', 50, 'sell', 10, 0);
    addConditionOrder('AAPL', 'profit', 50, 'sell', 20, 0);
    checkConditionOrders();
    expect(gameState.cash).toBeCloseTo(10000000 + 30 * 200 * 0.999, 6);
    expect(gameState.positions).toEqual([]);
    expect(orders()).toEqual([]);
  });

  // The price of 100 meets the limit for buys and sells alike, so each row reaches the trade and
  // fails there. The check on the amount matters for the negative rows: buying -100 would cost
  // -10010, which passes the cash check and would add money.
  it.each([
    ['a buy short of cash', 'buy' as const, 1e9, 0],
    ['a sell of more than is held', 'sell' as const, 11, 10],
    ['a sell without a holding', 'sell' as const, 1, 0],
    ['an amount of 0 from an older save', 'buy' as const, 0, 0],
    ['a negative amount from an older save', 'buy' as const, -100, 0],
    ['a negative sell amount from an older save', 'sell' as const, -5, 10],
  ])('%s lapses: removed, nothing traded, nothing shown', (_name, action, amount, held) => {
    setPrice(100);
    if (held > 0) hold(held, 100);
    addConditionOrder('AAPL', 'price', 100, action, amount, 0);
    // A deep copy is needed because trades change the positions in place; a plain reference would
    // be compared with itself.
    const before = structuredClone({ cash: gameState.cash, positions: gameState.positions });
    checkConditionOrders();
    expect(orders()).toEqual([]);
    expect({ cash: gameState.cash, positions: gameState.positions }).toEqual(before);
    expect(notices).toEqual([]);
  });
});

describe('the pass', () => {
  // The age counts 30 days a month and must exceed the validity: 30 days after one month is 30 >
  // 30, still valid, and after two months 60 > 30, expired. A validity of 0 has no end.
  it.each([
    // expiry in days, age in game months, expires
    [1, 0, false],
    [1, 1, true],
    [7, 1, true],
    [30, 1, false],
    [30, 2, true],
    [90, 3, false],
    [90, 4, true],
    [0, 1000, false],
  ])('an order valid %s days expires after %s months: %s', (expiry, age, expires) => {
    setPrice(100);
    // The condition holds: an expired order must still trade nothing.
    const order = addConditionOrder('AAPL', 'price', 100, 'buy', 1, expiry);
    // Ages the order by moving its stamp back, which leaves the game's month and prices alone.
    order.createdAt -= age;
    checkConditionOrders();
    // The list is empty either way, since a valid order triggers; the position and the notice show
    // which of the two happened.
    expect(orders()).toHaveLength(0);
    expect(gameState.positions).toHaveLength(expires ? 0 : 1);
    expect(notices).toHaveLength(expires ? 0 : 1);
  });

  it('keeps an order of a stock that is not listed, and untouched orders in their order', () => {
    setPrice(100);
    // An unknown stock is skipped before the condition is looked at, so the order stays active.
    // The middle order trades and the last has not reached its price, so the survivors must close
    // up in their old order.
    const first = addConditionOrder('GONE', 'price', 1, 'sell', 1, 0);
    addConditionOrder('AAPL', 'price', 100, 'buy', 1, 0);
    const last = addConditionOrder('AAPL', 'price', 50, 'buy', 1, 0);
    checkConditionOrders();
    expect(orders()).toEqual([first, last]);
    expect(first.status).toBe('active');
  });

  it('does nothing while the master switch is off; orders wait in the list', () => {
    gameState.riskControl.enabled = false;
    setPrice(100);
    const order = addConditionOrder('AAPL', 'price', 100, 'buy', 1, 1);
    // Five months against one day would expire it, but the pass returns before it looks at any
    // order.
    order.createdAt -= 5;
    checkConditionOrders();
    expect(orders()).toEqual([order]);
    expect(order.status).toBe('active');
    expect(gameState.positions).toEqual([]);
  });

  it('passes no position limit: an order may buy beyond every band', () => {
    setPrice(100);
    // 90000 × 100 with the fee is 9009000, within the 10000000 of cash, which is the only limit a
    // buy meets here.
    addConditionOrder('AAPL', 'price', 100, 'buy', 90000, 0);
    checkConditionOrders();
    expect(gameState.positions[0].amount).toBe(90000);
    expect(notices).toEqual(['条件单触发：买入 苹菓科技 90000 股']);
  });
});

describe('orders and presets', () => {
  it('stamps the month and numbers orders by the list length, so ids can repeat; cancel removes that row', () => {
    const a = addConditionOrder('AAPL', 'price', 1, 'buy', 1, 7);
    const b = addConditionOrder('TSLA', 'loss', 5, 'sell', 2, 0);
    expect(a).toEqual({
      id: 1,
      stockCode: 'AAPL',
      type: 'price',
      value: 1,
      action: 'buy',
      amount: 1,
      expiry: 7,
      status: 'active',
      createdAt: 15,
    });
    expect(b.id).toBe(2);
    // Leaves one order in the list, so the next id is 1 + 1 = 2, the same as b's.
    cancelConditionOrder(a);
    const c = addConditionOrder('NVDA', 'price', 1, 'buy', 1, 0);
    expect(c.id).toBe(2);
    // Cancelling goes by the object itself; by id it would find b first and remove the wrong
    // order.
    cancelConditionOrder(c);
    expect(orders()).toEqual([b]);
  });

  it('stopGainLoss adds three orders per listed holding with the holding of the moment', () => {
    hold(101, 100);
    // Held but not listed, so the preset must pass it over.
    hold(5, 1, 'GONE');
    applyPresetStrategy('stopGainLoss');
    expect(orders().map((o) => [o.id, o.stockCode, o.type, o.value, o.action, o.amount, o.expiry])).toEqual([
      [1, 'AAPL', 'profit', 20, 'sell', 50.5, 30],
      [2, 'AAPL', 'profit', 30, 'sell', 101, 30],
      [3, 'AAPL', 'loss', 8, 'sell', 101, 30],
    ]);
  });

  it('a move past both profit marks sells half; the full order then lapses and the loss order stays', () => {
    hold(101, 100);
    applyPresetStrategy('stopGainLoss');
    // A gain of 35% meets both 20 and 30. The half order comes first in the list and leaves 50.5,
    // too few for the order of 101. The loss is -35%, far from 8.
    setPrice(135);
    checkConditionOrders();
    expect(gameState.positions[0].amount).toBe(50.5);
    expect(notices).toEqual(['条件单触发：卖出 苹菓科技 50.5 股']);
    expect(orders().map((o) => o.type)).toEqual(['loss']);
  });

  it('trailingStop adds one order per holding, twice when applied twice; dca only answers', () => {
    hold(10, 100);
    // The outcome also carries an undefined message, which toEqual ignores; toStrictEqual would
    // fail here.
    expect(applyPresetStrategy('trailingStop')).toEqual({ ok: true });
    applyPresetStrategy('trailingStop');
    expect(orders().map((o) => [o.id, o.type, o.value, o.amount, o.expiry])).toEqual([
      [1, 'trailing', 5, 10, 30],
      [2, 'trailing', 5, 10, 30],
    ]);
    expect(applyPresetStrategy('dca')).toEqual({
      ok: true,
      message: '定投策略已应用，请在条件单中查看和管理',
    });
    expect(orders()).toHaveLength(2);
    // The preset's message travels in the returned outcome and does not pass through notify.
    expect(notices).toEqual([]);
  });
});
