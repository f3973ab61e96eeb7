import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME, SqliteStore } from './sqlite';
import { SqliteWriter, type CheckpointTuning, type WriteEntry } from './sqliteWriter';

const PAGE = 4096;

const BATCHES = 300;
const PER_BATCH = 50;
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Commits BATCHES batches of new devices one after another; the WAL's largest size on the way. */
async function writeMany(tuning: CheckpointTuning): Promise<{ file: string; walHighWater: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-writer-'));
  dirs.push(dataDir);
  await (await SqliteStore.open({ dataDir })).close(); // creates the schema
  const file = path.join(dataDir, SQLITE_FILE_NAME);
  const writer = await SqliteWriter.start(file, 'NORMAL', tuning);
  let walHighWater = 0;
  try {
    for (let b = 0; b < BATCHES; b++) {
      const entries: WriteEntry[] = [];
      for (let i = 0; i < PER_BATCH; i++)
        entries.push([`device_${b}_${i}`, `玩家${i}`, b * PER_BATCH + i, 0]);
      const { written } = await writer.write({ entries, touches: [] });
      if (!written.every(Boolean)) throw new Error(`batch ${b} not written`);
      walHighWater = Math.max(walHighWater, fs.statSync(`${file}-wal`).size);
    }
  } finally {
    await writer.close();
  }
  return { file, walHighWater };
}

describe('SqliteWriter', () => {
  it('keeps committing while the WAL is restarted past its bound, which it then stays near', async () => {
    // No checkpoint round and no restart during the run: the WAL holds every commit.
    const unbounded = await writeMany({ walLimitBytes: Number.MAX_SAFE_INTEGER, intervalMs: 3_600_000 });
    const limit = 20 * PAGE;
    const restarted = await writeMany({ walLimitBytes: limit, intervalMs: 1 });

    // No batch failed on the lock a restart holds, and every row is there.
    const db = new Database(restarted.file, { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) AS n FROM ranks').get()).toEqual({ n: BATCHES * PER_BATCH });
    } finally {
      db.close();
    }
    expect(restarted.walHighWater).toBeLessThan(unbounded.walHighWater / 2);
    // The bound plus one batch: 50 new rows fill a few table and index pages (frames carry a header).
    expect(restarted.walHighWater).toBeLessThanOrEqual(limit + 16 * (PAGE + 24));
  });
});
