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
