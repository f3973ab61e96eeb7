// Request and response schemas of the leaderboard API. Response schemas also act as a filter:
// the serializer writes only the listed fields, so no device id can slip into an answer.

const deviceId = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;

// 1 to 32 characters (code points), not blank; refused anywhere in it: control characters,
// format characters (zero-width spaces and joiners, U+2060-U+2064, U+FEFF, soft hyphen, and the
// bidirectional marks, embeddings, overrides and isolates, which would reorder the other rows of
// the leaderboard), lone surrogates (they cannot be stored as UTF-8), the line and paragraph
// separators, and the fillers that show as nothing (Hangul fillers, the braille blank).
const name = {
  type: 'string',
  minLength: 1,
  maxLength: 32,
  pattern: '^(?!\\s*$)[^\\p{Cc}\\p{Cf}\\p{Cs}\\p{Zl}\\p{Zp}\\u115F\\u1160\\u2800\\u3164\\uFFA0]*$',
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
  body: {
    type: 'object',
    properties: { deviceId },
    required: ['deviceId'],
    additionalProperties: false,
  },
  response: ok,
} as const;

export const onlineSchema = {
  response: {
    200: { type: 'object', properties: { count: { type: 'integer' } }, required: ['count'] },
  },
} as const;

export const submitSchema = {
  body: {
    type: 'object',
    properties: { deviceId, name, asset },
    required: ['deviceId', 'name', 'asset'],
    additionalProperties: false,
  },
  response: ok,
} as const;

export const topSchema = {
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

export const healthSchema = { response: { 200: health, 503: health } } as const;

export interface HeartbeatBody {
  deviceId: string;
}

export interface SubmitBody {
  deviceId: string;
  name: string;
  asset: number;
}

export interface MyRankQuery {
  deviceId: string;
}
