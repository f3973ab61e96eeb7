/*
 * Registers one set of vitest tests that a leaderboard store has to pass, mostly through the HTTP
 * API of a server built on it. Before each test a fresh fixture opens a store, and a server is
 * built over it whose clock is a variable the tests assign, so minutes or months pass without
 * waiting. Small helpers send requests to that server, and a few tests call the store directly
 * where its own answer matters. Tests about persistence close both and open them again over the
 * same fixture, so the data must outlast a close and go only when the fixture is disposed of.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { LeaderboardStore } from '../stores/store';

export interface StoreFixture {
  /** Opens a store; every call opens one over the same data. */
  open(): Promise<LeaderboardStore>;
  /** Removes the data once the test's stores are closed. */
  dispose(): Promise<void>;
}

/**
 * Each test starts its clock here, and later moments are written as offsets from it, so results do
 * not depend on the real date.
 */
const T0 = Date.UTC(2026, 0, 1);
const DAY = 24 * 60 * 60 * 1000;
const RETENTION_DAYS = 180;

/** The behaviour every store must show through the API; called once per store. */
export function storeContract(createFixture: () => StoreFixture): void {
  // The helpers below look these variables up when called, so after a stop and start within a test
  // they reach the new server and store.
  let fixture: StoreFixture;
  let store: LeaderboardStore;
  let app: FastifyInstance;
  let now: number;

  const start = async (): Promise<void> => {
    store = await fixture.open();
    // Batches of three make a sweep of more than three devices take several rounds, and the zero
    // pause keeps those rounds quick.
    app = await buildServer({
      store,
      staticRoot: false,
      // A function reading the variable, not its value at this point: assigning `now` takes effect
      // without building the server again.
      clock: () => now,
      retention: { days: RETENTION_DAYS, batchSize: 3, pauseMs: 0 },
    });
  };
  // The server closes first, so it is done with the store before the store goes away.
  const stop = async (): Promise<void> => {
    await app.close();
    await store.close();
  };

  beforeEach(async () => {
    // Set before the server is built, because the previous test may have left the clock months
    // ahead.
    now = T0;
    fixture = createFixture();
    await start();
  });

  // This stops whatever is open, so a test that calls stop itself must call start again before it
  // ends.
  afterEach(async () => {
    await stop();
    await fixture.dispose();
  });

  // Resolves to the response whatever its status; a test that depends on acceptance has to check
  // that itself.
  const heartbeat = (deviceId: string) =>
    app.inject({ method: 'POST', url: '/api/heartbeat', payload: { deviceId } });
  const submit = (deviceId: string, name: string, asset: number) =>
    app.inject({ method: 'POST', url: '/api/rank/submit', payload: { deviceId, name, asset } });
  const online = async () => (await app.inject('/api/online')).json<{ count: number }>().count;
  const top = async () =>
    (await app.inject('/api/rank/top100')).json<{ data: { name: string; asset: number }[] }>().data;
  const my = async (deviceId: string) =>
    (await app.inject({ url: '/api/rank/my', query: { deviceId } })).json<{ rank: number; asset: number }>();

  it('answers heartbeats and submissions with {"ok": true}', async () => {
    for (const response of [await heartbeat('dev_a'), await submit('dev_a', '玩家1234', 10_000_000)]) {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({ ok: true });
    }
  });

  it('counts the devices whose latest heartbeat is at most 60 seconds old', async () => {
    expect(await online()).toBe(0);
    await heartbeat('dev_a');
    await heartbeat('dev_b');
    now = T0 + 30_000;
    await heartbeat('dev_c');
    now = T0 + 45_000;
    await heartbeat('dev_a'); // a second heartbeat moves dev_a forward, it does not count twice

    // Latest heartbeats are dev_b at 0 s, dev_c at 30 s and dev_a at 45 s. Each counts up to and
    // including 60 s later, so dev_c still counts at 90 000 ms and is gone at 90 001. The moments
    // must ascend, since a store may drop heartbeats older than the time asked about.
    const expected: [number, number][] = [
      [T0 + 45_000, 3],
      [T0 + 60_000, 3], // dev_b exactly 60 s old
      [T0 + 60_001, 2],
      [T0 + 90_001, 1],
      [T0 + 105_000, 1],
      [T0 + 105_001, 0],
    ];
    for (const [at, count] of expected) {
      now = at;
      // The offset is part of the compared object, so a failure shows at which moment the count
      // was wrong.
      expect({ at: at - T0, count: await online() }).toEqual({ at: at - T0, count });
    }
  });

  it('ranks by the latest figure of each device, equal figures sharing a rank', async () => {
    await submit('dev_a', 'A', 500);
    await submit('dev_b', 'B', 300);
    await submit('dev_e', 'E', 700);
    await submit('dev_c', 'C', 300);
    await submit('dev_d', 'D', 100);
    await submit('dev_e', 'E', 50); // latest figure counts, even when lower

    expect(await top()).toEqual([
      { name: 'A', asset: 500 },
      // equal figures in the stores' stable order: device id, descending
      { name: 'C', asset: 300 },
      { name: 'B', asset: 300 },
      { name: 'D', asset: 100 },
      { name: 'E', asset: 50 },
    ]);
    const ranks = Object.fromEntries(
      await Promise.all(['dev_a', 'dev_b', 'dev_c', 'dev_d', 'dev_e'].map(async (id) => [id, await my(id)])),
    );
    // Ties leave a gap: dev_b and dev_c each have one higher figure and share rank 2, while dev_d
    // has three above it and gets 4, not 3.
    expect(ranks).toEqual({
      dev_a: { rank: 1, asset: 500 },
      dev_b: { rank: 2, asset: 300 },
      dev_c: { rank: 2, asset: 300 },
      dev_d: { rank: 4, asset: 100 },
      dev_e: { rank: 5, asset: 50 },
    });
  });

  it('answers rank 0 and asset 0 for a device that never submitted', async () => {
    await submit('dev_a', 'A', 500);
    expect(await my('dev_unknown')).toEqual({ rank: 0, asset: 0 });
  });

  it('lists at most the 100 highest figures, highest first, without device ids', async () => {
    const devices = Array.from({ length: 130 }, (_, i) => ({
      deviceId: `device_${String(i).padStart(3, '0')}`,
      name: `玩家${1000 + i}`,
      asset: ((i * 37) % 130) * 1000.5, // distinct figures in a shuffled order
    }));
    for (const { deviceId, name, asset } of devices) await submit(deviceId, name, asset);

    const response = await app.inject('/api/rank/top100');
    const expected = [...devices]
      .sort((a, b) => b.asset - a.asset)
      .slice(0, 100)
      .map(({ name, asset }) => ({ name, asset }));
    expect(response.json()).toEqual({ data: expected });
    // Searches the raw body, so an id would be found in whatever field it appeared.
    for (const { deviceId } of devices) expect(response.body).not.toContain(deviceId);
  });

  it('keeps the top list current as figures enter it, leave it and change within it', async () => {
    // A plain copy of what the board should hold, against which the store's list is compared after
    // each change.
    const model = new Map<string, { name: string; asset: number }>();
    const send = async (deviceId: string, name: string, asset: number): Promise<void> => {
      await submit(deviceId, name, asset);
      model.set(deviceId, { name, asset });
    };
    // Ties go by descending id. The ids are ASCII, so comparing them as JavaScript strings gives
    // the byte order the stores use.
    const expected = () =>
      [...model]
        .sort(([idA, a], [idB, b]) => b.asset - a.asset || (idA < idB ? 1 : -1))
        .slice(0, 100)
        .map(([, entry]) => entry);
    // Figures run from 1000 to 2190, so the list starts as dev_119 down to dev_020 (1200), with
    // twenty devices below it.
    for (let i = 0; i < 120; i++) await send(`dev_${String(i).padStart(3, '0')}`, `P${i}`, 1000 + i * 10);

    // Order matters, as each change starts from the list the last one left. Raising dev_000 pushes
    // out dev_020, and dropping dev_119 lets it back in. Then dev_200 ties with it at 1200, sorts
    // ahead by its higher id and pushes it out again.
    const changes: [string, string, number][] = [
      ['dev_000', 'P0', 5000], // from below the list to its top
      ['dev_119', 'P119', 1], // from the top to below the list
      ['dev_050', '新名字', 1500], // renamed in place
      ['dev_001', 'P1', 1005], // moves below the list, list unchanged
      ['dev_200', 'P200', 1200], // a new device entering at the bottom, tied with dev_020
      ['dev_060', 'P60', 1600], // in the list, same place, nothing to write
    ];
    // Reading the list before the first change matters: a store that keeps a list to hand out
    // again must then update it.
    expect(await top()).toEqual(expected());
    for (const [deviceId, name, asset] of changes) {
      await send(deviceId, name, asset);
      expect({ after: deviceId, top: await top() }).toEqual({ after: deviceId, top: expected() });
    }
  });

  it('keeps figures exactly as submitted', async () => {
    // Listed in ascending order, so the top list is the reverse and the figure at index i has rank
    // 7 - i. They include the smallest and largest positive doubles, and a submitted 0, which
    // still gets a real rank.
    const figures = [0, 5e-324, 0.30000000000000004, 1234567.891011, 10_000_000, 1e21, Number.MAX_VALUE];
    for (const [i, asset] of figures.entries()) await submit(`dev_${i}`, `P${i}`, asset);

    expect((await top()).map((entry) => entry.asset)).toEqual([...figures].reverse());
    for (const [i, asset] of figures.entries()) {
      expect(await my(`dev_${i}`)).toEqual({ rank: figures.length - i, asset });
    }
  });

  it('reads back every accepted name exactly as it was sent', async () => {
    const names = [
      '玩家4821',
      ' 玩家 4821 ', // inner and outer spaces are the player's
      '😀'.repeat(32),
      'e\u0301', // a combining accent, not precomposed
      '<b>&amp;</b>',
      'O\'Brien "x" \\',
      'Ñandú 한국어 العربية',
    ];
    for (const [i, name] of names.entries()) {
      // Falling figures keep the top list in the order of the names.
      expect((await submit(`dev_${i}`, name, 1000 - i)).statusCode).toBe(200);
    }
    expect((await top()).map((entry) => entry.name)).toEqual(names);
  });

  it('writes nothing for a submission repeating the stored figure and name', async () => {
    const entry = { deviceId: 'dev_a', name: '玩家1234', asset: 10_000_000 };
    expect(await store.submit(entry, now)).toBe(true);
    expect(await store.submit(entry, now)).toBe(false);
    expect(await store.submit({ ...entry, name: '玩家9999' }, now)).toBe(true);
    expect(await store.submit({ ...entry, name: '玩家9999', asset: 10_000_000.01 }, now)).toBe(true);
    expect(await top()).toEqual([{ name: '玩家9999', asset: 10_000_000.01 }]);
  });

  it('finds the same figures and ranks when the store is opened again', async () => {
    await submit('dev_a', 'A', 500);
    await submit('dev_b', 'B', 300);
    await submit('dev_b', 'B', 900);
    const before = { top: await top(), a: await my('dev_a'), b: await my('dev_b') };

    await stop();
    await start();

    expect({ top: await top(), a: await my('dev_a'), b: await my('dev_b') }).toEqual(before);
    // Checks the actual values too, since two equally wrong readings would also match each other.
    expect(before.b).toEqual({ rank: 1, asset: 900 });
    await submit('dev_c', 'C', 600); // the reopened store keeps ranking correctly
    expect(await my('dev_a')).toEqual({ rank: 3, asset: 500 });
  });

  it('keeps ranks right under many concurrent submissions, several per device', async () => {
    // Deterministic figures, many of them equal, arriving together (one batch or several).
    const latest = new Map<string, number>();
    // Seven and 40 share no factor, so each run of 40 calls touches every device once, six times
    // in all. The last call for a device must win: dev_0 comes last at i = 200 and ends with 2600
    // % 17 = 16, a figure of 1600.
    const sends = Array.from({ length: 240 }, (_, i) => {
      const deviceId = `dev_${(i * 7) % 40}`;
      const asset = ((i * 13) % 17) * 100;
      latest.set(deviceId, asset);
      return store.submit({ deviceId, name: `P${deviceId}`, asset }, now);
    });
    await Promise.all(sends);

    const figures = [...latest.values()];
    for (const [deviceId, asset] of latest) {
      const rank = 1 + figures.filter((other) => other > asset).length;
      expect({ deviceId, ...(await my(deviceId)) }).toEqual({ deviceId, rank, asset });
    }
    // Only 40 devices, so the list holds them all.
    expect((await top()).map((entry) => entry.asset)).toEqual([...figures].sort((a, b) => b - a));
  });

  it('removes the devices not heard from for the retention period, whatever way they were heard from', async () => {
    const figures: Record<string, number> = { dev_a: 10, dev_b: 20, dev_c: 30, dev_d: 40, dev_e: 50 };
    for (const [deviceId, asset] of Object.entries(figures)) await submit(deviceId, deviceId, asset);
    for (let i = 0; i < 4; i++) await submit(`dev_old${i}`, `old${i}`, 1 + i);

    // Moves the seen marks of dev_b, dev_c and dev_d to day 100; the other six ranked devices stay
    // at day 0.
    now = T0 + 100 * DAY;
    await heartbeat('dev_b'); // a heartbeat
    await submit('dev_c', 'dev_c', 30); // the figure it had: no figure written, but heard from
    await submit('dev_d', 'dev_d', 45); // a new figure
    await heartbeat('dev_never_ranked'); // not on the board: nothing to keep or remove
    // The marks are stored, not only held by this instance.
    await stop();
    await start();

    now = T0 + (RETENTION_DAYS - 1) * DAY; // every device heard from within the period
    expect(await app.sweepInactive()).toBe(0);
    // 180 days back is now day 1, after the marks left at day 0 but before those at day 100.
    now = T0 + (RETENTION_DAYS + 1) * DAY;
    expect(await app.sweepInactive()).toBe(6); // dev_a, dev_e and the four old ones, three at a time
    expect(await top()).toEqual([
      { name: 'dev_d', asset: 45 },
      { name: 'dev_c', asset: 30 },
      { name: 'dev_b', asset: 20 },
    ]);
    expect(await my('dev_a')).toEqual({ rank: 0, asset: 0 });
    expect(await my('dev_b')).toEqual({ rank: 3, asset: 20 });

    // A removed device that comes back starts afresh.
    await submit('dev_a', 'dev_a', 100);
    expect(await my('dev_a')).toEqual({ rank: 1, asset: 100 });
    // Day 281 puts the limit at day 101: the three seen on day 100 go, while dev_a, back since day
    // 181, stays.
    now = T0 + (100 + RETENTION_DAYS + 1) * DAY;
    expect(await app.sweepInactive()).toBe(3);
    expect(await top()).toEqual([{ name: 'dev_a', asset: 100 }]);
  });

  it('sweeps in batches between which requests are answered', async () => {
    for (let i = 0; i < 30; i++) await submit(`dev_${i}`, `P${i}`, i);
    now = T0 + (RETENTION_DAYS + 1) * DAY;
    let swept = false;
    // Not awaited, so the request below arrives while the sweep still has batches to do.
    const sweeping = app.sweepInactive().then((removed) => {
      swept = true;
      return removed;
    });
    expect((await app.inject('/api/online')).statusCode).toBe(200);
    // Still false once the request is answered: thirty devices at three a batch need at least ten
    // rounds, and the answer did not wait for them.
    expect(swept).toBe(false);
    expect(await sweeping).toBe(30);
    expect(await top()).toEqual([]);
  });

  it('answers and keeps the submissions already accepted when it closes', async () => {
    // Left pending on purpose: closing must settle these promises rather than drop or reject them.
    const sent = [1, 2, 3].map((i) =>
      store.submit({ deviceId: `dev_${i}`, name: `P${i}`, asset: i * 10 }, now),
    );
    await stop();
    expect(await Promise.all(sent)).toEqual([true, true, true]);

    await start();
    // Read from a reopened store, so the figures must have been stored and not merely
    // acknowledged.
    expect(await my('dev_3')).toEqual({ rank: 1, asset: 30 });
    expect(await my('dev_1')).toEqual({ rank: 3, asset: 10 });
  });
}
