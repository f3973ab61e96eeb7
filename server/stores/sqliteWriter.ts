import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { SEEN_STEP_MS } from './store';
import { errorText } from './unavailable';

/**
 * The statements of the writer. A row's seen mark is written only when it has aged SEEN_STEP_MS,
 * so most updates leave the index on it alone (an UPDATE rewrites only the indexes of the
 * columns it sets).
 */
export const WRITER_SQL = {
  selectRow: 'SELECT name, asset, seen FROM ranks WHERE device_id = ?',
  insert: 'INSERT INTO ranks (device_id, name, asset, seen) VALUES (?, ?, ?, ?)',
  update: 'UPDATE ranks SET name = ?, asset = ? WHERE device_id = ?',
  updateSeen: 'UPDATE ranks SET name = ?, asset = ?, seen = ? WHERE device_id = ?',
  touch: 'UPDATE ranks SET seen = ? WHERE device_id = ? AND seen <= ?',
  sweep: `DELETE FROM ranks WHERE device_id IN
    (SELECT device_id FROM ranks WHERE seen < ? ORDER BY seen LIMIT ?) RETURNING device_id, asset`,
};

/** A submission: [deviceId, name, asset, received at] */
export type WriteEntry = [string, string, number, number];
/** A device heard from without a new figure: [deviceId, at] */
export type Touch = [string, number];

export interface Batch {
  entries: WriteEntry[];
  touches: Touch[];
  /** Removes at most `limit` devices last seen before `before`. */
  sweep?: { before: number; limit: number };
}

export interface BatchResult {
  /** Per entry: false when it repeated the stored figure and name. */
  written: boolean[];
  /** Per entry: the row's seen mark after the batch. */
  seen: number[];
  /** Per written entry, in order: the device's previous figure (null for a new device) and its new one. */
  moves: [number | null, number][];
  /** The devices the sweep removed, with their figures. */
  removed: [string, number][];
}

interface WriterData {
  driver: string;
  file: string;
  synchronous: string;
  sql: typeof WRITER_SQL;
  seenStepMs: number;
  walLimitBytes: number;
}

/** Checkpoint settings; tests shrink them to meet a restart within a few batches. */
export interface CheckpointTuning {
  walLimitBytes: number;
  intervalMs: number;
}

interface CheckpointerData {
  driver: string;
  file: string;
  synchronous: string;
  intervalMs: number;
}

/**
 * The bound of the WAL file. Once a commit leaves the WAL larger than this, the writer restarts
 * it (a RESTART checkpoint: the frames the checkpointer has not copied yet are copied, and the
 * next commit writes from the start of the file), and SQLite truncates the file back to this
 * size. So the WAL never exceeds this plus the frames of one batch (a few pages per submission):
 * the writer waits for a checkpointer round in progress rather than commit past the bound (only a
 * restart still busy after about 200 ms, or failing, is left to the next batch).
 * Smaller restarts more often, and each restart holds the writer for its copying and a disk flush.
 */
export const WAL_LIMIT_BYTES = 64 * 1024 * 1024;
/**
 * Pause between the checkpointer's rounds. Each one flushes the disk; rounds that run back to
 * back measured no faster, and a pause lets pages written several times in it be copied once.
 */
const CHECKPOINT_INTERVAL_MS = 200;

type Reply = { type: 'ready' } | { type: 'done'; result: BatchResult } | { type: 'failed'; message: string };

/*
 * The writer runs in a worker thread with its own connection. Commits only append to the WAL.
 * By default SQLite checkpoints the WAL into the database (and flushes the disk) every thousand
 * pages, inside the commit that crosses the mark: with updates spread over a million devices
 * that stalls the writer for tens of milliseconds, and every submission waits behind it. So
 * the copying runs on a second thread (CHECKPOINTER_SOURCE) beside the writer, and the writer
 * only restarts the WAL once it passes WAL_LIMIT_BYTES.
 * Plain CommonJS evaluated as a string, so it runs the same under tsx, vitest and plain node.
 */
