/*
 * Drives the stock page and the trade dialog through mounted screens: tests change `gameState` or
 * draw prices, then read rows, captions and recorded messages. Draws are made predictable by
 * scripting the random numbers, one per stock in list order: 0 gives −10%, 0.5 the reference price
 * and 0.9 gives +8%. A draw emits a signal that updates the lists while their page is shown,
 * whereas a price set directly shows up only after a later render or opening. Mutation records
 * check how little of the page such an update touches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState, replaceGameState, createGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom, scriptRandom } from '../testing/random';
import { findStock } from './market';
import { updateStockPrice } from './prices';
import { renderPositionList, renderStockList, searchStockList, sortStockList } from './stockPage';
import {
  calcTradeTotal,
  closeTradeModal,
  openTradeModal,
  setTradePercentage,
  tradeModalStock,
} from './tradeModal';
import { installGameSchedule } from '../testing/schedule';
import { setDialogHandlers } from '../ui/dialogs';
import { updateUI } from '../shell/hud';

let dialogs: RecordedDialogs;

function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Limited to the market list, because a held stock also has a row with the same code in the
 * position list.
 */
function row(code: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`#stockList .stock-row[data-code="${code}"]`);
  if (!found) throw new Error(`no row ${code}`);
  return found;
}

function positionRow(code: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`#positionList .position-row[data-code="${code}"]`);
  if (!found) throw new Error(`no position ${code}`);
  return found;
}

/**
 * Searches inside the given root, since captions such as 买入 occur both in the position rows and in
 * the dialog.
 */
function button(root: ParentNode, caption: string): HTMLButtonElement {
  const found = Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === caption);
  if (!found) throw new Error(`no button ${caption}`);
  return found;
}

function modal(): HTMLElement {
  return document.getElementById('tradeModal') as HTMLElement;
}

function amountInput(): HTMLInputElement {
  return document.getElementById('tradeAmount') as HTMLInputElement;
}

/**
 * Setting `value` from script fires no event, so the input event that recalculates the dialog's
 * lines is sent by hand.
 */
function typeAmount(value: string): void {
  amountInput().value = value;
  amountInput().dispatchEvent(new Event('input'));
}

/**
 * Changes the current price alone: the reference price, the stored change and the price path stay
 * as they were, and no signal announces it.
 */
function setPrice(code: string, price: number): void {
  const stock = findStock(code);
  if (!stock) throw new Error(`no stock ${code}`);
  stock.price = price;
}

