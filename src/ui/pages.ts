import { html, render, type TemplateResult } from 'lit-html';

/** What a subsystem contributes to one page: its content, and the operation run each time it is shown. */
export interface PageDefinition {
  content?: () => TemplateResult;
  onShow?: () => void;
}

const definitions = new Map<string, PageDefinition>();

/** Called by each subsystem's screens at import time, before the pages are mounted. */
export function definePage(pageId: string, definition: PageDefinition): void {
  definitions.set(pageId, { ...definitions.get(pageId), ...definition });
}

export function pageDefinition(pageId: string): PageDefinition | undefined {
  return definitions.get(pageId);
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
