import { html, type TemplateResult } from 'lit-html';
import { setHidden, setText } from './dom';

/** An inline result card (title, message, "确定") used instead of a message box where the game says so. */
export function resultPanelTemplate(
  idPrefix: string,
  initialTitle: string,
  initialMessage: string,
  onClose: () => void,
): TemplateResult {
  return html`<div id=${idPrefix} class="result-panel card" hidden>
    <div id=${idPrefix + 'Title'} class="result-title">${initialTitle}</div>
    <div id=${idPrefix + 'Message'} class="result-message">${initialMessage}</div>
    <button class="btn" @click=${onClose}>确定</button>
  </div>`;
}

export function showResultPanel(idPrefix: string, title: string, message: string): void {
  setText(idPrefix + 'Title', title);
  setText(idPrefix + 'Message', message);
  setHidden(idPrefix, false);
}

export function hideResultPanel(idPrefix: string): void {
  setHidden(idPrefix, true);
}
