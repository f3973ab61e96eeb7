/*
 * Draws the antique collection page: a hint card followed by one card per type with its prices,
 * holding and actions. A button calls the antiques module with the card's index, and the outcome
 * goes through showOutcome, which is given renderAntiquePage as its follow-up. The page also
 * redraws on antiquesChanged, so value moves appear without a press.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import type { Outcome } from '../core/outcome';
import { fixed, formatAmount, percentText } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import {
  APPRAISAL_RATE,
  appraisalCost,
  appraiseAntique,
  antiquesChanged,
  buyAntique,
  FAKE_CHANCE,
  sellAntique,
} from './antiques';
import type { Antique } from './data';
import './antiques.css';

/**
 * Built once when the module loads, from the same constants the page imports for the rules, so the
 * percentages in the text follow them.
 */
const HINT =
  `💡 提示：所有古董都有赝品概率（${percentText(FAKE_CHANCE, 0)}），买到赝品价值清零。` +
  `可花${percentText(APPRAISAL_RATE, 0)}的价格请专家鉴定，鉴定后赝品概率降为0。`;

/** An antique bought, sold or appraised: its box, the list redrawn, then the figures. */
function showAntiqueOutcome(outcome: Outcome | null): void {
  // A null outcome, which the actions return for an index outside the table, shows nothing and
  // redraws nothing.
  if (outcome) showOutcome(outcome, { then: renderAntiquePage });
}

/** Change against the base value, one decimal, "+" for 0 or more. */
function baseChangeText(antique: Antique): string {
  // A value of 60000000 on a base of 10000000 gives +500.0%, and a fake at 0 gives -100.0%. The
  // minus comes from the number itself, so just the plus has to be added.
  const change = ((antique.currentValue - antique.baseValue) / antique.baseValue) * 100;
  return (change >= 0 ? '+' : '') + fixed(change, 1) + '%';
}

/**
 * The index is the antique's position in gameState.antiques, and the three actions look it up by
 * that position. Filtering or sorting the list before mapping would make the buttons act on
 * another type.
 */
function antiqueCard(antique: Antique, index: number) {
  // A value equal to the base counts as a rise, in step with the "+" that baseChangeText puts
  // before 0.
  const change = antique.currentValue >= antique.baseValue ? 'rise' : 'fall';
  const changeText = `(${baseChangeText(antique)})`;
  // The marks are independent: an appraised type can turn fake with a later purchase and then
  // carries both.
  const marks = (antique.isFake ? '【赝品】' : '') + (antique.isAppraised ? '【已鉴定】' : '');
  const appraisal = `鉴定(费用${formatAmount(appraisalCost(antique))})`;
  const buy = () => showAntiqueOutcome(buyAntique(index));
  const sell = () => showAntiqueOutcome(sellAntique(index));
  const appraise = () => showAntiqueOutcome(appraiseAntique(index));
  return html`<div class="card antique-card" data-id=${antique.id}>
    <h3 class="antique-title">${`🏺 ${antique.name}`}<span class="antique-marks">${marks}</span></h3>
    <div class="antique-line">${`基础价格：${formatAmount(antique.baseValue)}`}</div>
    <div class="antique-line">
      ${`当前价格：${formatAmount(antique.currentValue)}`}<span class=${change}>${changeText}</span>
    </div>
    <div class="antique-line">${`已持有：${antique.count} 件`}</div>
    <div class="button-row">
      <button class="btn primary" @click=${buy}>立即购买</button>
      ${antique.count > 0 ? html`<button class="btn" @click=${sell}>卖出1件</button>` : null}
      ${antique.isAppraised ? null : html`<button class="btn" @click=${appraise}>${appraisal}</button>`}
    </div>
  </div>`;
}

/** Rebuilds the antique list: the hint card, then one card per type in order. */
export function renderAntiquePage(): void {
  const list = byId('antiqueList');
  if (!list) return;
  render(
    html`<div class="card antique-hint">${HINT}</div>
      ${gameState.antiques.map(antiqueCard)}`,
    list,
  );
}

function antiquePageTemplate() {
  return html`<h2 class="page-heading">古董收藏中心</h2>
    <div id="antiqueList"></div>`;
}

definePage('antiquePage', {
  content: antiquePageTemplate,
  onShow: renderAntiquePage,
  redrawOn: [antiquesChanged],
});
