import { logError } from './log';

/**
 * A figure that came out non-finite from bad data counts as 0 for its item, logged so it can be traced
 * as "{what} {id}". The id is passed apart so that sums run on every tick build no label text.
 */
export function finiteOr0(value: number, what: string, id?: string | number): number {
  if (Number.isFinite(value)) return value;
  logError('数值无效，按 0 计:', id === undefined ? what : `${what} ${id}`, value);
  return 0;
}

/** `base + delta` when that is a finite number; otherwise the item counts as 0 and `base` stays. */
export function addFinite(base: number, delta: number, what: string): number {
  const next = base + delta;
  if (Number.isFinite(next)) return next;
  logError('数值无效，按 0 计:', what, delta);
  return base;
}

/**
 * Runs `work` for every entry; a broken entry is skipped and logged under `what`, and the others still
 * move. Periodic work over stored lists uses it, so one damaged entry cannot stop the rest.
 */
export function eachIsolated<T>(entries: Iterable<T>, what: string, work: (entry: T) => void): void {
  for (const entry of entries) {
    try {
      work(entry);
    } catch (error) {
      logError(`${what} 跳过无效条目:`, error);
    }
  }
}
