/*
 * Checks the money figures and their display: the sums of assets and monthly income, the stock
 * value after changes to the stock list, and what `updateUI` writes into the mounted screens. The
 * tests edit `gameState` directly and then compare returned numbers or element texts, so state and
 * screens are set up anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { calcMonthIncome, calcTotalAsset, stockPositionValue } from './accounting';
import type { GameState } from '../core/state';
import { onAfterUpdateUI, updateUI } from './hud';

const text = (id: string) => byId(id)?.textContent;

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('total assets and monthly income', () => {
  it('sums every holding kind, minus the loan, and rewrites the human player’s figure', () => {
    const s = gameState;
    s.cash = 1000;
    s.fundAsset = 200;
    s.positions.push({ code: s.stocks[0].code, name: s.stocks[0].name, amount: 10, costPrice: 1 });
    // No stock has this code, so its 1000 units must add nothing: `stockAsset` below counts only
    // the 10 units of the first stock.
    s.positions.push({ code: '999999', name: '无此股', amount: 1000, costPrice: 1 });
    s.houses[0].count = 2; // 2 × 500000, rent 10000
    s.schools[0].count = 1; // 1000000, income 30000
    s.luxury[0].count = 1; // 50000000 at 1 %
    s.luxury[3].count = 1; // 100000000000 at 4 %, maintenance 500000000
    s.antiques[0].count = 3;
    s.crypto.BTC.amount = 0.5;
    s.loan = 100;
    s.companies.push({ level: 3, initFund: 1000, currentProfit: 70 } as (typeof s.companies)[number]);

    const asset = calcTotalAsset();
    expect(asset.stockAsset).toBe(10 * s.stocks[0].price);
    // In order: 2 houses, 1 school, the two luxury items, 3 antiques and half a BTC.
    expect(asset.fixedAsset).toBe(
      1000000 + 1000000 + 50000000 + 100000000000 + 3 * s.antiques[0].currentValue + 0.5 * s.crypto.BTC.price,
    );
    expect(asset.companyAsset).toBe(4000);
    expect(asset.total).toBe(1000 + 200 + asset.stockAsset + asset.fixedAsset - 100 + 4000);
    // `calcTotalAsset` does more than return a value: it also stores the total on the human
    // player's record.
    expect(s.players[0].totalAsset).toBe(asset.total);

    const income = calcMonthIncome();
    // Luxury income is 1 % of 50000000 plus 4 % of 100000000000, with maintenance reported apart
    // from it. The total is also lowered by 2, an amount that no other field of the result shows.
    expect(income).toEqual({
      rentIncome: 20000,
      schoolIncome: 30000,
      companyIncome: 70,
      fundIncome: 6,
      luxuryIncome: 500000 + 4000000000,
      luxuryMaintenance: 500000000,
      total: 20000 + 30000 + 70 + 6 + 500000 + 4000000000 - 2 - 500000000,
    });
  });
});

describe('stock asset', () => {
  /** The value as the rule defines it: each position at the price of the first stock of its code. */
  const expected = (s: GameState) =>
    s.positions.reduce(
      (sum, p) => sum + (s.stocks.find((stock) => stock.code === p.code)?.price ?? 0) * p.amount,
      0,
    );
  // Copies the first stock, so the row that uses it adds a new object and leaves the existing
  // stocks as they are.
  const stock = (code: string, price: number) => ({ ...gameState.stocks[0], code, price });

  // Each row changes the stock list in a way that would expose a lookup by code kept from an
  // earlier calculation. Putting a stock priced 7 before the held one must make its 200 units
  // count 1400, and adding code 999999 at price 3 must make the 1000 units, worth nothing until
  // then, count 3000.
  it.each<[string, (s: GameState) => void]>([
    ['a price moves', (s) => (s.stocks[5].price *= 3)],
    ['a stock of a held code is put before the first', (s) => s.stocks.unshift(stock(s.stocks[5].code, 7))],
    ['a held stock leaves the list', (s) => s.stocks.splice(0, 1)],
    ['the list is reversed', (s) => s.stocks.reverse()],
    ['a stock of the unknown code is added', (s) => s.stocks.push(stock('999999', 3))],
    ['an earlier stock takes a held code', (s) => (s.stocks[2].code = s.stocks[5].code)],
    ['the list is replaced', (s) => (s.stocks = s.stocks.map((x, i) => ({ ...x, price: i + 1 })))],
  ])('follows the stock list when %s after the figure was taken', (_, change) => {
    const s = gameState;
    for (const [code, amount] of [
      [s.stocks[0].code, 10],
      [s.stocks[5].code, 200],
      ['999999', 1000],
    ] as const) {
      s.positions.push({ code, name: code, amount, costPrice: 1 });
    }
    // This first reading is needed: it gives a kept lookup the chance to form before the list
    // changes.
    expect(stockPositionValue()).toBe(expected(s));
    change(s);
    expect(stockPositionValue()).toBe(expected(s));
    expect(calcTotalAsset().stockAsset).toBe(expected(s));
  });
});

