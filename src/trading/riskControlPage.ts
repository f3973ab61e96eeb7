/*
 * Builds a page that edits `gameState.riskControl` directly, with no separate save step for its
 * switches and limits. The template leaves the inputs blank; `initRiskControlPage` fills them from
 * the record when the page is shown, and the change handlers write each edit straight back. The
 * condition orders are rendered on their own into a container of the page, so a change to them
 * redraws that list and nothing else. The dialog for a new order belongs to the same template, and
 * its inputs are read by element id when the order is saved.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { showOutcome } from '../shell/outcomeScreen';
import { findStock } from '../stocks/market';
import { showMessage } from '../ui/dialogs';
import { byId, inputValue, setHidden, setInputValue } from '../ui/dom';
import { parseTypedNumber, readNumberInput } from '../ui/numberInput';
import { definePage } from '../ui/pages';
import {
  addConditionOrder,
  applyPresetStrategy,
  cancelConditionOrder,
  conditionOrdersChanged,
  STOP_GAIN_LOSS,
  TRAILING_DROP,
  type PresetStrategy,
} from './conditionOrders';
import type { ConditionOrder, ConditionOrderType, OrderAction } from './data';
import { limitPercent, POSITION_BANDS } from './positionLimits';
import { sumText } from './amounts';
import './riskControlPage.css';
import { modalTemplate, showModal } from '../ui/modal';

/**
 * The keys are also the option values of the dialog's type select, in this order. The `Record`
 * type makes the compiler demand a caption for a newly added order type.
 */
const TYPE_LABELS: Readonly<Record<ConditionOrderType, string>> = {
  price: '价格条件',
  profit: '盈利条件',
  loss: '止损条件',
  trailing: '回落止盈',
};

const ACTION_LABELS: Readonly<Record<OrderAction, string>> = { buy: '买入', sell: '卖出' };

/**
 * 0 days stands for an order without expiry, and `orderRow` shows it as such. The first entry is
 * what the browser preselects in the dialog.
 */
const EXPIRY_CHOICES: readonly [caption: string, days: number][] = [
  ['1天', 1],
  ['7天', 7],
  ['30天', 30],
  ['90天', 90],
  ['永久有效', 0],
];

/**
 * The descriptions below quote the thresholds from `conditionOrders`, so a changed figure appears
 * in the text without an edit here.
 */
const { halfAt, allAt, lossAt } = STOP_GAIN_LOSS;
const PRESETS: readonly [title: string, description: string, strategy: PresetStrategy][] = [
  ['止盈止损策略', `盈利${halfAt}%卖一半，${allAt}%全卖；亏损${lossAt}%自动止损`, 'stopGainLoss'],
  ['回落止盈策略', `盈利后回调${TRAILING_DROP}%自动卖出，锁定利润`, 'trailingStop'],
  ['定投策略', '每周/每月固定日期固定金额买入', 'dca'],
];

/** "10-100万": the lower sum loses the unit both share. */
function rangeText(from: number, to: number): string {
  // The shared unit is dropped only when both texts end in the same character. If the lower sum
  // ends in another unit, it is kept whole, so the range stays unambiguous.
  const low = sumText(from);
  const high = sumText(to);
  // Takes the last character as the unit, which relies on `sumText` ending in a unit one character
  // long.
  const unit = high.slice(-1);
  return `${low.endsWith(unit) ? low.slice(0, -1) : low}-${high}`;
}

/**
 * "资金<10万为80%，10-100万为90%，100万以上为100%": the total limit of each band, in band order. (The
 * single-stock note keeps its own figures: the rule's single-stock limit is 50% in every band.)
 */
