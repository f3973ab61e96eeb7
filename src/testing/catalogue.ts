// Helpers for the catalogue page tests: cards by list, their texts, inputs and buttons.
import { stopPriceTimers } from '../catalogue/prices';
import { resetCatalogueTables } from '../catalogue/tables';

/** A new run of the catalogue markets: initial catalogues, no holdings, no price timer. */
export function resetCatalogue(): void {
  stopPriceTimers();
  resetCatalogueTables();
}

export function cards(listId: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${listId} .catalogue-card`));
}

export function card(listId: string, index: number): HTMLElement {
  const found = cards(listId)[index];
  if (!found) throw new Error(`no card ${index} in ${listId}`);
  return found;
}

const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** Every text of a card, top to bottom (the input shows its hint). */
export function cardLines(element: HTMLElement): string[] {
  return Array.from(
    element.querySelectorAll<HTMLElement>('.holding-name, .holding-line, .holding-figure, input, button'),
  ).map((el) => (el instanceof HTMLInputElement ? `[${el.placeholder}]` : clean(el.textContent)));
}

export function holdingLine(element: HTMLElement): string | undefined {
  const line = element.querySelector('.catalogue-holding');
  return line ? clean(line.textContent) : undefined;
}

export function typeInto(element: HTMLElement, text: string): HTMLInputElement {
  const input = element.querySelector('input');
  if (!input) throw new Error('card has no input');
  input.value = text;
  return input;
}

export function button(element: HTMLElement, caption: string): HTMLButtonElement {
  const found = Array.from(element.querySelectorAll('button')).find((b) => clean(b.textContent) === caption);
  if (!found) throw new Error(`no button ${caption}`);
  return found;
}

export function cashCard(listId: string): string {
  return clean(document.querySelector(`#${listId} .catalogue-cash`)?.textContent ?? null);
}
