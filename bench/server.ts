// Leaderboard server benchmark: a bare node:http server as the baseline (and a minimal Fastify
// app as the framework's floor), then our server on SQLite and on Redis, each holding 1,000,000
// devices: every road fresh, then a write phase, then every read road again, each beside the bare
// server answering a request of the same shape. Every server runs in its own process; autocannon
// drives them from this one over loopback.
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

/** Each read road: this many rounds of the same-shape bare request then ours, so a machine
 *  whose speed drifts (a shared one) sways both sides of a ratio alike. */
const ROUNDS = 3;
const ROUND_S = 3;
const WARMUP_S = 1;
const CONNECTIONS = 50;
/** The new figures run at least this long, unbroken, before the read roads are measured again. */
const WRITE_PHASE_S = 12;
/** The new figures of any device, after the write phase. */
const WRITE_ANY_S = 5;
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

type ScenarioKey =
  'heartbeat' | 'online' | 'submitRepeat' | 'top' | 'myRank' | 'myRankAny' | 'submitNew' | 'submitNewAny';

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
      label: 'own rank',
      request: {
        method: 'GET',
        setupRequest: (request) => ({
          ...request,
          path: `/api/rank/my?deviceId=${deviceIdOf(activeDevice())}`,
        }),
      },
    },
    {
      key: 'myRankAny',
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
  durationS: number,
  warmUp = true,
): Promise<Measurement> {
  const load = { url: server.origin, connections: CONNECTIONS, requests: [request] };
  if (warmUp) await autocannon({ ...load, duration: WARMUP_S });
  const cpuBefore = cpuSeconds(server.child.pid);
  const result: Result = await autocannon({ ...load, duration: durationS });
  const cpu = cpuSeconds(server.child.pid) - cpuBefore;
  return {
    label,
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    cpuPerRequestUs: (cpu / Math.max(result.requests.total, 1)) * 1e6,
  };
}

interface Target {
  server: ServerProcess;
  label: string;
  request: Request;
}

