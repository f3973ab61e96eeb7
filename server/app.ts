import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { pino } from 'pino';
import { answerEveryRequest, badUrlAnswer, clientErrorAnswer } from './plugins/answers';
import { drainOnClose } from './plugins/draining';
import { helmetHeaders } from './plugins/securityHeaders';
import { requestLimiter, type RateLimit } from './plugins/rateLimit';
import { apiRoutes } from './routes/api';
import { AJV_OPTIONS } from './schemas/api';
import { avatarRoutes } from './routes/avatar';
import { DEFAULT_RETENTION, InactiveSweeper, type Retention } from './retention';
import { StoreWatch } from './storeWatch';
import { openStore, type StoreConfig } from './stores/openStore';
import type { LeaderboardStore } from './stores/store';

declare module 'fastify' {
  interface FastifyInstance {
    store: LeaderboardStore;
    storeWatch: StoreWatch;
    /**
     * The server's log, also `request.log` and `reply.log` from the first hook on. Fastify itself
     * runs without a logger (`app.log` is silent): with one it gives every request a child logger
     * and two response listeners, about a tenth of the cost of an API answer.
     */
    serverLog: FastifyBaseLogger;
    /** Milliseconds since the epoch; replaced in tests. */
    clock: () => number;
    /** Removes the devices not heard from for the retention period now (the server does it on a timer). */
    sweepInactive: () => Promise<number>;
  }
}

export const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../dist', import.meta.url));

/** Requests carry a few short fields; anything larger is refused before it is parsed. */
export const BODY_LIMIT = 1024;

export interface Timeouts {
  /** From the connection's first byte to the whole request read: a client trickling its body is cut off (408). */
  requestMs: number;
  /** The same for the request's headers alone. */
  headersMs: number;
  /**
   * An idle connection between two requests is kept this long. Above the 60 s idle timeout of
   * common load balancers, so they close idle connections first and never send on one we drop.
   */
  keepAliveMs: number;
  /** At close, how long the requests in flight may take before their connections are cut. */
  drainMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 10_000,
  headersMs: 10_000,
  keepAliveMs: 72_000,
  drainMs: 5_000,
};

/**
 * Per client address, on /api/ and /avatar/. A playing client sends about one request a second (see the
 * README); the limit leaves room for older clients sending ten a second and for several players
 * behind one address (a home router, a carrier's NAT).
 */
export const DEFAULT_RATE_LIMIT: RateLimit = { max: 1200, windowMs: 60_000 };

export interface ServerOptions {
  /**
   * An open store (the caller keeps it and closes it), or how to open one
   * (the server opens it and closes it when it closes).
   */
  store: LeaderboardStore | StoreConfig;
  /** The built app served at "/"; false for none. Skipped when the folder does not exist. */
  staticRoot?: string | false;
  logger?: boolean;
  logLevel?: string;
  clock?: () => number;
  timeouts?: Partial<Timeouts>;
  rateLimit?: RateLimit;
  /**
   * Whose X-Forwarded-For to believe for the client's address: none (false), the given number of
   * proxies next to us, or the proxies at these addresses.
   */
  trustProxy?: false | number | string[];
  retention?: Partial<Retention>;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Every answer carries them; the built app's files and the avatars say their own cache life.
  const headers = { ...(await helmetHeaders()), 'cache-control': 'no-store' };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    // Every client talks to us about once a second; a log line per request would drown the rest.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Fastify sets these two on the server it makes, over anything given under `http`.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for expired requests this often (30 s by default, which let a request run 30 s late).
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
      // Node would answer a request without Host with a bare 400; ours carries our headers.
      requireHostHeader: false,
    },
    trustProxy: trustProxyOption(options.trustProxy),
    // Requests read while closing get our own 503 (answerEveryRequest), with the usual headers.
    return503OnClosing: false,
    clientErrorHandler: clientErrorAnswer(headers),
    frameworkErrors: badUrlAnswer(headers),
    ajv: { customOptions: AJV_OPTIONS },
  });

  drainOnClose(app, timeouts.drainMs);

  // Bodies are JSON only; other media types get 415 instead of reaching validation as text.
  app.removeContentTypeParser('text/plain');
  readJsonAsUtf8(app);

  app.decorate('serverLog', pino({ level: options.logger ? (options.logLevel ?? 'info') : 'silent' }));
  const storeWatch = new StoreWatch();
  // First, so every answer carries the headers and every route is known to the 405 answer.
  answerEveryRequest(app, headers, storeWatch);

  const staticRoot = options.staticRoot === undefined ? DEFAULT_STATIC_ROOT : options.staticRoot;
  if (staticRoot !== false && fs.existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: path.resolve(staticRoot),
      prefix: '/',
      index: ['index.html'],
      // The .br and .gz files written at build time, when the client accepts them.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Vite names files under assets/ by content hash; everything else must be revalidated.
        const hashed = filePath.split(path.sep).includes('assets');
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  const ownsStore = !isOpenStore(options.store);
  const store = isOpenStore(options.store) ? options.store : await openStore(options.store);
  app.decorate('store', store);
  app.decorate('storeWatch', storeWatch);
  const clock = options.clock ?? Date.now;
  app.decorate('clock', clock);
  const sweeper = new InactiveSweeper(
    store,
    clock,
    { ...DEFAULT_RETENTION, ...options.retention },
    app.serverLog,
    storeWatch,
  );
  app.decorate('sweepInactive', () => sweeper.sweep());
  app.addHook('onReady', async () => sweeper.start());
  // onClose hooks run last registered first: a sweep under way ends before the store closes.
  if (ownsStore) app.addHook('onClose', async () => store.close());
  app.addHook('onClose', async () => sweeper.stop());

  try {
    // One budget per client for the API and the avatars.
    const limiter = requestLimiter(clock, options.rateLimit ?? DEFAULT_RATE_LIMIT);
    await app.register(apiRoutes, { prefix: '/api', limiter, headers });
    await app.register(avatarRoutes, { limiter });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/**
 * JSON bodies must be valid UTF-8: Fastify's own parser decodes invalid bytes to U+FFFD, which
 * would store a name other than the one sent. Otherwise parsed as Fastify parses JSON.
 */
function readJsonAsUtf8(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    if (!isUtf8(body)) {
      done(Object.assign(new Error('The body is not valid UTF-8'), { statusCode: 400 }), undefined);
      return;
    }
    return parseJson(request, body.toString('utf8'), done);
  });
}

/** A hop count becomes "trust that many proxies next to us"; addresses pass as they are. */
function trustProxyOption(
  trust: ServerOptions['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust ?? false;
}

function isOpenStore(store: LeaderboardStore | StoreConfig): store is LeaderboardStore {
  return typeof (store as Partial<LeaderboardStore>).submit === 'function';
}
