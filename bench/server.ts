// Leaderboard server benchmark: a bare node:http server as the baseline (and a minimal Fastify
// app as the framework's floor), then our server on SQLite and on Redis, each holding 1,000,000
// devices: every road fresh, then a write phase, then every read road again. Every server runs
// in its own process; autocannon drives it from this one over loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon, { type Request, type Result } from 'autocannon';
import { RedisStore } from '../server/stores/redis';
import { SQLITE_FILE_NAME, SqliteStore } from '../server/stores/sqlite';
import { WAL_LIMIT_BYTES } from '../server/stores/sqliteWriter';
import { startRedisServer, type RunningRedis } from '../server/test/redisServer';
import { killServerProcess, startServerProcess, type ServerProcess } from '../server/test/serverProcess';
import { DEVICE_COUNT, assetOf, deviceIdOf, devices, generator, nameOf } from './server/dataset';

const DURATION_S = 5;
const WARMUP_S = 1;
const CONNECTIONS = 50;
/** The new figures run at least this long before the read roads are measured again. */
const WRITE_PHASE_S = 10;
/** Targets: × the bare server answering the same shape of request. */
const READ_TARGET = 0.7;
const WRITE_TARGET = 0.5;
const P99_TARGET_MS = 5;
const REDIS_PREFIX = 'bench:';
/** Devices playing at the same time, among all those on the leaderboard. */
const ACTIVE_DEVICES = 10_000;

/*
 * Subsets while iterating, e.g. BENCH_STORES=sqlite BENCH_SCENARIOS=submitRepeat,submitNew:
 * comma-separated store kinds and scenario keys; unset runs everything.
 */
const ONLY_STORES = listFromEnv('BENCH_STORES');
const ONLY_SCENARIOS = listFromEnv('BENCH_SCENARIOS');

function listFromEnv(name: string): Set<string> | undefined {
  const text = process.env[name]?.trim();
  return text ? new Set(text.split(',').map((item) => item.trim())) : undefined;
}

type ScenarioKey = 'heartbeat' | 'online' | 'submitRepeat' | 'top' | 'myRank' | 'submitNew' | 'submitNewAny';

/*
 * What one playing client asks of the server per second while the clock runs. The status figures
 * refresh every 100 ms, but the client sends only a figure that changed (or an unchanged one once
 * a minute). The figure changes when prices are drawn, every second game day: every 2 s, or every
 * second at double speed (counted here, the busier case), and on trades. Heartbeat every 30 s,
 * online poll every 10 s; the leaderboard popup (top list + own rank) assumed opened once a minute.
 */
const CLIENT_LOAD: Partial<Record<ScenarioKey, number>> = {
  submitNew: 1,
  submitRepeat: 1 / 60,
  heartbeat: 1 / 30,
  online: 1 / 10,
  top: 1 / 60,
  myRank: 1 / 60,
};

interface Scenario {
  key: ScenarioKey;
  label: string;
  request: Request;
}

interface Measurement {
  label: string;
  rate: number;
  p99: number;
  failures: number;
  durationS: number;
  /** Server CPU time per answered request, all threads: the cost, less swayed by a busy machine. */
  cpuPerRequestUs: number;
}

const JSON_HEADERS = { 'content-type': 'application/json' };

function post(path: string, body: () => object): Request {
  return {
    method: 'POST',
    path,
    headers: JSON_HEADERS,
    setupRequest: (request) => ({ ...request, body: JSON.stringify(body()) }),
  };
}

