// Safe reads of other subsystems' figures for the task and achievement conditions. A save may carry
// a sub-record as null or of the wrong shape; such a condition counts as not met instead of throwing.
import { gameState } from '../core/state';
import { isRecord } from '../platform/json';

/** A numeric field of a top-level sub-record, or 0 when the record or the field is missing. */
export function subRecordFigure(key: string, field: string): number {
  const record: unknown = (gameState as unknown as Record<string, unknown>)[key];
  return isRecord(record) ? figure(record[field]) : 0;
}

/** A top-level list, or an empty one when it is missing or not a list. */
export function listOf(key: string): unknown[] {
  const value: unknown = (gameState as unknown as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : [];
}

/** The `count` of every row of a top-level list, added up. */
export function countTotal(key: string): number {
  let total = 0;
  for (const row of listOf(key)) if (isRecord(row)) total += figure(row.count);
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