function totalLimitsText(): string {
  const parts = POSITION_BANDS.map((band, index) => {
    const limit = `${limitPercent(band.total)}%`;
    // A band stores only its lower bound, so its upper bound is the start of the following band.
    // This needs `POSITION_BANDS` in ascending order. The last band has no successor, and
    // `undefined` selects the open-ended wording.
    const next = POSITION_BANDS[index + 1]?.from;
    if (next === undefined) return `${sumText(band.from)}以上为${limit}`;
    if (index === 0) return `资金<${sumText(next)}为${limit}`;
    return `${rangeText(band.from, next)}为${limit}`;
  });
  return `根据资金规模自动调整：${parts.join('，')}`;
}

/** The stock count of the top band, the only one that does not take the player's setting. */
function stockCountText(): string {
  // Relies on the bands being in ascending order and on there being at least one.
  const top = POSITION_BANDS[POSITION_BANDS.length - 1];
  return `资金${sumText(top.from)}以上最多持有${top.stockCount ?? '--'}只股票`;
}

/** A stored fraction as the percentage the player typed, without floating-point noise (0.07 → 7). */
function asPercent(fraction: number): string {
  // In floating point 0.07 * 100 gives 7.000000000000001. Twelve significant digits round that to
  // "7.00000000000", and the trip through `Number` removes the trailing zeros, leaving "7".
  return String(Number((fraction * 100).toPrecision(12)));
}

