import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { HeartbeatWindow } from './heartbeats';
import { RankIndex } from './rankIndex';
import { SqliteWriter, WRITER_SQL, type BatchResult, type Touch } from './sqliteWriter';
import {
  NOT_RANKED,
  SEEN_STEP_MS,
  type LeaderboardStore,
  type OwnRank,
  type RankEntry,
  type StoreHealth,
  type Submission,
} from './store';
import { errorText, StoreUnavailableError } from './unavailable';

export const SQLITE_FILE_NAME = 'leaderboard.sqlite';
const LOCK_FILE_NAME = 'leaderboard.lock';

/** Walks ranks_by_asset from the top: reads `limit` index entries, never the whole table. */
export const TOP_SQL = 'SELECT name, asset FROM ranks ORDER BY asset DESC, device_id DESC LIMIT ?';

const SELECT_ASSET_SQL = 'SELECT asset FROM ranks WHERE device_id = ?';
const IMPORT_SQL = `INSERT INTO ranks (device_id, name, asset, seen) VALUES (?, ?, ?, ?)
  ON CONFLICT (device_id) DO UPDATE SET name = excluded.name, asset = excluded.asset, seen = excluded.seen`;

/** The page size of a new database file. */
const PAGE_BYTES = 1024;

/** Address space for reading the database file through a memory map. */
const READ_MMAP_BYTES = 1024 * 1024 * 1024;

/** Rows of recently active devices kept in memory: a playing client repeats its figure ten times a second. */
const ROW_CACHE_ENTRIES = 100_000;

export interface SqliteStoreOptions {
  dataDir: string;
  /**
   * NORMAL (default): in WAL mode every commit is written to the WAL file before it returns, so
   * an acknowledged figure is in the kernel's page cache and survives the server process being
   * killed (kill -9, a crash); only a power cut or kernel crash can lose the last commits, and
   * the database stays consistent either way. FULL also flushes the WAL to disk on every commit
   * (one per batch), which survives a power cut at the cost of a disk flush per batch.
   */
  synchronous?: 'NORMAL' | 'FULL';
}

interface StoredRow {
  name: string;
  asset: number;
  /** The seen mark as written, or as it will be once a queued touch is committed. */
  seen: number;
}

interface QueuedSubmission {
  entry: Submission;
  at: number;
  resolve: (written: boolean) => void;
  reject: (error: unknown) => void;
}

interface QueuedSweep {
  before: number;
  limit: number;
  resolve: (removed: number) => void;
  reject: (error: unknown) => void;
}

/**
 * SQLite store for a single server instance: one database file in the data directory, held by
 * one process (a lock file refuses a second one).
 *
 * - Writes go to a writer thread (see SqliteWriter), one transaction per batch: the submissions
 *   that arrive while the previous batch is being committed form the next one (group commit),
 *   with the seen marks to renew and at most one sweep of inactive devices. Each submission is
 *   answered once its batch has committed.
 * - Reads (top list, rows) use this thread's own connection; WAL lets them run beside the writer.
 * - The figures are mirrored in a RankIndex, so a rank is counted in O(log n); the rows of
 *   recently active devices are cached, so a repeated figure is recognised without the database;
 *   the last top list is kept until a committed write reaches it. All three change only when a
 *   batch has committed.
 * - Heartbeats live in memory: they only matter for a minute.
 */
export class SqliteStore implements LeaderboardStore {
  readonly kind = 'sqlite';
  private readonly heartbeats = new HeartbeatWindow();
  private readonly rows = new LRUCache<string, StoredRow>({ max: ROW_CACHE_ENTRIES });
  private readonly selectRow: Database.Statement<[string], StoredRow>;
  private readonly selectAsset: Database.Statement<[string], number>;
  private readonly selectTop: Database.Statement<[number], RankEntry>;
  private index: RankIndex;
  private queue: QueuedSubmission[] = [];
  private touches: Touch[] = [];
  private readonly sweeps: QueuedSweep[] = [];
  /** Devices with a submission queued or being committed, and how many. */
  private readonly unsettled = new Map<string, number>();
  private sendScheduled = false;
  private idle: (() => void) | undefined;
  private closed = false;
  private writesFailing = false;
  /** The last top list read; dropped when a committed write could change it. */
  private topList: { limit: number; entries: readonly RankEntry[] } | undefined;