/** Counts the DOM changes a call makes inside an element. */
function mutationsDuring(target: Element, run: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
  // The call must make its changes synchronously: the records are taken right after it returns,
  // before the observer's callback could run.
  run();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

beforeEach(() => {
  installGameSchedule();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

describe('the market list', () => {
  it('shows every stock with its price, +0.00% and a trade button on the first show', () => {
    switchPage('stockPage');
    const rows = document.querySelectorAll('#stockList .stock-row');
    expect(rows).toHaveLength(40);
    expect(text(row('600519'))).toBe('茅泰集团 600519 1700.00 +0.00% 交易');
    expect(text(row('BRK-A').querySelector('.stock-price'))).toBe('500000.00');
    // A change of exactly 0 is written with a plus sign and coloured as a rise.
    expect(row('AAPL').querySelector('.stock-change')?.className).toContain('rise');
    expect(text(document.getElementById('positionList'))).toBe('暂无持仓，快去买入股票吧');
  });

  it('after a draw on the visible page shows the new figures in red or green', () => {
    switchPage('stockPage');
    // The first stock draws −10%, 1700 × 0.9 = 1530; the others draw their reference price again.
    const draws = gameState.stocks.map((_, i) => (i === 0 ? 0 : 0.5));
    scriptRandom(...draws);
    updateStockPrice();
    expect(text(row('600519').querySelector('.stock-price'))).toBe('1530.00');
    expect(text(row('600519').querySelector('.stock-change'))).toBe('-10.00%');
    expect(row('600519').querySelector('.stock-change')?.className).toContain('fall');
    expect(row('600519').querySelector('.sparkline')?.getAttribute('class')).toContain('fall');
  });

  it('reuses every row: an unchanged list is not touched, a draw rewrites texts only', () => {
    switchPage('stockPage');
    const list = document.getElementById('stockList') as HTMLElement;
    const before = Array.from(list.querySelectorAll('.stock-row'));

    // Nothing in the state changed since the page was shown, so rendering again must leave the DOM
    // alone.
    expect(mutationsDuring(list, renderStockList)).toEqual([]);

    setPrice('AAPL', 181);
    const changed = mutationsDuring(list, renderStockList);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((m) => row('AAPL').contains(m.target))).toBe(true);
    // A `childList` record would mean that nodes were added, removed or replaced instead of a text
    // being rewritten.
    expect(changed.some((m) => m.type === 'childList')).toBe(false);

    // 0.3 makes every stock fall by 4%, so this time all the rows have new figures to write.
    constantRandom(0.3);
    const drawn = mutationsDuring(list, updateStockPrice);
    expect(drawn.some((m) => m.type === 'childList')).toBe(false);
    expect(Array.from(list.querySelectorAll('.stock-row'))).toEqual(before);
  });

  it('a price day writes only the figures that moved, in the rows where they stand', () => {
    gameState.positions.push(
      { code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 170 },
      { code: 'TSLA', name: '特撕拉汽车', amount: 10, costPrice: 300 },
    );
    switchPage('stockPage');
    const page = document.getElementById('stockPage') as HTMLElement;
    const rows = () => Array.from(page.querySelectorAll('.stock-row, .position-row'));
    const before = rows();

    // r = 0.5 draws the reference price again, so every stock but AAPL (-10%) stands where it was.
    scriptRandom(...gameState.stocks.map((stock) => (stock.code === 'AAPL' ? 0 : 0.5)));
    const written = mutationsDuring(page, updateStockPrice);

    expect(rows()).toEqual(before);
    // Reduces a mutation to the row, the cell and the kind of change. A text change has a text
    // node as its target, so the search for the cell starts at its parent; a change outside AAPL's
    // two rows would read "elsewhere".
    const cells = written.map((m) => {
      const at = m.target instanceof Element ? m.target : m.target.parentElement;
      const cell = at?.closest(
        '.stock-price, .stock-change, .sparkline, .position-profit, .position-figures',
      );
      const inRow = [row('AAPL'), positionRow('AAPL')].find((r) => r.contains(m.target));
      return `${inRow?.className ?? 'elsewhere'} ${cell?.classList[0] ?? 'other'} ${m.type}`;
    });
    // A set folds repeated writes together, so this fixes which cells may change and how, not how
    // often. The price path appears twice because the market row and the position row both draw
    // one.
    expect(new Set(cells)).toEqual(
      new Set([
        'stock-row stock-price characterData',
        'stock-row stock-change characterData',
        'stock-row stock-change attributes',
        'stock-row sparkline attributes',
        'position-row sparkline attributes',
        'position-row position-profit characterData',
        'position-row position-profit attributes',
        'position-row position-figures characterData',
      ]),
    );
    const apple = row('AAPL');
    expect(text(apple)).toBe('苹菓科技 AAPL 162.00 -10.00% 交易');
    expect(apple.querySelector('.stock-change')?.className).toBe('stock-change fall');
    // The path is seeded with the price before the draw: 180 is the highest point at y = 1 and 162
    // the lowest at y = 199.
    expect(apple.querySelector('.sparkline polyline')?.getAttribute('points')).toBe('0,1 600,199');
    const position = positionRow('AAPL');
    // (162 − 170) × 100 = −800, and −8 / 170 = −4.71%; the market value is 162 × 100 = 16,200, or
    // 1.62万.
    expect(text(position.querySelector('.position-profit'))).toBe('-800.00元 -4.71%');
    expect(position.querySelector('.position-profit')?.className).toBe('position-profit fall');
    expect(text(position.querySelector('.position-figures'))).toBe(
      '成本价：170.00 当前价：162.00 市值：1.62万',
    );
  });

  it('leaves the lists alone while another page is shown; showing the page brings them up to date', () => {
    switchPage('stockPage');
    switchPage('homePage');
    constantRandom(0);
    updateStockPrice();
    // The stock itself is already at 162 here; the hidden row keeps the old text until the page is
    // shown again.
    expect(text(row('AAPL').querySelector('.stock-price'))).toBe('180.00');
    switchPage('stockPage');
    expect(text(row('AAPL').querySelector('.stock-price'))).toBe('162.00');
  });

  it('"交易" opens the dialog in buy mode for that stock', () => {
    switchPage('stockPage');
    button(row('TSLA'), '交易').click();
    expect(modal().hidden).toBe(false);
    expect(tradeModalStock()?.code).toBe('TSLA');
    // The dialog's mode is recognised by which of the two trade buttons is visible.
    expect(document.getElementById('buyBtn')?.hidden).toBe(false);
    expect(document.getElementById('sellBtn')?.hidden).toBe(true);
  });
});

describe('the position list', () => {
  it('shows each listed position with its profit, figures and trade buttons', () => {
    gameState.positions.push(
      { code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 150 },
      { code: 'GONE', name: '退市', amount: 1, costPrice: 1 },
      { code: 'TSLA', name: '特撕拉汽车', amount: 10, costPrice: 300 },
    );
    renderPositionList();
    // The position GONE has no stock in the market list, so three stored positions give two rows.
    expect(document.querySelectorAll('#positionList .position-row')).toHaveLength(2);
    const apple = positionRow('AAPL');
    expect(text(apple.querySelector('.position-main'))).toBe('苹菓科技 AAPL | 持仓：100股');
    // (180 − 150) × 100 = 3,000, and 30 / 150 = 20%.
    expect(text(apple.querySelector('.position-profit'))).toBe('3,000.00元 +20.00%');
    expect(apple.querySelector('.position-profit')?.className).toContain('rise');
    expect(text(apple.querySelector('.position-figures'))).toBe('成本价：150.00 当前价：180.00 市值：1.80万');
    // (250 − 300) × 10 = −500, and −50 / 300 = −16.67%.
    expect(text(positionRow('TSLA').querySelector('.position-profit'))).toBe('-500.00元 -16.67%');
    expect(positionRow('TSLA').querySelector('.position-profit')?.className).toContain('fall');

    button(apple, '卖出').click();
    expect(tradeModalStock()?.code).toBe('AAPL');
    expect(document.getElementById('sellBtn')?.hidden).toBe(false);
    expect(document.getElementById('buyBtn')?.hidden).toBe(true);
    // The dialog is still open in sell mode at this click, so opening it again has to switch the
    // mode.
    button(apple, '买入').click();
    expect(document.getElementById('buyBtn')?.hidden).toBe(false);
  });
});

describe('the trade dialog', () => {
  it('before any opening shows its initial texts', () => {
    expect(text(document.getElementById('tradeStockName'))).toBe('股票交易');
    expect(text(document.getElementById('tradeTotal'))).toBe('预计金额：0.00 亿（手续费0.1%）');
  });

  it('opens with the snapshot figures, the amount 10000 and its total line', () => {
    openTradeModal('AAPL');
    expect(text(document.getElementById('tradeStockName'))).toBe('苹菓科技');
    expect(text(document.getElementById('tradePrice'))).toBe('180.00 元');
    expect(text(document.getElementById('tradeChange'))).toBe('+0.00%');
    expect(text(document.getElementById('tradeCash'))).toBe('1,000.00万');
    expect(amountInput().value).toBe('10000');
    // 10,000 × 180 = 1,800,000; the 0.1% fee adds 1,800, which makes 1,801,800 or 180.18万.
    expect(text(document.getElementById('tradeTotal'))).toBe('预计金额：180.18万（手续费1,800.00元）');

    // A draw while open changes what the trade costs, not what the dialog shows.
    setPrice('AAPL', 200);
    expect(text(document.getElementById('tradePrice'))).toBe('180.00 元');
    // An empty amount counts as 0. The 100 typed next is costed at the new price: 100 × 200 =
    // 20,000 plus a fee of 20.
    typeAmount('');
    expect(text(document.getElementById('tradeTotal'))).toBe('预计金额：0.00元（手续费0.00元）');
    typeAmount('100');
    expect(text(document.getElementById('tradeTotal'))).toBe('预计金额：2.00万（手续费20.00元）');
  });

  it('says how many shares the cash buys or the holding sells, and in sell mode what the sale pays', () => {
    // A missing element gives undefined and so counts as not shown.
    const shown = (id: string) => document.getElementById(id)?.hidden === false;
    gameState.cash = 1000000; // 1000000 / 1.001 / 180 = 5550.005…
    openTradeModal('AAPL');
    expect(text(document.getElementById('tradeAvailable'))).toBe('可买 5550 股');
    expect(shown('tradeProceeds')).toBe(false);

    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 101, costPrice: 1 });
    // The second argument opens the dialog in sell mode, where the holding and not the cash limits
    // the amount.
    openTradeModal('AAPL', true);
    expect(text(document.getElementById('tradeAvailable'))).toBe('可卖 101 股');
    typeAmount('100');
    // 18000 less the 18 fee; the specified total line still adds the fee.
    expect(text(document.getElementById('tradeProceeds'))).toBe('预计到账（按最新价）：1.80万');
    // One share tells the two lines apart: the fee of 0.18 is taken off the proceeds (179.82) but
    // added to the total (180.18).
    typeAmount('1');
    expect(text(document.getElementById('tradeProceeds'))).toBe('预计到账（按最新价）：179.82元');
    expect(text(document.getElementById('tradeTotal'))).toBe('预计金额：180.18元（手续费0.18元）');
    expect(shown('tradeProceeds')).toBe(true);

    // Opening without the second argument returns to buy mode, which has to hide the line left
    // over from the sale.
    openTradeModal('TSLA');
    expect(shown('tradeProceeds')).toBe(false);
  });

  it('a price draw while open moves the shares available and the sale estimate, not the price shown', () => {
    const line = (id: string) => text(document.getElementById(id));
    gameState.cash = 1000000;
    openTradeModal('AAPL');
    expect(line('tradeAvailable')).toBe('可买 5550 股');
    // AAPL falls 10% to 162, every other stock stays: 1000000 / 1.001 / 162 = 6166.6…
    scriptRandom(...gameState.stocks.map((stock) => (stock.code === 'AAPL' ? 0 : 0.5)));
    updateStockPrice();
    expect(line('tradeAvailable')).toBe('可买 6166 股');
    expect(line('tradePrice')).toBe('180.00 元');
    closeTradeModal();

    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 100, costPrice: 1 });
    openTradeModal('AAPL', true);
    typeAmount('100');
    expect(line('tradeProceeds')).toBe('预计到账（按最新价）：1.62万'); // 16200 less the 16.20 fee
    // The draw starts from the reference price 180, not from the current 162: 0.95 gives +9%, or
    // 196.20.
    scriptRandom(...gameState.stocks.map((stock) => (stock.code === 'AAPL' ? 0.95 : 0.5)));
    updateStockPrice();
    expect(line('tradeProceeds')).toBe('预计到账（按最新价）：1.96万'); // 19620 at 196.20, less 19.62
    expect(line('tradePrice')).toBe('162.00 元');
    // The total line was worked out when the amount was typed, at 162, and a draw does not rewrite
    // it.
    expect(line('tradeTotal')).toBe('预计金额：1.62万（手续费16.20元）');
    // The sale settles at the latest price, so the message agrees with the proceeds line: 19,620 −
    // 19.62 = 19,600.38.
    button(modal(), '卖出').click();
    expect(dialogs.messages.at(-1)).toBe('卖出成功！成交100股，实际到账1.96万');
  });

  it('ignores a code that is not listed and does nothing without a stock', () => {
    openTradeModal('NOPE');
    expect(modal().hidden).toBe(true);
    // With no stock in the dialog, the share buttons, the total and the purchase all return
    // without writing an amount or showing a message.
    setTradePercentage(1);
    calcTradeTotal();
    button(modal(), '买入').click();
    expect(amountInput().value).toBe('');
    expect(dialogs.messages).toEqual([]);
  });

  it.each([
    [0.1, '555'],
    [0.5, '2775'],
    [1, '5550'],
  ])('in buy mode share %s fills the amount with what the cash buys (%s)', (share, amount) => {
    openTradeModal('AAPL');
    // The cash changes after the dialog is open, so the share has to be worked out from the cash
    // at that moment.
    gameState.cash = 1000000; // 1000000 / 1.001 / 180 = 5550.005…
    setTradePercentage(share);
    expect(amountInput().value).toBe(amount);
  });

  it('"100%" never fills an amount whose cost exceeds the cash by a rounding step', () => {
    setPrice('AAPL', 1.1);
    // In exact arithmetic this pays for 50,000 shares: 50,000 × 1.1 × 1.001 = 55,055. In floating
    // point that cost ends a step above the cash, so one share less is filled in.
    gameState.cash = 55055;
    openTradeModal('AAPL');
    setTradePercentage(1);
    expect(amountInput().value).toBe('49999');
  });

  it('in sell mode shares are of the holding', () => {
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 101, costPrice: 1 });
    openTradeModal('AAPL', true);
    // Half of 101 is 50.5, rounded down to 50 shares.
    setTradePercentage(0.5);
    expect(amountInput().value).toBe('50');
    // TSLA is not held, so its full share is 0 rather than an empty amount.
    openTradeModal('TSLA', true);
    setTradePercentage(1);
    expect(amountInput().value).toBe('0');
  });

  it('buys, confirms in a message box, closes and shows the position', () => {
    switchPage('stockPage');
    openTradeModal('AAPL');
    typeAmount('100');
    button(modal(), '买入').click();
    expect(dialogs.messages).toEqual(['买入成功！成交100股，总花费1.80万']);
    expect(modal().hidden).toBe(true);
    expect(tradeModalStock()).toBeNull();
    // 100 × 180 = 18,000 plus the fee of 18; the comparison allows for floating-point rounding.
    expect(gameState.cash).toBeCloseTo(10000000 - 18018, 6);
    expect(text(document.getElementById('cash'))).toBe('998.20万');
    expect(text(positionRow('AAPL').querySelector('.position-main'))).toBe('苹菓科技 AAPL | 持仓：100股');

    openTradeModal('AAPL', true);
    // Fractions of a share are accepted: 1.5 × 180 = 270 less 0.27 pays 269.73, and 98.5 shares
    // remain.
    typeAmount('1.5');
    button(modal(), '卖出').click();
    expect(dialogs.messages[1]).toBe('卖出成功！成交1.5股，实际到账269.73元');
    expect(gameState.positions[0].amount).toBe(98.5);
  });

  it('shows the success box over the open dialog, then closes it, then refreshes the figures and positions', () => {
    switchPage('stockPage');
    openTradeModal('AAPL');
    typeAmount('100');
    // Writes the cash into the header before the trade, so the figure seen at the message box is
    // known to be the old one.
    updateUI();
    const atBox: string[] = [];
    // The handler runs in the middle of the trade, which lets it note what the page shows at the
    // moment the box appears.
    setDialogHandlers({
      alert: () =>
        void atBox.push(
          `dialog ${modal().hidden ? 'closed' : 'open'}, cash ${text(document.getElementById('cash'))}, ` +
            `${document.querySelectorAll('#positionList .position-row').length} positions`,
        ),
      confirm: () => false,
      prompt: () => null,
    });
    button(modal(), '买入').click();
    expect(atBox).toEqual(['dialog open, cash 1,000.00万, 0 positions']);
    expect(modal().hidden).toBe(true);
    expect(text(document.getElementById('cash'))).toBe('998.20万');
    expect(document.querySelectorAll('#positionList .position-row')).toHaveLength(1);
  });

  it('a refusal keeps the dialog open with its amount', () => {
    // The preset 10,000 shares at 1700 come to 17,000,000, more than the 10,000,000 the fresh game
    // holds, so the purchase breaks the total position limit.
    openTradeModal('600519');
    button(modal(), '买入').click();
    expect(dialogs.messages).toEqual(['总仓位超过限制（100%）']);
    expect(modal().hidden).toBe(false);
    expect(amountInput().value).toBe('10000');
    // No number can be read from this amount, so the second refusal has another message; neither
    // attempt leaves a trade record.
    typeAmount('abc');
    button(modal(), '买入').click();
    expect(dialogs.messages[1]).toBe('请输入正确的买入数量');
    expect(gameState.tradeRecords).toEqual([]);
  });

  it('"×" and a load both let go of the stock', () => {
    openTradeModal('AAPL');
    button(modal(), '×').click();
    expect(modal().hidden).toBe(true);
    expect(tradeModalStock()).toBeNull();

    openTradeModal('AAPL');
    // A load has to close the dialog by itself, since the game in which it was opened is gone.
    replaceGameState(createGameState());
    expect(tradeModalStock()).toBeNull();
    expect(modal().hidden).toBe(true);
  });
});

