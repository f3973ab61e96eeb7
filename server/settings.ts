import path from 'node:path';
import type { StoreConfig } from './stores/openStore';
import { DEFAULT_RATE_LIMIT } from './app';
import { DEFAULT_RETENTION } from './retention';
import { DEFAULT_REDIS_PREFIX } from './stores/redis';

export interface Settings {
  host: string;
  port: number;
  store: StoreConfig;
  logLevel: string;
  trustProxy: false | number | string[];
  /** API requests per client address and minute; 0 for no limit. */
  rateLimit: number;
  /** Days without a heartbeat or submission after which a device leaves the board; 0 for never. */
  retentionDays: number;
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
  const rateText = env.RATE_LIMIT || String(DEFAULT_RATE_LIMIT.max);
  if (!/^\d+$/.test(rateText)) {
    throw new Error(
      `RATE_LIMIT must be a whole number of requests per minute (0: no limit), got "${rateText}"`,
    );
  }
  const retentionText = env.LEADERBOARD_RETENTION_DAYS || String(DEFAULT_RETENTION.days);
  if (!/^\d+$/.test(retentionText)) {
    throw new Error(
      `LEADERBOARD_RETENTION_DAYS must be a whole number of days (0: keep every device), got "${retentionText}"`,
    );
  }
  return {
    host,
    port,
    store,
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    rateLimit: Number(rateText),
    retentionDays: Number(retentionText),
  };
}

/**
 * TRUST_PROXY: unset or "false", the peer's address is the client's; a number, the count of
 * proxies in front of us; otherwise a comma-separated list of proxy addresses or ranges
 * (e.g. "10.0.0.0/8,127.0.0.1"). "true" is refused: it would take the leftmost X-Forwarded-For
 * entry, which the client writes itself, for its address, and so let one client pass for any
 * number of them past the rate limit.
 */
function readTrustProxy(text: string | undefined): false | number | string[] {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe any X-Forwarded-For a client writes; give the number of proxies ' +
        'in front of the server (e.g. 1) or their addresses (e.g. 10.0.0.0/8)',
    );
  }
  if (/^\d+$/.test(value)) return Number(value);
  const list = value.split(',').map((item) => item.trim());
  if (
    list.some(
      (item) =>
        !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(item) && !/^(loopback|linklocal|uniquelocal)$/.test(item),
    )
  ) {
    throw new Error(`TRUST_PROXY must be false, a number of proxies or a list of addresses, got "${value}"`);
  }
  return list;
}
