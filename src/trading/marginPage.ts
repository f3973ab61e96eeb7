/*
 * Draws the margin page: a switch and a set of figures for each of two accounts, the list of
 * eligible stocks, and a transfer dialog for each account. The template lays down the frame and
 * its element ids, and the functions here then write the figures and rows of `gameState.margin`
 * into those ids, so an id has to be spelled the same in both places. Showing the page runs the
 * full set-up, while `marginChanged` redraws the figures alone. Both dialogs end in one shared
 * `transfer` routine, which differs between them only by account key, direction, amount box and
 * close function.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { fixed, percentText, plainNumber } from '../shell/format';
import { updateUI } from '../shell/hud';
import { showOutcome } from '../shell/outcomeScreen';
import { findStock } from '../stocks/market';
import { byId, inputValue, setHidden, setInputValue, setText } from '../ui/dom';
import { modalTemplate, showModal } from '../ui/modal';
import { readNumberInput } from '../ui/numberInput';
import { definePage } from '../ui/pages';
import { accountFigure, setChecked } from './accountPages';
import { sumText, yiText } from './amounts';
import {
  MARGIN_MULTIPLE,
  MARGIN_OPEN_CASH,
  maintenanceRatioOf,
  marginChanged,
  refreshMarginStocks,
  set配资Enabled,
  setMarginEnabled,
  transferMarginFunds,
  type MarginAccountKey,
  type TransferDirection,
} from './margin';
import '../holdings/holdingCards.css';
import './accounts.css';

/** The margin card's terms: the opening cash and the multiple of the rules, the rate of the record. */
function marginTermsText(): string {
  // The record keeps the rate as a fraction: 0.08 times 100 gives the 8 that stands before the
  // percent sign.
  const rate = plainNumber(gameState.margin.marginAccount.interestRate * 100);
  return `资金≥${sumText(MARGIN_OPEN_CASH)}解锁，最高${MARGIN_MULTIPLE}倍融资融券，年化利率${rate}%`;
}

/**
 * Sets both switches from the record, rebuilds the eligible list and refreshes the figures. The
 * margin terms follow the record's rate, which a load may bring.
 */
export function initMarginPage(): void {
  setText('marginTerms', marginTermsText());
  setChecked('marginToggle', gameState.margin.enabled);
  setChecked('配资Toggle', gameState.margin.场外配资.enabled);
  initMarginStocks();
  updateMarginUI();
}

/**
 * The refresh has to come first, because the drawing reads `gameState.margin.marginStocks` as it
 * stands at that moment.
 */
export function initMarginStocks(): void {
  refreshMarginStocks();
  renderMarginStockList();
}

/**
 * Only a change above zero counts as a rise. Exactly 0 takes the `fall` class, and the row puts no
 * plus sign before it.
 */
function changeClass(change: number): string {
  return change > 0 ? 'rise' : 'fall';
}

export function renderMarginStockList(): void {
  const list = byId('marginStockList');
  if (!list) return;
  // The page template puts the loading hint straight into this container, outside the rows
  // rendered below, so it is taken out by hand. After the first call there is no hint left and the
  // optional call does nothing.
  list.querySelector(':scope > .loading-hint')?.remove();
  // The list holds codes only, so name, price and change are looked up on each draw. A code
  // without a listed stock returns an empty array, which `flatMap` drops, leaving no gap in the
  // rows.
  const rows = gameState.margin.marginStocks.flatMap((code) => {
    const stock = findStock(code);
    if (!stock) return [];
    return [
      html`<div class="account-row">
        <div class="account-row-main">
          <div class="account-title">${stock.name}</div>
          <div class="label">${stock.code}</div>
        </div>
        <div>${fixed(stock.price, 2)}</div>
        <div class=${changeClass(stock.change)}>${stock.change > 0 ? '+' : ''}${fixed(stock.change, 2)}%</div>
      </div>`,
    ];
  });
  render(html`${rows}`, list);
}

/**
 * Writes text only and leaves the two switches alone, so it can run after a transfer or on a
 * signal without touching what the player ticked.
 */
