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
  /** Runs once, right after the content is first built (before the show operation). */
  built?: () => void;
}

const definitions = new Map<string, PageDefinition>();
/** The pages whose content has been built; a page is built on its first showing. */
const built = new Set<string>();
/** Each page's heading, the whole content of a page its screens leave undefined. */
const headings = new Map<string, string>();

/** Whether the page with that id is the one on screen. */
export function isPageShown(pageId: string): boolean {
  return document.getElementById(pageId)?.hidden === false;
}

/** Called by each subsystem's screens at import time, before the pages are mounted. */
export function definePage(pageId: string, definition: PageDefinition): void {
  definitions.set(pageId, { ...definitions.get(pageId), ...definition });
  for (const source of definition.redrawOn ?? []) {
    source.listen(() => {
      if (!built.has(pageId) || !isPageShown(pageId)) return;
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

/**
 * Builds every page container, each with its back-bar slot and an empty content holder, hidden. A
 * page's content is built on its first showing (`buildPage`), so start-up draws none of it.
 */
export function mountPages(root: HTMLElement, pages: readonly PageShape[]): void {
  built.clear();
  headings.clear();
  const containers = pages.map((page) => {
    headings.set(page.id, page.heading);
    return html`<section id=${page.id} class="page" hidden>
      ${page.backBar ? html`<div id=${page.backBarId} class="back-bar-slot"></div>` : null}
      <div class="page-content"></div>
    </section>`;
  });
  render(html`${containers}`, root);
}

function contentHolder(pageId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${pageId} > .page-content`);
}

export function isPageBuilt(pageId: string): boolean {
  return built.has(pageId);
}

/**
 * Builds the page's content once, if its screens have defined it (or, with `evenUndefined`, as a bare
 * heading: its module is loaded and draws nothing more). Says whether the page is built.
 */
export function buildPage(pageId: string, evenUndefined = false): boolean {
  if (built.has(pageId)) return true;
  const definition = definitions.get(pageId);
  const holder = contentHolder(pageId);
  if (!holder || (!definition && !evenUndefined)) return false;
  built.add(pageId);
  holder.parentElement?.removeAttribute('aria-busy');
  // Rendered into the same holder as the loading line, which it replaces.
  render(
    definition?.content
      ? definition.content()
      : html`<h2 class="page-heading">${headings.get(pageId) ?? ''}</h2>`,
    holder,
  );
  definition?.built?.();
  return true;
}

/** While the page's screens are being fetched: a line saying so in its content holder. */
export function showPageLoading(pageId: string): void {
  const holder = contentHolder(pageId);
  if (!holder || built.has(pageId)) return;
  holder.parentElement?.setAttribute('aria-busy', 'true');
  render(html`<p class="page-loading" role="status">正在加载…</p>`, holder);
}

/** The page's screens could not be fetched (a newer version replaced them, or the network is gone). */
export function showPageLoadFailed(pageId: string): void {
  const holder = contentHolder(pageId);
  if (!holder || built.has(pageId)) return;
  holder.parentElement?.removeAttribute('aria-busy');
  render(
    html`<div class="card page-load-failed" role="alert">
      <p>页面加载失败，游戏可能已更新或网络已断开。</p>
      <button class="btn primary" @click=${() => location.reload()}>重新加载</button>
    </div>`,
    holder,
  );
}

export function allPageElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('section.page'));
}
