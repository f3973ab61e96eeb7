// Request and response schemas of the leaderboard API. Response schemas also act as a filter:
// the serializer writes only the listed fields, so no device id can slip into an answer. The
// types of the bodies and answers are derived from them in shared/api.ts, for the game's client
// and the routes alike.

/**
 * The validator's options. No type coercion: "100" or true is not a figure, and a repeated query
 * key is not a device id. Fields a schema does not list are refused (400), not dropped.
 */
export const AJV_OPTIONS = { coerceTypes: false, removeAdditional: false } as const;

/** A route that takes no query parameters. */
const noQuery = { type: 'object', additionalProperties: false } as const;

const deviceId = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;

/** Refused anywhere in a name; `[^…]` of a regular expression. */
const REFUSED = [
  // control and format characters (zero-width spaces and joiners, U+2060-U+2064, U+FEFF, soft
  // hyphen, and the bidirectional marks, embeddings, overrides and isolates, which would reorder
  // the other rows of the leaderboard), lone surrogates (they cannot be stored as UTF-8),
  // unassigned code points and noncharacters, the line and paragraph separators
  '\\p{Cc}\\p{Cf}\\p{Cs}\\p{Cn}\\p{Zl}\\p{Zp}',
  // letters and symbols that show as nothing: Hangul fillers, the braille blank, the null notehead
  '\\u115F\\u1160\\u2800\\u3164\\uFFA0\\u{1D159}',
].join('');
/** A character that shows: not a space, a mark, an invisible one or one of the refused. */
const VISIBLE = '[^\\s\\p{M}\\p{C}\\p{Z}\\p{Default_Ignorable_Code_Point}]';
const VARIATION_SELECTOR = '[\\uFE00-\\uFE0F\\u180B-\\u180D\\u180F\\u{E0100}-\\u{E01EF}]';
/** Combining marks in a row beyond which a name is refused: stacked marks spill over other rows. */
const MARKS_IN_A_ROW = 4;

// 1 to 32 characters (code points) with at least one that shows; none refused above, no
// variation selector standing alone (at the start, after a space or a mark), and no more than
// MARKS_IN_A_ROW combining marks in a row.
const name = {
  type: 'string',
  minLength: 1,
  maxLength: 32,
  pattern:
    `^(?=[^]*${VISIBLE})(?![^]*\\p{M}{${MARKS_IN_A_ROW + 1}})` +
    `(?![^]*(?:^|[\\s\\p{M}])${VARIATION_SELECTOR})[^${REFUSED}]*$`,
} as const;

// JSON numbers only (no coercion from strings); overlarge literals such as 1e400 parse to
// Infinity and the validator rejects non-finite numbers.
const asset = { type: 'number', minimum: 0 } as const;

const ok = {
  200: {
    type: 'object',
    properties: { ok: { type: 'boolean' } },
    required: ['ok'],
    additionalProperties: false,
  },
} as const;

export const heartbeatSchema = {
  querystring: noQuery,
  body: {
    type: 'object',
    properties: { deviceId },
    required: ['deviceId'],
    additionalProperties: false,
  },
  response: ok,
} as const;

export const onlineSchema = {
  querystring: noQuery,
  response: {
    200: { type: 'object', properties: { count: { type: 'integer' } }, required: ['count'] },
  },
} as const;

export const submitSchema = {
  querystring: noQuery,
  body: {
    type: 'object',
    properties: { deviceId, name, asset },
    required: ['deviceId', 'name', 'asset'],
    additionalProperties: false,
  },
  response: ok,
} as const;

export const topSchema = {
  querystring: noQuery,
  response: {
    200: {
      type: 'object',
      properties: {
        data: {
          type: 'array',
          items: {
            type: 'object',
            properties: { name: { type: 'string' }, asset: { type: 'number' } },
            required: ['name', 'asset'],
          },
        },
      },
      required: ['data'],
    },
  },
} as const;

export const myRankSchema = {
  querystring: {
    type: 'object',
    properties: { deviceId },
    required: ['deviceId'],
    additionalProperties: false,
  },
  response: {
    200: {
      type: 'object',
      properties: { rank: { type: 'integer' }, asset: { type: 'number' } },
      required: ['rank', 'asset'],
    },
  },
} as const;

const health = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: ['ok', 'unavailable'] },
    store: { type: 'string' },
    reason: { type: 'string' },
  },
  required: ['status', 'store'],
} as const;

export const healthSchema = { querystring: noQuery, response: { 200: health, 503: health } } as const;