export function updateMarginUI(): void {
  const { marginAccount, 场外配资: offExchange } = gameState.margin;
  setText('marginBalance', yiText(marginAccount.balance));
  setText('marginCreditLine', yiText(marginAccount.creditLine));
  setText('marginUsedCredit', yiText(marginAccount.usedCredit));
  // This figure is worked out from the account on every draw, unlike its neighbours, which are
  // read straight from the record.
  setText('marginMaintenanceRatio', percentText(maintenanceRatioOf(marginAccount), 2));
  setText('配资Balance', yiText(offExchange.balance));
  setText('配资CreditLine', yiText(offExchange.creditLine));
  setText('配资UsedCredit', yiText(offExchange.usedCredit));
  setText('配资Leverage', `${offExchange.leverage}x`);
}

/**
 * The browser has already flipped the box when the change event arrives. If `showOutcome` returns
 * false, the box is therefore unticked by hand, or it would show a state that was turned down.
 */
function onMarginToggle(event: Event): void {
  const box = event.target as HTMLInputElement;
  if (!showOutcome(setMarginEnabled(box.checked), { figures: 'none' })) box.checked = false;
}

/**
 * Nothing is read back from the call, so the box stays as the player left it.
 */
function on配资Toggle(event: Event): void {
  set配资Enabled((event.target as HTMLInputElement).checked);
}

/**
 * The balances are written once, at opening, and the amount is cleared so that an earlier entry is
 * not sent again by mistake. The direction is not reset here.
 */
export function openMarginTransferModal(): void {
  setText('normalAccountBalance', yiText(gameState.cash));
  setText('marginAccountBalance', yiText(gameState.margin.marginAccount.balance));
  setInputValue('transferAmount', '');
  showModal('marginTransferModal', closeMarginTransferModal);
}

/**
 * Only hides the dialog. A typed amount stays in its box until the next opening clears it.
 */
export function closeMarginTransferModal(): void {
  setHidden('marginTransferModal', true);
}

/**
 * A transfer from its dialog: the box; then, unless the amount itself was refused (the dialog stays
 * open for another), the page's figures, the header and the dialog closed, whether or not money moved.
 */
function transfer(
  key: MarginAccountKey,
  direction: TransferDirection,
  amountId: string,
  close: () => void,
): void {
  const outcome = transferMarginFunds(key, direction, readNumberInput(amountId));
  showOutcome(outcome, { figures: 'none' });
  // The `in` test asks whether the refusal carries a `badAmount` key, whatever its value. A
  // refusal without that key runs on through the refresh and the close, just as a success does.
  if (!outcome.ok && 'badAmount' in outcome) return;
  updateMarginUI();
  updateUI();
  close();
}

export function transferToMargin(): void {
  // Only the exact value `fromMargin` takes money out; every other value counts as a transfer in.
  // The string must match the option value given in the page template.
  const direction = inputValue('transferDirection') === 'fromMargin' ? 'out' : 'in';
  transfer('margin', direction, 'transferAmount', closeMarginTransferModal);
}

export function open配资TransferModal(): void {
  setText('配资NormalAccountBalance', yiText(gameState.cash));
  setText('配资AccountBalance', yiText(gameState.margin.场外配资.balance));
  setInputValue('配资TransferAmount', '');
  showModal('配资TransferModal', close配资TransferModal);
}

export function close配资TransferModal(): void {
  setHidden('配资TransferModal', true);
}

export function transferTo配资(): void {
  // The same rule as for the margin dialog: only `from配资` means out.
  const direction = inputValue('配资TransferDirection') === 'from配资' ? 'out' : 'in';
  transfer('配资', direction, '配资TransferAmount', close配资TransferModal);
}

/**
 * What sets one transfer dialog apart from the other. The ids must equal those used by the open
 * and transfer functions above, since these find the elements by id alone.
 */