/** Scenarios in run order: the new figures go last, as they change the stored ones. */
function scenarios(): Scenario[] {
  const random = generator(20260101);
  const anyDevice = (): number => Math.floor(random() * DEVICE_COUNT);
  // Spread over the whole id range, like real players among the leaderboard's devices.
  const activeDevice = (): number => Math.floor(random() * ACTIVE_DEVICES) * (DEVICE_COUNT / ACTIVE_DEVICES);
  const moved = (i: number): number => Math.round(assetOf(i) * (0.95 + random() * 0.1) * 100) / 100;
  return [
    {
      key: 'heartbeat',
      label: 'heartbeat',
      request: post('/api/heartbeat', () => ({ deviceId: deviceIdOf(activeDevice()) })),
    },
    { key: 'online', label: 'online count', request: { method: 'GET', path: '/api/online' } },
    {
      key: 'submitRepeat',
      label: 'submit, figure unchanged',
      request: post('/api/rank/submit', () => {
        const i = activeDevice();
        return { deviceId: deviceIdOf(i), name: nameOf(i), asset: assetOf(i) };
      }),
    },
    { key: 'top', label: 'top 100', request: { method: 'GET', path: '/api/rank/top100' } },
    {
      key: 'myRank',
      label: 'own rank, any device',
      request: {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/api/rank/my?deviceId=${deviceIdOf(anyDevice())}` }),
      },
    },
    {
      key: 'submitNew',
      label: 'submit, new figure',
      request: post('/api/rank/submit', () => {
        const i = activeDevice();
        return { deviceId: deviceIdOf(i), name: nameOf(i), asset: moved(i) };
      }),
    },
    {
      key: 'submitNewAny',
      label: 'submit, new figure, any device',
      request: post('/api/rank/submit', () => {
        const i = anyDevice();
        return { deviceId: deviceIdOf(i), name: nameOf(i), asset: moved(i) };
      }),
    },
  ];
}

/** The bare server gets requests of the same two shapes: a plain GET and a submission-sized POST. */
function baselineRequests(): { get: Request; post: Request; top: Request } {
  const random = generator(7);
  return {
    get: { method: 'GET', path: '/' },
    top: { method: 'GET', path: '/api/rank/top100' },
    post: post('/api/rank/submit', () => {
      const i = Math.floor(random() * ACTIVE_DEVICES);
      return { deviceId: deviceIdOf(i), name: nameOf(i), asset: assetOf(i) };
    }),
  };
}

/** CPU seconds the process (all its threads) has used so far; Linux only, else NaN. */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks (100 a second on Linux)
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function measure(
  server: ServerProcess,
  label: string,
  request: Request,
  durationS = DURATION_S,
): Promise<Measurement> {
  const load = { url: server.origin, connections: CONNECTIONS, requests: [request] };
  await autocannon({ ...load, duration: WARMUP_S });
  const cpuBefore = cpuSeconds(server.child.pid);
  const result: Result = await autocannon({ ...load, duration: durationS });
  const cpu = cpuSeconds(server.child.pid) - cpuBefore;
  return {
    label,
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    durationS,
    cpuPerRequestUs: (cpu / Math.max(result.requests.total, 1)) * 1e6,
  };
}

interface Baseline {
  get: Measurement;
  post: Measurement;
  /** A GET answered with a 100-entry list, the size of our top list. */
  top: Measurement;
}

function row(m: Measurement, sameShape?: Measurement, target?: number): string {
  const rate = `${Math.round(m.rate).toLocaleString('en-US').padStart(8)} req/s`;
  const p99 = `p99 ${String(m.p99).padStart(3)} ms`;
  const cpu = `${m.cpuPerRequestUs.toFixed(0).padStart(5)} µs CPU`;
  let verdict = '';
  if (sameShape !== undefined) {
    const ratio = m.rate / sameShape.rate;
    verdict = `${ratio.toFixed(2).padStart(6)}${(sameShape.cpuPerRequestUs / m.cpuPerRequestUs).toFixed(2).padStart(7)}`;
    if (target !== undefined) {
      const met = ratio >= target && m.p99 < P99_TARGET_MS && m.failures === 0;
      verdict += `  ≥ ${target.toFixed(1)}×, p99 < ${P99_TARGET_MS} ms: ${met ? 'met' : 'NOT met'}`;
    }
  }
  const failures = m.failures > 0 ? `  (${m.failures} failed)` : '';
  return `  ${m.label.padEnd(40)}${rate}   ${p99} ${cpu}${verdict}${failures}`;
}

/** Clients one instance carries: the measured rates combined by each request's share of a client's load. */
function clientsPerInstance(rates: Partial<Record<ScenarioKey, number>>): number {
  let secondsPerClient = 0;
  for (const [key, perSecond] of Object.entries(CLIENT_LOAD) as [ScenarioKey, number][]) {
    secondsPerClient += perSecond / (rates[key] ?? NaN);
  }
  return Math.floor(1 / secondsPerClient);
}

async function measureBaseline(
  script: string,
  what: string,
  track: (server: ServerProcess) => void,
): Promise<Baseline> {
  const server = await startServerProcess({}, script);
  track(server);
  try {
    const requests = baselineRequests();
    const get = await measure(server, `${what}, GET`, requests.get);
    const postM = await measure(server, `${what}, submission POST`, requests.post);
    const top = await measure(server, `${what}, GET of a 100-entry list`, requests.top);
    console.log(row(get));
    console.log(row(postM));
    console.log(row(top));
    return { get, post: postM, top };
  } finally {
    await killServerProcess(server);
  }
}

/** The largest size the file reaches while `work` runs, sampled every 20 ms. */
async function largestSizeWhile<T>(file: string | undefined, work: () => Promise<T>): Promise<[T, number]> {
  let largest = 0;
  const sample = (): void => {
    if (!file) return;
    try {
      largest = Math.max(largest, fs.statSync(file).size);
    } catch {
      // not there (yet): nothing written
    }
  };
  const timer = setInterval(sample, 20);
  try {
    const result = await work();
    sample();
    return [result, largest];
  } finally {
    clearInterval(timer);
  }
}

const READ_ROADS: ScenarioKey[] = ['heartbeat', 'online', 'submitRepeat', 'top', 'myRank'];
const WRITE_ROADS: ScenarioKey[] = ['submitNew', 'submitNewAny'];

async function benchStore(
  env: Record<string, string>,
  track: (server: ServerProcess) => void,
  walFile?: string,
): Promise<void> {
  // The machine may be shared: the baselines are measured again right before each store.
  const bare = await measureBaseline('bench/server/bare.ts', 'bare node:http', track);
  const floor = await measureBaseline('bench/server/minimal.ts', 'minimal Fastify', track);
  const share = (key: keyof Baseline): string => (floor[key].rate / bare[key].rate).toFixed(2);
  console.log(
    `  (the framework's own share: minimal Fastify at ${share('get')}× bare on GET, ` +
      `${share('post')}× on the submission POST, ${share('top')}× on the 100-entry list)`,
  );
  // A limit no benchmark reaches: the limiter's cost is measured, its refusals are not.
  const server = await startServerProcess({ ...env, LOG_LEVEL: 'warn', RATE_LIMIT: '1000000000' });
  track(server);
  try {
    const all = new Map(scenarios().map((scenario) => [scenario.key, scenario]));
    const rates: Partial<Record<ScenarioKey, number>> = {};
    const run = async (key: ScenarioKey, suffix: string, durationS?: number): Promise<void> => {
      if (ONLY_SCENARIOS && !ONLY_SCENARIOS.has(key)) return;
      const { label, request } = all.get(key) as Scenario;
      const m = await measure(server, `${label}${suffix}`, request, durationS);
      const write = WRITE_ROADS.includes(key);
      rates[key] = Math.min(rates[key] ?? Infinity, m.rate);
      const target = key === 'submitNewAny' ? undefined : write ? WRITE_TARGET : READ_TARGET;
      const sameShape = request.method === 'POST' ? bare.post : key === 'top' ? bare.top : bare.get;
      console.log(row(m, sameShape, target));
    };
    console.log(
      `  ${''.padEnd(40)}${''.padEnd(37)}× bare, same request: by rate, by CPU per request; target (by rate)`,
    );
    console.log('  fresh start:');
    for (const key of READ_ROADS) await run(key, '');
    const [, walHighWater] = await largestSizeWhile(walFile, async () => {
      console.log(`  write phase (${WRITE_PHASE_S + DURATION_S} s of new figures):`);
      await run('submitNew', '', WRITE_PHASE_S);
      await run('submitNewAny', '');
      console.log('  after the write phase:');
      for (const key of READ_ROADS) await run(key, ', after writes');
    });
    if (walFile) {
      const database = fs.statSync(walFile.replace(/-wal$/, '')).size;
      console.log(
        `  largest WAL seen: ${(walHighWater / 2 ** 20).toFixed(1)} MiB (bound ${WAL_LIMIT_BYTES / 2 ** 20} MiB + one batch), ` +
          `database ${(database / 2 ** 20).toFixed(1)} MiB`,
      );
    }
    const perClient = Object.values(CLIENT_LOAD).reduce((a, b) => a + b, 0);
    if (ONLY_SCENARIOS) return; // the estimate needs every kind of request
    console.log(
      `  → about ${clientsPerInstance(rates).toLocaleString('en-US')} playing clients per instance ` +
        `(${perClient.toFixed(2)} requests/s each while the clock runs; the slower of each road's two runs)`,
    );
  } finally {
    await killServerProcess(server);
  }
}

async function timed<T>(what: string, work: () => Promise<T> | T): Promise<T> {
  const started = performance.now();
  const result = await work();
  console.log(`  ${what}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

export async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-bench-'));
  const running = new Set<ServerProcess>();
  let redis: RunningRedis | undefined;
  const cleanup = async (): Promise<void> => {
    for (const server of running) await killServerProcess(server);
    await redis?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const onInterrupt = (): void => {
    void cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', onInterrupt);

  try {
    console.log(
      `Leaderboard server: ${CONNECTIONS} connections, ${DURATION_S} s per figure after ${WARMUP_S} s warm-up, loopback`,
    );
    console.log(`Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})`);

    console.log('\nPreparing:');
    const dataDir = path.join(workDir, 'data');
    const runSqlite = !ONLY_STORES || ONLY_STORES.has('sqlite');
    const runRedis = !ONLY_STORES || ONLY_STORES.has('redis');
    if (runSqlite) {
      await timed(
        `SQLite seeded with ${DEVICE_COUNT.toLocaleString('en-US')} devices (one transaction)`,
        async () => {
          const store = await SqliteStore.open({ dataDir });
          try {
            store.importMany(devices());
          } finally {
            await store.close();
          }
        },
      );
    }
    let redisUrl = '';
    if (runRedis) {
      redis = await startRedisServer();
      redisUrl = redis.url;
      await timed(
        `Redis seeded with ${DEVICE_COUNT.toLocaleString('en-US')} devices (pipelined)`,
        async () => {
          const store = await RedisStore.open({ url: redisUrl, keyPrefix: REDIS_PREFIX });
          try {
            await store.importMany(devices());
          } finally {
            await store.close();
          }
        },
      );
    }

    const track = (server: ServerProcess): void => void running.add(server);
    if (runSqlite) {
      console.log('\nSQLite (WAL, synchronous=NORMAL, writes batched on a writer thread):');
      await benchStore({ DATA_DIR: dataDir }, track, path.join(dataDir, `${SQLITE_FILE_NAME}-wal`));
    }
    if (runRedis) {
      console.log('\nRedis (sorted sets, one Lua script per request):');
      await benchStore(
        { LEADERBOARD_STORE: 'redis', REDIS_URL: redisUrl, REDIS_KEY_PREFIX: REDIS_PREFIX },
        track,
      );
    }

    console.log(
      `\nAll ${DEVICE_COUNT.toLocaleString('en-US')} devices are on the leaderboard; heartbeats and submissions come ` +
        `from ${ACTIVE_DEVICES.toLocaleString('en-US')} of them playing,` +
        '\nexcept the "any device" rows (the worst case for the disk: every write lands on a cold page).' +
        '\nClients per instance assume, per playing client and second: 1 new submission and 1/60 repeated one,' +
        '\n1/30 heartbeat, 1/10 online poll, and the leaderboard popup opened once a minute; each kind of request' +
        '\ncounts as if it had the process to itself (on SQLite the writes run on their own thread, so this errs low).' +
        '\nLatencies are whole milliseconds (autocannon’s resolution).',
    );
  } finally {
    process.off('SIGINT', onInterrupt);
    await cleanup();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
