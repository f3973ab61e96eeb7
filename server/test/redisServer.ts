import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface RunningRedis {
  url: string;
  port: number;
  /** Stops the process where it is (SIGSTOP): connections stay open and nothing is answered. */
  pause(): void;
  /** Lets a paused process go on (SIGCONT). */
  resume(): void;
  stop(): Promise<void>;
}

const STARTUP_TIMEOUT_MS = 10_000;

/**
 * Starts a throw-away redis-server on a free loopback port: no persistence, working files in a
 * temporary folder that is removed at stop; on `port` when given (a restart in a test). Fails
 * with a message saying what to install when the binary is missing.
 */
export async function startRedisServer(port?: number): Promise<RunningRedis> {
  const binary = findRedisServer();
  // Installing packages is the job of `npm test`'s set-up, never of a test run.
  if (!binary) {
    throw new Error(
      '找不到 redis-server：请安装 Redis（Debian：apt-get install redis-server），或运行 npm test 自动安装。',
    );
  }
  // On a given port (a restart in a test): no other port will do.
  if (port !== undefined) return launch(binary, port);
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    try {
      return await launch(binary, port);
    } catch (error) {
      // Another process may have taken the port between our probe and redis binding it.
      if (attempt >= 2) throw error;
    }
  }
}

function findRedisServer(): string | undefined {
  // Set by the project's test and bench runners once they have located (or installed) it.
  const given = process.env.REDIS_SERVER_PATH;
  if (given && isExecutable(given)) return given;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const dir of [...dirs, '/usr/bin', '/usr/sbin', '/usr/local/bin']) {
    const candidate = path.join(dir, 'redis-server');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function launch(binary: string, port: number): Promise<RunningRedis> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'redis-test-'));
  const child = spawn(
    binary,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      dir,
      '--daemonize',
      'no',
      '--protected-mode',
      'yes',
      '--loglevel',
      'notice',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const removeDir = (): void => fs.rmSync(dir, { recursive: true, force: true });
  try {
    await waitUntilReady(child);
  } catch (error) {
    child.kill('SIGKILL');
    removeDir();
    throw error;
  }
  // From here on the output is not needed; keep the pipes drained.
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    pause: () => void child.kill('SIGSTOP'),
    resume: () => void child.kill('SIGCONT'),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGCONT'); // a paused process would never act on SIGTERM
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      removeDir();
    },
  };
}

function waitUntilReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`redis-server did not start in time:\n${output}`)),
      STARTUP_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) done();
    };
    const onExit = (code: number | null): void =>
      fail(new Error(`redis-server exited (${code}):\n${output}`));
    const cleanup = (): void => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', fail);
    };
    function done(): void {
      cleanup();
      resolve();
    }
    function fail(error: Error): void {
      cleanup();
      reject(error);
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', fail);
  });
}
