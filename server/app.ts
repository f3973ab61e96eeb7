import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { addSecurityHeaders } from './plugins/securityHeaders';
import { apiRoutes } from './routes/api';
import { avatarRoutes } from './routes/avatar';
import { openStore, type StoreConfig } from './stores/openStore';
import type { LeaderboardStore } from './stores/store';

declare module 'fastify' {
  interface FastifyInstance {
    store: LeaderboardStore;
    /** Milliseconds since the epoch; replaced in tests. */
    clock: () => number;
  }
}

export const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../dist', import.meta.url));

/** Requests carry a few short fields; anything larger is refused before it is parsed. */
export const BODY_LIMIT = 1024;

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
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: options.logLevel ?? 'info' } : false,
    // Every client talks to us ten times a second; a log line per request would drown the rest.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    requestTimeout: 15_000,
    // No type coercion: "100" or true is not a figure, and a repeated query key is not a device id.
    ajv: { customOptions: { coerceTypes: false } },
  });

  // Bodies are JSON only; other media types get 415 instead of reaching validation as text.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({
      statusCode: status,
      error: STATUS_CODES[status],
      message: status === 500 ? 'Internal Server Error' : error.message,
    });
  });

  // First, so every answer carries them, the static files and the errors included.
  await addSecurityHeaders(app);

  const staticRoot = options.staticRoot === undefined ? DEFAULT_STATIC_ROOT : options.staticRoot;
  if (staticRoot !== false && fs.existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: path.resolve(staticRoot),
      prefix: '/',
      index: 'index.html',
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
  app.decorate('clock', options.clock ?? Date.now);
  if (ownsStore) app.addHook('onClose', async () => store.close());

  try {
    await app.register(apiRoutes, { prefix: '/api' });
    await app.register(avatarRoutes);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function isOpenStore(store: LeaderboardStore | StoreConfig): store is LeaderboardStore {
  return typeof (store as Partial<LeaderboardStore>).submit === 'function';
}
