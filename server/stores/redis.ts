import { Redis, ReplyError } from 'ioredis';
import {
  NOT_RANKED,
  SEEN_STEP_MS,
  type LeaderboardStore,
  type OwnRank,
  type RankEntry,
  type StoreHealth,
  type Submission,
} from './store';
import { StoreUnavailableError, type StoreOperation } from './unavailable';

export interface RedisStoreOptions {
  url: string;
  /**
   * Prefix of every key. All keys of one leaderboard share it; on a Redis Cluster give it a
   * hash tag (e.g. "{leaderboard}:") so the scripts' keys land in one slot.
   */
  keyPrefix?: string;
}

export const DEFAULT_REDIS_PREFIX = 'leaderboard:';

/** The top list is read again once this old: other instances' writes show within it. */
export const TOP_LIST_MAX_AGE_MS = 1000;
/** A command not answered within this is failed: the request is answered 503 instead of waiting. */
export const REDIS_COMMAND_TIMEOUT_MS = 1000;
/**
 * A submission not carried out by Redis within this is not carried out at all: well inside the
 * command timeout, after which it is answered 503, so that a late reply to a submission that did
 * take effect is rare (and the 503 says the figure may have been recorded).
 */
const SUBMIT_DEADLINE_MS = REDIS_COMMAND_TIMEOUT_MS / 2;
/** How often Redis's clock is compared with ours again. */
const CLOCK_CHECK_MS = 10_000;
/** The health check's written key expires by itself. */
const HEALTH_KEY_TTL_MS = 60_000;
/** Longest pause between reconnection attempts while Redis is away. */
const RECONNECT_MAX_DELAY_MS = 1000;

/*
 * Keys (after the prefix):
 *   assets  sorted set  member = device id, score = latest figure
 *   names   hash        device id -> leaderboard name
 *   online  sorted set  member = device id, score = time of its latest heartbeat (ms)
 *   seen    sorted set  member = device id on the board, score = when it was last heard from
 *                       (ms), renewed once it is SEEN_STEP_MS old; the same members as assets
 *   health  string      written by the health check, expires after a minute
 * Each operation is one Lua script, so it is atomic across server instances and costs one round trip.
 * Scores are sent as JavaScript's shortest round-trip decimal and read back the same way,
 * so figures come back exactly as submitted.
 */

// Renews the seen mark (KEYS[1]) of device ARGV[1] at time ARGV[2] once it is ARGV[3] old.
const RENEW_SEEN = `
local function renewSeen(seenKey, deviceId, at, step)
  local seen = redis.call('ZSCORE', seenKey, deviceId)
  if not seen or tonumber(at) - tonumber(seen) >= tonumber(step) then
    redis.call('ZADD', seenKey, at, deviceId)
  end
end
`;

// Writes nothing when the submission reaches Redis after its deadline (ARGV[4], in Redis's
// milliseconds): by then it has been answered 503, as Redis stalled or the connection was slow,
// and must not take effect (-1). Writes no figure when the figure and the name are the ones
// stored (0). Otherwise 2 when the device was or is among the first ARGV[7], else 1.
const SUBMIT = `${RENEW_SEEN}
local time = redis.call('TIME')
if tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000) > tonumber(ARGV[4]) then
  return -1
end
renewSeen(KEYS[3], ARGV[1], ARGV[5], ARGV[6])
local stored = redis.call('ZSCORE', KEYS[1], ARGV[1])
if stored and tonumber(stored) == tonumber(ARGV[2]) and redis.call('HGET', KEYS[2], ARGV[1]) == ARGV[3] then
  return 0
end
local listed = tonumber(ARGV[7])
local wasListed = listed > 0 and stored and redis.call('ZREVRANK', KEYS[1], ARGV[1]) < listed
redis.call('ZADD', KEYS[1], ARGV[2], ARGV[1])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[3])
if wasListed or (listed > 0 and redis.call('ZREVRANK', KEYS[1], ARGV[1]) < listed) then return 2 end
return 1
`;

// A device not on the board gets no seen mark: it has nothing to be removed.
const HEARTBEAT = `${RENEW_SEEN}
redis.call('ZADD', KEYS[1], ARGV[2], ARGV[1])
if redis.call('ZSCORE', KEYS[2], ARGV[1]) then renewSeen(KEYS[3], ARGV[1], ARGV[2], ARGV[3]) end
`;

// At most ARGV[2] devices last seen before ARGV[1] leave the board, online count included.
const SWEEP = `
local ids = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', '(' .. ARGV[1], 'LIMIT', 0, tonumber(ARGV[2]))
if #ids == 0 then return 0 end
redis.call('ZREM', KEYS[1], unpack(ids))
redis.call('ZREM', KEYS[2], unpack(ids))
redis.call('HDEL', KEYS[3], unpack(ids))
redis.call('ZREM', KEYS[4], unpack(ids))
return #ids
`;

