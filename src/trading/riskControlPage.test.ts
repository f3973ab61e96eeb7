/*
 * These tests operate the risk-control page through its DOM and compare the result with the
 * risk-control record in the game state. They cover the switches and limits, which are stored as
 * they are changed, the dialog that adds a condition order, the order list and the preset buttons.
 * Most tests prepare the state first and then show the page, because the showing fills the fields
 * and rows from it. Orders also reach the list directly through the order functions, which lets a
 * test set up cases the dialog does not offer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { addConditionOrder, checkConditionOrders } from './conditionOrders';

let dialogs: RecordedDialogs;

/**
 * The element type is only asserted, with an input as the default, so callers that need another
 * kind must name it.
 */
function el<T extends HTMLElement = HTMLInputElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
}

/**
 * Compares the whole trimmed caption and takes the first match, so the root has to be narrow
 * enough when a caption repeats, as the cancel button does in each order row.
 */
function button(root: ParentNode, caption: string): HTMLButtonElement {
  const found = Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === caption);
  if (!found) throw new Error(`no button ${caption}`);
  return found;
}

/**
 * The settings are stored on the input event, and setting a value from a script does not fire one,
 * so it is dispatched by hand.
 */
function type(id: string, value: string): void {
  el(id).value = value;
  el(id).dispatchEvent(new Event('input'));
}

/**
 * No event is sent: the order dialog reads its selects when it is saved.
 */
function choose(id: string, value: string): void {
  el<HTMLSelectElement>(id).value = value;
}

/**
 * Line breaks and indentation from the template are folded into single spaces, so rows can be
 * compared as one line of text.
 */
