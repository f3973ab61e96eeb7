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
}

type Reply = { type: 'ready' } | { type: 'done'; result: BatchResult } | { type: 'failed'; message: string };

/*
 * The writer runs in a worker thread with its own connection. Commits only append to the WAL,
 * but every thousand pages SQLite checkpoints the WAL into the database and flushes the disk,
 * which with updates spread over a million devices takes tens of milliseconds. On the main
 * thread that would stall every request; here it only delays the submissions waiting for it.
 * Plain CommonJS evaluated as a string, so it runs the same under tsx, vitest and plain node.
 */
const WRITER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('busy_timeout = 5000');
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
    parentPort.postMessage({ type: 'done', result: writeBatch(entries) });
  } catch (error) {
    parentPort.postMessage({ type: 'failed', message: String((error && error.message) || error) });
  }
});
parentPort.postMessage({ type: 'ready' });
`;

/**
 * The store's single writer. One batch at a time: a batch is committed in one transaction and
 * answered only once committed.
 */
export class SqliteWriter {
  private waiting: { resolve: (result: BatchResult) => void; reject: (error: Error) => void } | undefined;
  private failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => {
      const waiting = this.waiting;
      this.waiting = undefined;
      if (reply.type === 'done') waiting?.resolve(reply.result);
      else if (reply.type === 'failed')
        waiting?.reject(new Error(`leaderboard write failed: ${reply.message}`));
    });
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => this.fail(new Error(`leaderboard writer stopped (exit code ${code})`)));
  }

  static async start(file: string, synchronous: string): Promise<SqliteWriter> {
    const workerData: WriterData = {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      synchronous,
      selectSql: SELECT_ROW_SQL,
      upsertSql: UPSERT_ROW_SQL,
    };
    const worker = new Worker(WRITER_SOURCE, { eval: true, workerData });
    await new Promise<void>((resolve, reject) => {
      const onMessage = (reply: Reply): void => {
        if (reply.type !== 'ready') return;
        worker.off('error', reject);
        worker.off('exit', onExit);
        resolve();
      };
      const onExit = (code: number): void =>
        reject(new Error(`leaderboard writer failed to start (exit code ${code})`));
      worker.once('message', onMessage);
      worker.once('error', reject);
      worker.once('exit', onExit);
    });
    return new SqliteWriter(worker);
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

  /** Closes the writer's connection; call when no batch is waiting. */
  async close(): Promise<void> {
    if (this.failure) return;
    this.failure = new Error('leaderboard writer is closed');
    const exited = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.postMessage(null);
    await exited;
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(error);
  }
}
