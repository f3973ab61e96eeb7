import { startUp } from '../shell/startup';

/** A launch of the program into a clean body: start-up builds the screens and shows the notice. */
export function launch(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  startUp(root);
}
