/*
 * Runs purchases and sales through the functions other features call, then checks cash, positions,
 * trade records and message boxes together. Each test starts from a fresh game whose dialogs are
 * recorded. Refusals are told apart by their message, so the tables also fix the order in which
 * the checks run. The later groups test the fee arithmetic, the search for the largest affordable
 * amount, and clearing the records behind a confirmation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { findStock } from './market';
import { buyStock, clearTradeRecord, maxBuyAmount, sellStock, tradeFigures } from './trading';

/**
 * Replaced before each test, so messages and queued answers never carry over from one test to the
 * next.
 */
let dialogs: RecordedDialogs;

/**
 * Changes the listed stock in place, so the next trade, which looks the stock up by the same code,
 * uses the new price. An unknown code throws instead of leaving the price silently unchanged.
 */
function setPrice(code: string, price: number): void {
  const stock = findStock(code);
  if (!stock) throw new Error(`no stock ${code}`);
  stock.price = price;
}

// The dialog recorder has to be installed per test because it registers its check for unexpected
// confirmations on the running test. With an empty script, a random draw throws.
beforeEach(() => {
  freshGame();
  dialogs = recordDialogs();
  scriptRandom(); // trading draws nothing
});

describe('buyStock and sellStock', () => {
  it('buy 100 at 180 costs 18018 with the fee; selling them back brings 17982', () => {
    expect(buyStock('AAPL', 100)).toBe(true);
    expect(gameState.cash).toBeCloseTo(10000000 - 18018, 6);
    // The cost price is the bare share price; the fee of 18 lowers the cash but does not enter the
    // position.
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 180 }]);
    expect(gameState.tradeRecords).toEqual([
      {
        time: '第0年1月1日',
        type: '买入',
        name: '苹菓科技',
        code: 'AAPL',
        amount: 100,
        price: 180,
        total: 18018,
      },
    ]);

    // Moving the date between the trades shows that a record takes its time when it is made. The
    // sale is then found at index 0, as records are stored newest first.
    gameState.gameYear = 2;
    gameState.gameMonth = 7;
    gameState.gameDay = 30;
    expect(sellStock('AAPL', 100)).toBe(true);
    expect(gameState.cash).toBeCloseTo(10000000 - 18018 + 17982, 6);
    expect(gameState.positions).toEqual([]);
    expect(gameState.tradeRecords[0]).toEqual({
      time: '第2年7月30日',
      type: '卖出',
      name: '苹菓科技',
      code: 'AAPL',
      amount: 100,
      price: 180,
      total: 17982,
    });
    expect(gameState.tradeRecords).toHaveLength(2);
    // No success box without the dialog.
    expect(dialogs.messages).toEqual([]);
  });

  it('averages the cost price over purchases and keeps it on a partial sale', () => {
    setPrice('AAPL', 10);
    buyStock('AAPL', 100);
    setPrice('AAPL', 20);
    buyStock('AAPL', 100);
    // (100 × 10 + 100 × 20) / 200 = 15, again without the fees.
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 200, costPrice: 15 }]);
    setPrice('AAPL', 30);
    // Amounts need not be whole, just at least 1. The sale price of 30 leaves the average of the
    // remaining shares alone.
    expect(sellStock('AAPL', 50.5)).toBe(true);
    expect(gameState.positions[0]).toMatchObject({ amount: 149.5, costPrice: 15 });
  });

  it('removes a position sold to zero and refuses one share more', () => {
    buyStock('AAPL', 100);
    expect(sellStock('AAPL', 101)).toBe(false);
    expect(dialogs.messages).toEqual(['持仓数量不足，无法卖出']);
    expect(sellStock('AAPL', 100)).toBe(true);
    expect(gameState.positions).toEqual([]);
  });

  it('allows a purchase when the cash equals the cost', () => {
    // 18000 in one stock out of 18018 is far above the 50% limit that the refusal table runs into,
    // so risk control is off to let the cash test decide.
    gameState.riskControl.enabled = false;
    gameState.cash = 18018;
    expect(buyStock('AAPL', 100)).toBe(true);
    // The refusal tests for cash strictly below the cost, so an equal amount passes and leaves
    // exactly 0.
    expect(gameState.cash).toBe(0);
  });

  it('does nothing for a code that is not listed', () => {
    // The lookup fails before the first check, so this refusal returns false without a message,
    // unlike those in the table below.
    expect(buyStock('NOPE', 100)).toBe(false);
    expect(sellStock('NOPE', 100)).toBe(false);
    expect(dialogs.messages).toEqual([]);
  });

  type Setup = (state: typeof gameState) => void;
  const none: Setup = () => undefined;
  // A holding of 1000 TSLA at 1000 (worth 1000000) beside the given cash.
  const holdingTsla =
    (cash: number): Setup =>
    (state) => {
      // The holding is written straight into the state, so no fee, limit or trade record is
      // involved. The price is set to 1000 to make its worth a round figure.
      const stock = state.stocks.find((s) => s.code === 'TSLA');
      if (stock) stock.price = 1000;
      state.positions.push({ code: 'TSLA', name: '特撕拉汽车', amount: 1000, costPrice: 1000 });
      state.cash = cash;
    };

  // Columns: case name, setup, side, code, amount, expected message. A purchase checks the amount,
  // then the position limits, then the cash; a sale checks the amount, the limits, then the
  // holding. Each row must pass the earlier checks to reach its own. For example, 30000 AAPL are
  // worth 5400000, within the cash of 10000000 but over half of it.
  it.each<[string, Setup, 'buy' | 'sell', string, number, string]>([
    ['a zero amount', none, 'buy', 'AAPL', 0, '请输入正确的买入数量'],
    ['a fraction below one', none, 'buy', 'AAPL', 0.5, '请输入正确的买入数量'],
    ['an unreadable amount', none, 'buy', 'AAPL', NaN, '请输入正确的买入数量'],
    // 600519 at 1700: 10000 shares are worth more than the cash, so the limit answers before the cash test.
    ['a value beyond the cash', none, 'buy', '600519', 10000, '总仓位超过限制（100%）'],
    ['a value beyond half of A', none, 'buy', 'AAPL', 30000, '单只股票仓位超过限制（50%）'],
    // A = 2000000; 5555 AAPL are worth 999900, within the cash but not with the fee on top.
    ['cash short by the fee', holdingTsla(1000000), 'buy', 'AAPL', 5555, '资金不足，无法完成买入'],
    ['a zero sale', none, 'sell', 'AAPL', 0, '请输入正确的卖出数量'],
    // A = 1400000: what is left of TSLA stays above half of it.
    [
      'a sale that leaves too much in one stock',
      holdingTsla(400000),
      'sell',
      'TSLA',
      1,
      '单只股票仓位超过限制（50%）',
    ],
    ['a sale without a holding', none, 'sell', 'AAPL', 1, '持仓数量不足，无法卖出'],
  ])('refuses %s with its message and changes nothing', (_name, setup, side, code, amount, message) => {
    setup(gameState);
    // A deep copy is needed because trades change these lists in place; a plain reference would be
    // compared with itself.
    const before = structuredClone({
      cash: gameState.cash,
      positions: gameState.positions,
      tradeRecords: gameState.tradeRecords,
    });
    const made = side === 'buy' ? buyStock(code, amount) : sellStock(code, amount);
    expect(made).toBe(false);
    // Exactly one message: the first failed check answers and ends the trade.
    expect(dialogs.messages).toEqual([message]);
    expect({
      cash: gameState.cash,
      positions: gameState.positions,
      tradeRecords: gameState.tradeRecords,
    }).toEqual(before);
  });

  it('a player whose cash has gone below zero can still sell', () => {
    // Even with shares worth 1800000 the total stays below zero, and the position limit must still
    // let the sale through.
    gameState.cash = -5000000;
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 10000, costPrice: 180 });
    expect(sellStock('AAPL', 5000)).toBe(true);
    expect(gameState.cash).toBeCloseTo(-5000000 + 5000 * 180 * 0.999, 6);
  });
});

