/*
 * Shows one dialog for all the quantitative strategies and swaps its parameter inputs to suit the
 * strategy opened. A table of number fields drives both directions: the inputs are rendered from
 * it on opening and read back through it on saving. `openStrategyId` links the two, set by opening
 * and cleared by closing, so saving does nothing unless a strategy is open. Stock code, frequency
 * and total fund are handled beside the table.
 */
import { html, render } from 'lit-html';
import { showMessage } from '../ui/dialogs';
import { byId, inputValue, setHidden, setInputValue, setText } from '../ui/dom';
import { modalTemplate, showModal } from '../ui/modal';
import { readNumberInput } from '../ui/numberInput';
import type { DcaFrequency, QuantStrategy, QuantStrategyId } from './data';
import { findStrategy, storeStrategy, type StrategyInputs } from './quant';

/**
 * The two excluded inputs are text and a choice. What remains is numeric, which lets `readInputs`
 * assign a number to any of these keys.
 */
type NumberKey = Exclude<keyof StrategyInputs, 'stockCode' | 'frequency'>;

interface NumberField {
  key: NumberKey;
  label: string;
  inputId: string;
  placeholder: string;
  /** Stored when the input is 0, empty or not a number. */
  fallback: number;
}

const STOCK_CODE_INPUT = 'paramStockCode';
const FREQUENCY_INPUT = 'paramFrequency';

/**
 * The array order is the order in the dialog, and `parameterFields` also relies on it for `dca`,
 * where the amount must come first and the day second. `paramAmount` occurs under several
 * strategies without clashing, because only one strategy's inputs are rendered at a time.
 */
const NUMBER_FIELDS: Readonly<Record<QuantStrategyId, readonly NumberField[]>> = {
  grid: [
    {
      key: 'lowerPrice',
      label: '价格区间下限',
      inputId: 'paramLowerPrice',
      placeholder: '请输入价格下限',
      fallback: 0,
    },
    {
      key: 'upperPrice',
      label: '价格区间上限',
      inputId: 'paramUpperPrice',
      placeholder: '请输入价格上限',
      fallback: 0,
    },
    {
      key: 'gridCount',
      label: '网格数量',
      inputId: 'paramGridCount',
      placeholder: '请输入网格数量',
      fallback: 10,
    },
    {
      key: 'amountPerGrid',
      label: '每格资金',
      inputId: 'paramAmountPerGrid',
      placeholder: '请输入每格资金',
      fallback: 10000,
    },
  ],
  ma: [
    {
      key: 'maPeriod',
      label: '均线周期',
      inputId: 'paramMAPeriod',
      placeholder: '请输入均线周期',
      fallback: 20,
    },
    {
      key: 'amount',
      label: '每次交易金额',
      inputId: 'paramAmount',
      placeholder: '请输入交易金额',
      fallback: 10000,
    },
  ],
  dca: [
    {
      key: 'amount',
      label: '定投金额',
      inputId: 'paramAmount',
      placeholder: '请输入定投金额',
      fallback: 10000,
    },
    { key: 'day', label: '定投日期', inputId: 'paramDay', placeholder: '请输入定投日期', fallback: 1 },
  ],
  turtle: [
    {
      key: 'buyPeriod',
      label: '买入周期',
      inputId: 'paramBuyPeriod',
      placeholder: '请输入买入周期',
      fallback: 20,
    },
    {
      key: 'sellPeriod',
      label: '卖出周期',
      inputId: 'paramSellPeriod',
      placeholder: '请输入卖出周期',
      fallback: 10,
    },
    {
      key: 'amount',
      label: '每次交易金额',
      inputId: 'paramAmount',
      placeholder: '请输入交易金额',
      fallback: 10000,
    },
  ],
  dividend: [
    {
      key: 'minDividendRate',
      label: '最低股息率',
      inputId: 'paramMinDividendRate',
      placeholder: '请输入最低股息率',
      fallback: 5,
    },
    {
      key: 'maxStocks',
      label: '最大持股数',
      inputId: 'paramMaxStocks',
      placeholder: '请输入最大持股数',
      fallback: 5,
    },
  ],
};

const FREQUENCIES: readonly [caption: string, value: DcaFrequency][] = [
  ['每周', 'weekly'],
  ['每月', 'monthly'],
];

/** The strategy whose dialog is open; not saved. */
let openStrategyId: QuantStrategyId | null = null;

/**
 * The parameters differ in shape from strategy to strategy, so a lookup by a table key needs the
 * cast. A parameter that is not stored gives `undefined`, which `numberField` shows as an empty
 * input.
 */
function parameterValue(strategy: QuantStrategy, key: string): unknown {
  return (strategy.parameters as unknown as Record<string, unknown>)[key];
}

