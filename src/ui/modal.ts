import { html, type TemplateResult } from 'lit-html';
import { setHidden } from './dom';
import { closeWithPage } from './pages';

export interface ModalOptions {
  id: string;
  title: string;
  /** Id of the title element, where other code writes the title. */
  titleId: string;
  onClose: () => void;
  /** Extra class of the card, for a dialog's own layout. */
  cardClass?: string;
  /** The close button's mark; "×" unless a dialog has its own. */
  closeMark?: string;
}

/** The shell of every in-page dialog: hidden overlay, card, title row with a close button, then the body. */
export function modalTemplate(options: ModalOptions, body: TemplateResult): TemplateResult {
  const closeMark = options.closeMark ?? '×';
  return html`<div
    id=${options.id}
    class="modal"
    role="dialog"
    aria-modal="true"
    aria-labelledby=${options.titleId}
    hidden
  >
    <div class="modal-card ${options.cardClass ?? ''}">
      <div class="modal-head">
        <h3 id=${options.titleId} class="modal-title">${options.title}</h3>
        <button class="modal-close" aria-label="关闭" @click=${options.onClose}>${closeMark}</button>
      </div>
      ${body}
    </div>
  </div>`;
}

/** Shows the dialog over the page on screen; leaving that page closes it through `close`. */
export function showModal(id: string, close: () => void): void {
  setHidden(id, false);
  closeWithPage(close);
}
