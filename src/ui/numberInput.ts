import { inputValue } from './dom';

/** A number as the player typed it: empty text, and anything that is not a finite number, counts 0. */
export function parseTypedNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The number typed into the input with that id (0 when absent or unreadable). */
export function readNumberInput(id: string): number {
  return parseTypedNumber(inputValue(id));
}