  private constructor(
    private readonly db: Database.Database,
    private readonly lock: Database.Database,
    private readonly writer: SqliteWriter,
  ) {
    this.selectRow = db.prepare(WRITER_SQL.selectRow);
    this.selectAsset = db.prepare<[string], number>(SELECT_ASSET_SQL).pluck();
    this.selectTop = db.prepare(TOP_SQL);
    this.index = loadIndex(db);
  }

  /**
   * Opens the database in `dataDir`, creating both when missing. Refuses, naming the path, a
   * folder or file it cannot write and a database that fails its integrity check, so a bad data
   * folder stops the server at start instead of failing requests later.
   */
  static async open(options: SqliteStoreOptions): Promise<SqliteStore> {
    const { dataDir } = options;
    try {
      makeFolder(dataDir);
    } catch (error) {
      throw new Error(`cannot create the data folder ${dataDir}: ${errorText(error)}`, { cause: error });
    }
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    // A refused start removes the files it made: a -shm made beside a read-only database takes
    // its mode, and would keep the server refusing after the database was made writable.
    const madeHere = [file, `${file}-wal`, `${file}-shm`, path.join(dataDir, LOCK_FILE_NAME)].filter(
      (made) => !fs.existsSync(made),
    );
    const lock = lockDataDir(dataDir);
    const synchronous = options.synchronous ?? 'NORMAL';
    let db: Database.Database | undefined;
    try {
      try {
        db = new Database(file);
        // Taken by a new database only (an existing one keeps its own). Each submission dirties
        // about three pages (its row, its old and new place in the figure index), and a commit
        // writes every dirty page whole to the WAL: 1 KiB pages write a quarter of the bytes of
        // the default 4 KiB, which made the writer about half again as fast.
        db.pragma(`page_size = ${PAGE_BYTES}`);
        db.pragma('journal_mode = WAL');
        db.pragma(`synchronous = ${synchronous}`);
        db.pragma('busy_timeout = 5000');
        // Reads on this connection map the file instead of copying pages through read() calls; the
        // page cache would not help, as SQLite drops it whenever the writer thread has committed.
        db.pragma(`mmap_size = ${READ_MMAP_BYTES}`);
        checkIntegrity(db);
        migrate(db);
        checkSchema(db);
        proveWritable(db);
        const writer = await SqliteWriter.start(file, synchronous);
        try {
          return new SqliteStore(db, lock, writer);
        } catch (error) {
          await writer.close();
          throw error;
        }
      } catch (error) {
        throw startError(file, error);
      }
    } catch (error) {
      db?.close();
      lock.close();
      for (const made of madeHere) fs.rmSync(made, { force: true });
      throw error;
    }
  }

  async recordHeartbeat(deviceId: string, at: number): Promise<void> {
    this.heartbeats.record(deviceId, at);
    // A queued submission of the device renews its mark already.
    if (this.closed || this.unsettled.has(deviceId)) return;
    let stored: StoredRow | undefined;
    try {
      stored = this.storedRow(deviceId);
    } catch {
      return; // the heartbeat counts all the same; the mark waits for a later one
    }
    if (stored) this.renewSeen(deviceId, stored, at);
  }

  async countOnline(since: number): Promise<number> {
    return this.heartbeats.count(since);
  }

  submit(entry: Submission, at: number): Promise<boolean> {
    if (this.closed) return Promise.reject(new StoreUnavailableError('leaderboard store is closed', 'write'));
    // With nothing of this device in the queue, the stored row is the device's latest figure.
    if (!this.unsettled.has(entry.deviceId)) {
      const stored = this.storedRow(entry.deviceId);
      if (stored && stored.asset === entry.asset && stored.name === entry.name) {
        this.renewSeen(entry.deviceId, stored, at);
        return Promise.resolve(false);
      }
    }
    this.unsettled.set(entry.deviceId, (this.unsettled.get(entry.deviceId) ?? 0) + 1);
    return new Promise((resolve, reject) => {
      this.queue.push({ entry, at, resolve, reject });
      this.scheduleSend();
    });
  }

