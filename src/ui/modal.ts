import { html, type TemplateResult } from 'lit-html';
import { registerRunTime } from '../platform/lifetime';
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

/** What closes each dialog opened since the record was loaded (one closed since is closed again, harmlessly). */
const openedClosers = new Set<() => void>();

/** Shows the dialog over the page on screen; leaving that page, or a load, closes it through `close`. */
export function showModal(id: string, close: () => void): void {
  setHidden(id, false);
  openedClosers.add(close);
  closeWithPage(close);
}

/** What an open dialog was working on belongs to the record it was opened on. */
function closeOpenDialogs(): void {
  const closers = [...openedClosers];
  openedClosers.clear();
  for (const close of closers) close();
}
registerRunTime('record', { closeOpenDialogs });
