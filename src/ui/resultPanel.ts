import { html, type TemplateResult } from 'lit-html';
import { setHidden, setText } from './dom';

/** A further line of a result panel, written by its own id (a payout line under the message, say). */
export interface ResultLine {
  id: string;
  text: string;
}

export interface ResultPanelOptions {
  /** Id of the message element when a page names it otherwise than `{idPrefix}Message`. */
  messageId?: string;
  /** Lines under the message, each with its own id and initial text. */
  lines?: readonly ResultLine[];
  /** False for an outcome the page holds from before it was shown: the page opens at its top. */
  bringIntoView?: boolean;
}

function messageIdOf(idPrefix: string, options?: ResultPanelOptions): string {
  return options?.messageId ?? idPrefix + 'Message';
}

/** An inline result card (title, message, "确定") used instead of a message box where the game says so. */
export function resultPanelTemplate(
  idPrefix: string,
  initialTitle: string,
  initialMessage: string,
  onClose: () => void,
  options?: ResultPanelOptions,
): TemplateResult {
  return html`<div id=${idPrefix} class="result-panel card" hidden>
    <div id=${idPrefix + 'Title'} class="result-title">${initialTitle}</div>
    <div id=${messageIdOf(idPrefix, options)} class="result-message">${initialMessage}</div>
    ${(options?.lines ?? []).map((line) => html`<div id=${line.id} class="result-message">${line.text}</div>`)}
    <button class="btn" @click=${onClose}>确定</button>
  </div>`;
}

/** Writes and shows the panel; on the page in sight it is brought into view, clear of the tab bar. */
export function showResultPanel(
  idPrefix: string,
  title: string,
  message: string,
  options?: ResultPanelOptions,
): void {
  setText(idPrefix + 'Title', title);
  setText(messageIdOf(idPrefix, options), message);
  for (const line of options?.lines ?? []) setText(line.id, line.text);
  setHidden(idPrefix, false);
  if (options?.bringIntoView === false) return;
  const panel = document.getElementById(idPrefix);
  if (panel && panel.closest('section.page:not([hidden])')) panel.scrollIntoView?.({ block: 'nearest' });
}

export function hideResultPanel(idPrefix: string): void {
  setHidden(idPrefix, true);
}
