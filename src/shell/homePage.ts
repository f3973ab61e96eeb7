/*
 * Registers the home page: the ranking button, four asset figures, buttons to further pages, and
 * the card of the last settlement. The asset figures are placeholders that `updateUI` fills by id,
 * while the settlement card is drawn here by a second lit render into its own empty container.
 * Nothing is exported; importing the module is what registers the page.
 */
import { html, nothing, render } from 'lit-html';
import { byId, setHidden } from '../ui/dom';
import { definePage } from '../ui/pages';
import { formatAmount } from './format';
import { switchPage } from './navigation';
import type { PageId } from './pageSet';
import { lastSettlement, lastSettlementChanged, type SettlementAccount } from './settlement';
import { settlementSides } from './settlementToast';

/**
 * Rows appear in this order. The page id serves both as the click target and as `data-page`, the
 * attribute by which the navigation tests find which pages can be reached.
 */
const EXPANSIONS: readonly [icon: string, caption: string, page: PageId][] = [
  ['🏠', '房产', 'housePage'],
  ['💎', '高端藏品', 'luxuryPage'],
  ['🏺', '古董', 'antiquePage'],
  ['🏢', '公司', 'companyPage'],
  ['🎓', '教育', 'schoolPage'],
  ['🪙', '加密货币', 'cryptoPage'],
];

/** An item's amount with its side's sign: what it brought in or took. */
function signedAmount(amount: number): string {
  // `formatAmount` picks the unit by comparing the signed value with its limits, so -25000 passed
  // directly would read "-25,000.00元". Formatting the absolute value and putting the sign in front
  // gives "-2.50万".
  return `${amount > 0 ? '+' : '-'}${formatAmount(Math.abs(amount))}`;
}

/**
 * The colour class uses the same `amount > 0` test as `signedAmount`, so sign and colour agree.
 * With no items only the line of the two sides remains.
 */
function settlementItemsTemplate(account: SettlementAccount) {
  return html`<p class="settlement-sides">${settlementSides(account)}</p>
    ${
      account.items.length > 0
        ? html`<ul class="settlement-items">
            ${account.items.map(
              ({ label, amount }) =>
                html`<li>
                  <span>${label}</span>
                  <span class=${amount > 0 ? 'rise' : 'fall'}>${signedAmount(amount)}</span>
                </li>`,
            )}
          </ul>`
        : nothing
    }`;
}

/** The card "上月结算": the items of this record's last settlement, or a hint before the first. */
function renderLastSettlement(): void {
  // A null account shows the hint and renders `nothing`, which also clears rows left by an earlier
  // account.
  const account = lastSettlement();
  setHidden('lastSettlementEmpty', account !== null);
  const list = byId('lastSettlement');
  if (list) render(account ? settlementItemsTemplate(account) : nothing, list);
}

/**
 * `#lastSettlement` must stay empty in this template, because `renderLastSettlement` owns its
 * content.
 */
function homeTemplate() {
  return html`<h2 class="page-heading">Sallowmere</h2>
    <section class="card">
      <h3 class="section-title">核心玩法</h3>
      <button class="feature-btn wide" data-page="rankPage" @click=${() => switchPage('rankPage')}>
        <span class="feature-caption">资产排行</span><span class="feature-note">全服玩家实时排名</span>
      </button>
    </section>
    <section class="card">
      <h3 class="section-title">资产速览</h3>
      <div class="asset-grid">
        <div class="asset-cell"><span class="label">股票资产</span><span id="stockAsset">0.00元</span></div>
        <div class="asset-cell">
          <span class="label">基金资产</span><span id="fundAssetShow">0.00元</span>
        </div>
        <div class="asset-cell"><span class="label">固定资产</span><span id="fixedAsset">0.00元</span></div>
        <div class="asset-cell"><span class="label">公司资产</span><span id="companyAsset">0.00元</span></div>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">拓展投资</h3>
      <div class="button-grid">
        ${EXPANSIONS.map(
          ([icon, caption, page]) =>
            html`<button class="feature-btn" data-page=${page} @click=${() => switchPage(page)}>
              <span class="feature-icon" aria-hidden="true">${icon}</span><span>${caption}</span>
            </button>`,
        )}
      </div>
    </section>
    <section class="card settlement-card" aria-labelledby="lastSettlementTitle">
      <h3 id="lastSettlementTitle" class="section-title">上月结算</h3>
      <p id="lastSettlementEmpty" class="empty-hint">月度结算后，这里列出各项收支</p>
      <div id="lastSettlement"></div>
    </section>`;
}

definePage('homePage', {
  content: homeTemplate,
  onShow: renderLastSettlement,
  redrawOn: [lastSettlementChanged],
});