  removeInactive(before: number, limit: number): Promise<number> {
    if (this.closed) return Promise.reject(new StoreUnavailableError('leaderboard store is closed', 'write'));
    return new Promise((resolve, reject) => {
      this.sweeps.push({ before, limit, resolve, reject });
      this.scheduleSend();
    });
  }

  /** The same list object until a committed write changes it, so the caller can reuse its answer. */
  async top(limit: number): Promise<readonly RankEntry[]> {
    if (this.topList?.limit !== limit)
      this.topList = { limit, entries: Object.freeze(this.read(() => this.selectTop.all(limit))) };
    return this.topList.entries;
  }

  async rankOf(deviceId: string): Promise<OwnRank> {
    // A device that is not playing now is looked up without being cached: the cache keeps the players.
    const asset = this.rows.get(deviceId)?.asset ?? this.read(() => this.selectAsset.get(deviceId));
    if (asset === undefined) return { ...NOT_RANKED };
    return { rank: this.index.countAbove(asset) + 1, asset };
  }

  /**
   * Bulk load in one transaction on this thread (imports, benchmarks), every device seen at
   * `at`; later entries for a device win.
   */
  importMany(entries: Iterable<Submission>, at = Date.now()): void {
    if (this.pending() || this.writer.busy) throw new Error('importMany needs an idle store');
    const upsert = this.db.prepare<[string, string, number, number]>(IMPORT_SQL);
    const load = this.db.transaction((rows: Iterable<Submission>) => {
      for (const { deviceId, name, asset } of rows) upsert.run(deviceId, name, asset, at);
    });
    try {
      load(entries);
    } finally {
      // Rebuilt from what was committed, whether or not the transaction went through.
      this.rows.clear();
      this.topList = undefined;
      this.index = loadIndex(this.db);
    }
  }

  async health(): Promise<StoreHealth> {
    if (this.closed) return { ok: false, reason: 'closed' };
    if (this.writer.stopped) return { ok: false, reason: 'database writer stopped' };
    // While writes fail, each health check tries one: a balancer that took this instance out of
    // service sends no submissions that could show the database is back.
    if (this.writesFailing && !this.writer.busy) {
      try {
        await this.writer.probe();
        this.writesFailing = false;
      } catch {
        // still failing
      } finally {
        void this.send(); // submissions that queued behind the probe, or a close waiting for it
      }
    }
    if (this.writesFailing) return { ok: false, reason: 'database writes failing' };
    return { ok: true };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Everything already accepted is committed (and answered) before the connections close.
    if (this.pending() || this.writer.busy || this.sendScheduled) {
      await new Promise<void>((resolve) => (this.idle = resolve));
    }
    await this.writer.close();
    this.db.close(); // the last connection: checkpoints and removes the WAL
    this.lock.close();
    this.heartbeats.clear();
    this.rows.clear();
  }

  /** Queues a renewal of the device's seen mark once it has aged SEEN_STEP_MS. */
  private renewSeen(deviceId: string, stored: StoredRow, at: number): void {
    if (at - stored.seen < SEEN_STEP_MS) return;
    stored.seen = at;
    this.touches.push([deviceId, at]);
    this.scheduleSend();
  }

  private pending(): boolean {
    return this.queue.length > 0 || this.touches.length > 0 || this.sweeps.length > 0;
  }

  private storedRow(deviceId: string): StoredRow | undefined {
    let row = this.rows.get(deviceId);
    if (row === undefined) {
      row = this.read(() => this.selectRow.get(deviceId));
      if (row) this.rows.set(deviceId, row);
    }
    return row;
  }

  /** A database read; a failing database (I/O error, corruption) is answered as unavailable. */
  private read<T>(query: () => T): T {
    try {
      return query();
    } catch (error) {
      if (error instanceof Database.SqliteError) {
        throw new StoreUnavailableError('leaderboard database cannot be read', 'read', { cause: error });
      }
      throw error;
    }
  }

