// Leaderboard server benchmark: a bare node:http server as the baseline, then our server on
// SQLite and on Redis, each holding 1,000,000 devices. Every server runs in its own process;
// autocannon drives it from this one over loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon, { type Request, type Result } from 'autocannon';
import { RedisStore } from '../server/stores/redis';
import { SqliteStore } from '../server/stores/sqlite';
import { startRedisServer, type RunningRedis } from '../server/test/redisServer';
import { killServerProcess, startServerProcess, type ServerProcess } from '../server/test/serverProcess';
import { DEVICE_COUNT, assetOf, deviceIdOf, devices, generator, nameOf } from './server/dataset';

const DURATION_S = 5;
const WARMUP_S = 1;
const CONNECTIONS = 10;
const REDIS_PREFIX = 'bench:';

/*
 * What one playing client asks of the server per second. While the game clock runs, the status
 * figures refresh every 100 ms and each refresh submits the asset figure (only a jump of more than
 * 10 % against the last answered figure holds it back), so 10 submissions a second. The figure
 * itself moves when prices are drawn (every second game day: every 2 s, or 1 s at double speed)
 * and on trades, so we count 1 of the 10 as a new figure and 9 as repeats that write nothing.
 * Heartbeat every 30 s, online poll every 10 s; the leaderboard popup (top list + own rank)
 * assumed opened once a minute.
 */
const CLIENT_LOAD: Record<ScenarioKey, number> = {
  submitRepeat: 9,
  submitNew: 1,
  heartbeat: 1 / 30,
  online: 1 / 10,
  top: 1 / 60,
  myRank: 1 / 60,
};

type ScenarioKey = 'heartbeat' | 'online' | 'submitRepeat' | 'top' | 'myRank' | 'submitNew';

interface Measurement {
  label: string;
  rate: number;
  p99: number;
  failures: number;
}

const JSON_HEADERS = { 'content-type': 'application/json' };

/** Scenarios in run order: the new-figure submissions go last, as they change the stored figures. */
function scenarios(): [ScenarioKey, string, Request][] {
  const random = generator(20260101);
  const pick = (): number => Math.floor(random() * DEVICE_COUNT);
  const post = (url: string, body: () => object): Request => ({
    method: 'POST',
    path: url,
    headers: JSON_HEADERS,
    setupRequest: (request) => ({ ...request, body: JSON.stringify(body()) }),
  });
  return [
    ['heartbeat', 'heartbeat', post('/api/heartbeat', () => ({ deviceId: deviceIdOf(pick()) }))],
    ['online', 'online count', { method: 'GET', path: '/api/online' }],
    [
      'submitRepeat',
      'submit (figure unchanged)',
      post('/api/rank/submit', () => {
        const i = pick();
        return { deviceId: deviceIdOf(i), name: nameOf(i), asset: assetOf(i) };
      }),
    ],
    ['top', 'top 100', { method: 'GET', path: '/api/rank/top100' }],
    [
      'myRank',
      'own rank',
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/api/rank/my?deviceId=${deviceIdOf(pick())}` }),
      },
    ],
    [
      'submitNew',
      'submit (new figure)',
      post('/api/rank/submit', () => {
        const i = pick();
        const asset = Math.round(assetOf(i) * (0.95 + random() * 0.1) * 100) / 100;
        return { deviceId: deviceIdOf(i), name: nameOf(i), asset };
      }),
    ],
  ];
}

async function measure(origin: string, label: string, request: Request): Promise<Measurement> {
  const result: Result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: DURATION_S,
    warmup: { connections: CONNECTIONS, duration: WARMUP_S },
    requests: [request],
  });
  return {
    label,
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function row(m: Measurement, baseline: number): string {
  const ratio = (m.rate / baseline).toFixed(2);
  const failures = m.failures > 0 ? `  (${m.failures} failed)` : '';
  return `  ${m.label.padEnd(34)}${Math.round(m.rate).toLocaleString('en-US').padStart(10)} req/s   p99 ${String(m.p99).padStart(3)} ms   ${ratio.padStart(5)} × bare${failures}`;
}

/** Clients one instance carries: the measured rates combined by each request's share of a client's load. */
function clientsPerInstance(rates: Record<ScenarioKey, number>): number {
  let secondsPerClient = 0;
  for (const key of Object.keys(CLIENT_LOAD) as ScenarioKey[])
    secondsPerClient += CLIENT_LOAD[key] / rates[key];
  return Math.floor(1 / secondsPerClient);
}

async function benchStore(
  env: Record<string, string>,
  baseline: number,
  track: (server: ServerProcess) => void,
): Promise<void> {
  const server = await startServerProcess({ ...env, LOG_LEVEL: 'warn' });
  track(server);
  try {
    const rates = {} as Record<ScenarioKey, number>;
    for (const [key, name, request] of scenarios()) {
      const m = await measure(server.origin, `${name} (${DEVICE_COUNT / 1e6}M devices)`, request);
      rates[key] = m.rate;
      console.log(row(m, baseline));
    }
    const perClient = Object.values(CLIENT_LOAD).reduce((a, b) => a + b, 0);
    console.log(
      `  → about ${clientsPerInstance(rates).toLocaleString('en-US')} playing clients per instance ` +
        `(${perClient.toFixed(2)} requests/s each while the clock runs)`,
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
    redis = await startRedisServer();
    const redisUrl = redis.url;
    await timed(`Redis seeded with ${DEVICE_COUNT.toLocaleString('en-US')} devices (pipelined)`, async () => {
      const store = await RedisStore.open({ url: redisUrl, keyPrefix: REDIS_PREFIX });
      try {
        await store.importMany(devices());
      } finally {
        await store.close();
      }
    });

    // The machine may be shared: the baseline is measured again right before each store, and
    // each store's figures are set against its own baseline.
    const measureBare = async (): Promise<number> => {
      const bare = await startServerProcess({}, 'bench/server/bare.ts');
      running.add(bare);
      try {
        const baseline = await measure(bare.origin, 'bare node:http, fixed JSON body', {
          method: 'GET',
          path: '/',
        });
        console.log(row(baseline, baseline.rate));
        return baseline.rate;
      } finally {
        await killServerProcess(bare);
      }
    };
    const track = (server: ServerProcess): void => void running.add(server);

    console.log('\nSQLite (one transaction per event-loop turn, WAL, synchronous=NORMAL):');
    await benchStore({ DATA_DIR: dataDir }, await measureBare(), track);
    console.log('\nRedis (sorted sets, one Lua script per request):');
    await benchStore(
      { LEADERBOARD_STORE: 'redis', REDIS_URL: redisUrl, REDIS_KEY_PREFIX: REDIS_PREFIX },
      await measureBare(),
      track,
    );

    console.log(
      '\nClients per instance assume, per playing client and second: 9 repeated and 1 new submission,' +
        '\n1/30 heartbeat, 1/10 online poll, and the leaderboard popup opened once a minute.' +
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
