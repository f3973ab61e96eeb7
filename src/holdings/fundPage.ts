/*
 * Builds the fund page and registers it under `fundPage`. A button press calls the rule, which
 * changes the state and returns an outcome, and `showFundOutcome` then refreshes the figures
 * before the box appears. The held amount starts as fixed text and is later rewritten through its
 * element id.
 */
import { html } from 'lit-html';
import { CONFIG } from '../core/config';
import type { Outcome } from '../core/outcome';
import { percentText } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { definePage } from '../ui/pages';
import { investFund, redeemFund } from './fund';
import './holdingCards.css';
import { readNumberInput } from '../ui/numberInput';

export const FUND_AMOUNT_INPUT = 'fundAmountInput';

/**
 * Worked out once when the module loads, so a later change of the rate in `CONFIG` would not reach
 * the text.
 */
const FUND_NOTE = `✅ 稳健型混合基金，固定月收益${percentText(CONFIG.FUND_MONTH_RATE, 0)}，无亏损风险`;

/** A purchase or redemption: the figures, then its box. */
const showFundOutcome = (outcome: Outcome) => showOutcome(outcome, { figures: 'before' });

function fundTemplate() {
  // The handlers read the input at the click, not when the page is drawn. Redeeming ignores the
  // input and takes the whole fund.
  return html`<h2 class="page-heading">基金理财中心</h2>
    <section class="card">
      <h3 class="section-title">持有基金资产</h3>
      <div id="fundAsset" class="holding-figure">0.00 亿</div>
      <p class="holding-note">${FUND_NOTE}</p>
    </section>
    <section class="card">
      <h3 class="section-title">⚠️ 基金规则</h3>
      <p class="holding-note">1. 买入后按月结算收益，随每月收益自动到账</p>
      <p class="holding-note">2. 支持随时全额赎回，无手续费、无锁定期</p>
    </section>
    <section class="card">
      <label class="label" for=${FUND_AMOUNT_INPUT}>买入/赎回金额</label>
      <input
        id=${FUND_AMOUNT_INPUT}
        class="text-input"
        type="number"
        inputmode="decimal"
        placeholder="输入金额（元）"
        value="100000000"
      />
      <div class="button-row">
        <button
          class="btn primary"
          @click=${() => showFundOutcome(investFund(readNumberInput(FUND_AMOUNT_INPUT)))}
        >
          买入基金
        </button>
        <button class="btn" @click=${() => showFundOutcome(redeemFund())}>赎回基金</button>
      </div>
    </section>`;
}

definePage('fundPage', { content: fundTemplate });
