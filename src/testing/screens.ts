import { buildScreens } from '../shell/startup';
import '../screens';

/** Builds the whole document (header, all pages, tab bar, dialogs) into a clean body. */
export function mountScreens(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  buildScreens(root);
}

/**
 * Puts the page on screen as a switch does, without its show operation: a test then sees what the
 * page's own redraws write while it is shown.
 */
export function putOnScreen(pageId: string): void {
  for (const page of document.querySelectorAll<HTMLElement>('section.page')) page.hidden = page.id !== pageId;
}
