/*
 * Shows the new-issue page: the quota, the current stock and bond offers, the lottery results and
 * the subscription dialog. Each showing draws new offers into the game state and renders the lists
 * from there. Pressing an offer's button remembers that offer while the dialog is open, and
 * confirming passes it with the typed quantity to the subscription rules, which decide and move
 * the cash. Signals from the lottery redraw the results and, if it is on screen, the market list.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { gameState } from '../core/state';
import { fixed } from '../shell/format';
import { updateUI } from '../shell/hud';
import { renderStockList } from '../stocks/stockPage';
import { showMessage } from '../ui/dialogs';
import { byId, setHidden, setInputValue, setText } from '../ui/dom';
import { modalTemplate, showModal } from '../ui/modal';
import { readNumberInput } from '../ui/numberInput';
import { definePage, isPageShown } from '../ui/pages';
import { yiText } from './amounts';
import type { IpoBondOffer, IpoLotteryResult, IpoStockOffer, IpoType } from './data';
import {
  findOffer,
  generateNewBonds,
  generateNewStocks,
  ipoChanged,
  ipoQuota,
  isSubscribableQuantity,
  newStocksListed,
  subscribe,
  type IpoOffer,
} from './ipo';
import { calculateTotalPositionValue } from './positionLimits';
import '../holdings/holdingCards.css';
import './tradingTools.css';
import { labelledRow, labelledRowFor } from '../ui/rows';

/** The offer whose dialog is open, with its type; not saved. */
let openOffer: { type: IpoType; offer: IpoOffer } | null = null;

function price(value: number): string {
  return `${fixed(value, 2)} 元`;
}

/** Shows the holdings' market value and the quota. */
export function updateIPOLimit(): void {
  // Computed once and passed on, so the value and the quota shown always agree. Holdings of 27000
  // 元 give 2 个号.
  const value = calculateTotalPositionValue();
  setText('stockMarketValue', yiText(value));
  setText('ipoQuota', `${ipoQuota(value)} 个号`);
}

/** Each showing draws a fresh set of offers; pending subscriptions stay. */
export function initIPOPage(): void {
  // The offers must be generated before the lists are rendered, since the render functions only
  // read what the game state holds.
  updateIPOLimit();
  generateNewStocks();
  generateNewBonds();
  renderNewStockList();
  renderNewBondList();
  renderLotteryResultList();
}

/**
 * One card layout for both kinds; the caller supplies the row that differs, a limit for stocks or
 * a lot size for bonds. The button keeps only the type and id, and the offer is looked up when it
 * is pressed. The type is needed because stocks and bonds are both numbered from 1.
 */
function offerCard(type: IpoType, offer: IpoOffer, limit: TemplateResult) {
  return html`<div class="holding-list-row" data-code=${offer.code}>
    <div class="holding-name">${offer.name} <span class="label">${offer.code}</span></div>
    ${labelledRow('发行价格', price(offer.price))} ${limit}
    <button class="btn primary wide-btn" @click=${() => openSubscriptionModal(type, offer.id)}>
      立即申购
    </button>
  </div>`;
}

export function renderNewStockList(): void {
  const list = byId('newStockList');
  // Without its container on the document there is nothing to render into, so the call does
  // nothing.
  if (!list) return;
  const offers: IpoStockOffer[] = gameState.ipo.newStocks;
  render(
    offers.length === 0
      ? html`<div class="empty-hint">暂无新股可申购</div>`
      : html`${offers.map((offer) => offerCard('stock', offer, labelledRow('申购上限', `${offer.upperLimit} 股`)))}`,
    list,
  );
}

export function renderNewBondList(): void {
  const list = byId('newBondList');
  if (!list) return;
  const offers: IpoBondOffer[] = gameState.ipo.newBonds;
  render(
    offers.length === 0
      ? html`<div class="empty-hint">暂无新债可申购</div>`
      : html`${offers.map((offer) => offerCard('bond', offer, labelledRow('申购单位', `${offer.lotSize} 张`)))}`,
    list,
  );
}

function resultCard(result: IpoLotteryResult) {
  // Stocks are counted in 股 and bonds in 张, matching the units on the offer cards.
  const unit = result.type === 'stock' ? '股' : '张';
  return html`<div class="holding-list-row">
    <div class="holding-row">
      <span class="holding-name">${result.name}</span><span class="rise">${result.status}</span>
    </div>
    ${labelledRow('发行价格', price(result.price))} ${labelledRow('申购数量', `${result.amount} ${unit}`)}
    <div class="label">${result.listingDate}上市</div>
  </div>`;
}

/** Oldest first, as drawn. */
export function renderLotteryResultList(): void {
  const list = byId('lotteryResultList');
  if (!list) return;
  // New results are appended by the lottery and paid ones are kept, so this list grows and needs
  // no sorting.
  const results = gameState.ipo.lotteryResults;
  render(
    results.length === 0
      ? html`<div class="empty-hint">暂无中签结果</div>`
      : html`${results.map((result) => resultCard(result))}`,
    list,
  );
}

