import path from 'node:path';
import type { StoreConfig } from './stores/openStore';
import { DEFAULT_REDIS_PREFIX } from './stores/redis';

export interface Settings {
  host: string;
  port: number;
  store: StoreConfig;
  logLevel: string;
}

/** Reads the server's settings from the environment; throws with a readable message on a bad value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const portText = env.PORT || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, got "${portText}"`);

  const kind = env.LEADERBOARD_STORE || 'sqlite';
  let store: StoreConfig;
  if (kind === 'sqlite') {
    const synchronous = (env.SQLITE_SYNCHRONOUS || 'NORMAL').toUpperCase();
    if (synchronous !== 'NORMAL' && synchronous !== 'FULL') {
      throw new Error(`SQLITE_SYNCHRONOUS must be NORMAL or FULL, got "${synchronous}"`);
    }
    store = { kind, dataDir: path.resolve(env.DATA_DIR || './data'), synchronous };
  } else if (kind === 'redis') {
    store = {
      kind,
      url: env.REDIS_URL || 'redis://127.0.0.1:6379',
      keyPrefix: env.REDIS_KEY_PREFIX || DEFAULT_REDIS_PREFIX,
    };
  } else {
    throw new Error(`LEADERBOARD_STORE must be sqlite or redis, got "${kind}"`);
  }
  return { host, port, store, logLevel: env.LOG_LEVEL || 'info' };
}
