import { html } from 'lit-html';
import { RESULT_PANEL, setRedeemHandler } from '../core/settingsPage';
import { updateUI } from '../shell/hud';
import { showMessage } from '../ui/dialogs';
import { inputValue, setInputValue } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { redeemTypedCode } from './codes';
import './progress.css';

/**
 * The template and the show and hide calls must all use this same id.
 */
const CODE_RESULT = 'codeResult';

/**
 * Redeems the code of one screen's input into that screen's result panel; a code that paid refreshes
 * the figures and clears the input. An empty entry is answered with a box.
 */
function redeemInto(inputId: string, panel: string, input: string): void {
  const outcome = redeemTypedCode(input);
  if (!outcome.ok) return showMessage(outcome.reason);
  if (outcome.redeemed) {
    updateUI();
    setInputValue(inputId, '');
  }
  showResultPanel(panel, outcome.title, outcome.message);
}

/** "兑换" on the code page. */
export function redeemCode(): void {
  redeemInto('codeInput', CODE_RESULT, inputValue('codeInput'));
}

export function closeCodeResult(): void {
  hideResultPanel(CODE_RESULT);
}

/** "兑换" on the settings page, which passes its input's text. */
export function redeemSettingsCode(code: string): void {
  redeemInto('settingsCodeInput', RESULT_PANEL, code);
}

function codePageTemplate() {
  return html`<h2 class="page-heading">兑换码中心</h2>
    <section class="card">
      <h3 class="section-title">兑换规则</h3>
      <p class="progress-note">🎁 输入有效的兑换码领取奖励</p>
      <p class="progress-note">⚠️ 每个兑换码只能使用一次</p>
      <p class="progress-note">💡 关注官方活动获取更多兑换码</p>
    </section>
    <section class="card">
      <label for="codeInput">输入兑换码</label>
      <div class="input-row">
        <input id="codeInput" class="text-input" type="text" placeholder="请输入兑换码" />
        <button class="btn primary" @click=${redeemCode}>兑换</button>
      </div>
    </section>
    ${resultPanelTemplate(CODE_RESULT, '兑换结果', '', closeCodeResult)}`;
}

definePage('codePage', { content: codePageTemplate });
// Gives the settings page its redeem function; its outcomes go to RESULT_PANEL there.
setRedeemHandler(redeemSettingsCode);
