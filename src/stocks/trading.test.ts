/*
 * Checks the trading rules against the real game state, with no page or dialog drawn. Each test
 * starts from a fresh game, changes prices, cash or holdings directly, trades, then compares the
 * returned outcome with the state left behind. Listeners added once at load write boxes and
 * refreshes into one shared log, which shows that the execute functions stay silent while the buy
 * and sell calls for other features announce their results. The last groups check the fee
 * arithmetic, the largest affordable amount and the emptying of the records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { figuresChanged, notice } from '../core/outcome';
import { gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { findStock, positionsChanged } from './market';
import {
  buyStock,
  emptyTradeRecords,
  executePurchase,
  executeSale,
  maxBuyAmount,
  sellStock,
  tradeFigures,
} from './trading';

/** Only the position-limit check still shows its own box. */
let dialogs: RecordedDialogs;
/** What the rules told the player and refreshed, in order. */
const seen: string[] = [];
notice.listen((message) => seen.push(`box: ${message}`));
figuresChanged.listen(() => seen.push('figures'));
positionsChanged.listen(() => seen.push('positions'));

/**
 * Throws on an unknown code, so a mistyped one fails here and not as an odd trade result. The
 * record returned is the one the game holds: setPrice writes to it and later trades read that
 * price.
 */
function stock(code: string) {
  const found = findStock(code);
  if (!found) throw new Error(`no stock ${code}`);
  return found;
}

function setPrice(code: string, price: number): void {
  stock(code).price = price;
}

const buy = (code: string, amount: number) => executePurchase(stock(code), amount);
const sell = (code: string, amount: number) => executeSale(stock(code), amount);

beforeEach(() => {
  freshGame();
  dialogs = recordDialogs();
  // Emptied in place, because the listeners above keep pushing to this same array. Doing it after
  // the setup calls also drops whatever those announced.
  seen.length = 0;
  scriptRandom(); // trading draws nothing
});

describe('executePurchase and executeSale', () => {
  it('buy 100 at 180 costs 18018 with the fee; selling them back brings 17982', () => {
    // 100 × 180 = 18000 and the fee is a thousandth of it, 18, so the purchase costs 18018. The
    // sale further down pays 18000 - 18 = 17982. Both round to 1.80万 in the messages, so only the
    // total tells them apart.
    expect(buy('AAPL', 100)).toEqual({
      ok: true,
      total: 18018,
      message: '买入成功！成交100股，总花费1.80万',
    });
    expect(gameState.cash).toBeCloseTo(10000000 - 18018, 6);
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

    // Moves the date on so that the sale's record carries a different time from the purchase's.
    // The sale is then expected at index 0: the newest record comes first.
    gameState.gameYear = 2;
    gameState.gameMonth = 7;
    gameState.gameDay = 30;
    expect(sell('AAPL', 100)).toEqual({
      ok: true,
      total: 17982,
      message: '卖出成功！成交100股，实际到账1.80万',
    });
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
    // The rule tells and refreshes nothing itself: the dialog shows the outcome.
    expect(seen).toEqual([]);
  });

  it('writes a fractional amount in the message as entered', () => {
    // Amounts need not be whole: 1.5 × 180 = 270, plus a fee of 0.27.
    expect(buy('AAPL', 1.5)).toMatchObject({ ok: true, message: '买入成功！成交1.5股，总花费270.27元' });
  });

  it('averages the cost price over purchases and keeps it on a partial sale', () => {
    setPrice('AAPL', 10);
    buy('AAPL', 100);
    setPrice('AAPL', 20);
    buy('AAPL', 100);
    // (100 × 10 + 100 × 20) / 200 = 15, so the fee is not part of the cost price. The later sale
    // at 30 lowers the amount only.
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 200, costPrice: 15 }]);
    setPrice('AAPL', 30);
    expect(sell('AAPL', 50.5)?.ok).toBe(true);
    expect(gameState.positions[0]).toMatchObject({ amount: 149.5, costPrice: 15 });
  });

  it('removes a position sold to zero and refuses one share more', () => {
    buy('AAPL', 100);
    expect(sell('AAPL', 101)).toEqual({ ok: false, reason: '持仓数量不足，无法卖出' });
    expect(sell('AAPL', 100)?.ok).toBe(true);
    expect(gameState.positions).toEqual([]);
  });

  it('allows a purchase when the cash equals the cost', () => {
    // The purchase would put nearly everything into one stock and break the 50% limit, so the
    // limits are switched off to reach the cash test alone.
    gameState.riskControl.enabled = false;
    gameState.cash = 18018;
    expect(buy('AAPL', 100)?.ok).toBe(true);
    expect(gameState.cash).toBe(0);
  });

  type Setup = (state: typeof gameState) => void;
  const none: Setup = () => undefined;
  // A holding of 1000 TSLA at 1000 (worth 1000000) beside the given cash.
  const holdingTsla =
    (cash: number): Setup =>
    (state) => {
      // The holding is put straight into the state, so it costs no fee and leaves no trade record.
      const stock = state.stocks.find((s) => s.code === 'TSLA');
      if (stock) stock.price = 1000;
      state.positions.push({ code: 'TSLA', name: '特撕拉汽车', amount: 1000, costPrice: 1000 });
      state.cash = cash;
    };

  // A reason of the trade's own is its outcome; the position-limit check shows its own box.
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
    // A deep copy taken after the setup: the injected holding belongs to the starting state, and a
    // trade that altered a position in place would still show up as a difference.
    const before = structuredClone({
      cash: gameState.cash,
      positions: gameState.positions,
      tradeRecords: gameState.tradeRecords,
    });
    const outcome = side === 'buy' ? buy(code, amount) : sell(code, amount);
    expect(outcome).toEqual({ ok: false, reason: message });
    expect(dialogs.messages).toEqual([]);
    expect({
      cash: gameState.cash,
      positions: gameState.positions,
      tradeRecords: gameState.tradeRecords,
    }).toEqual(before);
  });

  it('a player whose cash has gone below zero can still sell', () => {
    gameState.cash = -5000000;
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 10000, costPrice: 180 });
    // The holding is worth 1800000 against a debt of 5000000, so the total assets are negative,
    // and still the position limits must not block the sale.
    expect(sell('AAPL', 5000).ok).toBe(true);
    expect(gameState.cash).toBeCloseTo(-5000000 + 5000 * 180 * 0.999, 6);
  });
});