describe('sorting and searching the market list', () => {
  const codes = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#stockList .stock-row'), (el) => el.dataset.code);

  // Search and sort go back to their defaults first, so a choice made in one test cannot reach the
  // next. The page is shown last, so that it draws the shortened list with the changes set here.
  beforeEach(() => {
    searchStockList('');
    sortStockList('list');
    gameState.stocks = gameState.stocks.slice(0, 4); // 茅泰集团 1700, 苹菓科技 180, 特撕拉汽车 250, 腾迅科技 350
    // Matched to the stocks by index; 600519 and TSLA share 1.5, so the tests can see how ties are
    // ordered.
    const changes = [1.5, -2, 1.5, 9];
    gameState.stocks.forEach((stock, i) => (stock.change = changes[i]));
    switchPage('stockPage');
  });

  // The tied pair keeps its list order in both directions: 600519 stands before TSLA under
  // smallest first as well, so that order is not simply the other one reversed.
  it.each([
    [
      '涨跌幅, largest first; equal changes keep the list order',
      ['change'],
      ['00700', '600519', 'TSLA', 'AAPL'],
    ],
    ['涨跌幅 again: smallest first', ['change', 'change'], ['AAPL', '600519', 'TSLA', '00700']],
    ['最新价, highest first', ['price'], ['600519', '00700', 'TSLA', 'AAPL']],
    ['back to the list order', ['price', 'list'], ['600519', 'AAPL', 'TSLA', '00700']],
  ] as const)('%s', (_case, taps, expected) => {
    for (const key of taps) sortStockList(key);
    expect(codes()).toEqual(expected);
    // Sorting orders what is shown and leaves the stored list alone, which the price draws run
    // through in order.
    expect(gameState.stocks.map((stock) => stock.code)).toEqual(['600519', 'AAPL', 'TSLA', '00700']);
  });

  it('marks the sort in use with its direction', () => {
    sortStockList('change');
    // Choosing the sort already in use turns its direction, so the second call gives smallest
    // first and the upward arrow.
    sortStockList('change');
    const captions = Array.from(document.querySelectorAll('#stockSort .btn'), (b) => [
      b.textContent,
      b.classList.contains('active'),
    ]);
    expect(captions).toEqual([
      ['默认', false],
      ['涨跌幅↑', true],
      ['最新价', false],
    ]);
  });

  // The query is matched against code and name alike: 科技 finds 苹菓科技 and 腾迅科技 by name, 07 finds
  // 00700 by code.
  it.each([
    ['a code, in any case', 'tsla', ['TSLA']],
    ['part of a name', '科技', ['AAPL', '00700']],
    ['a part of a code', '07', ['00700']],
  ])('finds stocks by %s', (_case, query, expected) => {
    searchStockList(query);
    expect(codes()).toEqual(expected);
  });

  it('holds a sorted order through price draws; choosing the sort or showing the page sorts afresh', () => {
    sortStockList('change');
    expect(codes()).toEqual(['00700', '600519', 'TSLA', 'AAPL']);
    // The draw turns the changes round (-10%, +8%, 0%, -6%): the figures move, the rows stay.
    scriptRandom(0, 0.9, 0.5, 0.2);
    updateStockPrice();
    expect(codes()).toEqual(['00700', '600519', 'TSLA', 'AAPL']);
    expect(text(row('600519').querySelector('.stock-change'))).toBe('-10.00%');
    // AAPL now stands at +8% and 00700 at −6%, so a fresh sort would put AAPL first; the search
    // filters the held order instead.
    searchStockList('科技');
    expect(codes()).toEqual(['00700', 'AAPL']);
    searchStockList('');

    // The same key again turns the direction and sorts by the current changes: −10%, −6%, 0%, +8%.
    sortStockList('change');
    expect(codes()).toEqual(['600519', '00700', 'TSLA', 'AAPL']);
    // The changes become +8% for 600519, −10% for AAPL and 0% for the other two, while the rows
    // hold their places.
    scriptRandom(0.9, 0, 0.5, 0.5);
    updateStockPrice();
    expect(codes()).toEqual(['600519', '00700', 'TSLA', 'AAPL']);
    switchPage('homePage');
    switchPage('stockPage');
    // Showing the page sorts afresh in the direction still chosen, smallest first; TSLA and 00700
    // tie at 0% and follow the list order.
    expect(codes()).toEqual(['AAPL', 'TSLA', '00700', '600519']);
  });

  it('says so when nothing matches, and a search keeps the chosen order', () => {
    searchStockList('不存在');
    expect(text(document.getElementById('stockList'))).toBe('没有找到匹配的股票');
    searchStockList('科技');
    // The search stays in force while the sort changes: of the two matches, 00700 at 350 comes
    // before AAPL at 180.
    sortStockList('price');
    expect(codes()).toEqual(['00700', 'AAPL']);
  });
});
