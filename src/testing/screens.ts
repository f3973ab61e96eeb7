import { buildPage } from '../ui/pages';
import { PAGES } from '../shell/pageSet';
import { buildScreens } from '../shell/startup';
import '../screens';

// Tests load every screen module up front, so a page switch builds and shows at once.
import.meta.glob('../*/*{Page,Pages,Screens}.ts', { eager: true });

/** Builds the whole document (header, every page with its content, tab bar, dialogs) into a clean body. */
export function mountScreens(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  buildScreens(root);
  for (const page of PAGES) buildPage(page.id, true);
}

/**
 * Puts the page on screen as a switch does, without its show operation: a test then sees what the
 * page's own redraws write while it is shown.
 */
export function putOnScreen(pageId: string): void {
  for (const page of document.querySelectorAll<HTMLElement>('section.page')) page.hidden = page.id !== pageId;
}