const WRITER_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('busy_timeout = 5000');
db.pragma('wal_autocheckpoint = 0');
db.pragma('journal_size_limit = ' + workerData.walLimitBytes);
const walFile = workerData.file + '-wal';
const pause = new Int32Array(new SharedArrayBuffer(4));
function boundWal() {
  for (let attempt = 0; attempt < 100; attempt++) {
    let size = 0;
    try {
      size = fs.statSync(walFile).size;
    } catch {
      return;
    }
    if (size <= workerData.walLimitBytes) return;
    try {
      // busy while the checkpointer's round runs (or a reader is on an older snapshot): wait for it.
      const [{ busy }] = db.pragma('wal_checkpoint(RESTART)');
      if (!busy) return;
    } catch {
      // Failing: the next batch tries again.
      return;
    }
    Atomics.wait(pause, 0, 0, 2);
  }
}
const sql = workerData.sql;
const step = workerData.seenStepMs;
const select = db.prepare(sql.selectRow);
const insert = db.prepare(sql.insert);
const update = db.prepare(sql.update);
const updateSeen = db.prepare(sql.updateSeen);
const touch = db.prepare(sql.touch);
const sweep = db.prepare(sql.sweep);
const writeBatch = db.transaction(({ entries, touches, sweep: sweepArgs }) => {
  const written = [];
  const seen = [];
  const moves = [];
  for (const [deviceId, name, asset, at] of entries) {
    const stored = select.get(deviceId);
    if (!stored) {
      insert.run(deviceId, name, asset, at);
      written.push(true);
      seen.push(at);
      moves.push([null, asset]);
      continue;
    }
    const aged = at - stored.seen >= step;
    if (stored.asset === asset && stored.name === name) {
      if (aged) touch.run(at, deviceId, at - step);
      written.push(false);
    } else {
      if (aged) updateSeen.run(name, asset, at, deviceId);
      else update.run(name, asset, deviceId);
      written.push(true);
      moves.push([stored.asset, asset]);
    }
    seen.push(aged ? at : stored.seen);
  }
  for (const [deviceId, at] of touches) touch.run(at, deviceId, at - step);
  const removed = sweepArgs
    ? sweep.all(sweepArgs.before, sweepArgs.limit).map((row) => [row.device_id, row.asset])
    : [];
  return { written, seen, moves, removed };
});
// A real write of nothing new (the schema version, rewritten unchanged): can the store write again?
const probe = db.transaction(() => {
  db.pragma('user_version = ' + db.pragma('user_version', { simple: true }));
  return { written: [], seen: [], moves: [], removed: [] };
});
parentPort.on('message', (batch) => {
  if (batch === null) {
    db.close();
    process.exit(0);
  }
  if (batch === 'probe') {
    try {
      parentPort.postMessage({ type: 'done', result: probe.immediate() });
    } catch (error) {
      parentPort.postMessage({ type: 'failed', message: String((error && error.message) || error) });
    }
    return;
  }
  try {
    // IMMEDIATE: takes the write lock up front, waiting while a RESTART checkpoint holds it; a
    // deferred transaction would read first and then fail at once on the busy lock.
    const result = writeBatch.immediate(batch);
    // Answered before the restart, which only bounds the file: the batch is committed already.
    parentPort.postMessage({ type: 'done', result });
  } catch (error) {
    parentPort.postMessage({ type: 'failed', message: String((error && error.message) || error) });
    return;
  }
  boundWal();
});
parentPort.postMessage({ type: 'ready' });
`;

/*
 * PASSIVE checkpoints copy committed pages into the database without taking the write lock, so
 * the writer goes on committing meanwhile. They never rewind the WAL while commits keep coming:
 * the writer's restart past WAL_LIMIT_BYTES does, and finds little left to copy.
 */
const CHECKPOINTER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('busy_timeout = 5000');
db.pragma('wal_autocheckpoint = 0');
function round() {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or failing: try again next round; the writer's restart still bounds the WAL.
  }
  setTimeout(round, workerData.intervalMs);
}
parentPort.on('message', () => {
  db.close();
  process.exit(0);
});
parentPort.postMessage({ type: 'ready' });
setTimeout(round, workerData.intervalMs);
`;

