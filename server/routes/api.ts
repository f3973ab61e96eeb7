import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, onRequestHookHandler } from 'fastify';
import type { HeartbeatBody, MyRankQuery, SubmitBody } from '../../shared/api';
import { limitRoutes } from '../plugins/rateLimit';
import {
  healthSchema,
  heartbeatSchema,
  myRankSchema,
  onlineSchema,
  submitSchema,
  topSchema,
} from '../schemas/api';
import type { StoreWatch } from '../storeWatch';
import type { LeaderboardStore, RankEntry } from '../stores/store';

/** A device counts as online while its latest heartbeat is at most this old. */
export const ONLINE_WINDOW_MS = 60_000;
export const TOP_LIMIT = 100;

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer made once, body and headers, and written as it is, past Fastify's own sending. */
interface PreparedAnswer {
  body: Buffer;
  headers: OutgoingHttpHeaders;
}

function prepare(body: string, headers: Record<string, string>): PreparedAnswer {
  const bytes = Buffer.from(body);
  return { body: bytes, headers: { ...headers, 'content-type': JSON_TYPE, 'content-length': bytes.length } };
}

function sendPrepared(reply: FastifyReply, answer: PreparedAnswer): void {
  reply.hijack();
  reply.raw.writeHead(200, answer.headers).end(answer.body);
}

/** The wire contract the game's client speaks, and the health check. Registered under /api. */
export const apiRoutes: FastifyPluginAsync<{
  limiter?: onRequestHookHandler;
  /** The headers of every answer. */
  headers: Record<string, string>;
}> = async (app, options) => {
  const { clock } = app;
  const store = watchedStore(app.store, app.storeWatch, app.serverLog);

  limitRoutes(app, options.limiter);
  // The answer of heartbeats and submissions, the most frequent requests.
  const ok = prepare(JSON.stringify({ ok: true }), options.headers);

  app.post<{ Body: HeartbeatBody }>('/heartbeat', { schema: heartbeatSchema }, async (request, reply) => {
    await store.recordHeartbeat(request.body.deviceId, clock());
    sendPrepared(reply, ok);
  });

  app.get('/online', { schema: onlineSchema }, async () => {
    const count = await store.countOnline(clock() - ONLINE_WINDOW_MS);
    return { count };
  });

  app.post<{ Body: SubmitBody }>('/rank/submit', { schema: submitSchema }, async (request, reply) => {
    const { deviceId, name, asset } = request.body;
    await store.submit({ deviceId, name, asset }, clock());
    sendPrepared(reply, ok);
  });

  // The list changes far less often than it is asked for: its answer is made once per list.
  let top: { data: readonly RankEntry[]; answer: PreparedAnswer } | undefined;
  app.get('/rank/top100', { schema: topSchema }, async (_request, reply) => {
    const data = await store.top(TOP_LIMIT);
    if (top?.data !== data)
      top = { data, answer: prepare(reply.serialize({ data }) as string, options.headers) };
    sendPrepared(reply, top.answer);
  });

  app.get<{ Querystring: MyRankQuery }>('/rank/my', { schema: myRankSchema }, async (request) => {
    return store.rankOf(request.query.deviceId);
  });

  // For a load balancer: 200 while this instance can serve the leaderboard, 503 while it cannot.
  // Not limited (a balancer asks often, from one address), but the store is asked at most once a
  // second, whoever floods this.
  const health = sharedForOneSecond(clock, () => store.health());
  app.get('/health', { schema: healthSchema, config: { rateLimit: false } }, async (_request, reply) => {
    const { ok, reason } = await health();
    return reply
      .code(ok ? 200 : 503)
      .send(ok ? { status: 'ok', store: store.kind } : { status: 'unavailable', store: store.kind, reason });
  });
};

/**
 * The store as the routes use it, telling the watch what each answered call served, in one place
 * for every route: a read ends only a cause of failing reads, and only a write ends one of failing
 * writes (a full disk fails every write while reads go on succeeding).
 */
function watchedStore(
  store: LeaderboardStore,
  watch: StoreWatch,
  log: FastifyBaseLogger,
): Pick<
  LeaderboardStore,
  'kind' | 'recordHeartbeat' | 'countOnline' | 'submit' | 'top' | 'rankOf' | 'health'
> {
  const read = async <T>(answer: Promise<T>): Promise<T> => {
    const found = await answer;
    watch.served(log, 'read');
    return found;
  };
  return {
    kind: store.kind,
    // Tells nothing: on SQLite heartbeats are kept in memory, not written.
    recordHeartbeat: (deviceId, at) => store.recordHeartbeat(deviceId, at),
    countOnline: (since) => read(store.countOnline(since)),
    top: (limit) => read(store.top(limit)),
    rankOf: (deviceId) => read(store.rankOf(deviceId)),
    async submit(entry, at) {
      const wrote = await store.submit(entry, at);
      // A repeated figure is recognised without a write: that proves nothing about writes.
      if (wrote) watch.served(log, 'write');
      return wrote;
    },
    // A healthy store takes writes (the check writes while writes were failing). Called once per
    // check, not per answer: an answer kept from before a write failed must not end it.
    async health() {
      const found = await store.health();
      if (found.ok) watch.served(log, 'write');
      return found;
    },
  };
}

/** The same answer of `check` for every caller within a second of asking it (a clock stepping back asks again). */
function sharedForOneSecond<T>(clock: () => number, check: () => Promise<T>): () => Promise<T> {
  let last: { at: number; answer: Promise<T> } | undefined;
  return () => {
    const now = clock();
    if (!last || now - last.at >= 1000 || now < last.at) last = { at: now, answer: check() };
    return last.answer;
  };
}
