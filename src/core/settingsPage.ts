import { html } from 'lit-html';
import { nowIso } from '../platform/clock';
import { logError } from '../platform/log';
import { getItem, setItem } from '../platform/storage';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { loadSave, loadSaveText, manualSave, SAVE_KEY, saveOutcome, setSaveFrequency } from './save';
import { gameState } from './state';

export const RESULT_PANEL = 'settingsResult';

/** The light palette is the only one; the stored choice is written for completeness and read by nothing. */
export function initTheme(): void {
  document.documentElement.dataset.theme = 'light';
  try {
    setItem('theme', 'light');
  } catch (error) {
    logError('主题保存失败:', error);
  }
}

export function initSettingsPage(): void {
  const slider = byId<HTMLInputElement>('volumeSlider');
  const toggle = byId<HTMLInputElement>('soundToggle');
  if (slider) slider.value = String(gameState.settings.sound.volume);
  if (toggle) toggle.checked = gameState.settings.sound.enabled;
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

/** "导出存档": the stored document as a file the player keeps; site storage can be cleared, a file cannot. */
export function exportSave(): void {
  const text = getItem(SAVE_KEY);
  if (text === null) {
    showResultPanel(RESULT_PANEL, '导出失败', '没有找到存档');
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

/** "导入存档": a kept file goes through the same checks and completion as "加载存档". */
export async function importSaveFile(file: File): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    logError('加载存档错误:', error);
    showResultPanel(RESULT_PANEL, '加载失败', '加载游戏时出错');
    return;
  }
  loadSaveText(text);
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
      <h3 class="section-title">存档设置</h3>
      <div class="setting-row">自动存档频率</div>
      <div class="button-row">
        <button class="btn" @click=${() => setSaveFrequency('monthly')}>每月一次</button>
        <button class="btn" @click=${() => setSaveFrequency('yearly')}>每年一次</button>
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
    </section>
    <section class="card">
      <h3 class="section-title">关于</h3>
      <p>游戏版本：v1.0.0</p>
    </section>
    ${resultPanelTemplate(RESULT_PANEL, '操作结果', '操作成功！', closeSettingsResult)}`;
}

definePage('settingsPage', { content: settingsTemplate, onShow: initSettingsPage });

// Saves are requested from several places; their outcomes all land in this page's panel.
saveOutcome.listen(({ title, message }) => showResultPanel(RESULT_PANEL, title, message));
