// The leaderboard API's wire contract as types, derived from the server's JSON schemas, so the
// game's client and the server cannot disagree on a body or an answer. Types only: the schemas
// themselves stay in the server, and nothing of them reaches the game's bundle.
import type {
  healthSchema,
  heartbeatSchema,
  myRankSchema,
  onlineSchema,
  submitSchema,
  topSchema,
} from '../server/schemas/api';

/**
 * The value a JSON schema admits, for the keywords our schemas use. Constraints (pattern,
 * lengths, minimum) narrow no type, and fields a schema does not list are not typed: requests
 * carrying them are refused and answers never contain them.
 */
export type FromSchema<S> = S extends { readonly enum: readonly (infer Value)[] }
  ? Value
  : S extends { readonly type: 'string' }
    ? string
    : S extends { readonly type: 'number' | 'integer' }
      ? number
      : S extends { readonly type: 'boolean' }
        ? boolean
        : S extends { readonly type: 'array'; readonly items: infer Item }
          ? FromSchema<Item>[]
          : S extends { readonly type: 'object' }
            ? ObjectFromSchema<S>
            : never;

type ObjectFromSchema<S> = S extends { readonly properties: infer Properties }
  ? Flat<
      { [K in keyof Properties & RequiredKeys<S>]: FromSchema<Properties[K]> } & {
        [K in Exclude<keyof Properties, RequiredKeys<S>>]?: FromSchema<Properties[K]>;
      }
    >
  : Record<string, never>;

type RequiredKeys<S> = S extends { readonly required: readonly (infer K)[] } ? K : never;

/** One object type instead of an intersection, so it reads and compares as written. */
type Flat<T> = { [K in keyof T]: T[K] };

/** POST /api/heartbeat */
export type HeartbeatBody = FromSchema<typeof heartbeatSchema.body>;
/** POST /api/rank/submit */
export type SubmitBody = FromSchema<typeof submitSchema.body>;
/** The answer of a heartbeat and of a submission. */
export type OkAnswer = FromSchema<(typeof submitSchema.response)[200]>;
/** GET /api/online */
export type OnlineAnswer = FromSchema<(typeof onlineSchema.response)[200]>;
/** GET /api/rank/top100 */
export type TopAnswer = FromSchema<(typeof topSchema.response)[200]>;
/** GET /api/rank/my */
export type MyRankQuery = FromSchema<typeof myRankSchema.querystring>;
export type MyRankAnswer = FromSchema<(typeof myRankSchema.response)[200]>;
/** GET /api/health, 200 and 503 alike. */
export type HealthAnswer = FromSchema<(typeof healthSchema.response)[200]>;

/** An answer as the client receives it, before it checks each field: the field names, any values. */
export type Unchecked<T> = { [K in keyof T]?: unknown };