/**
 * The store's single writer. One batch at a time: a batch is committed in one transaction and
 * answered only once committed.
 */
export class SqliteWriter {
  private waiting: { resolve: (result: BatchResult) => void; reject: (error: Error) => void } | undefined;
  private failure: Error | undefined;
  private closed = false;

  private constructor(
    private readonly worker: Worker,
    private readonly checkpointer: Worker,
  ) {
    worker.on('message', (reply: Reply) => {
      const waiting = this.waiting;
      this.waiting = undefined;
      if (reply.type === 'done') waiting?.resolve(reply.result);
      else if (reply.type === 'failed')
        waiting?.reject(new Error(`leaderboard write failed: ${reply.message}`));
    });
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => this.fail(new Error(`leaderboard writer stopped (exit code ${code})`)));
    // Without the checkpointer the writer's restarts copy everything: slower, never wrong.
    checkpointer.on('error', () => {});
  }

  static async start(
    file: string,
    synchronous: string,
    tuning: Partial<CheckpointTuning> = {},
  ): Promise<SqliteWriter> {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const writerData: WriterData = {
      driver,
      file,
      synchronous,
      sql: WRITER_SQL,
      seenStepMs: SEEN_STEP_MS,
      walLimitBytes: tuning.walLimitBytes ?? WAL_LIMIT_BYTES,
    };
    const checkpointerData: CheckpointerData = {
      driver,
      file,
      synchronous,
      intervalMs: tuning.intervalMs ?? CHECKPOINT_INTERVAL_MS,
    };
    const worker = await startWorker(WRITER_SOURCE, writerData, 'writer');
    let checkpointer: Worker;
    try {
      checkpointer = await startWorker(CHECKPOINTER_SOURCE, checkpointerData, 'checkpointer');
    } catch (error) {
      await stopWorker(worker);
      throw error;
    }
    return new SqliteWriter(worker, checkpointer);
  }

  /** The writer thread has ended (or failed to run): no write can succeed any more. */
  get stopped(): boolean {
    return this.failure !== undefined;
  }

  get busy(): boolean {
    return this.waiting !== undefined;
  }

  write(batch: Batch): Promise<BatchResult> {
    return this.send(batch);
  }

  /** Writes nothing new, but really writes: resolves once the database takes writes. */
  async probe(): Promise<void> {
    await this.send('probe');
  }

  private send(message: Batch | 'probe'): Promise<BatchResult> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.waiting) return Promise.reject(new Error('leaderboard writer is busy'));
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.worker.postMessage(message);
    });
  }

  /** Closes the writer's and the checkpointer's connections; call when no batch is waiting. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.failure ??= new Error('leaderboard writer is closed');
    await stopWorker(this.checkpointer);
    await stopWorker(this.worker);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(error);
  }
}

async function startWorker(source: string, workerData: unknown, what: string): Promise<Worker> {
  const worker = new Worker(source, { eval: true, workerData });
  await new Promise<void>((resolve, reject) => {
    const onMessage = (reply: Reply): void => {
      if (reply.type !== 'ready') return;
      worker.off('error', onError);
      worker.off('exit', onExit);
      resolve();
    };
    const onError = (error: unknown): void =>
      reject(new Error(`leaderboard ${what} failed to start: ${errorText(error)}`, { cause: error }));
    const onExit = (code: number): void =>
      reject(new Error(`leaderboard ${what} failed to start (exit code ${code})`));
    worker.once('message', onMessage);
    worker.once('error', onError);
    worker.once('exit', onExit);
  });
  return worker;
}

/** Asks a worker to close its connection and waits until it has exited. */
async function stopWorker(worker: Worker): Promise<void> {
  if (worker.threadId === -1) return; // already exited
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.postMessage(null);
  await exited;
}
