import type { FastifyPluginAsync } from 'fastify';
import { limitRequests, type RateLimit } from '../plugins/rateLimit';
import {
  healthSchema,
  heartbeatSchema,
  myRankSchema,
  onlineSchema,
  submitSchema,
  topSchema,
  type HeartbeatBody,
  type MyRankQuery,
  type SubmitBody,
} from '../schemas/api';
import type { RankEntry } from '../stores/store';

/** A device counts as online while its latest heartbeat is at most this old. */
export const ONLINE_WINDOW_MS = 60_000;
export const TOP_LIMIT = 100;

const OK = { ok: true } as const;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The wire contract the game's client speaks, and the health check. Registered under /api. */
export const apiRoutes: FastifyPluginAsync<{ rateLimit: RateLimit }> = async (app, options) => {
  const { store, clock, storeWatch } = app;

  limitRequests(app, options.rateLimit);

  app.post<{ Body: HeartbeatBody }>('/heartbeat', { schema: heartbeatSchema }, async (request) => {
    // No end of a write failure: on SQLite heartbeats are kept in memory, not written.
    await store.recordHeartbeat(request.body.deviceId, clock());
    return OK;
  });

  app.get('/online', { schema: onlineSchema }, async (request) => {
    const count = await store.countOnline(clock() - ONLINE_WINDOW_MS);
    storeWatch.served(request.log, 'read');
    return { count };
  });

  app.post<{ Body: SubmitBody }>('/rank/submit', { schema: submitSchema }, async (request) => {
    const { deviceId, name, asset } = request.body;
    // A repeated figure may be recognised without a write: that proves nothing about writes.
    if (await store.submit({ deviceId, name, asset }, clock())) storeWatch.served(request.log, 'write');
    return OK;
  });

  // The list changes far less often than it is asked for: its answer is serialized once per list.
  let topAnswer: { data: readonly RankEntry[]; body: Buffer } | undefined;
  app.get('/rank/top100', { schema: topSchema }, async (request, reply) => {
    const data = await store.top(TOP_LIMIT);
    storeWatch.served(request.log, 'read');
    if (topAnswer?.data !== data)
      topAnswer = { data, body: Buffer.from(reply.serialize({ data }) as string) };
    return reply.type(JSON_TYPE).send(topAnswer.body);
  });

  app.get<{ Querystring: MyRankQuery }>('/rank/my', { schema: myRankSchema }, async (request) => {
    const own = await store.rankOf(request.query.deviceId);
    storeWatch.served(request.log, 'read');
    return own;
  });

  // For a load balancer: 200 while this instance can serve the leaderboard, 503 while it cannot.
  app.get('/health', { schema: healthSchema, config: { rateLimit: false } }, async (request, reply) => {
    const { ok, reason } = await store.health();
    // A healthy store takes writes (the check writes while writes were failing).
    if (ok) storeWatch.served(request.log, 'write');
    return reply
      .code(ok ? 200 : 503)
      .send(ok ? { status: 'ok', store: store.kind } : { status: 'unavailable', store: store.kind, reason });
  });
};
