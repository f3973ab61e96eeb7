/*
 * Chooses the store by the config's `kind`, Redis for 'redis' and SQLite otherwise; a failed open
 * rejects to the caller, with no fallback.
 */
import { RedisStore } from './redis';
import { SqliteStore } from './sqlite';
import type { LeaderboardStore } from './store';

export type StoreConfig =
  | { kind: 'sqlite'; dataDir: string; synchronous?: 'NORMAL' | 'FULL' }
  | { kind: 'redis'; url: string; keyPrefix?: string };

export async function openStore(config: StoreConfig): Promise<LeaderboardStore> {
  if (config.kind === 'redis') return RedisStore.open(config);
  return SqliteStore.open(config);
}
