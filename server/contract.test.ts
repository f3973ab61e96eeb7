/*
 * Runs one shared contract against the SQLite and the Redis store, then checks what belongs to one
 * backend alone: top lists shared between Redis instances, data in an earlier layout, the SQLite
 * file lock and its query plans. The contract takes a factory returning `open` and `dispose`, so
 * the same checks run on either. SQLite tests keep apart by temporary folder, Redis tests by a
 * random key prefix on one injected server. Data is removed in `finally` blocks or by `dispose`,
 * so a failed expectation does not leave it behind.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import Database from 'better-sqlite3';
import { Redis } from 'ioredis';
import { RedisStore } from './stores/redis';
import { SQLITE_FILE_NAME, SqliteStore, TOP_SQL } from './stores/sqlite';
import { WRITER_SQL } from './stores/sqliteWriter';
import { storeContract } from './test/contract';

describe('SQLite store', () => {
  storeContract(() => {
    // Made by the factory, not by `open`, so a store opened again finds what an earlier one wrote.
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
    // Fixed outside `open` for the same reason; the random part keeps runs on the shared server
    // from seeing each other's keys.
    const keyPrefix = `test:${randomUUID()}:`;
    return {
      open: () => RedisStore.open({ url, keyPrefix }),
      dispose: async () => {
        // The stores handed out by `open` are not kept here, so one more is opened under the same
        // prefix just to clear its keys.
        const store = await RedisStore.open({ url, keyPrefix });
        await store.clear();
        await store.close();
      },
    };
  });
});

describe('Redis store shared by several instances', () => {
  it("hands out the same top list until it changes, and sees the other instances' writes", async () => {
    const url = inject('redisUrl');
    const keyPrefix = `test:${randomUUID()}:`;
    // Two stores on one prefix stand for two servers sharing a leaderboard.
    const [mine, other] = await Promise.all([
      RedisStore.open({ url, keyPrefix }),
      RedisStore.open({ url, keyPrefix }),
    ]);
    try {
      await mine.submit({ deviceId: 'dev_a', name: 'A', asset: 5 }, 0);
      const first = await mine.top(1);
      expect(first).toEqual([{ name: 'A', asset: 5 }]);
      // `toBe` compares identity: the very same array must come back, where `toEqual` would also
      // accept a rebuilt copy.
      expect(await mine.top(1)).toBe(first);
      // A write below the list leaves it as it is; one within it is seen at once.
      await mine.submit({ deviceId: 'dev_b', name: 'B', asset: 1 }, 0);
      expect(await mine.top(1)).toBe(first);
      // Raises the listed figure from 5 to 6 through this same instance, so the next read must
      // show it without polling.
      await mine.submit({ deviceId: 'dev_a', name: 'A', asset: 6 }, 0);
      expect(await mine.top(1)).toEqual([{ name: 'A', asset: 6 }]);

      // Another instance's write shows once the list kept here is a second old.
      await other.submit({ deviceId: 'dev_c', name: 'C', asset: 9 }, 0);
      await expect
        .poll(() => mine.top(1), { timeout: 5000, interval: 100 })
        .toEqual([{ name: 'C', asset: 9 }]);
    } finally {
      // Clearing through one instance empties both, as they share the prefix; it has to come
      // before the close.
      await mine.clear();
      await Promise.all([mine.close(), other.close()]);
    }
  });
});

describe('Redis store of an earlier version', () => {
  it('marks the devices it holds as seen at start, so that they leave once inactive', async () => {
    const url = inject('redisUrl');
    const keyPrefix = `test:${randomUUID()}:`;
    const redis = new Redis(url);
    try {
      // Written with a bare client: figures and names only, with no mark of when a device was last
      // seen.
      await redis.zadd(`${keyPrefix}assets`, 5, 'dev_a', 7, 'dev_b');
      await redis.hset(`${keyPrefix}names`, 'dev_a', 'A', 'dev_b', 'B');
      // Taken before the store opens, so the marks set at opening cannot be older. A cutoff of
      // `opened - 1` therefore removes nobody, while one just past the present removes both
      // devices.
      const opened = Date.now();
      const store = await RedisStore.open({ url, keyPrefix });
      try {
        expect(await store.rankOf('dev_a')).toEqual({ rank: 2, asset: 5 });
        expect(await store.removeInactive(opened - 1, 100)).toBe(0);
        expect(await store.removeInactive(Date.now() + 1, 100)).toBe(2);
        expect(await store.top(100)).toEqual([]);
      } finally {
        await store.clear();
        await store.close();
      }
    } finally {
      redis.disconnect();
    }
  });
});

describe('SQLite store files', () => {
  it('brings a database of the earlier schema along, its devices seen from the upgrade on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    try {
      const db = new Database(path.join(dataDir, SQLITE_FILE_NAME));
      // Builds the earlier schema by hand: no column for when a device was last seen, and
      // `user_version` 1 to tell the store which schema it finds.
      db.exec(`
        CREATE TABLE ranks (device_id TEXT PRIMARY KEY, name TEXT NOT NULL, asset REAL NOT NULL) WITHOUT ROWID;
        CREATE INDEX ranks_by_asset ON ranks (asset DESC, device_id DESC, name);
        INSERT INTO ranks VALUES ('dev_a', 'A', 5), ('dev_b', 'B', 7);
        PRAGMA user_version = 1;
      `);
      db.close();
      const opened = Date.now();
      const store = await SqliteStore.open({ dataDir });
      try {
        expect(await store.rankOf('dev_a')).toEqual({ rank: 2, asset: 5 });
        expect(await store.removeInactive(opened - 1, 100)).toBe(0);
        expect(await store.submit({ deviceId: 'dev_c', name: 'C', asset: 9 }, Date.now() + 10)).toBe(true);
        expect(await store.removeInactive(Date.now() + 1, 100)).toBe(2);
        expect(await store.top(100)).toEqual([{ name: 'C', asset: 9 }]);
      } finally {
        await store.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is held by one store at a time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    try {
      const first = await SqliteStore.open({ dataDir });
      // The second open must fail while the first store lives; the open after `close` shows that
      // the hold ends with it.
      await expect(SqliteStore.open({ dataDir })).rejects.toThrow(/in use by another leaderboard server/);
      await first.close();
      const second = await SqliteStore.open({ dataDir });
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers the top list, a device row and the sweep from indexes, without scanning the table', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
    try {
      // Opening once creates the tables and indexes, so the plans below are made against the
      // store's real schema.
      await (await SqliteStore.open({ dataDir })).close();
      const db = new Database(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
      // EXPLAIN QUERY PLAN returns one row per step and does not run the statement itself.
      const plan = (sql: string, ...parameters: unknown[]): string =>
        db
          .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...parameters)
          .map((row) => row.detail)
          .join('; ');
      // An exact match, so a separate sorting step would fail it: the index must already hold the
      // rows in the list's order.
      expect(plan(TOP_SQL, 100)).toBe('SCAN ranks USING COVERING INDEX ranks_by_asset');
      expect(plan(WRITER_SQL.selectRow, 'device')).toMatch(/^SEARCH ranks USING PRIMARY KEY/);
      // The sweep walks the oldest marks only.
      expect(plan(WRITER_SQL.sweep, 0, 200)).toMatch(
        /SEARCH ranks USING COVERING INDEX ranks_by_seen \(seen<\?\)/,
      );
      db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
