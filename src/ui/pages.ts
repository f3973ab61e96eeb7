import { html, render, type TemplateResult } from 'lit-html';

/** Anything that tells when something changed: a change signal of the rules. */
interface ChangeSource {
  listen(listener: () => void): void;
}

/** What a subsystem contributes to one page: its content, and the operation run each time it is shown. */
export interface PageDefinition {
  content?: () => TemplateResult;
  onShow?: () => void;
  /**
   * Changes after which the page redraws, only while it is shown: showing it redraws it anyway, so
   * a change costs nothing while another page is open.
   */
  redrawOn?: readonly ChangeSource[];
  /** The redraw on those changes; the show operation when not given. */
  redraw?: () => void;
}

const definitions = new Map<string, PageDefinition>();

/** Whether the page with that id is the one on screen. */
export function isPageShown(pageId: string): boolean {
  return document.getElementById(pageId)?.hidden === false;
}

/** Called by each subsystem's screens at import time, before the pages are mounted. */
export function definePage(pageId: string, definition: PageDefinition): void {
  definitions.set(pageId, { ...definitions.get(pageId), ...definition });
  for (const source of definition.redrawOn ?? []) {
    source.listen(() => {
      if (!isPageShown(pageId)) return;
      const page = definitions.get(pageId);
      (page?.redraw ?? page?.onShow)?.();
    });
  }
}

export function pageDefinition(pageId: string): PageDefinition | undefined {
  return definitions.get(pageId);
}

/** The ids of every page a screen has defined so far. */
export function definedPageIds(): string[] {
  return [...definitions.keys()];
}

/** For each page, what closes the dialogs opened over it. */
const dialogClosers = new Map<string, Set<() => void>>();

/**
 * Ties a dialog just opened to the page on screen: when that page is left, `close` runs, hiding the
 * dialog and dropping what it was working on, so nothing of it acts on the page shown afresh.
 */
export function closeWithPage(close: () => void): void {
  const pageId = allPageElements().find((el) => !el.hidden)?.id;
  if (pageId === undefined) return;
  const closers = dialogClosers.get(pageId) ?? new Set();
  closers.add(close);
  dialogClosers.set(pageId, closers);
}

/** Closes every dialog opened over the page (one the player closed already is closed again, harmlessly). */
export function closePageDialogs(pageId: string): void {
  const closers = dialogClosers.get(pageId);
  if (!closers) return;
  dialogClosers.delete(pageId);
  for (const close of closers) close();
}

export interface PageShape {
  id: string;
  heading: string;
  backBar: boolean;
  backBarId: string;
}

/** Builds every page container, each with its back-bar slot and content, hidden. */
export function mountPages(root: HTMLElement, pages: readonly PageShape[]): void {
  const containers = pages.map((page) => {
    const content = definitions.get(page.id)?.content;
    return html`<section id=${page.id} class="page" hidden>
      ${page.backBar ? html`<div id=${page.backBarId} class="back-bar-slot"></div>` : null}
      <div class="page-content">
        ${content ? content() : html`<h2 class="page-heading">${page.heading}</h2>`}
      </div>
    </section>`;
  });
  render(html`${containers}`, root);
}

export function allPageElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('section.page'));
}