  private scheduleSend(): void {
    if (this.sendScheduled || this.writer.busy) return;
    this.sendScheduled = true;
    // The submissions of this turn of the event loop travel together.
    setImmediate(() => {
      this.sendScheduled = false;
      void this.send();
    });
  }

  private async send(): Promise<void> {
    if (!this.pending() || this.writer.busy) {
      this.settleIfIdle();
      return;
    }
    const batch = this.queue;
    const touches = this.touches;
    const sweep = this.sweeps.shift();
    this.queue = [];
    this.touches = [];
    let result: BatchResult | undefined;
    let failure: unknown;
    try {
      result = await this.writer.write({
        entries: batch.map(({ entry, at }) => [entry.deviceId, entry.name, entry.asset, at]),
        touches,
        sweep: sweep && { before: sweep.before, limit: sweep.limit },
      });
    } catch (error) {
      failure = new StoreUnavailableError('leaderboard database cannot be written', 'write', {
        cause: error,
      });
    }
    // Failing until a batch commits again: a full disk or a lost file may come back.
    this.writesFailing = failure !== undefined;
    if (result) this.applyCommitted(batch, result);
    for (const [i, { entry, resolve, reject }] of batch.entries()) {
      const left = (this.unsettled.get(entry.deviceId) ?? 1) - 1;
      if (left > 0) this.unsettled.set(entry.deviceId, left);
      else this.unsettled.delete(entry.deviceId);
      if (result) resolve(result.written[i]);
      else reject(failure);
    }
    if (result) sweep?.resolve(result.removed.length);
    else sweep?.reject(failure);
    if (this.pending()) void this.send();
    else this.settleIfIdle();
  }

  private settleIfIdle(): void {
    if (!this.idle || this.pending() || this.writer.busy || this.sendScheduled) return;
    this.idle();
    this.idle = undefined;
  }

  private applyCommitted(batch: QueuedSubmission[], { moves, seen, removed }: BatchResult): void {
    const top = this.topList;
    // Below the lowest listed figure a write cannot reach the list (an equal figure might, by device id).
    const floor = !top || top.entries.length < top.limit ? -Infinity : top.entries[top.limit - 1].asset;
    for (const [from, to] of moves) {
      if (from !== null) this.index.remove(from);
      this.index.insert(to);
      if (to >= floor || (from !== null && from >= floor)) this.topList = undefined;
    }
    // Either written or equal to what was stored: the row now holds exactly this.
    for (const [i, { entry }] of batch.entries()) {
      this.rows.set(entry.deviceId, { name: entry.name, asset: entry.asset, seen: seen[i] });
    }
    for (const [deviceId, asset] of removed) {
      this.index.remove(asset);
      this.rows.delete(deviceId);
      this.heartbeats.forget(deviceId);
      if (asset >= floor) this.topList = undefined;
    }
  }
}

const SCHEMA_VERSION = 2;

function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `leaderboard database has schema version ${version}; this server knows ${SCHEMA_VERSION}`,
    );
  }
  if (version === SCHEMA_VERSION) return;
  const steps =
    version === 0
      ? `CREATE TABLE IF NOT EXISTS ranks (
          device_id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          asset REAL NOT NULL,
          -- when the device was last heard from (ms), renewed once it is SEEN_STEP_MS old
          seen INTEGER NOT NULL
        ) WITHOUT ROWID;
        -- Carries the name too, so the top list is read from the index alone.
        CREATE INDEX IF NOT EXISTS ranks_by_asset ON ranks (asset DESC, device_id DESC, name);`
      : // The devices of an earlier version count as seen now: they leave once inactive from here on.
        `ALTER TABLE ranks ADD COLUMN seen INTEGER NOT NULL DEFAULT ${Date.now()};`;
  try {
    db.exec(`
      BEGIN;
      ${steps}
      CREATE INDEX IF NOT EXISTS ranks_by_seen ON ranks (seen);
      PRAGMA user_version = ${SCHEMA_VERSION};
      COMMIT;
    `);
  } catch (error) {
    // A table "ranks" of another shape: the index cannot be built on it.
    if ((error as { code?: string }).code === 'SQLITE_ERROR') throw new OtherSchemaError(errorText(error));
    throw error;
  }
}