interface TransferDialog {
  id: string;
  directionId: string;
  /**
   * The first pair is what the browser selects at the start, so both dialogs begin with a transfer
   * into the account.
   */
  choices: [value: string, caption: string][];
  amountId: string;
  normalId: string;
  accountId: string;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * The caption of the second balance hangs on the dialog's id: `marginTransferModal` gives 融资账户余额
 * and any other id gives 配资账户余额. Changing that id therefore changes the label too.
 */
function transferModalTemplate(dialog: TransferDialog) {
  return modalTemplate(
    { id: dialog.id, titleId: `${dialog.id}Title`, title: '资金转账', onClose: dialog.onClose },
    html`<label class="account-field">
        <span class="label">转账方向</span>
        <select id=${dialog.directionId}>
          ${dialog.choices.map(([value, caption]) => html`<option value=${value}>${caption}</option>`)}
        </select>
      </label>
      <label class="account-field">
        <span class="label">转账金额</span>
        <input id=${dialog.amountId} type="number" step="any" inputmode="decimal" placeholder="输入金额" />
      </label>
      <div class="account-figures">
        ${accountFigure('普通账户余额', dialog.normalId)}${accountFigure(
          dialog.id === 'marginTransferModal' ? '融资账户余额' : '配资账户余额',
          dialog.accountId,
        )}
      </div>
      <div class="modal-actions">
        <button class="btn primary" @click=${dialog.onConfirm}>确认转账</button>
      </div>`,
  );
}

/**
 * The figure slots carry ids but no values; `updateMarginUI` fills them. Both dialogs are part of
 * this frame, so their elements are mounted together with the page.
 */
function marginPageTemplate() {
  return html`<div class="account-page">
    <h2 class="page-heading">融资融券交易中心</h2>
    <section class="card">
      <h3 class="section-title">融资融券</h3>
      <label class="account-switch">
        <span>开通融资融券账户</span>
        <input id="marginToggle" type="checkbox" @change=${onMarginToggle} />
      </label>
      <p id="marginTerms" class="holding-note">${marginTermsText()}</p>
      <div class="account-figures">
        ${accountFigure('融资账户余额', 'marginBalance')}${accountFigure('授信额度', 'marginCreditLine')}
        ${accountFigure('已使用授信', 'marginUsedCredit')}${accountFigure('维持担保比例', 'marginMaintenanceRatio')}
      </div>
      <div class="modal-actions">
        <button class="btn primary" @click=${openMarginTransferModal}>转入资金</button>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">场外配资</h3>
      <label class="account-switch">
        <span>开通场外配资</span>
        <input id="配资Toggle" type="checkbox" @change=${on配资Toggle} />
      </label>
      <p class="holding-note">最高5倍融资融券，年化利率15%-20%，风险较高</p>
      <div class="account-figures">
        ${accountFigure('配资账户余额', '配资Balance')}${accountFigure('授信额度', '配资CreditLine')}
        ${accountFigure('已使用授信', '配资UsedCredit')}${accountFigure('融资融券倍数', '配资Leverage')}
      </div>
      <div class="modal-actions">
        <button class="btn primary" @click=${open配资TransferModal}>转入资金</button>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">两融标的</h3>
      <div id="marginStockList"><div class="empty-hint loading-hint">加载中...</div></div>
    </section>
    ${transferModalTemplate({
      id: 'marginTransferModal',
      directionId: 'transferDirection',
      choices: [
        ['toMargin', '普通账户 → 融资账户'],
        ['fromMargin', '融资账户 → 普通账户'],
      ],
      amountId: 'transferAmount',
      normalId: 'normalAccountBalance',
      accountId: 'marginAccountBalance',
      onClose: closeMarginTransferModal,
      onConfirm: transferToMargin,
    })}
    ${transferModalTemplate({
      id: '配资TransferModal',
      directionId: '配资TransferDirection',
      choices: [
        ['to配资', '普通账户 → 配资账户'],
        ['from配资', '配资账户 → 普通账户'],
      ],
      amountId: '配资TransferAmount',
      normalId: '配资NormalAccountBalance',
      accountId: '配资AccountBalance',
      onClose: close配资TransferModal,
      onConfirm: transferTo配资,
    })}
  </div>`;
}

// The signal is tied to the figures only. Through this registration the switches, the terms and
// the stock list are brought up to date when the page is shown.
definePage('marginPage', {
  content: marginPageTemplate,
  onShow: initMarginPage,
  redrawOn: [marginChanged],
  redraw: updateMarginUI,
});