/**
 * Fills the dialog from the chosen offer and opens it. An id that matches no current offer leaves
 * everything as it was.
 */
export function openSubscriptionModal(type: IpoType, id: number): void {
  const offer = findOffer(type, id);
  if (!offer) return;
  // Holds the offer object itself, so a later replacement of the offer lists doesn't change what
  // an open dialog subscribes to.
  openOffer = { type, offer };
  setText('subscriptionTitle', type === 'stock' ? '新股申购' : '新债申购');
  setText('subscriptionName', offer.name);
  setText('subscriptionCode', offer.code);
  setText('subscriptionPrice', price(offer.price));
  // Only stock offers carry an upper limit, so its presence, not the type, decides between a
  // number and 无限制.
  setText('subscriptionLimit', 'upperLimit' in offer ? String(offer.upperLimit) : '无限制');
  // Preset at every opening; the frozen figure shows one lot whatever is typed afterwards.
  setInputValue('subscriptionAmount', String(offer.lotSize));
  // One lot at the offer price: a stock at 20 元 with lots of 100 gives 2000 元, shown in 亿.
  setText('subscriptionFund', yiText(offer.price * offer.lotSize));
  // The close function is handed over so that closing by way of the modal also forgets the open
  // offer.
  showModal('subscriptionModal', closeSubscriptionModal);
}

export function closeSubscriptionModal(): void {
  setHidden('subscriptionModal', true);
  // Clearing this makes a later confirmation do nothing until another offer is opened.
  openOffer = null;
}

/** "确认申购": a refusal keeps the dialog open and changes nothing. */
export function submitSubscription(): void {
  if (!openOffer) return;
  const { type, offer } = openOffer;
  // Read only now, so the value that counts is the one in the field at the moment of confirming.
  // Text that gives no positive whole number is refused by the subscription rules.
  const quantity = readNumberInput('subscriptionAmount');
  const outcome = subscribe(type, offer, quantity);
  // The quota is recomputed, and its figures refreshed, once the quantity has passed.
  if (type === 'stock' && isSubscribableQuantity(quantity)) updateIPOLimit();
  // On a refusal the typed amount and the remembered offer are left alone, so the player can
  // correct the number and confirm again.
  if (!outcome.ok) {
    showMessage(outcome.reason);
    return;
  }
  showMessage('申购成功！');
  closeSubscriptionModal();
  // The total has just left the cash, so the header has to be refreshed here; a refusal returns
  // earlier because no money moved.
  updateUI();
}

/**
 * One dialog serves stocks and bonds. The title given here is only a starting text, and the title,
 * the empty spans and the amount are filled at each opening, before the dialog is shown.
 */
function subscriptionModalTemplate() {
  return modalTemplate(
    {
      id: 'subscriptionModal',
      titleId: 'subscriptionTitle',
      title: '新股申购',
      onClose: closeSubscriptionModal,
    },
    html`<div class="holding-name">
        <span id="subscriptionName"></span> <span id="subscriptionCode" class="label"></span>
      </div>
      ${labelledRowFor('发行价格', 'subscriptionPrice')} ${labelledRowFor('申购上限', 'subscriptionLimit')}
      <label class="tool-field">
        <span class="label">申购数量</span>
        <input
          id="subscriptionAmount"
          type="number"
          inputmode="numeric"
          step="1"
          placeholder="输入申购数量"
        />
      </label>
      ${labelledRowFor('预计冻结资金', 'subscriptionFund')}
      <div class="modal-actions">
        <button class="btn primary" @click=${submitSubscription}>确认申购</button>
      </div>`,
  );
}

/**
 * The zero figures and empty lists are placeholders that the showing fills in. The ids must match
 * those used by the update and render functions, which find their elements by id.
 */
function ipoPageTemplate() {
  return html`<h2 class="page-heading">打新与配售中心</h2>
    <section class="card">
      <h3 class="section-title">打新额度</h3>
      <div class="holding-row">
        <span class="label">股票市值</span><span id="stockMarketValue">0.00 亿</span>
      </div>
      <div class="holding-row"><span class="label">打新额度</span><span id="ipoQuota">0 个号</span></div>
      <p class="holding-note">每1万市值配1个号，持有股票市值≥1万可参与打新</p>
    </section>
    <section class="card">
      <h3 class="section-title">新股申购</h3>
      <div id="newStockList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">可转债申购</h3>
      <div id="newBondList"></div>
    </section>
    <section class="card">
      <h3 class="section-title">中签结果</h3>
      <div id="lotteryResultList"></div>
    </section>
    ${subscriptionModalTemplate()}`;
}

// The lottery runs at the settlement, whichever page is shown; showing the page renders the results anyway.
definePage('ipoPage', {
  content: ipoPageTemplate,
  onShow: initIPOPage,
  redrawOn: [ipoChanged],
  redraw: renderLotteryResultList,
});
// An allotment may list a new stock while the market list is on screen.
newStocksListed.listen(() => {
  // The market list is rendered only while its page is shown. The stock is already in the game
  // state when the signal is sent, so this render includes it.
  if (isPageShown('stockPage')) renderStockList();
});
