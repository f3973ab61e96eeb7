/** Parts shared by the account pages (cash management, margin, cross-market). */
import { html } from 'lit-html';
import { byId } from '../ui/dom';

/** A labelled figure of the account pages; the page writes its value into the element with that id. */
export function accountFigure(label: string, id: string) {
  return html`<div class="account-figure">
    <span class="label">${label}</span><span id=${id} class="value"></span>
  </div>`;
}

/** Ticks or clears a switch only when it differs. */
export function setChecked(id: string, on: boolean): void {
  const box = byId<HTMLInputElement>(id);
  if (box && box.checked !== on) box.checked = on;
}
