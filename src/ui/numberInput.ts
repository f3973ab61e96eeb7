import { inputValue } from './dom';

/**
 * The one grammar for every number the player types, in an input or a text box: trimmed, an optional
 * sign, digits with an optional fraction (or a fraction alone), an optional exponent. "1e1" is 10;
 * hexadecimal, binary and octal forms, "Infinity", full-width digits and digit groups are unreadable.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number in a typed text; null when the text is missing, empty, unreadable or beyond a double. */
export function readTypedNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number as the player typed it: empty text, and anything unreadable, counts 0. */
export function parseTypedNumber(text: string): number {
  return readTypedNumber(text) ?? 0;
}

/** The number typed into the input with that id (0 when absent or unreadable). */
export function readNumberInput(id: string): number {
  return parseTypedNumber(inputValue(id));
}

/**
 * Not a typed number in the grammar above: the leading digits of a text with an optional sign, as an
 * integer, 0 when there are none ("12abc" → 12, "1.9" → 1). The horse race reads its stake this way.
 */
export function parseLeadingInteger(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}
