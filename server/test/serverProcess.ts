import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** What the server runs from: its sources, the package's settings and the installed packages. */
const SERVER_FILES = ['server', 'package.json', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.node.json'];

const readableCopies = new Map<number, string>();

/**
 * A project root the given user can read. The clone itself when it can; a clone inside a private
 * folder (mode 0700, as `mktemp -d` makes) is closed to any other user, so the server's files are
 * copied once into a folder of the system's temporary space, hard-linked where the file system allows.
 */
export function projectRootFor(uid: number, gid: number): string {
  const probe = spawnSync(
    process.execPath,
    ['-e', 'require("fs").accessSync(process.argv[1], 4)', path.join(PROJECT_ROOT, 'package.json')],
    { uid, gid },
  );
  if (probe.status === 0) return PROJECT_ROOT;
  const known = readableCopies.get(uid);
  if (known) return known;
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-server-'));
  fs.chmodSync(copy, 0o755);
  for (const name of [...SERVER_FILES, 'node_modules']) {
    const from = path.join(PROJECT_ROOT, name);
    if (!fs.existsSync(from)) continue;
    try {
      execFileSync('cp', ['-al', from, copy], { stdio: 'ignore' });
    } catch {
      fs.rmSync(path.join(copy, name), { recursive: true, force: true });
      execFileSync('cp', ['-a', from, copy]);
    }
  }
  execFileSync('chmod', ['-R', 'a+rX', copy]);
  readableCopies.set(uid, copy);
  process.once('exit', () => fs.rmSync(copy, { recursive: true, force: true }));
  return copy;
}

export interface ServerProcess {
  child: ChildProcess;
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  output(): string;
  /** Resolves once the output so far matches `pattern` (rejects if the process ends first). */
  untilOutput(pattern: RegExp): Promise<void>;
}

const STARTUP_TIMEOUT_MS = 20_000;

export interface SpawnOptions {
  /** Runs the server as another user (a test as root needs one that file permissions apply to). */
  uid?: number;
  gid?: number;
  /** A command the server runs under, e.g. ['prlimit', '--fsize=…', '--']. */
  prefix?: string[];
}

/** Options that start the server as `nobody` when the tests run as root (where permissions do not bind). */
export function asUnprivilegedUser(): SpawnOptions {
  return process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
}

/**
 * Runs server/main.ts (or another script that prints the same kind of start-up line) as its own
 * process, the way `npm start` does, on a port the system picks (PORT=0); the address comes from
 * the start-up line.
 */
export function startServerProcess(
  env: Record<string, string>,
  script = 'server/main.ts',
  options: SpawnOptions = {},
): Promise<ServerProcess> {
  const command = [...(options.prefix ?? []), process.execPath, '--import', 'tsx', script];
  const cwd =
    options.uid === undefined ? PROJECT_ROOT : projectRootFor(options.uid, options.gid ?? options.uid);
  const child = spawn(command[0], command.slice(1), {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    uid: options.uid,
    gid: options.gid,
  });
  let output = '';
  const collect = (chunk: Buffer): void => {
    output += chunk.toString();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start in time:\n${output}`));
    }, STARTUP_TIMEOUT_MS);
    const onData = (): void => {
      const match = /已启动：(http:\/\/[^/\s]+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      const untilOutput = (pattern: RegExp): Promise<void> =>
        new Promise((found, ended) => {
          const check = (): void => {
            if (!pattern.test(output)) return;
            child.stdout.off('data', check);
            child.stderr.off('data', check);
            found();
          };
          child.stdout.on('data', check);
          child.stderr.on('data', check);
          void exited.then(() => ended(new Error(`exited before printing ${pattern}:\n${output}`)));
          check();
        });
      resolve({ child, origin: match[1], exited, output: () => output, untilOutput });
    };
    child.stdout.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before it started:\n${output}`));
    });
  });
}

/** Ends the process if it still runs (test clean-up). */
export async function killServerProcess(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill('SIGKILL');
  await server.exited;
}
