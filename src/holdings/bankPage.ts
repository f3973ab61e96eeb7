/*
 * Draws the bank page and passes its two buttons on to the loan rules. A click reads the typed
 * amount where one is needed, calls the rule, and hands the outcome to showOutcome, which
 * refreshes the figures and shows the message. The figures in the template are only starting texts
 * until the page is first shown. Importing the module is what registers the page.
 */
import { html } from 'lit-html';
import type { Outcome } from '../core/outcome';
import { CONFIG } from '../core/config';
import { percentText } from '../shell/format';
import { updateUI } from '../shell/hud';
import { showOutcome } from '../shell/outcomeScreen';
import { definePage } from '../ui/pages';
import { LOAN_LIMIT_SHARE, repayLoan, takeLoan } from './bank';
import { readNumberInput } from '../ui/numberInput';
import './holdingCards.css';

/**
 * Used both for the input's id and for the read on click, so the two stay in step.
 */
export const LOAN_AMOUNT_INPUT = 'loanAmountInput';

/** Shows the bank page's figures; `updateUI` writes the loan and the limit line "可贷额度：… 元". */
export function renderBankPage(): void {
  updateUI();
}

/** A loan taken or repaid: the figures, then its box. */
const showLoan = (outcome: Outcome) => showOutcome(outcome, { figures: 'before' });

/**
 * The ids `currentLoan` and `maxLoanAmount` are where the figures get written, so they must not
 * change alone.
 */
function bankTemplate() {
  return html`<h2 class="page-heading">信用融资中心</h2>
    <section class="card">
      <h3 class="section-title">💰 当前贷款</h3>
      <div id="currentLoan" class="holding-figure">0 元</div>
      <p class="holding-note">${`月利率：${percentText(CONFIG.LOAN_RATE, 0)}`}</p>
    </section>
    <section class="card">
      <h3 class="section-title">申请贷款</h3>
      <input
        id=${LOAN_AMOUNT_INPUT}
        class="text-input"
        type="number"
        inputmode="decimal"
        placeholder="请输入贷款金额"
        aria-label="贷款金额"
      />
      <p class="holding-note">${`最高额度：当前总资产的${percentText(LOAN_LIMIT_SHARE, 0)}`}</p>
      <p id="maxLoanAmount" class="holding-note">可贷额度：0 元</p>
      <div class="button-row">
        <button class="btn primary" @click=${() => showLoan(takeLoan(readNumberInput(LOAN_AMOUNT_INPUT)))}>
          申请贷款
        </button>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">偿还贷款</h3>
      <div class="button-row">
        <button class="btn" @click=${() => showLoan(repayLoan())}>立即偿还</button>
      </div>
    </section>`;
}

definePage('bankPage', { content: bankTemplate, onShow: renderBankPage });