/** A road beside its baseline: the medians of the rounds, and the median of the rounds' ratios. */
interface Compared {
  baseline: Measurement;
  measured: Measurement;
  /** × the baseline, by rate and by CPU per request. */
  byRate: number;
  byCpu: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianMeasurement(runs: Measurement[]): Measurement {
  return {
    label: runs[0].label,
    rate: median(runs.map((m) => m.rate)),
    p99: median(runs.map((m) => m.p99)),
    failures: runs.reduce((sum, m) => sum + m.failures, 0),
    cpuPerRequestUs: median(runs.map((m) => m.cpuPerRequestUs)),
  };
}

/** Rounds of the baseline then the road, each warmed up first. */
async function compareInRounds(baseline: Target, road: Target): Promise<Compared> {
  const baselineRuns: Measurement[] = [];
  const roadRuns: Measurement[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baselineRuns.push(await measure(baseline.server, baseline.label, baseline.request, ROUND_S, round === 0));
    roadRuns.push(await measure(road.server, road.label, road.request, ROUND_S, round === 0));
  }
  return {
    baseline: medianMeasurement(baselineRuns),
    measured: medianMeasurement(roadRuns),
    byRate: median(roadRuns.map((m, i) => m.rate / baselineRuns[i].rate)),
    byCpu: median(roadRuns.map((m, i) => baselineRuns[i].cpuPerRequestUs / m.cpuPerRequestUs)),
  };
}

/** One unbroken run of the road between two of the baseline, compared with their mean. */
async function compareUnbroken(baseline: Target, road: Target, durationS: number): Promise<Compared> {
  const before = await measure(baseline.server, baseline.label, baseline.request, ROUND_S);
  const measured = await measure(road.server, road.label, road.request, durationS);
  const after = await measure(baseline.server, baseline.label, baseline.request, ROUND_S, false);
  const rate = (before.rate + after.rate) / 2;
  const cpu = (before.cpuPerRequestUs + after.cpuPerRequestUs) / 2;
  return {
    baseline: { ...before, rate, cpuPerRequestUs: cpu },
    measured,
    byRate: measured.rate / rate,
    byCpu: cpu / measured.cpuPerRequestUs,
  };
}

function row(m: Measurement, compared?: Compared, target?: number, floor?: number): string {
  const rate = `${Math.round(m.rate).toLocaleString('en-US').padStart(8)} req/s`;
  const p99 = `p99 ${String(m.p99).padStart(3)} ms`;
  const cpu = `${m.cpuPerRequestUs.toFixed(0).padStart(5)} µs CPU`;
  let verdict = '';
  if (compared !== undefined) {
    verdict = `${compared.byRate.toFixed(2).padStart(6)}${compared.byCpu.toFixed(2).padStart(7)}`;
    if (target !== undefined) {
      const met = compared.byRate >= target && m.p99 < P99_TARGET_MS && m.failures === 0;
      verdict += `  ≥ ${target.toFixed(1)}×, p99 < ${P99_TARGET_MS} ms: ${met ? 'met' : 'NOT met'}`;
    }
    verdict += `  (bare: p99 ${compared.baseline.p99} ms`;
    if (floor !== undefined) verdict += `; minimal Fastify ${floor.toFixed(2)}× on this shape`;
    verdict += ')';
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

type Shape = 'get' | 'post' | 'top';

const SHAPE_LABELS: Record<Shape, string> = {
  get: 'GET',
  post: 'submission POST',
  top: 'GET of a 100-entry list',
};

/** The bare server and the minimal Fastify app, each in its own process, kept for a whole store. */
async function startBaselines(
  track: (server: ServerProcess) => void,
): Promise<[ServerProcess, ServerProcess]> {
  const bare = await startServerProcess({}, 'bench/server/bare.ts');
  track(bare);
  const floor = await startServerProcess({}, 'bench/server/minimal.ts');
  track(floor);
  return [bare, floor];
}

/** The baselines themselves, and the framework's own share of each shape (× bare, by rate). */
async function showFramework(bare: ServerProcess, floor: ServerProcess): Promise<Record<Shape, number>> {
  const requests = baselineRequests();
  const shares: string[] = [];
  const floors = {} as Record<Shape, number>;
  for (const shape of ['get', 'post', 'top'] as Shape[]) {
    const compared = await compareInRounds(
      { server: bare, label: `bare node:http, ${SHAPE_LABELS[shape]}`, request: requests[shape] },
      { server: floor, label: `minimal Fastify, ${SHAPE_LABELS[shape]}`, request: requests[shape] },
    );
    console.log(row(compared.baseline));
    console.log(row(compared.measured));
    shares.push(`${compared.byRate.toFixed(2)}× on the ${SHAPE_LABELS[shape]}`);
    floors[shape] = compared.byRate;
  }
  console.log(`  (the framework's own share, minimal Fastify to bare by rate: ${shares.join(', ')})`);
  return floors;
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

const READ_ROADS: ScenarioKey[] = ['heartbeat', 'online', 'submitRepeat', 'top', 'myRank', 'myRankAny'];
/** The worst cases, shown beside the targets: devices that are not playing, read from the disk. */
const UNTARGETED: ScenarioKey[] = ['myRankAny', 'submitNewAny'];
const WRITE_ROADS: ScenarioKey[] = ['submitNew', 'submitNewAny'];

async function benchStore(
  env: Record<string, string>,
  track: (server: ServerProcess) => void,
  walFile?: string,
): Promise<void> {
  // Started again for each store, and measured beside every road: the machine may be shared.
  const [bare, floor] = await startBaselines(track);
  // A limit no benchmark reaches: the limiter's cost is measured, its refusals are not.
  const server = await startServerProcess({ ...env, LOG_LEVEL: 'warn', RATE_LIMIT: '1000000000' });
  track(server);
  try {
    const floors = await showFramework(bare, floor);
    const all = new Map(scenarios().map((scenario) => [scenario.key, scenario]));
    const baselines = baselineRequests();
    const rates: Partial<Record<ScenarioKey, number>> = {};
    const run = async (key: ScenarioKey, suffix: string, unbrokenS?: number): Promise<void> => {
      if (ONLY_SCENARIOS && !ONLY_SCENARIOS.has(key)) return;
      const { label, request } = all.get(key) as Scenario;
      const shape: Shape = request.method === 'POST' ? 'post' : key === 'top' ? 'top' : 'get';
      const baseline = {
        server: bare,
        label: `bare node:http, ${SHAPE_LABELS[shape]}`,
        request: baselines[shape],
      };
      const road = { server, label: `${label}${suffix}`, request };
      const compared =
        unbrokenS === undefined
          ? await compareInRounds(baseline, road)
          : await compareUnbroken(baseline, road, unbrokenS);
      rates[key] = Math.min(rates[key] ?? Infinity, compared.measured.rate);
      const target = UNTARGETED.includes(key)
        ? undefined
        : WRITE_ROADS.includes(key)
          ? WRITE_TARGET
          : READ_TARGET;
      console.log(row(compared.measured, compared, target, target === undefined ? undefined : floors[shape]));
    };
    console.log(
      `  ${''.padEnd(40)}${''.padEnd(37)}× bare, same request: by rate, by CPU per request; target (by rate)`,
    );
    console.log(`  fresh start (${ROUNDS} rounds of ${ROUND_S} s, each after the bare server's; medians):`);
    for (const key of READ_ROADS) await run(key, '');
    const [, walHighWater] = await largestSizeWhile(walFile, async () => {
      console.log(`  write phase (new figures, unbroken, between two runs of the bare server's):`);
      await run('submitNew', '', WRITE_PHASE_S);
      await run('submitNewAny', '', WRITE_ANY_S);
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
    for (const running of [server, bare, floor]) await killServerProcess(running);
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
      `Leaderboard server: ${CONNECTIONS} connections, ${WARMUP_S} s of warm-up before each series, loopback`,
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
        '\nexcept the "any device" rows: the worst case for the disk, where every read or write lands on a cold page.' +
        '\nA playing client asks for its own rank, and its figure is in memory from its submissions.' +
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
