import { html } from 'lit-html';
import { nowIso } from '../platform/clock';
import { logError } from '../platform/log';
import { askConfirm } from '../ui/dialogs';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { setTrendColors, trendColorsChanged, trendColors, type TrendColors } from '../ui/theme';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import {
  completeSaveDocument,
  loadSave,
  loadSaveText,
  manualSave,
  parseSaveDocument,
  exportDocumentText,
  latestSaveOutcome,
  recordSummaryText,
  saveOutcome,
  setSaveFrequency,
  startNewGame,
} from './save';
import { gameState } from './state';

export const RESULT_PANEL = 'settingsResult';

const TREND_CHOICES: readonly [TrendColors, string][] = [
  ['green-up', '绿涨红跌'],
  ['red-up', '红涨绿跌'],
];

/** The button of the device's colour choice carries the active look. */
function markTrendChoice(choice: TrendColors): void {
  for (const button of document.querySelectorAll<HTMLElement>('#settingsPage [data-trend-choice]')) {
    const chosen = button.dataset.trendChoice === choice;
    button.classList.toggle('active', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  }
}

trendColorsChanged.listen(markTrendChoice);

/** The frequency button of the stored choice carries the active look. */
function updateFrequencyUI(): void {
  const frequency = gameState.settings.save.frequency;
  for (const button of document.querySelectorAll<HTMLElement>('#settingsPage [data-frequency]')) {
    const chosen = button.dataset.frequency === frequency;
    button.classList.toggle('active', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  }
}

export function initSettingsPage(): void {
  const slider = byId<HTMLInputElement>('volumeSlider');
  const toggle = byId<HTMLInputElement>('soundToggle');
  if (slider) slider.value = String(gameState.settings.sound.volume);
  if (toggle) toggle.checked = gameState.settings.sound.enabled;
  updateFrequencyUI();
  markTrendChoice(trendColors());
}

export function closeSettingsResult(): void {
  hideResultPanel(RESULT_PANEL);
}

function onVolume(event: Event): void {
  gameState.settings.sound.volume = Math.round(Number((event.target as HTMLInputElement).value));
}

function onSoundToggle(event: Event): void {
  gameState.settings.sound.enabled = (event.target as HTMLInputElement).checked;
}

/** Redeem codes are resolved by the rewards module once it exists. */
let redeemHandler: ((code: string) => void) | null = null;

export function setRedeemHandler(handler: (code: string) => void): void {
  redeemHandler = handler;
}

function redeem(): void {
  const code = (byId<HTMLInputElement>('settingsCodeInput')?.value ?? '').trim();
  redeemHandler?.(code);
}

/**
 * "导出存档": the game as it stands now, as a file the player keeps (site storage can be cleared, a
 * file cannot). The stored save is not written: exporting is not saving.
 */
export function exportSave(): void {
  let text: string;
  try {
    text = exportDocumentText();
  } catch (error) {
    logError('导出存档时出错', error);
    showResultPanel(RESULT_PANEL, '导出失败', '导出存档时出错');
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `quorvane-save-${nowIso().slice(0, 10)}.json`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  showResultPanel(RESULT_PANEL, '导出成功', '存档文件已下载');
}

/**
 * "导入存档": a kept file goes through the same checks and completion as "加载存档"; a readable one
 * is described first, and nothing is replaced unless the player confirms.
 */
export async function importSaveFile(file: File): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    logError('加载存档错误:', error);
    showResultPanel(RESULT_PANEL, '加载失败', '加载游戏时出错');
    return;
  }
  const doc = parseSaveDocument(text);
  if (doc) {
    const question = `导入将覆盖当前游戏进度（${recordSummaryText(completeSaveDocument(doc))}）。确定导入吗？`;
    if (!askConfirm(question)) return;
  }
  loadSaveText(text);
}

/** "新游戏": after the warning, the save and the recovery copy go and sign-in starts over. */
export function confirmNewGame(): void {
  if (askConfirm('将删除当前存档并开始新游戏，建议先导出存档。确定吗？')) startNewGame();
}

function onImportChosen(event: Event): void {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (file) void importSaveFile(file);
}

function settingsTemplate() {
  return html`<h2 class="page-heading">设置中心</h2>
    <section class="card">
      <h3 class="section-title">兑换码</h3>
      <label for="settingsCodeInput">输入兑换码</label>
      <div class="input-row">
        <input id="settingsCodeInput" class="text-input" type="text" placeholder="请输入兑换码" />
        <button class="btn" @click=${redeem}>兑换</button>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">声音设置</h3>
      <label class="setting-row"
        >音量 <input id="volumeSlider" type="range" min="0" max="100" step="1" @input=${onVolume}
      /></label>
      <label class="setting-row"
        >音效 <input id="soundToggle" type="checkbox" role="switch" @change=${onSoundToggle}
      /></label>
    </section>
    <section class="card">
      <h3 class="section-title">显示设置</h3>
      <div class="setting-row">涨跌颜色</div>
      <div class="button-row">
        ${TREND_CHOICES.map(
          ([choice, caption]) =>
            html`<button class="btn" data-trend-choice=${choice} @click=${() => setTrendColors(choice)}>
              ${caption}
            </button>`,
        )}
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">存档设置</h3>
      <div class="setting-row">自动存档频率</div>
      <div class="button-row">
        <button class="btn" data-frequency="monthly" @click=${() => setSaveFrequency('monthly')}>
          每月一次
        </button>
        <button class="btn" data-frequency="yearly" @click=${() => setSaveFrequency('yearly')}>
          每年一次
        </button>
      </div>
      <div class="button-row">
        <button class="btn primary" @click=${() => manualSave()}>手动存档</button>
        <button class="btn" @click=${() => loadSave()}>加载存档</button>
      </div>
      <div class="button-row">
        <button class="btn" @click=${exportSave}>导出存档</button>
        <label class="btn file-btn"
          >导入存档<input
            id="importSaveInput"
            type="file"
            accept=".json,application/json"
            hidden
            @change=${onImportChosen}
        /></label>
      </div>
      <div class="button-row">
        <button class="btn danger" @click=${confirmNewGame}>新游戏</button>
      </div>
    </section>
    <section class="card">
      <h3 class="section-title">关于</h3>
      <p>游戏版本：v1.0.0</p>
    </section>
    ${resultPanelTemplate(RESULT_PANEL, '操作结果', '操作成功！', closeSettingsResult)}`;
}

/** The latest save outcome, given before the page was built, stands in the panel when it is first shown. */
function showKeptOutcome(): void {
  const kept = latestSaveOutcome();
  if (kept) showResultPanel(RESULT_PANEL, kept.title, kept.message, { bringIntoView: false });
}

definePage('settingsPage', { content: settingsTemplate, built: showKeptOutcome, onShow: initSettingsPage });

// Saves are requested from several places; their outcomes all land in this page's panel.
saveOutcome.listen(({ title, message }) => {
  showResultPanel(RESULT_PANEL, title, message);
  updateFrequencyUI();
});
