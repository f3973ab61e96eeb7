// Request and response schemas of the leaderboard API. Response schemas also act as a filter:
// the serializer writes only the listed fields, so no device id can slip into an answer.

const deviceId = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;

// 1 to 32 characters (code points), none of them a control character; the bidirectional
// controls are excluded too, since they would reorder the other rows of the leaderboard.
const name = {
  type: 'string',
  minLength: 1,
  maxLength: 32,
  pattern: '^[^\\p{Cc}\\u202A-\\u202E\\u2066-\\u2069]*$',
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
