/**
 * The texts of an element as a player reads them: one word per element (its own text nodes joined),
 * in document order, so a test can compare a whole row in one line.
 */
export function words(node: Element): string {
  const parts: string[] = [];
  for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
    const own = Array.from(element.childNodes)
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent ?? '')
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
    if (own) parts.push(own);
  }
  return parts.join(' ');
}

/** The element with that id; a test fault when it is missing. */
export function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
}

/** Clicks the button with that caption (the index-th of them) inside root. */
export function press(root: HTMLElement, caption: string, index = 0): void {
  const buttons = Array.from(root.querySelectorAll('button')).filter(
    (b) => b.textContent?.trim() === caption,
  );
  if (!buttons[index]) throw new Error(`no button ${caption}`);
  buttons[index].click();
}