function orderRows(): string[] {
  return Array.from(document.querySelectorAll('#conditionOrderList .order-row')).map((row) =>
    (row.querySelector('.order-main')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/**
 * Matches a part of the row's text, so the title must occur in no earlier preset row.
 */
function presetRow(title: string): Element {
  const row = Array.from(document.querySelectorAll('#riskControlPage .preset-row')).find((preset) =>
    preset.textContent?.includes(title),
  );
  if (!row) throw new Error(`no preset row ${title}`);
  return row;
}

function fillOrder(value: string, amount: string): void {
  // The dialog is opened before the fields are filled, since opening it selects the first stock
  // again.
  button(el('riskControlPage'), '添加条件单').click();
  choose('orderStock', 'AAPL');
  choose('orderType', 'loss');
  choose('orderAction', 'sell');
  choose('orderExpiry', '7');
  type('orderValue', value);
  type('orderAmount', amount);
  button(el('conditionOrderModal'), '保存条件单').click();
}

beforeEach(() => {
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

describe('the risk-control page', () => {
  it('opens with the switches and settings of the record and the empty order list', () => {
    gameState.riskControl.positionLimit.enabled = false;
    // The limit is stored as a fraction and shown as a percentage. 0.07 × 100 is 7.000000000000001
    // in floating point, so the expected 7 also covers the rounding.
    gameState.riskControl.positionLimit.singleStockLimit = 0.07;
    switchPage('riskControlPage');
    expect(el('riskControlToggle').checked).toBe(true);
    expect(el('positionLimitToggle').checked).toBe(false);
    expect(el('singleStockLimit').value).toBe('7');
    expect(el('totalPositionLimit').value).toBe('80');
    expect(el('maxStocks').value).toBe('5');
    expect(el('conditionOrderList').textContent?.trim()).toBe('暂无条件单，点击添加按钮创建');
  });

  it("states the bands' limits in the notes of the settings", () => {
    switchPage('riskControlPage');
    // The notes name three bands of funds, with borders at 10万 (100,000) and 100万 (1,000,000).
    const hints = Array.from(document.querySelectorAll('#riskControlPage .risk-field .hint'), (hint) =>
      hint.textContent?.trim(),
    );
    expect(hints).toEqual([
      '根据资金规模自动调整：资金<10万为50%，10-100万为30%，100万以上为20%',
      '根据资金规模自动调整：资金<10万为80%，10-100万为90%，100万以上为100%',
      '资金100万以上最多持有5只股票',
    ]);
  });

  it('stores every change at once, as entered, without enforcing the offered ranges', () => {
    switchPage('riskControlPage');
    el('riskControlToggle').click();
    expect(gameState.riskControl.enabled).toBe(false);
    el('positionLimitToggle').click();
    expect(gameState.riskControl.positionLimit.enabled).toBe(false);
    // Percentages are divided by 100 on the way in, so 150 becomes 1.5, and an empty field counts
    // as 0. Nothing is cut to a range, and no save button is involved.
    type('singleStockLimit', '150');
    type('totalPositionLimit', '');
    type('maxStocks', '0');
    expect(gameState.riskControl.positionLimit).toMatchObject({
      singleStockLimit: 1.5,
      totalPositionLimit: 0,
      maxStocks: 0,
    });
  });

  it('saves an order from the dialog and lists it', () => {
    switchPage('riskControlPage');
    // A negative value and a fraction of a share are both accepted here; only a value of 0 or an
    // amount that is not positive is refused.
    fillOrder('-2.5', '0.5');
    expect(el('conditionOrderModal').hidden).toBe(true);
    expect(gameState.riskControl.conditionOrders).toMatchObject([
      { id: 1, stockCode: 'AAPL', type: 'loss', value: -2.5, action: 'sell', amount: 0.5, expiry: 7 },
    ]);
    expect(orderRows()).toEqual(['苹菓科技 激活 止损条件: -2.5% 操作：卖出 0.5股 有效期：7天']);
  });

  // The value may have either sign but must not be empty or 0, while the amount must be above 0: 5
  // with −3 is refused although −2.5 with 0.5 is saved.
  it.each([
    ['', '10'],
    ['0', '10'],
    ['5', ''],
    ['5', '0'],
    ['5', '-3'],
  ])('refuses the value %j with the amount %j and keeps the dialog open', (value, amount) => {
    switchPage('riskControlPage');
    fillOrder(value, amount);
    expect(dialogs.messages).toEqual(['请填写完整的条件单信息']);
    // The dialog stays open after a refusal, so the entries can be corrected, and no partial order
    // is stored.
    expect(el('conditionOrderModal').hidden).toBe(false);
    expect(gameState.riskControl.conditionOrders).toEqual([]);
  });

  it('offers every listed stock, the first preselected at each opening, and closes with "×"', () => {
    switchPage('riskControlPage');
    const open = button(el('riskControlPage'), '添加条件单');
    open.click();
    const select = el<HTMLSelectElement>('orderStock');
    expect(select.options).toHaveLength(40);
    expect(select.options[1].textContent).toBe('苹菓科技 (AAPL)');
    // Leaves a choice behind, so the last expectation can show that reopening goes back to the
    // first stock.
    select.value = 'TSLA';
    button(el('conditionOrderModal'), '×').click();
    expect(el('conditionOrderModal').hidden).toBe(true);
    // The spread makes a new object, so the first stock keeps its own code and name. The options
    // are rebuilt at the next opening and grow from 40 to 41.
    gameState.stocks.push({ ...gameState.stocks[0], code: '888888', name: '新股' });
    open.click();
    expect(select.options).toHaveLength(41);
    expect(select.value).toBe('600519');
  });

  it('lists price orders in 元, permanent ones as 永久, unlisted codes by their code', () => {
    addConditionOrder('AAPL', 'price', 150, 'buy', 100, 0);
    // GONE is not in the market, so the row has no name to show and prints the code. An expiry of
    // 0, as in the order above, means permanent.
    addConditionOrder('GONE', 'trailing', 5, 'sell', 1, 30);
    switchPage('riskControlPage');
    expect(orderRows()).toEqual([
      '苹菓科技 激活 价格条件: 150元 操作：买入 100股 有效期：永久',
      'GONE 激活 回落止盈: 5% 操作：卖出 1股 有效期：30天',
    ]);
  });

  it('"取消" removes that row\'s own order even when ids repeat', () => {
    addConditionOrder('AAPL', 'price', 1, 'buy', 1, 0);
    addConditionOrder('TSLA', 'price', 2, 'buy', 1, 0);
    // Only TSLA with id 2 is left, and the next order is given id 2 as well.
    gameState.riskControl.conditionOrders.shift();
    addConditionOrder('NVDA', 'price', 3, 'buy', 1, 0); // id 2 again
    switchPage('riskControlPage');
    const rows = document.querySelectorAll('#conditionOrderList .order-row');
    // The second row is NVDA. Removing the first order with id 2 would take TSLA, so the row has
    // to stand for its own order.
    button(rows[1], '取消').click();
    expect(gameState.riskControl.conditionOrders.map((o) => [o.id, o.stockCode])).toEqual([[2, 'TSLA']]);
    expect(orderRows()).toHaveLength(1);
  });

  it('presets add their orders to the list; a pass re-renders it', () => {
    // The preset makes orders for what is held, so there must be a position; its order covers all
    // 10 shares.
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: 10, costPrice: 100 });
    switchPage('riskControlPage');
    button(presetRow('回落止盈策略'), '应用').click();
    expect(orderRows()).toEqual(['苹菓科技 激活 回落止盈: 5% 操作：卖出 10股 有效期：30天']);
    checkConditionOrders(); // AAPL stands at 180: the holding shows a profit
    // The order was carried out and dropped from the record, and the list was redrawn without
    // another showing of the page.
    expect(el('conditionOrderList').textContent?.trim()).toBe('暂无条件单，点击添加按钮创建');
    expect(dialogs.messages).toEqual(['条件单触发：卖出 苹菓科技 10 股']);
  });

  // This preset adds no condition order, so the list stays empty after the message.
  it('the regular-investment preset only answers with its box', () => {
    switchPage('riskControlPage');
    button(presetRow('定投策略'), '应用').click();
    expect(dialogs.messages).toEqual(['定投策略已应用，请在条件单中查看和管理']);
    expect(orderRows()).toEqual([]);
  });
});
