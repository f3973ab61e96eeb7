// Safe reads of other subsystems' figures for the task and achievement conditions. A save may carry
// a sub-record as null or of the wrong shape; such a condition counts as not met instead of throwing.
import { gameState } from '../core/state';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A numeric field of a top-level sub-record, or 0 when the record or the field is missing. */
export function subRecordFigure(key: string, field: string): number {
  const record: unknown = (gameState as unknown as Record<string, unknown>)[key];
  if (!isRecord(record)) return 0;
  const value = record[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A top-level list, or an empty one when it is missing or not a list. */
export function listOf(key: string): unknown[] {
  const value: unknown = (gameState as unknown as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : [];
}

/** The `count` of every row of a top-level list, added up. */
export function countTotal(key: string): number {
  let total = 0;
  for (const row of listOf(key)) {
    const count = isRecord(row) ? row.count : undefined;
    if (typeof count === 'number' && Number.isFinite(count)) total += count;
  }
  return total;
}

/** The number of distinct stock codes among the positions. */
export function distinctPositionCodes(): number {
  const codes = new Set<unknown>();
  for (const row of listOf('positions')) if (isRecord(row)) codes.add(row.code);
  return codes.size;
}

export function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
