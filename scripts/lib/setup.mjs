// Shared set-up for the README's commands: install what is missing, build when stale, find tools.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';

/**
 * Two folders above this module, so the commands work from any current directory.
 */
export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/**
 * Waits for the command and returns its exit code. A command that cannot be started throws; one
 * ended by a signal has no code and counts as 1.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Ends the whole script with the command's own exit code, so callers need no check.
 */
export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n失败：${command} ${args.join(' ')}（退出码 ${status}）`);
    process.exit(status);
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    // A missing file counts as infinitely old, which lets callers compare times without testing
    // for existence.
    return 0;
  }
}

function newestIn(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the folder's own time, which also changes when an entry is removed, so a deleted
  // source makes the build stale.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

/** `npm ci` when node_modules is absent or older than the lock file. */
export function ensureDependencies() {
  // npm writes this file when it installs, so its time tells when that last happened.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || mtime(join(root, 'package-lock.json')) > mtime(installed)) {
    console.log('正在安装依赖（npm ci）…');
    mustRun('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/precompress.ts',
  'package-lock.json',
];

/** Builds the app when the build is missing or older than its sources. */
export function ensureBuild({ force = false } = {}) {
  const built = mtime(join(root, 'dist', 'index.html'));
  // One newer input is enough: with sources at 100, 300 and 200 and a build at 250, the 300
  // triggers a rebuild.
  const sources = Math.max(...BUILD_INPUTS.map((p) => newestIn(join(root, p))));
  if (force || built === 0 || sources > built) {
    console.log('正在构建游戏…');
    mustRun(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;
/**
 * Shared by all installs of one run, so the package lists are refreshed only for the first.
 */
let aptUpdated = false;

function aptInstall(pkg) {
  // Without root or apt-get nothing is tried, and the caller goes on to print its hint.
  if (!isRoot() || !onPath('apt-get')) return false;
  console.log(`正在安装 Debian 软件包 ${pkg}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], { env });
    aptUpdated = true;
  }
  return run('apt-get', ['install', '-y', '-qq', pkg], { env }) === 0;
}

/** Finds a tool on PATH; when missing and running as root on Debian, installs its package. */
export function ensureTool(names, pkg, hint) {
  // The order of names decides, not the order of PATH: a later name is used only when the earlier
  // ones are nowhere on it.
  const find = () => names.map(onPath).find(Boolean) ?? null;
  let found = find();
  if (!found && aptInstall(pkg)) found = find();
  if (!found) {
    console.error(`找不到 ${names[0]}：${hint}`);
    process.exit(1);
  }
  return found;
}

export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A wrong setting stops the script here; otherwise the lookup would return null and an install
  // could start.
  if (configured && !existsSync(configured)) {
    console.error(`CHROMIUM_PATH 指向的文件不存在：${configured}`);
    process.exit(1);
  }
  let found = findChromium();
  if (!found && aptInstall('chromium')) found = findChromium();
  if (!found) {
    console.error(`找不到 Chromium：${CHROMIUM_HINT}`);
    process.exit(1);
  }
  return found;
}

export function ensureRedis() {
  return ensureTool(
    ['redis-server'],
    'redis-server',
    '请安装 Redis（Debian：apt-get install redis-server）。',
  );
}

/**
 * Reports by exiting: '18.19.0' gives 18 and ends the script with code 1, while 20 and above
 * simply return.
 */
export function nodeVersionOk() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) {
    console.error(`需要 Node.js 20 或更高版本（当前 ${process.versions.node}）。`);
    process.exit(1);
  }
}