describe('trade figures', () => {
  it('value, fee, cost and proceeds', () => {
    expect(tradeFigures(180, 100)).toEqual({ value: 18000, fee: 18, cost: 18018, proceeds: 17982 });
  });

  it.each([
    [1000, 100, 9], // 1000 / 1.001 / 100 = 9.99
    [55055, 1.1, 49999], // the plain quotient, 50000, would cost 55055.00000000001
    [33033, 1.1, 30000], // the plain quotient, 29999, is one short of what fits
    [0, 100, 0],
    [-500, 100, 0],
  ])('the most that %s 元 buys at %s is %s shares', (cash, price, amount) => {
    const most = maxBuyAmount(cash, price);
    expect(most).toBe(amount);
    // The bracket below makes sense for positive cash only: at -500 even zero shares, costing 0,
    // are more than the cash.
    if (cash > 0) {
      expect(tradeFigures(price, most).cost).toBeLessThanOrEqual(cash);
      // One share more must not fit, which proves the amount is the largest. For 1000 at 100, 9
      // shares cost 900.9 and 10 cost 1001.
      expect(tradeFigures(price, most + 1).cost).toBeGreaterThan(cash);
    }
  });

  it.each([
    [1e17, 3.6],
    [1e300, 0.01],
    [1e200, 1e-50],
  ])('finds an amount that fits %s 元 at %s in bounded time, beyond 2^53 shares', (cash, price) => {
    // At this size adding 1 to a double can be lost, so the test asks for a whole amount that fits
    // and does not claim it is the largest.
    const most = maxBuyAmount(cash, price);
    expect(most).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
    expect(Number.isInteger(most)).toBe(true);
    expect(tradeFigures(price, most).cost).toBeLessThanOrEqual(cash);
  });
});

describe('clearTradeRecord', () => {
  it('empties the records on OK and keeps them on Cancel', () => {
    buyStock('AAPL', 1);
    // Answers are taken in order: the first call is cancelled, the second confirmed.
    dialogs.confirmAnswers.push(false, true);
    clearTradeRecord();
    expect(gameState.tradeRecords).toHaveLength(1);
    clearTradeRecord();
    expect(dialogs.confirms).toEqual(['确定要清空所有交易记录吗？', '确定要清空所有交易记录吗？']);
    expect(gameState.tradeRecords).toEqual([]);
  });
});