/**
 * mkdir -p, one level at a time: Node 20's recursive mkdirSync spins forever on a path under
 * /proc, where mkdir answers ENOENT for a parent that exists.
 */
function makeFolder(dir: string): void {
  if (fs.existsSync(dir)) {
    if (!fs.statSync(dir).isDirectory()) throw new Error('not a folder');
    return;
  }
  const parent = path.dirname(dir);
  if (parent !== dir) makeFolder(parent);
  fs.mkdirSync(dir);
}

class DamagedDatabaseError extends Error {}
class OtherSchemaError extends Error {}

/**
 * The tables and statements this server uses are there as it expects them: a database of another
 * program (or of another version claiming this one's schema) is refused at start, not at the
 * first request.
 */
function checkSchema(db: Database.Database): void {
  const columns = (db.pragma('table_info(ranks)') as { name: string }[]).map((column) => column.name);
  const expected = ['device_id', 'name', 'asset', 'seen'];
  if (columns.join() !== expected.join()) {
    throw new OtherSchemaError(
      columns.length === 0
        ? 'it has no table "ranks"'
        : `its table "ranks" has the columns ${columns.join(', ')}, not ${expected.join(', ')}`,
    );
  }
  try {
    for (const sql of [...Object.values(WRITER_SQL), TOP_SQL, SELECT_ASSET_SQL, IMPORT_SQL]) db.prepare(sql);
  } catch (error) {
    throw new OtherSchemaError(errorText(error));
  }
}

/** What an operator should read when the database cannot be opened, named by its path. */
function startError(file: string, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  const kind = typeof code === 'string' ? code : '';
  if (error instanceof OtherSchemaError) {
    return new Error(
      `the leaderboard database ${file} holds another schema (${errorText(error)}); move it away or set DATA_DIR to another folder`,
      { cause: error },
    );
  }
  if (error instanceof DamagedDatabaseError || /^SQLITE_(CORRUPT|NOTADB)/.test(kind)) {
    return new Error(
      `the leaderboard database ${file} is damaged (${errorText(error)}); restore it from a backup or move it away`,
      { cause: error },
    );
  }
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(kind)) {
    return new Error(
      `the leaderboard database ${file} cannot be written (${errorText(error)}); check the permissions of the file and its folder`,
      { cause: error },
    );
  }
  return new Error(`cannot use the leaderboard database ${file}: ${errorText(error)}`, { cause: error });
}

/**
 * quick_check reads every page (about a second for a million devices): a damaged file is
 * refused at start rather than answering some devices with errors later.
 */
function checkIntegrity(db: Database.Database): void {
  const rows = db.pragma('quick_check(5)') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw new DamagedDatabaseError(problems.join('; '));
}

/**
 * A real write (the schema version, rewritten unchanged): a file or folder that only opens for
 * reading fails here, at start, and not at the first submission.
 */
function proveWritable(db: Database.Database): void {
  db.transaction(() => {
    db.pragma(`user_version = ${db.pragma('user_version', { simple: true }) as number}`);
  }).immediate();
}

function loadIndex(db: Database.Database): RankIndex {
  // Read back in index order, so the figures arrive sorted and need no sort here.
  const assets = db.prepare<[], number>('SELECT asset FROM ranks ORDER BY asset ASC').pluck().all();
  return RankIndex.fromSorted(assets);
}

/**
 * Holds an exclusive SQLite lock on a small file for as long as the store is open. The mirror
 * and the cache assume no one else writes the database; a second server on the same folder is
 * refused. The operating system drops the lock when the process dies, so a crash leaves nothing
 * stale behind.
 */
function lockDataDir(dataDir: string): Database.Database {
  let lock: Database.Database;
  try {
    lock = new Database(path.join(dataDir, LOCK_FILE_NAME), { timeout: 0 });
  } catch (error) {
    throw new Error(`the data folder ${dataDir} cannot hold a database: ${errorText(error)}`, {
      cause: error,
    });
  }
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    return lock;
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`${dataDir} is in use by another leaderboard server`, { cause: error });
    }
    throw new Error(`the data folder ${dataDir} cannot hold a database: ${errorText(error)}`, {
      cause: error,
    });
  }
}
