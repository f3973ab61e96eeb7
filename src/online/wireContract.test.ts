import { describe, expectTypeOf, it } from 'vitest';
import type {
  FromSchema,
  HealthAnswer,
  HeartbeatBody,
  MyRankAnswer,
  MyRankQuery,
  OkAnswer,
  OnlineAnswer,
  SubmitBody,
  TopAnswer,
} from '../../shared/api';

// Checked by the type checker: the client builds its bodies and reads its answers with these
// types, and the server validates with the schemas they come from, so a schema change that the
// client does not follow fails the typecheck here and at the client's call.
describe('the wire contract derived from the server schemas', () => {
  it('has the bodies and answers the client speaks', () => {
    expectTypeOf<HeartbeatBody>().toEqualTypeOf<{ deviceId: string }>();
    expectTypeOf<SubmitBody>().toEqualTypeOf<{ deviceId: string; name: string; asset: number }>();
    expectTypeOf<MyRankQuery>().toEqualTypeOf<{ deviceId: string }>();
    expectTypeOf<OkAnswer>().toEqualTypeOf<{ ok: boolean }>();
    expectTypeOf<OnlineAnswer>().toEqualTypeOf<{ count: number }>();
    expectTypeOf<TopAnswer>().toEqualTypeOf<{ data: { name: string; asset: number }[] }>();
    expectTypeOf<MyRankAnswer>().toEqualTypeOf<{ rank: number; asset: number }>();
    expectTypeOf<HealthAnswer>().toEqualTypeOf<{
      status: 'ok' | 'unavailable';
      store: string;
      reason?: string;
    }>();
  });

  it('maps the schema keywords: a field not required is optional, no properties is an empty object', () => {
    type Schema = {
      type: 'object';
      properties: { flag: { type: 'boolean' }; list: { type: 'array'; items: { type: 'integer' } } };
      required: ['list'];
      additionalProperties: false;
    };
    expectTypeOf<FromSchema<Schema>>().toEqualTypeOf<{ list: number[]; flag?: boolean }>();
    expectTypeOf<FromSchema<{ type: 'object'; additionalProperties: false }>>().toEqualTypeOf<
      Record<string, never>
    >();
  });
});
