// Restoring a stored document by shape: every value is checked against the kind of its initial value.
// The kinds come from the initial record itself; each subsystem's data module adds only the notes that
// the initial values cannot say (fields that may be null, the entries of lists that start empty).
import { isRecord } from '../platform/json';

/** The kind of a stored value. `any` is not checked. */
export type Kind = 'number' | 'text' | 'boolean' | 'list' | 'record' | 'any';

/** Notes on a record (or on each entry of a list) beyond the kinds of its initial values. */
export interface Shape {
  /** Fields that may hold null besides a value of the given kind (also those whose initial is null). */
  readonly nullable?: Readonly<Record<string, Kind>>;
  /** Notes on fields that are themselves records or lists. */
  readonly fields?: Readonly<Record<string, Shape>>;
  /** Fields whose only usable values are these (others take the initial value). */
  readonly oneOf?: Readonly<Record<string, readonly unknown[]>>;
  /** Numbers that are usable only within a range: one outside it is brought into it (and reported). */
  readonly ranges?: Readonly<Record<string, NumberRange>>;
  /** A list's entries: the template each entry is completed from, when the initial list has none. */
  readonly entry?: EntryShape;
  /** A history list kept newest first: at most this many entries, the oldest beyond it left out. */
  readonly limit?: number;
}

export interface NumberRange {
  readonly min: number;
  readonly max: number;
  /** Only whole numbers: a fraction is rounded down first. */
  readonly whole?: boolean;
}

export interface EntryShape {
  /**
   * An entry with every field at the value it takes when missing or of the wrong kind. Without one, a
   * row of a fixed table is completed from its own initial row (or the first, past the table's end).
   */
  readonly sample?: () => Record<string, unknown>;
  /** Fields without which an entry cannot be used: an entry whose value is missing or wrong is dropped. */
  readonly required?: readonly string[];
  /** Fields the entry may lack, kept only when present and of their kind (e.g. a stock's `playerId`). */
  readonly optional?: Readonly<Record<string, Kind>>;
  /** Completes fields from the rest of the document before the sample fills what is still missing. */
  readonly derive?: (entry: Record<string, unknown>, doc: Readonly<Record<string, unknown>>) => void;
  /** Notes on the entry's own fields. */
  readonly shape?: Shape;
}

/** What a restore did: the paths replaced or dropped (logged, and told to the player). */
export interface RestoreReport {
  replaced: string[];
}

/** Deeper than any record of the game can be: a document nested further is unreadable. */
export const MAX_DOCUMENT_DEPTH = 32;

/** Whether a parsed value nests deeper than `limit`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [at, depth] = stack.pop() as [unknown, number];
    if (at === null || typeof at !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(at)) stack.push([child, depth + 1]);
  }
  return false;
}

function kindOf(value: unknown): Kind | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return 'number';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'record';
    default:
      return 'any';
  }
}

function fits(value: unknown, kind: Kind): boolean {
  if (kind === 'any') return true;
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return kindOf(value) === kind;
}

interface Context {
  readonly doc: Readonly<Record<string, unknown>>;
  readonly report: RestoreReport;
}

/**
 * The stored value checked against the initial one: a missing value, or a record or list stored as
 * null, takes the initial value silently; a present value of the wrong kind takes it and is reported.
 */
function restoreValue(
  stored: unknown,
  initial: unknown,
  shape: Shape | undefined,
  path: string,
  ctx: Context,
): unknown {
  const kind = kindOf(initial);
  if (stored === undefined) return initial;
  if (kind === 'null' || kind === 'any') return stored;
  if (stored === null && (kind === 'list' || kind === 'record')) return initial;
  if (kind === 'list') {
    if (!Array.isArray(stored)) return replace(initial, path, ctx);
    return restoreList(stored, initial as unknown[], shape, path, ctx);
  }
  if (kind === 'record') {
    if (!isRecord(stored)) return replace(initial, path, ctx);
    return restoreRecord(stored, initial as Record<string, unknown>, shape, path, ctx);
  }
  return fits(stored, kind) ? stored : replace(initial, path, ctx);
}

function replace(initial: unknown, path: string, ctx: Context): unknown {
  ctx.report.replaced.push(path);
  return initial;
}

export function restoreRecord(
  stored: Record<string, unknown>,
  initial: Record<string, unknown>,
  shape: Shape | undefined,
  path: string,
  ctx: Context,
  keepUnknown = true,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, initialValue] of Object.entries(initial)) {
    const at = path ? `${path}.${key}` : key;
    const value = stored[key];
    const nullableKind = shape?.nullable?.[key];
    if (nullableKind !== undefined) {
      if (value === undefined) out[key] = initialValue;
      else if (value === null || fits(value, nullableKind)) out[key] = value;
      else out[key] = replace(initialValue, at, ctx);
      continue;
    }
    const allowed = shape?.oneOf?.[key];
    if (allowed && value !== undefined && !allowed.includes(value)) {
      out[key] = replace(initialValue, at, ctx);
      continue;
    }
    out[key] = restoreValue(value, initialValue, shape?.fields?.[key], at, ctx);
    const range = shape?.ranges?.[key];
    if (range && typeof out[key] === 'number') out[key] = intoRange(out[key], range, at, ctx);
  }
  // Fields the initial record lacks (added by play, such as an optional field) are kept as stored.
  if (keepUnknown) for (const [key, value] of Object.entries(stored)) if (!(key in out)) out[key] = value;
  return out;
}

function intoRange(value: number, range: NumberRange, path: string, ctx: Context): number {
  const whole = range.whole ? Math.floor(value) : value;
  const usable = Math.min(range.max, Math.max(range.min, whole));
  if (usable !== value) ctx.report.replaced.push(path);
  return usable;
}

function restoreList(
  stored: unknown[],
  initial: unknown[],
  shape: Shape | undefined,
  path: string,
  ctx: Context,
): unknown[] {
  const entry = shape?.entry;
  const out: unknown[] = [];
  const kept = shape?.limit === undefined ? stored : stored.slice(0, shape.limit);
  kept.forEach((value, index) => {
    const at = `${path}[${index}]`;
    // A fixed table (houses, schools ...) completes each row from its own initial row.
    const own = initial[index];
    const template = entry?.sample ? entry.sample() : (own ?? initial[0]);
    if (template === undefined) {
      out.push(value);
      return;
    }
    if (!isRecord(template)) {
      if (fits(value, kindOf(template) as Kind)) out.push(value);
      else ctx.report.replaced.push(at);
      return;
    }
    if (!isRecord(value)) {
      ctx.report.replaced.push(at);
      if (!entry?.sample && own !== undefined) out.push(own);
      return;
    }
    const required = entry?.required ?? [];
    if (required.some((key) => !fits(value[key], kindOf(template[key]) as Kind))) {
      ctx.report.replaced.push(at);
      return;
    }
    const completed: Record<string, unknown> = { ...value };
    entry?.derive?.(completed, ctx.doc);
    for (const [key, kind] of Object.entries(entry?.optional ?? {})) {
      if (key in completed && !fits(completed[key], kind)) {
        delete completed[key];
        ctx.report.replaced.push(`${at}.${key}`);
      }
    }
    out.push(restoreRecord(completed, template, entry?.shape ?? shape, at, ctx));
  });
  return out;
}