function numberField(strategy: QuantStrategy, field: NumberField) {
  return html`<label class="tool-field">
    <span class="label">${field.label}</span>
    <input
      id=${field.inputId}
      type="number"
      inputmode="decimal"
      step="any"
      placeholder=${field.placeholder}
      .value=${String(parameterValue(strategy, field.key) ?? '')}
    />
  </label>`;
}

function frequencyField(frequency: DcaFrequency) {
  return html`<label class="tool-field">
    <span class="label">定投频率</span>
    <select id=${FREQUENCY_INPUT}>
      ${FREQUENCIES.map(
        ([caption, value]) =>
          html`<option value=${value} ?selected=${value === frequency}>${caption}</option>`,
      )}
    </select>
  </label>`;
}

/** The strategy's own inputs, in the dialog's order, each filled with the stored value. */
function parameterFields(strategy: QuantStrategy) {
  // Indexing by the strategy's id picks its own fields. The stock code is added for every strategy
  // except `dividend`, which takes none.
  const fields = NUMBER_FIELDS[strategy.id].map((field) => numberField(strategy, field));
  const codeField =
    strategy.id === 'dividend'
      ? null
      : html`<label class="tool-field">
          <span class="label">股票代码</span>
          <input
            id=${STOCK_CODE_INPUT}
            type="text"
            placeholder="请输入股票代码"
            .value=${strategy.parameters.stockCode ?? ''}
          />
        </label>`;
  // The frequency select goes between two number fields, so this strategy places its fields by
  // index. The check also narrows the type, which makes `frequency` accessible.
  if (strategy.id === 'dca') {
    // 定投金额, 定投频率, 定投日期
    return html`${codeField}${fields[0]}${frequencyField(strategy.parameters.frequency)}${fields[1]}`;
  }
  return html`${codeField}${fields}`;
}

export function openStrategyModal(strategyId: QuantStrategyId): void {
  // An unknown id returns before anything is touched, so the dialog and `openStrategyId` stay as
  // they were.
  const strategy = findStrategy(strategyId);
  if (!strategy) return;
  openStrategyId = strategy.id;
  setText('strategyTitle', `${strategy.name} 策略设置`);
  const holder = byId('strategyParameters');
  if (holder) {
    // Rebuilt from nothing, so no value typed at an earlier opening survives.
    render(html``, holder);
    // lit skips a binding whose value equals the one it last wrote. Without the empty render, a 50
    // typed over a stored 20 and then cancelled would still be there at the next opening.
    render(parameterFields(strategy), holder);
  }
  // The fund input is part of the fixed template, outside the holder rebuilt above, so it has to
  // be refilled at each opening.
  setInputValue('strategyFund', String(strategy.parameters.totalFund));
  showModal('strategyModal', closeStrategyModal);
}

export function closeStrategyModal(): void {
  setHidden('strategyModal', true);
  openStrategyId = null;
}

function readInputs(strategyId: QuantStrategyId): StrategyInputs {
  const inputs: StrategyInputs = {};
  if (strategyId !== 'dividend') inputs.stockCode = inputValue(STOCK_CODE_INPUT);
  for (const field of NUMBER_FIELDS[strategyId]) {
    // `||` replaces 0 as well as an unreadable number: a grid count of 0 is stored as 10, while a
    // lower price of 0 stays 0 because its fallback is 0. Negative numbers pass through unchanged.
    inputs[field.key] = readNumberInput(field.inputId) || field.fallback;
  }
  // Any value other than "weekly" is stored as monthly.
  if (strategyId === 'dca')
    inputs.frequency = inputValue(FREQUENCY_INPUT) === 'weekly' ? 'weekly' : 'monthly';
  return inputs;
}

/** "保存策略": stores what the inputs hold; it never runs the strategy. */
export function saveStrategy(): void {
  const strategyId = openStrategyId;
  if (!strategyId) return;
  // The fund has no fallback, so a 0 is passed on as 0.
  storeStrategy(strategyId, readInputs(strategyId), readNumberInput('strategyFund'));
  showMessage('策略保存成功！');
  closeStrategyModal();
}

/**
 * The parameter holder starts empty and has no bindings; `openStrategyModal` renders the inputs
 * into it.
 */
export function strategyModalTemplate() {
  return modalTemplate(
    { id: 'strategyModal', titleId: 'strategyTitle', title: '策略设置', onClose: closeStrategyModal },
    html`<div id="strategyParameters"></div>
      <label class="tool-field">
        <span class="label">总投入资金</span>
        <input
          id="strategyFund"
          type="number"
          inputmode="decimal"
          step="any"
          placeholder="请输入总投入资金"
        />
      </label>
      <div class="modal-actions">
        <button class="btn" @click=${closeStrategyModal}>取消</button>
        <button class="btn primary" @click=${saveStrategy}>保存策略</button>
      </div>`,
  );
}
