/*
 * Shows the auto-finance page: a master switch, three product cards and the earnings, all drawn
 * from gameState.autoFinance. The template holds no state; element ids tie its boxes and figures
 * to the code that fills them. A ticked box or a withdrawal goes to the functions of autoFinance,
 * which change the record and emit autoFinanceChanged, and that signal redraws the figures. The
 * boxes are set from the record when the page is shown, not on these redraws.
 */
import { html } from 'lit-html';
import { gameState } from '../core/state';
import { showOutcome } from '../shell/outcomeScreen';
import { setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { accountFigure, setChecked } from './accountPages';
import { rateText, yiText } from './amounts';
import {
  autoFinanceChanged,
  lastMonthEarnings,
  NOTICE_DAYS,
  REPO_DAYS,
  redeemMoneyMarketFund,
  redeemNoticeDeposit,
  setAutoFinanceSwitch,
  type AutoFinanceSwitch,
} from './autoFinance';
import '../holdings/holdingCards.css';
import './accounts.css';

/**
 * Maps a box to its switch for onSwitch. The ids must match those in the template, and
 * initAutoFinancePage writes them out again, so a new switch has to be added in all three places.
 */
const SWITCH_IDS: readonly [id: string, which: AutoFinanceSwitch][] = [
  ['autoFinanceToggle', 'master'],
  ['repoToggle', 'repo'],
  ['mmfToggle', 'mmf'],
  ['noticeToggle', 'notice'],
  ['autoTransferToggle', 'autoTransfer'],
];

/** Sets the five switches from the record and refreshes the figures. */
export function initAutoFinancePage(): void {
  // Setting checked from code raises no change event, so filling the boxes does not run onSwitch
  // and store the values again.
  const finance = gameState.autoFinance;
  setChecked('autoFinanceToggle', finance.enabled);
  setChecked('repoToggle', finance.overnightRepo.enabled);
  setChecked('mmfToggle', finance.moneyMarketFund.enabled);
  setChecked('noticeToggle', finance.noticeDeposit.enabled);
  setChecked('autoTransferToggle', finance.moneyMarketFund.autoTransfer);
  updateAutoFinanceUI();
}

/**
 * Writes figures only and can be repeated freely. An amount of 4000000 shows as "0.04 亿" and a
 * rate of 0.02 as "2.00%".
 */
export function updateAutoFinanceUI(): void {
  const finance = gameState.autoFinance;
  setText('repoAmount', yiText(finance.overnightRepo.amount));
  setText('repoRate', rateText(finance.overnightRepo.rate));
  setText('mmfAmount', yiText(finance.moneyMarketFund.amount));
  setText('mmfRate', rateText(finance.moneyMarketFund.rate));
  setText('noticeAmount', yiText(finance.noticeDeposit.amount));
  setText('noticeRate', rateText(finance.noticeDeposit.rate));
  setText('totalEarnings', yiText(finance.totalEarnings));
  // This one figure is not in the record: it belongs to the latest monthly run and reads 0 after a
  // load until the next run.
  setText('monthEarnings', yiText(lastMonthEarnings()));
}

/**
 * One handler serves all five boxes. By the time change fires, checked already holds the new
 * state; a box whose id is not in SWITCH_IDS stores nothing.
 */
function onSwitch(event: Event): void {
  const box = event.target as HTMLInputElement;
  const which = SWITCH_IDS.find(([id]) => id === box.id)?.[1];
  if (which) setAutoFinanceSwitch(which, box.checked);
}

// A withdrawal redraws the page itself; the header follows.
function redeemFund(): void {
  // Asks for the whole holding. With an empty fund that is a request for 0, which is refused, so
  // the player gets the refusal message.
  showOutcome(redeemMoneyMarketFund(gameState.autoFinance.moneyMarketFund.amount));
}

/**
 * Works while the deposit is still locked, at the price of the interest: 4000000 at 4% earns about
 * 3068 when it comes due, but about 38 here.
 */
function redeemDeposit(): void {
  showOutcome(redeemNoticeDeposit());
}

/**
 * The toggle id must be listed in SWITCH_IDS and the amount and rate ids written by
 * updateAutoFinanceUI, or the card's box and figures stay dead. A null extra renders nothing.
 */
function productCard(
  title: string,
  toggleId: string,
  description: string,
  amountId: string,
  rateId: string,
  extra: unknown,
) {
  return html`<section class="card">
    <label class="account-switch">
      <span class="account-title">${title}</span>
      <input id=${toggleId} type="checkbox" @change=${onSwitch} />
    </label>
    <p class="holding-note">${description}</p>
    <div class="account-figures">
      ${accountFigure('当前持有', amountId)}${accountFigure('年化收益率', rateId)}
    </div>
    ${extra}
  </section>`;
}

/**
 * The day counts in the texts come from the constants that the interest is computed with, so
 * changing one changes both.
 */
function autoFinancePageTemplate() {
  return html`<div class="account-page">
    <h2 class="page-heading">自动理财中心</h2>
    <section class="card">
      <h3 class="section-title">自动理财开关</h3>
      <label class="account-switch">
        <span>开启闲置资金自动理财</span>
        <input id="autoFinanceToggle" type="checkbox" @change=${onSwitch} />
      </label>
      <p class="holding-note">开启后，系统将自动管理您的闲置资金，获得稳定收益</p>
    </section>
    <h3 class="holding-section section-title">理财产品</h3>
    ${productCard(
      '隔夜逆回购',
      'repoToggle',
      `每日收盘后自动买入${REPO_DAYS}天期逆回购，次日开盘自动回款`,
      'repoAmount',
      'repoRate',
      null,
    )}
    ${productCard(
      '货币基金',
      'mmfToggle',
      '随时可取，灵活度高，适合短期闲置资金',
      'mmfAmount',
      'mmfRate',
      html`<label class="account-switch">
          <span>余额自动转入</span>
          <input id="autoTransferToggle" type="checkbox" @change=${onSwitch} />
        </label>
        <div class="account-buttons"><button class="btn" @click=${redeemFund}>赎回</button></div>`,
    )}
    ${productCard(
      `${NOTICE_DAYS}天通知存款`,
      'noticeToggle',
      `锁定${NOTICE_DAYS}天，收益较高，适合中长期闲置资金`,
      'noticeAmount',
      'noticeRate',
      html`<div class="account-buttons">
        <button class="btn" @click=${redeemDeposit}>提前支取</button>
      </div>`,
    )}
    <section class="card">
      <h3 class="section-title">理财收益</h3>
      <div class="account-figures">
        ${accountFigure('累计收益', 'totalEarnings')}${accountFigure('本月收益', 'monthEarnings')}
      </div>
    </section>
  </div>`;
}

definePage('autoFinancePage', {
  content: autoFinancePageTemplate,
  onShow: initAutoFinancePage,
  redrawOn: [autoFinanceChanged],
  redraw: updateAutoFinanceUI,
});
