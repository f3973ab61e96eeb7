import type { FastifyPluginAsync } from 'fastify';
import {
  heartbeatSchema,
  myRankSchema,
  onlineSchema,
  submitSchema,
  topSchema,
  type HeartbeatBody,
  type MyRankQuery,
  type SubmitBody,
} from '../schemas/api';

/** A device counts as online while its latest heartbeat is at most this old. */
export const ONLINE_WINDOW_MS = 60_000;
export const TOP_LIMIT = 100;

const OK = { ok: true } as const;

/** The wire contract the game's client speaks. Registered under /api. */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  const { store, clock } = app;

  app.post<{ Body: HeartbeatBody }>('/heartbeat', { schema: heartbeatSchema }, async (request) => {
    await store.recordHeartbeat(request.body.deviceId, clock());
    return OK;
  });

  app.get('/online', { schema: onlineSchema }, async () => {
    return { count: await store.countOnline(clock() - ONLINE_WINDOW_MS) };
  });

  app.post<{ Body: SubmitBody }>('/rank/submit', { schema: submitSchema }, async (request) => {
    const { deviceId, name, asset } = request.body;
    await store.submit({ deviceId, name, asset });
    return OK;
  });

  app.get('/rank/top100', { schema: topSchema }, async () => {
    return { data: await store.top(TOP_LIMIT) };
  });

  app.get<{ Querystring: MyRankQuery }>('/rank/my', { schema: myRankSchema }, async (request) => {
    return store.rankOf(request.query.deviceId);
  });
};
