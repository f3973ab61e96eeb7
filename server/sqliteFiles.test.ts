import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME, SqliteStore } from './stores/sqlite';
import {
  asUnprivilegedUser,
  killServerProcess,
  startServerProcess,
  type ServerProcess,
  type SpawnOptions,
} from './test/serverProcess';

// Permissions do not bind root: a test run as root starts the server as nobody, so that a
// read-only file or folder is read-only for it.
const asUser: SpawnOptions = asUnprivilegedUser();

const dirs: string[] = [];
let server: ServerProcess | undefined;

afterEach(async () => {
  await killServerProcess(server);
  server = undefined;
  for (const dir of dirs.splice(0)) {
    execFileSync('chmod', ['-R', 'u+w', dir]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-files-'));
  fs.chmodSync(dir, 0o777);
  dirs.push(dir);
  return dir;
}

function readOnlyDir(): string {
  const dir = tempDir();
  fs.chmodSync(dir, 0o555);
  return dir;
}

/** A data folder holding a database of `count` devices, all of it owned by the server's user. */
async function seededDataDir(count: number): Promise<string> {
  const dataDir = path.join(tempDir(), 'data');
  const store = await SqliteStore.open({ dataDir });
  store.importMany(
    Array.from({ length: count }, (_, i) => ({ deviceId: `device_${i}`, name: `玩家${1000 + i}`, asset: i })),
  );
  await store.close();
  if (asUser.uid !== undefined) execFileSync('chown', ['-R', `${asUser.uid}:${asUser.gid}`, dataDir]);
  return dataDir;
}

async function refusal(env: Record<string, string>): Promise<string> {
  const started = startServerProcess(env, undefined, asUser);
  started.then((running) => (server = running)).catch(() => undefined);
  const error = await started.then(
    () => new Error('the server started'),
    (refused: Error) => refused,
  );
  return error.message;
}

async function post(origin: string, deviceId: string, asset: number): Promise<Response> {
  return fetch(`${origin}/api/rank/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, name: '玩家1000', asset }),
  });
}

describe('a data folder or database the server cannot use', () => {
  it('refuses a read-only database file, naming it, and leaves nothing that outlives the fix', async () => {
    const dataDir = await seededDataDir(10);
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    const before = fs.readdirSync(dataDir).sort();
    fs.chmodSync(file, 0o444);
    const message = await refusal({ DATA_DIR: dataDir });
    expect(message).toMatch(/exited \(1\)/);
    expect(message).toContain(`启动失败：the leaderboard database ${file} cannot be written`);
    expect(fs.readdirSync(dataDir).sort()).toEqual(before);

    fs.chmodSync(file, 0o644);
    server = await startServerProcess({ DATA_DIR: dataDir }, undefined, asUser);
    expect((await post(server.origin, 'device_fixed', 5)).status).toBe(200);
  });

  it.each([
    ['a table "ranks" of other columns', ['CREATE TABLE ranks (id INTEGER PRIMARY KEY, score REAL)'], 0],
    ["another program's tables", ['CREATE TABLE things (a)'], 1],
    [
      'a table "ranks" of other columns under our version number',
      ['CREATE TABLE ranks (device_id TEXT PRIMARY KEY, name TEXT, score REAL)'],
      1,
    ],
  ])('refuses a database holding %s, naming it and the cause', async (_case, statements, version) => {
    const dataDir = path.join(tempDir(), 'data');
    fs.mkdirSync(dataDir);
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    const db = new Database(file);
    for (const sql of statements) db.exec(sql);
    db.pragma(`user_version = ${version}`);
    db.close();
    if (asUser.uid !== undefined) execFileSync('chown', ['-R', `${asUser.uid}:${asUser.gid}`, dataDir]);

    const message = await refusal({ DATA_DIR: dataDir });
    expect(message).toMatch(/exited \(1\)/);
    expect(message).toContain(`启动失败：the leaderboard database ${file} holds another schema (`);
    expect(fs.readdirSync(dataDir)).toEqual([SQLITE_FILE_NAME]);
  });

  it('refuses a read-only data folder, naming it', async () => {
    const dataDir = await seededDataDir(10);
    fs.rmSync(path.join(dataDir, 'leaderboard.lock'));
    fs.chmodSync(dataDir, 0o555);
    const message = await refusal({ DATA_DIR: dataDir });
    expect(message).toMatch(/exited \(1\)/);
    expect(message).toContain(`the data folder ${dataDir} cannot hold a database`);
  });

  it.each([
    ['a new folder inside a read-only one', () => path.join(readOnlyDir(), 'data')],
    // Node's own recursive mkdir spins forever on this one.
    ['a path under /proc', () => '/proc/leaderboard-data'],
  ])('ends with a message and exit code 1 for %s', async (_case, where) => {
    const dataDir = where();
    const message = await refusal({ DATA_DIR: dataDir });
    expect(message).toMatch(/exited \(1\)/);
    expect(message).toContain(`cannot create the data folder ${dataDir}`);
  });

  it('refuses a damaged database, naming it, instead of failing some devices later', async () => {
    const dataDir = await seededDataDir(3000);
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    const handle = fs.openSync(file, 'r+');
    fs.writeSync(handle, Buffer.alloc(4096, 0xab), 0, 4096, 5 * 4096); // one page of the table, overwritten
    fs.closeSync(handle);
    const message = await refusal({ DATA_DIR: dataDir });
    expect(message).toMatch(/exited \(1\)/);
    expect(message).toContain(`the leaderboard database ${file} is damaged`);
  });
});

describe('a database that stops taking writes while the server runs', () => {
  it('answers 503, says so at /api/health, logs the cause once, and serves again once it can write', async () => {
    const dataDir = await seededDataDir(10);
    const fileSizeLimit = fs.statSync(path.join(dataDir, SQLITE_FILE_NAME)).size + 64 * 1024;
    // A real write failure: the files may not grow past the limit (EFBIG), until the test lifts it.
    // Our own user, so that the test may lift the limit later.
    server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'info' }, undefined, {
      prefix: ['prlimit', `--fsize=${fileSizeLimit}:unlimited`, '--'],
    });
    expect((await post(server.origin, 'device_ok', 1)).status).toBe(200);

    let failed = 0;
    /** Writes that went through after the first failure: each may end a cause, and it may start again. */
    let acceptedSinceFailure = 0;
    for (let i = 0; i < 400 && failed < 20; i++) {
      const response = await post(server.origin, `device_fill_${i}_${'x'.repeat(40)}`, i);
      if (response.status === 503) failed++;
      else if (failed > 0) acceptedSinceFailure++;
      else expect(response.status).toBe(200);
      // Reads go on succeeding, which must not end the failure of the writes.
      expect((await fetch(`${server.origin}/api/rank/top100`)).status).toBe(200);
    }
    expect(failed).toBe(20);
    // A checkpoint on the writer's own thread may free room in the WAL between two requests, so a
    // write can get through now and then; the health check must say so while writes keep failing.
    // A health check that answers 200 may have written too (its probe went through). It answers
    // from a check made at most once a second.
    // The loop runs for seconds, not a count of tries: on a busy machine a few hundred tries can all
    // fall within one cached check that found room.
    let health = await fetch(`${server.origin}/api/health`);
    const deadline = Date.now() + 20_000;
    for (let attempt = 0; health.status !== 503 && Date.now() < deadline; attempt++) {
      acceptedSinceFailure++;
      const response = await post(server.origin, `device_refill_${attempt}_${'x'.repeat(40)}`, attempt);
      if (response.status === 200) acceptedSinceFailure++;
      await new Promise((resolve) => setTimeout(resolve, 20));
      health = await fetch(`${server.origin}/api/health`);
    }
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual({
      status: 'unavailable',
      store: 'sqlite',
      reason: 'database writes failing',
    });
    // Once when a cause starts and once when it ends (a write went through), whatever the reads.
    const output = server.output();
    const started = output.match(/leaderboard store unavailable; answering 503/g) ?? [];
    const ended = output.match(/leaderboard store serving again/g) ?? [];
    const causes = new Set(output.match(/"cause":"[^"]*"/g));
    expect(started.length).toBeGreaterThanOrEqual(1);
    expect(ended.length).toBeLessThanOrEqual(acceptedSinceFailure);
    expect(started.length).toBeLessThanOrEqual(ended.length + causes.size);

    execFileSync('prlimit', ['--pid', String(server.child.pid), '--fsize=unlimited']);
    // The health check itself finds out, with no submission in between (a balancer sends none).
    const origin = server.origin;
    await expect
      .poll(async () => (await fetch(`${origin}/api/health`)).status, { timeout: 10_000 })
      .toBe(200);
    expect((await post(server.origin, 'device_back', 1e9)).status).toBe(200);
    const own = await fetch(`${server.origin}/api/rank/my?deviceId=device_back`);
    expect(await own.json()).toEqual({ rank: 1, asset: 1e9 });
    // The log line reaches the test through the process's stdout, which may lag the answers.
    const running = server;
    await expect
      .poll(() => running.output(), { timeout: 10_000 })
      .toContain('leaderboard store serving again');
  }, 60_000);
});
