// Labelled figures repeated across the pages' cards.
import { html, nothing, type TemplateResult } from 'lit-html';

/** A card row: the label, then its value. */
export function labelledRow(label: string, value: string): TemplateResult {
  return html`<div class="holding-row"><span class="label">${label}</span><span>${value}</span></div>`;
}

/** The same row, its value written later into the element with that id. */
export function labelledRowFor(label: string, id: string): TemplateResult {
  return html`<div class="holding-row"><span class="label">${label}</span><span id=${id}></span></div>`;
}

/** A cell of a figures grid, its value written later into the element with that id. */
export function figureCell(label: string, id: string, className?: string): TemplateResult {
  return html`<div class="asset-cell">
    <span class="label">${label}</span><span id=${id} class=${className ?? nothing}></span>
  </div>`;
}