describe('buyStock and sellStock, for other features', () => {
  it('trade without a success message, then refresh the figures and the position list', () => {
    expect(buyStock('AAPL', 100)).toBe(true);
    expect(sellStock('AAPL', 40)).toBe(true);
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 60, costPrice: 180 }]);
    // Each successful call announces the figures first and the positions second, and no box
    // appears between them.
    expect(seen).toEqual(['figures', 'positions', 'figures', 'positions']);
    expect(dialogs.messages).toEqual([]);
  });

  it('show a refusal as a box at its step and refresh nothing', () => {
    expect(buyStock('AAPL', 0)).toBe(false);
    expect(sellStock('AAPL', 1)).toBe(false);
    expect(seen).toEqual(['box: 请输入正确的买入数量', 'box: 持仓数量不足，无法卖出']);
  });

  it('show a refusal of the position-limit check as their one box', () => {
    // 30000 × 180 = 5400000, more than half of the starting 10000000.
    expect(buyStock('AAPL', 30000)).toBe(false);
    expect(seen).toEqual(['box: 单只股票仓位超过限制（50%）']);
  });

  it('do nothing for a code that is not listed', () => {
    // Unlike a refusal, an unknown code returns false without any box.
    expect(buyStock('NOPE', 100)).toBe(false);
    expect(sellStock('NOPE', 100)).toBe(false);
    expect(seen).toEqual([]);
    expect(dialogs.messages).toEqual([]);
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
    // Checks both sides of the maximum: the amount fits and one share more does not. Negative cash
    // has to be left out, since even zero shares cost more than it holds.
    if (cash > 0) {
      expect(tradeFigures(price, most).cost).toBeLessThanOrEqual(cash);
      expect(tradeFigures(price, most + 1).cost).toBeGreaterThan(cash);
    }
  });

  it.each([
    [1e17, 3.6],
    [1e300, 0.01],
    [1e200, 1e-50],
  ])('finds an amount that fits %s 元 at %s in bounded time, beyond 2^53 shares', (cash, price) => {
    const most = maxBuyAmount(cash, price);
    // At this size adding one share may not change the number at all, so the one-share-more check
    // above cannot be used, and a search in steps of one could stall. Only a whole amount that
    // fits is required.
    expect(most).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
    expect(Number.isInteger(most)).toBe(true);
    expect(tradeFigures(price, most).cost).toBeLessThanOrEqual(cash);
  });
});

describe('emptyTradeRecords', () => {
  it('empties the records', () => {
    // Leaves one record behind first, so that the empty list proves something was removed.
    buy('AAPL', 1);
    emptyTradeRecords();
    expect(gameState.tradeRecords).toEqual([]);
  });
});