describe('updateUI', () => {
  // Opening cash of 10000000 is divided by 10000 and reads "1,000.00万".
  it('shows a fresh game’s figures', () => {
    updateUI();
    expect([text('totalAsset'), text('cash'), text('diamonds'), text('monthIncome')]).toEqual([
      '1,000.00万',
      '1,000.00万',
      '0',
      '0.00元',
    ]);
    expect(text('gameTime')).toBe('第1年 1月 1日');
    expect(text('myRank')).toBe('未上榜');
    expect(text('stockAsset')).toBe('0.00元');
    expect(text('myTotalAsset')).toBe('1,000.00万');
    expect(text('loginTypeBadge')).toBe('游客');
  });

  it('shows a total below zero in full 元 with its sign', () => {
    // 10000000 in cash minus 22000000 is -12000000. A negative number lies below the first unit
    // limit of `formatAmount`, so it is never scaled to 万.
    gameState.loan = 22000000;
    updateUI();
    expect(text('totalAsset')).toBe('-12,000,000.00元');
  });

  it('writes nothing to the document when nothing changed, and runs the hooks after it', () => {
    // The first update brings the document up to date, so the observer sees only what the later
    // two would write.
    updateUI();
    const seen: number[] = [];
    const observer = new MutationObserver((records) => seen.push(records.length));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    let hookRuns = 0;
    onAfterUpdateUI(() => hookRuns++);
    updateUI();
    updateUI();
    // Observer callbacks run as microtasks. One queued by a write during `updateUI` would run
    // before this callback, so an empty list here means that nothing was written.
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(seen).toEqual([]);
      expect(hookRuns).toBe(2);
    });
  });

  it('writes a figure that changed and came back, and one whose text was written over', () => {
    updateUI();
    gameState.cash = 20000;
    updateUI();
    expect([text('cash'), text('totalAsset'), text('lotteryCash')]).toEqual(['2.00万', '2.00万', '2.00万']);
    gameState.cash = 10000000;
    updateUI();
    expect([text('cash'), text('totalAsset'), text('lotteryCash')]).toEqual([
      '1,000.00万',
      '1,000.00万',
      '1,000.00万',
    ]);
    // The cash amount is unchanged, so `rememberedFormat` returns its kept text. The element must
    // still be corrected, which means a write may not be skipped just because the number is the
    // same.
    byId('cash')!.textContent = '1.00';
    updateUI();
    expect(text('cash')).toBe('1,000.00万');
  });

  it('puts the avatar image in the hub card and the TapTap badge', () => {
    gameState.user.avatar = '/avatar/7.x/avataaars/svg?seed=x';
    gameState.user.loginType = 'taptap';
    updateUI();
    const img = byId('playerAvatar')?.querySelector('img');
    // The attribute is compared because the `src` property would return the resolved absolute
    // address.
    expect(img?.getAttribute('src')).toBe('/avatar/7.x/avataaars/svg?seed=x');
    expect(img?.alt).toBe('头像');
    expect(text('loginTypeBadge')).toBe('TapTap');
    expect(byId('loginTypeBadge')?.classList.contains('badge-taptap')).toBe(true);
  });
});
