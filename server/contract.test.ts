/*
 * Runs the same storeContract tests against the SQLite and the Redis store, so the server can use
 * either one. Each store supplies a factory whose open may be called again on the same data and
 * whose dispose removes that data. The last group covers what concerns SQLite alone: the lock on
 * its folder and the query plans.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import Database from 'better-sqlite3';
import { RedisStore } from './stores/redis';
import { SQLITE_FILE_NAME, SqliteStore, TOP_SQL } from './stores/sqlite';
import { SELECT_ROW_SQL } from './stores/sqliteWriter';
import { storeContract } from './test/contract';

describe('SQLite store', () => {
  storeContract(() => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    return {
      open: async () => SqliteStore.open({ dataDir }),
      dispose: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  });
});

describe('Redis store', () => {
  storeContract(() => {
    const url = inject('redisUrl');
    // A random prefix keeps each data set apart from others on the shared Redis server.
    const keyPrefix = `test:${randomUUID()}:`;
    return {
      open: () => RedisStore.open({ url, keyPrefix }),
      dispose: async () => {
        // dispose is handed no store, so it opens one on the same prefix to clear the data.
        const store = await RedisStore.open({ url, keyPrefix });
        await store.clear();
        await store.close();
      },
    };
  });
});

describe('SQLite store files', () => {
  it('is held by one store at a time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    try {
      const first = await SqliteStore.open({ dataDir });
      await expect(SqliteStore.open({ dataDir })).rejects.toThrow(/in use by another leaderboard server/);
      await first.close();
      const second = await SqliteStore.open({ dataDir });
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers the top list and a device row from indexes, without scanning the table', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    try {
      // Opening a store once creates the file and its tables, which the read-only connection below
      // could not do.
      await (await SqliteStore.open({ dataDir })).close();
      const db = new Database(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
      // The statement must get the parameter it expects: a row count where there is a LIMIT,
      // otherwise a device id.
      const plan = (sql: string): string =>
        db
          .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .all(sql.includes('LIMIT') ? [100] : ['device'])
          .map((row) => row.detail)
          .join('; ');
      // A covering index already in rank order needs neither the table nor a sort; a sort would
      // add a second step to the plan and break this exact match.
      expect(plan(TOP_SQL)).toBe('SCAN ranks USING COVERING INDEX ranks_by_asset');
      expect(plan(SELECT_ROW_SQL)).toMatch(/^SEARCH ranks USING PRIMARY KEY/);
      db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
