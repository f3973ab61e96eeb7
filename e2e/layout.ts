import type { Page } from 'playwright-core';

/**
 * What breaks the phone rules on the page shown: sideways scrolling, a button of the page's content
 * under 44×44 CSS px, a text under 4.5:1 against the background behind it (disabled controls aside).
 * The shared back bar is measured with the shell's pages.
 */
export function phoneLayoutFaults(page: Page, pageId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`overflow ${root.scrollWidth} > ${root.clientWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>(`#${id} .page-content button`)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 44 || box.height < 44)
        found.push(`${el.textContent?.trim()} ${box.width}×${box.height}`);
    }
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const background = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(at).backgroundColor);
        if (a > 0) return [r, g, b];
      }
      return [255, 255, 255];
    };
    for (const el of document.querySelectorAll<HTMLElement>(`#${id} .page-content *`)) {
      if (!el.checkVisibility() || el.closest(':disabled')) continue;
      const own = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!own) continue;
      const fore = luminance(channels(getComputedStyle(el).color));
      const back = luminance(background(el));
      const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
      if (ratio < 4.5) found.push(`${el.textContent?.trim().slice(0, 20)} ${ratio.toFixed(2)}`);
    }
    return found;
  }, pageId);
}
