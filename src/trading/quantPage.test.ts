/*
 * These tests work the quant page through its DOM: they show the page, press the captions on a
 * strategy's card, fill in the settings dialog and read back both the rendered text and the game
 * state. Showing the page is what runs the switched-on strategies, so a test that expects a trade
 * leaves the page and comes back. Saving and switching only change the records and redraw the
 * lists. Trades and refusals are the real ones, with their boxes caught by the recorder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { el, press, words } from '../testing/text';
import type { QuantStrategy } from './data';

let dialogs: RecordedDialogs;

/**
 * Finds the card by its strategy id, because the button captions repeat on each card and a press
 * has to be limited to one of them.
 */
function card(id: QuantStrategy['id']): HTMLElement {
  const found = document.querySelector<HTMLElement>(`#strategyList [data-strategy="${id}"]`);
  if (!found) throw new Error(`no card ${id}`);
  return found;
}

function input(id: string): HTMLInputElement {
  return el<HTMLInputElement>(id);
}

/**
 * Reads the labels in display order, so the comparisons also pin the order of the fields.
 */
function parameterLabels(): string[] {
  return Array.from(el('strategyParameters').querySelectorAll('.tool-field > .label')).map(
    (label) => label.textContent ?? '',
  );
}

beforeEach(() => {
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  mountScreens();
  dialogs = recordDialogs();
  scriptRandom();
});

describe('the quant page', () => {
  it('lists the five strategies switched off, and no reports', () => {
    switchPage('quantPage');
    expect(Array.from(el('strategyList').children).map(words)).toEqual([
      '网格交易 未开启 设置价格区间，自动高抛低吸，适合震荡市 设置 开启',
      '均线策略 未开启 股价上穿20日均线买入，下穿卖出 设置 开启',
      '定投策略 未开启 定期定额买入，适合长线 设置 开启',
      '海龟策略 未开启 突破20日高点买入，跌破10日低点卖出 设置 开启',
      '高股息策略 未开启 自动买入股息率>5%的股票，持有拿分红 设置 开启',
    ]);
    expect(words(el('tradeReportList'))).toBe('暂无交易报告');
  });

  it('sets a strategy up, switches it on, and trades at the next showing with a report', () => {
    switchPage('quantPage');
    press(card('dca'), '设置');
    expect(el('strategyModal').hidden).toBe(false);
    expect(words(el('strategyTitle'))).toBe('定投策略 策略设置');
    expect(parameterLabels()).toEqual(['股票代码', '定投金额', '定投频率', '定投日期']);
    expect(input('paramStockCode').value).toBe('');
    expect(input('paramAmount').value).toBe('10000');
    expect(el<HTMLSelectElement>('paramFrequency').value).toBe('monthly');
    expect(input('strategyFund').value).toBe('0');

    // Values are set without input events, which is enough because the dialog reads its fields
    // when it is saved.
    input('paramStockCode').value = 'AAPL';
    input('paramAmount').value = '1800';
    el<HTMLSelectElement>('paramFrequency').value = 'weekly';
    // Text that is no number falls back, here to day 1, as the stored parameters show.
    input('paramDay').value = 'x';
    input('strategyFund').value = '50000';
    press(el('strategyModal'), '保存策略');
    expect(dialogs.messages).toEqual(['策略保存成功！']);
    expect(el('strategyModal').hidden).toBe(true);
    // Index 2 is the regular investment in the list order of the first test.
    expect(gameState.quant.strategies[2].parameters).toEqual({
      stockCode: 'AAPL',
      amount: 1800,
      frequency: 'weekly',
      day: 1,
      totalFund: 50000,
    });
    // Saving stores the parameters but runs nothing; the switch is still off.
    expect(gameState.positions).toEqual([]);

    press(card('dca'), '开启');
    expect(words(card('dca'))).toBe('定投策略 运行中 定期定额买入，适合长线 设置 停止');
    expect(gameState.positions).toEqual([]);

    // Only a new showing runs the strategies. 1800 buys 10 shares at 180, and the report reaches
    // the list through the redraw its signal sets off.
    switchPage('homePage');
    switchPage('quantPage');
    expect(gameState.positions).toEqual([{ code: 'AAPL', name: '苹菓科技', amount: 10, costPrice: 180 }]);
    // The total of 1800 元 is shown in 亿, units of 100 million, and so rounds to 0.00; 15 is the
    // month stamp.
    expect(Array.from(el('tradeReportList').children).map(words)).toEqual([
      '定投策略 买入 股票 苹菓科技 (AAPL) 价格 180.00 元 数量 10 股 金额 0.00 亿 15 执行',
    ]);
    expect(gameState.tradeRecords[0]).toMatchObject({ type: '买入', code: 'AAPL', amount: 10 });
  });

  it('refuses to switch on a strategy whose fund the cash does not cover, with its box', () => {
    gameState.quant.strategies[0].parameters.totalFund = 10000001;
    switchPage('quantPage');
    press(card('grid'), '开启');
    expect(dialogs.messages).toEqual(['资金不足，无法开启策略']);
    expect(words(card('grid'))).toBe('网格交易 未开启 设置价格区间，自动高抛低吸，适合震荡市 设置 开启');
  });

  it('reopens the dialog with the stored values, not with what was typed and cancelled', () => {
    switchPage('quantPage');
    press(card('grid'), '设置');
    expect(parameterLabels()).toEqual(['股票代码', '价格区间下限', '价格区间上限', '网格数量', '每格资金']);
    input('paramGridCount').value = '3';
    press(el('strategyModal'), '取消');
    press(card('grid'), '设置');
    expect(input('paramGridCount').value).toBe('10');

    // A grid count of 0 does not survive the save and ends as 10, while a negative lower bound is
    // stored as typed.
    input('paramGridCount').value = '0';
    input('paramLowerPrice').value = '-5';
    press(el('strategyModal'), '保存策略');
    expect(gameState.quant.strategies[0].parameters).toMatchObject({
      gridCount: 10,
      lowerPrice: -5,
      stockCode: '',
    });

    press(card('dividend'), '设置');
    expect(parameterLabels()).toEqual(['最低股息率', '最大持股数']);
    // The dialog holds only the fields of the strategy it was opened for, so the grid's stock
    // field is gone.
    expect(document.getElementById('paramStockCode')).toBeNull();
  });

  it('stores a parameter an older save lacks, and none that belongs to another strategy', () => {
    const ma = gameState.quant.strategies[1].parameters as unknown as Record<string, unknown>;
    // Removes the key from the live record. The save still accepts it, because the permitted keys
    // come from a newly created record and not from this one.
    delete ma.maPeriod;
    switchPage('quantPage');
    press(card('ma'), '设置');
    expect(input('paramMAPeriod').value).toBe('');
    input('paramMAPeriod').value = '30';
    press(el('strategyModal'), '保存策略');
    // The save writes into the same object, so this reference sees the result; the exact
    // comparison also rules out keys of other strategies.
    expect(ma).toEqual({ stockCode: '', maPeriod: 30, amount: 10000, totalFund: 0 });
  });
});
