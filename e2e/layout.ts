import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// Phone-layout checks for a subsystem's own pages and dialogs. The page audit (pageAudit.test.ts)
// judges every page of the game; these let a feature's test name the faults of its own screens.

/** The windows a phone-layout check is run at: upright, on its side, and a small phone. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 360, height: 640 },
] as const;

/** The theme's green and red as computed colours: rising and falling figures take one each. */
export const THEME_GREEN = 'rgb(19, 115, 51)';
export const THEME_RED = 'rgb(185, 28, 28)';

/** Each bar's fill as a whole percentage of its track, in page order; the fill is the track's first element. */
export function barPercents(page: Page, tracks: string): Promise<number[]> {
  return page.$$eval(tracks, (els) =>
    els.map((track) => {
      const whole = track.getBoundingClientRect().width;
      const fill = track.firstElementChild?.getBoundingClientRect().width ?? NaN;
      return Math.round((fill / whole) * 100);
    }),
  );
}

/** The page audit's checks (audit.browser.js), evaluated in the page before they are called there. */
export const AUDIT_SCRIPT = readFileSync(new URL('./audit.browser.js', import.meta.url), 'utf8');

declare global {
  interface Window {
    auditScreen(): string[];
    auditDialog(id: string): string[];
    auditEdgeAndSecurity(root: Element | null): string[];
  }
}

/**
 * Horizontal overflow, security-policy violations since the last check, and in the open dialog (else
 * the page's own content; the back bar is the shell's): boxes that reach past the right edge, clipped
 * or not, and controls whose hit area is under 44×44. A control inside a label counts the label.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await page.evaluate(AUDIT_SCRIPT);
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      faults.push(`overflow ${root.scrollWidth} > ${root.clientWidth}`);
    const modal = Array.from(document.querySelectorAll<HTMLElement>('.modal')).find((m) => !m.hidden);
    const scope = modal ?? document.querySelector<HTMLElement>('section.page:not([hidden]) .page-content');
    faults.push(...window.auditEdgeAndSecurity(scope));
    for (const control of Array.from(scope?.querySelectorAll<HTMLElement>('button, input, select') ?? [])) {
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = control.id || control.textContent?.trim();
      if (box.width < 44 || box.height < 44) faults.push(`${name} ${box.width}×${box.height}`);
    }
    return faults;
  });
}

/**
 * Texts of the page whose colour is below 4.5:1 against the background behind them (disabled
 * controls and what the game shows dimmed aside).
 */
export function lowContrastTexts(page: Page, pageId: string): Promise<string[]> {
  return page.evaluate((id) => {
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
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`#${id} .page-content *`)) {
      if (!el.checkVisibility() || el.closest(':disabled, .dimmed')) continue;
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

/** Both checks for the page shown: overflow, hit areas and text contrast. */
export async function phoneLayoutFaults(page: Page, pageId: string): Promise<string[]> {
  return [...(await layoutFaults(page)), ...(await lowContrastTexts(page, pageId))];
}
