/*
 * Shows the stock issuing page: its rules, the list of stocks the player has issued and the dialog
 * for issuing another. Confirming the dialog passes the typed texts to `issueStock`, which checks
 * them and changes the game state; the code here then only redraws what depends on that state. The
 * list is built from `gameState.customStocks` after each issue and at each showing of the page.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { updateUI } from '../shell/hud';
import { fixed, formatAmount, formatChange } from '../shell/format';
import { showMessage } from '../ui/dialogs';
import { byId, inputValue, setHidden, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Stock } from './data';
import { ISSUE_INDUSTRIES, issueStock, type IssueForm } from './issue';
import { renderStockList } from './stockPage';
import './issuePage.css';
import { modalTemplate, showModal } from '../ui/modal';

/**
 * The cash shown is a snapshot taken at opening. It is written before the dialog appears, so the
 * template's 0 or an earlier figure is not seen.
 */
export function openIssueModal(): void {
  setText('issueCash', formatAmount(gameState.cash));
  showModal('issueStockModal', closeIssueModal);
}

export function closeIssueModal(): void {
  // Only hides the dialog; the inputs stay in the document and keep what was typed for the next
  // opening.
  setHidden('issueStockModal', true);
}

/**
 * Hands over the raw texts; trimming, number parsing and all checks belong to `issueStock`.
 */
function readIssueForm(): IssueForm {
  return {
    name: inputValue('stockName'),
    code: inputValue('stockCode'),
    industry: inputValue('stockIndustry'),
    price: inputValue('stockPrice'),
  };
}

/** "确认发行股票": a refusal leaves the dialog open with its inputs; the inputs keep their contents either way. */
export function confirmIssueStock(): void {
  const result = issueStock(readIssueForm());
  // A refusal has changed nothing in the state, so there is nothing to redraw.
  if (!result.ok) {
    showMessage(result.reason);
    return;
  }
  // Taken from the new record and not from the form, so the message shows the trimmed name and
  // code.
  const { name, code } = result.stock;
  // The state is already changed here: the stock has joined both lists and the deposit is gone.
  // The issued list, the market list and the cash display each need their own redraw.
  renderMyIssueStockList();
  renderStockList();
  updateUI();
  closeIssueModal();
  showMessage(`股票发行成功！已扣除100亿保证金，${name}(${code})已加入股票市场`);
}

/**
 * A change of 0 counts as a rise, matching its "+0.00%". The price is rounded to two decimals for
 * display only, and the player's typed name goes in as text, not markup.
 */
function issuedRow(stock: Stock) {
  return html`<div class="issued-row">
    <div class="issued-main">
      <div class="issued-name">${stock.name}</div>
      <div class="label">${stock.code} | ${stock.industry}</div>
    </div>
    <div class="issued-figures">
      <div>${fixed(stock.price, 2)}元</div>
      <div class=${stock.change >= 0 ? 'rise' : 'fall'}>${formatChange(stock.change)}</div>
    </div>
  </div>`;
}

/** Rebuilds "我发行的股票"; lit-html keeps the rows whose figures did not change. */
export function renderMyIssueStockList(): void {
  const list = byId('myIssueStockList');
  // The page may not be in the document, in which case there is nothing to draw.
  if (!list) return;
  const issued = gameState.customStocks;
  render(
    issued.length === 0
      ? html`<div class="empty-hint">未发行任何股票</div>`
      : html`${issued.map((stock) => issuedRow(stock))}`,
    list,
  );
}

/**
 * The ids of the inputs are the ones `readIssueForm` reads, and `issueCash` is the one
 * `openIssueModal` fills, so they must change together. `maxlength` and `min` only guide the
 * typing: the click handler reads the raw text, and the six-digit code and lowest price are
 * enforced in `issueStock`.
 */
function issueModalTemplate() {
  return modalTemplate(
    {
      id: 'issueStockModal',
      titleId: 'issueStockModalTitle',
      title: '发行自定义股票',
      onClose: closeIssueModal,
    },
    html` <p class="issue-warning">
        <span aria-hidden="true">⚠️</span> 发行需缴纳10000000000保证金，不予退还！
      </p>
      <div class="issue-cash"><span class="label">你的可用资金</span><span id="issueCash">0</span></div>
      <label class="issue-field"
        ><span class="label">股票名称</span>
        <input id="stockName" class="text-input" type="text" placeholder="如：华夏科技集团" />
      </label>
      <label class="issue-field"
        ><span class="label">股票代码（6位）</span>
        <input
          id="stockCode"
          class="text-input"
          type="text"
          inputmode="numeric"
          maxlength="6"
          placeholder="如：888888"
        />
      </label>
      <label class="issue-field"
        ><span class="label">所属行业</span>
        <select id="stockIndustry">
          ${ISSUE_INDUSTRIES.map((industry) => html`<option value=${industry}>${industry}</option>`)}
        </select>
      </label>
      <label class="issue-field"
        ><span class="label">发行价格（元）</span>
        <input id="stockPrice" class="text-input" type="number" value="100" min="10" step="any" />
      </label>
      <div class="modal-actions">
        <button class="btn primary" @click=${confirmIssueStock}>确认发行股票</button>
      </div>`,
  );
}

/**
 * The dialog is rendered as part of the page, so its inputs exist before it is first opened.
 */
function issueStockPageTemplate() {
  return html`<h2 class="page-heading">股票发行中心</h2>
    <section class="card issue-rules">
      <h3 class="section-title"><span aria-hidden="true">⚠️</span> 发行规则</h3>
      <p>1. 发行需缴纳10000000000保证金，永久冻结不予退还</p>
      <p>2. 可自定义股票名称、代码、所属行业、发行价格</p>
      <p>3. 发行成功后股票加入全市场，所有玩家可自由交易</p>
    </section>
    <div class="issue-open">
      <button class="btn primary" @click=${openIssueModal}>创建自定义股票</button>
    </div>
    <section class="card">
      <h3 class="section-title">我发行的股票</h3>
      <div id="myIssueStockList"></div>
    </section>
    ${issueModalTemplate()}`;
}

// Redrawing at each showing picks up prices that have moved and a game loaded since the last
// visit.
definePage('issueStockPage', { content: issueStockPageTemplate, onShow: renderMyIssueStockList });
