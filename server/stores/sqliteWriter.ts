import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export const SELECT_ROW_SQL = 'SELECT name, asset FROM ranks WHERE device_id = ?';
export const UPSERT_ROW_SQL = `INSERT INTO ranks (device_id, name, asset) VALUES (?, ?, ?)
  ON CONFLICT (device_id) DO UPDATE SET name = excluded.name, asset = excluded.asset`;

/** [deviceId, name, asset] */
export type WriteEntry = [string, string, number];

export interface BatchResult {
  /** Per entry: false when it repeated the stored figure and name. */
  written: boolean[];
  /** Per written entry, in order: the device's previous figure (null for a new device) and its new one. */
  moves: [number | null, number][];
}

interface WriterData {
  driver: string;
  file: string;
  synchronous: string;
  selectSql: string;
  upsertSql: string;
  backstopPages: number;
}

/** Checkpoint settings; tests shrink them to meet a restart within a few batches. */
export interface CheckpointTuning {
  restartFrames: number;
  intervalMs: number;
}

interface CheckpointerData {
  driver: string;
  file: string;
  synchronous: string;
  restartFrames: number;
  intervalMs: number;
}

/** WAL pages at which the writer checkpoints by itself (SQLite's default is 1000). */
const BACKSTOP_PAGES = 50_000;
/**
 * WAL frames (pages, 4 KiB by default) beyond which the checkpointer restarts the WAL from its
 * beginning: the WAL file stays below about 70 MB. Smaller restarts more often, and each
 * restart makes the writer wait for the last frames to be copied and the disk flushed.
 */
const RESTART_FRAMES = 16_000;
/**
 * Pause between checkpoints. Each one flushes the disk; rounds that run back to back measured
 * no faster, and a pause lets pages written several times in it be copied once.
 */
const CHECKPOINT_INTERVAL_MS = 200;

type Reply = { type: 'ready' } | { type: 'done'; result: BatchResult } | { type: 'failed'; message: string };

/*
 * The writer runs in a worker thread with its own connection. Commits only append to the WAL.
 * By default SQLite checkpoints the WAL into the database (and flushes the disk) every thousand
 * pages, inside the commit that crosses the mark: with updates spread over a million devices
 * that stalls the writer for tens of milliseconds, and every submission waits behind it. So
 * checkpoints run on a second thread (CHECKPOINTER_SOURCE) beside the writer, and the writer's
 * own automatic checkpoint is kept only as a backstop at a much larger WAL.
 * Plain CommonJS evaluated as a string, so it runs the same under tsx, vitest and plain node.
 */
const WRITER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('busy_timeout = 5000');
// Checkpoints are the checkpointer's; this is only a backstop should it stop or fall behind.
db.pragma('wal_autocheckpoint = ' + workerData.backstopPages);
const select = db.prepare(workerData.selectSql);
const upsert = db.prepare(workerData.upsertSql);
const writeBatch = db.transaction((entries) => {
  const written = [];
  const moves = [];
  for (const [deviceId, name, asset] of entries) {
    const stored = select.get(deviceId);
    if (stored && stored.asset === asset && stored.name === name) {
      written.push(false);
      continue;
    }
    upsert.run(deviceId, name, asset);
    written.push(true);
    moves.push([stored ? stored.asset : null, asset]);
  }
  return { written, moves };
});
parentPort.on('message', (entries) => {
  if (entries === null) {
    db.close();
    process.exit(0);
  }
  try {
    // IMMEDIATE: takes the write lock up front, waiting while a RESTART checkpoint holds it; a
    // deferred transaction would read first and then fail at once on the busy lock.
    parentPort.postMessage({ type: 'done', result: writeBatch.immediate(entries) });
  } catch (error) {
    parentPort.postMessage({ type: 'failed', message: String((error && error.message) || error) });
  }
});
parentPort.postMessage({ type: 'ready' });
`;

/*
 * PASSIVE checkpoints copy committed pages into the database without taking the write lock, so
 * the writer goes on committing meanwhile. They never rewind the WAL while commits keep coming,
 * so past RESTART_FRAMES a RESTART checkpoint holds the writer for the few frames still to copy
 * and lets the next commit start the WAL over; the file then stops growing.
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
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // Busy or failing: try again next round; the writer's own checkpoint bounds the WAL meanwhile.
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
    // Without the checkpointer the writer's own checkpoints take over: slower, never wrong.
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
      selectSql: SELECT_ROW_SQL,
      upsertSql: UPSERT_ROW_SQL,
      backstopPages: BACKSTOP_PAGES,
    };
    const checkpointerData: CheckpointerData = {
      driver,
      file,
      synchronous,
      restartFrames: tuning.restartFrames ?? RESTART_FRAMES,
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

  get busy(): boolean {
    return this.waiting !== undefined;
  }

  write(entries: WriteEntry[]): Promise<BatchResult> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.waiting) return Promise.reject(new Error('leaderboard writer is busy'));
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.worker.postMessage(entries);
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
      worker.off('error', reject);
      worker.off('exit', onExit);
      resolve();
    };
    const onExit = (code: number): void =>
      reject(new Error(`leaderboard ${what} failed to start (exit code ${code})`));
    worker.once('message', onMessage);
    worker.once('error', reject);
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