function checkbox(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

/** Sets the switches and the limit settings from the record, and renders the order list. */
export function initRiskControlPage(): void {
  const risk = gameState.riskControl;
  const master = checkbox('riskControlToggle');
  const limit = checkbox('positionLimitToggle');
  // Setting `checked` from script fires no change event, so filling the page does not run the
  // toggle handlers.
  if (master) master.checked = risk.enabled;
  if (limit) limit.checked = risk.positionLimit.enabled;
  // The two limits are stored as fractions and shown as percentages, 0.5 as 50. `maxStocks` below
  // is a plain count and needs no conversion.
  setInputValue('singleStockLimit', asPercent(risk.positionLimit.singleStockLimit));
  setInputValue('totalPositionLimit', asPercent(risk.positionLimit.totalPositionLimit));
  setInputValue('maxStocks', String(risk.positionLimit.maxStocks));
  // The page template leaves the list container empty, so the orders appear only once this has
  // run.
  renderConditionOrderList();
}

// Every change is stored at once, as entered: no range is enforced and an emptied input stores 0.
function onMasterToggle(event: Event): void {
  gameState.riskControl.enabled = (event.target as HTMLInputElement).checked;
}

function onLimitToggle(event: Event): void {
  gameState.riskControl.positionLimit.enabled = (event.target as HTMLInputElement).checked;
}

/** An emptied (or unreadable) input stores 0. */
function enteredNumber(event: Event): number {
  return parseTypedNumber((event.target as HTMLInputElement).value);
}

/**
 * The inverse of `asPercent`: a typed 30 is stored as 0.3. It runs on every input event, so
 * intermediate values are stored too: typing "30" stores 0.03 first and then 0.3.
 */
function onSingleStockLimit(event: Event): void {
  gameState.riskControl.positionLimit.singleStockLimit = enteredNumber(event) / 100;
}

function onTotalPositionLimit(event: Event): void {
  gameState.riskControl.positionLimit.totalPositionLimit = enteredNumber(event) / 100;
}

/**
 * A count, so unlike the two limits above it is stored without dividing by 100.
 */
function onMaxStocks(event: Event): void {
  gameState.riskControl.positionLimit.maxStocks = enteredNumber(event);
}

/**
 * A stock that is not found is shown by its code, so its order can still be read and cancelled.
 * Likewise a type or action without a caption appears as its raw value.
 */
function orderRow(order: ConditionOrder) {
  const name = findStock(order.stockCode)?.name ?? order.stockCode;
  // Only price orders hold an amount of money; the value of the other types is a percentage.
  const unit = order.type === 'price' ? '元' : '%';
  const validity = order.expiry === 0 ? '永久' : `${order.expiry}天`;
  return html`<div class="order-row">
    <div class="order-main">
      <div class="order-title"><span class="risk-title">${name}</span> <span class="badge">激活</span></div>
      <div>${TYPE_LABELS[order.type] ?? order.type}: ${order.value}${unit}</div>
      <div>操作：${ACTION_LABELS[order.action] ?? order.action} ${order.amount}股</div>
      <div class="label">有效期：${validity}</div>
    </div>
    <button class="btn" @click=${() => cancelConditionOrder(order)}>取消</button>
  </div>`;
}

/** Rebuilds the order list; each row's "取消" acts on that row's own order. */
export function renderConditionOrderList(): void {
  // The container has no bindings in the page template, so lit leaves its content to this
  // function. If the element is absent, nothing is drawn.
  const list = byId('conditionOrderList');
  if (!list) return;
  const orders = gameState.riskControl.conditionOrders;
  // lit updates what it rendered into this container before, so repeated calls replace the rows
  // instead of adding to them.
  render(
    orders.length === 0
      ? html`<div class="empty-hint">暂无条件单，点击添加按钮创建</div>`
      : html`${orders.map((order) => orderRow(order))}`,
    list,
  );
}

/** "应用": the preset's orders join the list (it redraws itself); the regular-investment one only tells. */
function applyPreset(strategy: PresetStrategy): void {
  showOutcome(applyPresetStrategy(strategy), { figures: 'none' });
}

/** Rebuilds the stock choice from the market list (first stock preselected) and shows the dialog. */
export function openConditionOrderModal(): void {
  // Of the dialog's inputs, only the stock choice is rebuilt here.
  const select = byId<HTMLSelectElement>('orderStock');
  if (select) {
    render(
      html`${gameState.stocks.map(
        (stock) => html`<option value=${stock.code}>${stock.name} (${stock.code})</option>`,
      )}`,
      select,
    );
    // lit reuses the option elements, so a stock picked at an earlier opening would otherwise stay
    // selected. With no stocks there is nothing to select, and saving is then refused for lack of
    // a code.
    select.selectedIndex = 0;
  }
  showModal('conditionOrderModal', closeConditionOrderModal);
}

export function closeConditionOrderModal(): void {
  setHidden('conditionOrderModal', true);
}

/** "保存条件单": an incomplete form is refused and the dialog stays open. */
export function saveConditionOrder(): void {
  const stockCode = inputValue('orderStock');
  // The cast is not checked at run time. It holds because the select's options are generated from
  // the keys of `TYPE_LABELS`.
  const type = inputValue('orderType') as ConditionOrderType;
  const value = readNumberInput('orderValue');
  const action = inputValue('orderAction') as OrderAction;
  const amount = readNumberInput('orderAmount');
  // Left out of the check below because 0 is a valid choice here: it means the order does not
  // expire.
  const expiry = readNumberInput('orderExpiry');
  // The value may be negative or fractional; the amount may be fractional but must be above 0.
  if (!stockCode || value === 0 || amount <= 0) {
    showMessage('请填写完整的条件单信息');
    return;
  }
  addConditionOrder(stockCode, type, value, action, amount, expiry);
  // The list is drawn from the record, so this has to follow `addConditionOrder` for the new order
  // to show.
  renderConditionOrderList();
  closeConditionOrderModal();
}

/**
 * The element ids are the link to the rest of the code: `saveConditionOrder` reads the inputs by
 * them, and opening and closing use the modal's id. The stock select is left empty and without
 * bindings so that `openConditionOrderModal` can render its options into it.
 */
function conditionOrderModalTemplate() {
  return modalTemplate(
    {
      id: 'conditionOrderModal',
      titleId: 'conditionOrderModalTitle',
      title: '添加条件单',
      onClose: closeConditionOrderModal,
    },
    html` <label class="risk-field">
        <span class="label">选择股票</span>
        <select id="orderStock"></select>
      </label>
      <label class="risk-field">
        <span class="label">条件类型</span>
        <select id="orderType">
          ${(Object.keys(TYPE_LABELS) as ConditionOrderType[]).map(
            (type) => html`<option value=${type}>${TYPE_LABELS[type]}</option>`,
          )}
        </select>
      </label>
      <label class="risk-field">
        <span class="label">触发价格/百分比</span>
        <input id="orderValue" type="number" step="any" placeholder="输入触发值" />
      </label>
      <label class="risk-field">
        <span class="label">操作类型</span>
        <select id="orderAction">
          <option value="buy">买入</option>
          <option value="sell">卖出</option>
        </select>
      </label>
      <label class="risk-field">
        <span class="label">数量</span>
        <input id="orderAmount" type="number" step="any" placeholder="输入数量" />
      </label>
      <label class="risk-field">
        <span class="label">有效期</span>
        <select id="orderExpiry">
          ${EXPIRY_CHOICES.map(([caption, days]) => html`<option value=${days}>${caption}</option>`)}
        </select>
      </label>
      <div class="modal-actions">
        <button class="btn primary" @click=${saveConditionOrder}>保存条件单</button>
      </div>`,
  );
}

/**
 * Carries no stored settings; only the hint texts are computed, from the position bands. The
 * dialog is placed at the end of the page, so its elements exist before the add button can open
 * it.
 */
function riskControlPageTemplate() {
  return html`<h2 class="page-heading">智能仓位与风控助手</h2>
    <section class="card">
      <h3 class="section-title">风控开关</h3>
      <label class="setting-row">
        <span>开启智能风控</span>
        <input id="riskControlToggle" type="checkbox" @change=${onMasterToggle} />
      </label>
      <p class="hint">开启后，系统将自动控制仓位风险，防止过度投资</p>
    </section>
    <section class="card">
      <h3 class="section-title">仓位限制规则</h3>
      <label class="setting-row">
        <span>启用仓位限制</span>
        <input id="positionLimitToggle" type="checkbox" @change=${onLimitToggle} />
      </label>
      <label class="risk-field">
        <span>单只股票最高仓位</span>
        <input
          id="singleStockLimit"
          type="number"
          min="10"
          max="100"
          step="any"
          placeholder="输入百分比"
          @input=${onSingleStockLimit}
        />
        <span class="hint">根据资金规模自动调整：资金&lt;10万为50%，10-100万为30%，100万以上为20%</span>
      </label>
      <label class="risk-field">
        <span>总仓位最高限制</span>
        <input
          id="totalPositionLimit"
          type="number"
          min="50"
          max="100"
          step="any"
          placeholder="输入百分比"
          @input=${onTotalPositionLimit}
        />
        <span class="hint">${totalLimitsText()}</span>
      </label>
      <label class="risk-field">
        <span>最大持股数量</span>
        <input
          id="maxStocks"
          type="number"
          min="1"
          max="20"
          step="1"
          placeholder="输入数量"
          @input=${onMaxStocks}
        />
        <span class="hint">${stockCountText()}</span>
      </label>
    </section>
    <section class="card">
      <h3 class="section-title">条件单管理</h3>
      <button class="btn primary" @click=${openConditionOrderModal}>添加条件单</button>
      <div id="conditionOrderList" class="order-list"></div>
    </section>
    <section class="card">
      <h3 class="section-title">预设策略</h3>
      ${PRESETS.map(
        ([title, description, strategy]) =>
          html`<div class="preset-row">
            <div class="preset-main">
              <div class="risk-title">${title}</div>
              <div class="hint">${description}</div>
            </div>
            <button class="btn" @click=${() => applyPreset(strategy)}>应用</button>
          </div>`,
      )}
    </section>
    ${conditionOrderModalTemplate()}`;
}

// A change to the condition orders redraws just the list. Using `initRiskControlPage` for that
// would also rewrite the limit inputs, possibly while the player is typing in one.
definePage('riskControlPage', {
  content: riskControlPageTemplate,
  onShow: initRiskControlPage,
  redrawOn: [conditionOrdersChanged],
  redraw: renderConditionOrderList,
});