// ZREVRANGE orders equal scores by member, descending: the stable tie order of the store contract.
const TOP = `
local ranked = redis.call('ZREVRANGE', KEYS[1], 0, tonumber(ARGV[1]) - 1, 'WITHSCORES')
if #ranked == 0 then return {} end
local ids = {}
for i = 1, #ranked, 2 do ids[#ids + 1] = ranked[i] end
local names = redis.call('HMGET', KEYS[2], unpack(ids))
local out = {}
for i = 1, #ids do
  out[#out + 1] = names[i] or ''
  out[#out + 1] = ranked[2 * i]
end
return out
`;

// ZCOUNT with the exclusive bound "(score" counts the devices strictly above, in O(log n).
const RANK = `
local score = redis.call('ZSCORE', KEYS[1], ARGV[1])
if not score then return {0, '0'} end
return {redis.call('ZCOUNT', KEYS[1], '(' .. score, '+inf') + 1, score}
`;

const ONLINE = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', '(' .. ARGV[1])
return redis.call('ZCARD', KEYS[1])
`;

interface LeaderboardCommands {
  lbSubmit(
    assets: string,
    names: string,
    seen: string,
    deviceId: string,
    asset: string,
    name: string,
    deadline: number,
    at: number,
    seenStep: number,
    listed: number,
  ): Promise<number>;
  lbHeartbeat(
    online: string,
    assets: string,
    seen: string,
    deviceId: string,
    at: number,
    seenStep: number,
  ): Promise<null>;
  lbSweep(
    seen: string,
    assets: string,
    names: string,
    online: string,
    before: number,
    limit: number,
  ): Promise<number>;
  lbTop(assets: string, names: string, limit: number): Promise<string[]>;
  lbRank(assets: string, deviceId: string): Promise<[number, string]>;
  lbOnline(online: string, since: number): Promise<number>;
}

type LeaderboardRedis = Redis & LeaderboardCommands;

/** Redis store: the shared state of several server instances behind a load balancer. */
export class RedisStore implements LeaderboardStore {
  readonly kind = 'redis';
  private readonly keys: { assets: string; names: string; online: string; seen: string; health: string };
  /** Requests sent and not yet answered: close() lets them finish. */
  private readonly inFlight = new Set<Promise<unknown>>();
  private topRead: { limit: number; promise: Promise<readonly RankEntry[]> } | undefined;
  private topList: { limit: number; entries: readonly RankEntry[]; readAt: number } | undefined;
  /** Counts our own writes that reached the list. */
  private topGeneration = 0;

  private constructor(
    private readonly redis: LeaderboardRedis,
    private readonly clock: RedisClock,
    prefix: string,
  ) {
    this.keys = {
      assets: `${prefix}assets`,
      names: `${prefix}names`,
      online: `${prefix}online`,
      seen: `${prefix}seen`,
      health: `${prefix}health`,
    };
  }

  static async open(options: RedisStoreOptions): Promise<RedisStore> {
    const redis = new Redis(options.url, {
      lazyConnect: true,
      // Commands issued in the same tick go out in one write: many concurrent requests, few syscalls.
      enableAutoPipelining: true,
      // While Redis is away a command fails at once instead of waiting in a queue for the
      // reconnection; one already sent fails after the command timeout. Either way the request
      // is answered 503 within about a second, and the client keeps reconnecting by itself.
      enableOfflineQueue: false,
      commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
      maxRetriesPerRequest: 1,
      retryStrategy: (attempt) => Math.min(attempt * 100, RECONNECT_MAX_DELAY_MS),
      connectTimeout: 5000,
    }) as LeaderboardRedis;
    redis.defineCommand('lbSubmit', { numberOfKeys: 3, lua: SUBMIT });
    redis.defineCommand('lbHeartbeat', { numberOfKeys: 3, lua: HEARTBEAT });
    redis.defineCommand('lbSweep', { numberOfKeys: 4, lua: SWEEP });
    redis.defineCommand('lbTop', { numberOfKeys: 2, lua: TOP });
    redis.defineCommand('lbRank', { numberOfKeys: 1, lua: RANK });
    redis.defineCommand('lbOnline', { numberOfKeys: 1, lua: ONLINE });
    // Errors reach the caller through the failed command; without a listener ioredis would print them.
    redis.on('error', () => {});
    let clock: RedisClock;
    try {
      await redis.connect();
      clock = await RedisClock.start(redis);
    } catch (error) {
      redis.disconnect();
      throw new Error(`cannot reach Redis at ${redactUrl(options.url)}: ${(error as Error).message}`, {
        cause: error,
      });
    }
    const store = new RedisStore(redis, clock, options.keyPrefix ?? DEFAULT_REDIS_PREFIX);
    await store.markUnseenDevices(Date.now());
    return store;
  }

  async recordHeartbeat(deviceId: string, at: number): Promise<void> {
    const { online, assets, seen } = this.keys;
    await this.track('write', this.redis.lbHeartbeat(online, assets, seen, deviceId, at, SEEN_STEP_MS));
  }

  async countOnline(since: number): Promise<number> {
    return this.track('read', this.redis.lbOnline(this.keys.online, since));
  }

  async submit({ deviceId, name, asset }: Submission, at: number): Promise<boolean> {
    const deadline = Math.floor(this.clock.now() + SUBMIT_DEADLINE_MS);
    const { assets, names, seen } = this.keys;
    // The list kept (none: 0, nothing to drop) decides which writes reach it.
    const listed = this.topList?.limit ?? this.topRead?.limit ?? 0;
    const written = await this.track(
      'write',
      this.redis.lbSubmit(
        assets,
        names,
        seen,
        deviceId,
        String(asset),
        name,
        deadline,
        at,
        SEEN_STEP_MS,
        listed,
      ),
      { unconfirmed: true },
    );
    if (written === -1) {
      throw new StoreUnavailableError('leaderboard store unavailable (Redis)', 'write', {
        cause: new Error('the submission reached Redis after its deadline'),
      });
    }
    if (written === 2) this.dropTopList();
    return written > 0;
  }

  async removeInactive(before: number, limit: number): Promise<number> {
    const { seen, assets, names, online } = this.keys;
    const removed = await this.track('write', this.redis.lbSweep(seen, assets, names, online, before, limit));
    if (removed > 0) this.dropTopList();
    return removed;
  }

  /**
   * Devices on the board without a seen mark (stored by a version before marks were kept) are
   * marked seen at `at`, so that they too leave once inactive. Several instances may do it at
   * once: a mark already there is kept.
   */
  private async markUnseenDevices(at: number): Promise<void> {
    const [boardSize, marked] = await Promise.all([
      this.redis.zcard(this.keys.assets),
      this.redis.zcard(this.keys.seen),
    ]);
    if (marked >= boardSize) return;
    let cursor = '0';
    do {
      const [next, page] = await this.redis.zscan(this.keys.assets, cursor, 'COUNT', 1000);
      cursor = next;
      const marks: (string | number)[] = [];
      for (let i = 0; i < page.length; i += 2) marks.push(at, page[i]);
      if (marks.length > 0) await this.redis.zadd(this.keys.seen, 'NX', ...marks);
    } while (cursor !== '0');
  }

  /**
   * The list read last, for at most TOP_LIST_MAX_AGE_MS, and the same list object while its
   * entries stay the same, so the caller can reuse its answer. Other instances' writes show
   * within that age; this instance's own writes that reach the list drop it at once. Requests
   * arriving while a read is on its way share that read.
   */
  async top(limit: number): Promise<readonly RankEntry[]> {
    const kept = this.topList;
    if (kept?.limit === limit && performance.now() - kept.readAt < TOP_LIST_MAX_AGE_MS) return kept.entries;
    let read = this.topRead;
    if (read?.limit !== limit) {
      const promise = this.readTop(limit);
      read = this.topRead = { limit, promise };
      const settled = (): void => {
        if (this.topRead?.promise === promise) this.topRead = undefined;
      };
      promise.then(settled, settled);
    }
    return read.promise;
  }

  private async readTop(limit: number): Promise<readonly RankEntry[]> {
    const generation = this.topGeneration;
    const readAt = performance.now();
    const flat = await this.track('read', this.redis.lbTop(this.keys.assets, this.keys.names, limit));
    const entries: RankEntry[] = [];
    for (let i = 0; i < flat.length; i += 2) entries.push({ name: flat[i], asset: Number(flat[i + 1]) });
    const kept = this.topList;
    const same = kept?.limit === limit && sameEntries(kept.entries, entries);
    const list = same ? kept.entries : Object.freeze(entries);
    // A read that began before one of our own writes reached the list is not kept.
    if (generation === this.topGeneration) this.topList = { limit, entries: list, readAt };
    return list;
  }

  /** One of our own writes changed the list: the next request reads it again. */
  private dropTopList(): void {
    this.topGeneration++;
    this.topList = undefined;
    this.topRead = undefined;
  }

  async rankOf(deviceId: string): Promise<OwnRank> {
    const [rank, asset] = await this.track('read', this.redis.lbRank(this.keys.assets, deviceId));
    if (rank === 0) return { ...NOT_RANKED };
    return { rank, asset: Number(asset) };
  }

  /**
   * Bulk load with pipelined batches (imports, benchmarks), every device seen at `at`; later
   * entries for a device win.
   */
  async importMany(entries: Iterable<Submission>, at = Date.now(), batchSize = 1000): Promise<void> {
    let pipeline = this.redis.pipeline();
    let queued = 0;
    let scores: string[] = [];
    let names: string[] = [];
    let marks: (string | number)[] = [];
    const flush = async (): Promise<void> => {
      if (scores.length > 0) {
        pipeline.zadd(this.keys.assets, ...scores);
        pipeline.hset(this.keys.names, ...names);
        pipeline.zadd(this.keys.seen, ...marks);
        scores = [];
        names = [];
        marks = [];
        queued++;
      }
      // Bounded pipelines keep the client's buffers small while still saving the round trips.
      if (queued >= 50) await send();
    };
    const send = async (): Promise<void> => {
      const results = (await pipeline.exec()) ?? [];
      pipeline = this.redis.pipeline();
      queued = 0;
      const failed = results.find(([error]) => error);
      if (failed) throw failed[0];
    };
    for (const { deviceId, name, asset } of entries) {
      scores.push(String(asset), deviceId);
      names.push(deviceId, name);
      marks.push(at, deviceId);
      if (scores.length >= 2 * batchSize) await flush();
    }
    await flush();
    await send();
  }

  /**
   * A real write, as a submission makes one: a Redis that answers but refuses writes (out of
   * memory, a read-only replica) cannot serve the leaderboard.
   */
  async health(): Promise<StoreHealth> {
    if (this.redis.status !== 'ready') return { ok: false, reason: 'redis unreachable' };
    try {
      await this.redis.set(this.keys.health, '1', 'PX', HEALTH_KEY_TTL_MS);
      return { ok: true };
    } catch (error) {
      if (error instanceof ReplyError) return { ok: false, reason: 'redis refuses writes' };
      return { ok: false, reason: 'redis not answering' };
    }
  }

  /** Removes every key of this leaderboard (tests). */
  async clear(): Promise<void> {
    await this.redis.del(...Object.values(this.keys));
  }

  async close(): Promise<void> {
    this.clock.stop();
    if (this.redis.status === 'end') return;
    await Promise.allSettled(this.inFlight);
    await this.redis.quit().catch(() => this.redis.disconnect());
  }

  /**
   * `unconfirmed`: a write that fails once it was sent (no answer in time, the connection lost)
   * may still have been carried out, and its 503 says so.
   */
  private track<T>(operation: StoreOperation, request: Promise<T>, { unconfirmed = false } = {}): Promise<T> {
    this.inFlight.add(request);
    const done = (): void => void this.inFlight.delete(request);
    request.then(done, done);
    return request.catch((error: unknown) => {
      throw new StoreUnavailableError('leaderboard store unavailable (Redis)', operation, {
        cause: error,
        unconfirmed: unconfirmed && mayHaveRun(error),
      });
    });
  }
}

function sameEntries(a: readonly RankEntry[], b: readonly RankEntry[]): boolean {
  return (
    a.length === b.length && a.every((entry, i) => entry.name === b[i].name && entry.asset === b[i].asset)
  );
}

/** Whether a failed command may have reached Redis: it was sent, and its answer never came. */
function mayHaveRun(error: unknown): boolean {
  if (error instanceof ReplyError) return false; // Redis answered: refused
  const message = error instanceof Error ? error.message : '';
  return !/enableOfflineQueue|isn't writeable/.test(message);
}

/**
 * Redis's clock as seen from here: its TIME less our monotonic clock, measured at open and again
 * every CLOCK_CHECK_MS, so that a deadline in Redis's time is right whatever either clock is set to.
 */
class RedisClock {
  private offset = 0;
  private readonly timer: NodeJS.Timeout;

  private constructor(private readonly redis: Redis) {
    this.timer = setInterval(() => void this.measure().catch(() => undefined), CLOCK_CHECK_MS);
    this.timer.unref();
  }

  static async start(redis: Redis): Promise<RedisClock> {
    const clock = new RedisClock(redis);
    await clock.measure();
    return clock;
  }

  /** Redis's time now, in milliseconds. */
  now(): number {
    return performance.now() + this.offset;
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private async measure(): Promise<void> {
    const sent = performance.now();
    const [seconds, micros] = await this.redis.time();
    const received = performance.now();
    this.offset = Number(seconds) * 1000 + Number(micros) / 1000 - (sent + received) / 2;
  }
}

/** Keeps a password in the URL out of logs. */
function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(invalid URL)';
  }
}
