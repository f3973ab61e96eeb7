/*
 * Runs the device identity, heartbeat, online count and rank submissions against a fake server, on
 * a faked clock that moves only when a test advances it. Presence cases call initOnline first and
 * startOnlinePresence as the acceptance of the notice, then count the recorded requests per URL.
 * The modules under test keep timers and in-flight flags between calls, so stopOnlinePresence
 * resets them after each case.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { gameState } from '../core/state';
import { setLogSinks } from '../platform/log';
import { updateUI } from '../shell/hud';
import { scriptRandom } from '../testing/random';
import { freshGame } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import {
  HEARTBEAT_INTERVAL_MS,
  initOnline,
  ONLINE_POLL_INTERVAL_MS,
  startOnlinePresence,
  stopOnlinePresence,
} from './presence';
import { submitRankAfterUpdateUI, updateOnlineCount } from './presenceScreens';
import { fakeServer, routes, type Reply, type SeenRequest } from './testServer';

const count = (requests: SeenRequest[], url: string) => requests.filter((r) => r.url === url).length;

beforeEach(() => {
  vi.useFakeTimers({ now: 1700000000000 });
  freshGame();
  mountScreens();
  // As at program load: every updateUI submits, quietly until "同意".
  submitRankAfterUpdateUI();
});

afterEach(() => {
  // The intervals were created under the fake clock, so they are stopped before the real timers
  // return.
  stopOnlinePresence();
  vi.useRealTimers();
});

describe('identity', () => {
  it('is created once per installation and read back unchanged on the next start', () => {
    // Draw order matters: 0.5 goes to the device id, where it reads "0.i" in base 36 and leaves
    // "i" once the first two characters are cut; 0.4 goes to the name.
    scriptRandom(0.5, 0.4);
    initOnline();
    expect(localStorage.getItem('deviceId')).toBe('device_i_1700000000000');
    expect(localStorage.getItem('playerName')).toBe('玩家4600');
    expect(byId('currentPlayer')?.textContent).toBe('玩家4600');

    scriptRandom(); // a second start draws nothing
    // Moves the clock so that an id created anew would end in 1700000005000 and fail the
    // comparison.
    vi.advanceTimersByTime(5000);
    initOnline();
    expect(localStorage.getItem('deviceId')).toBe('device_i_1700000000000');
    expect(byId('currentPlayer')?.textContent).toBe('玩家4600');
  });

  it('keeps a draw close to 1 within four digits, and the id within the server limits', () => {
    scriptRandom(0.987654321, 0.99999);
    initOnline();
    expect(localStorage.getItem('playerName')).toBe('玩家9999');
    expect(localStorage.getItem('deviceId')).toMatch(/^device_[0-9a-z]{9}_1700000000000$/);
  });

  it('writes the name into the header once the screens exist, even when set-up ran before them', () => {
    // Drops the screens beforeEach mounted, so the name emitted by initOnline finds no header; the
    // second emit, in startOnlinePresence, fills it.
    document.body.replaceChildren();
    localStorage.setItem('playerName', '玩家1234');
    initOnline();
    mountScreens();
    fakeServer(() => ({ json: { ok: true } }));
    startOnlinePresence();
    expect(byId('currentPlayer')?.textContent).toBe('玩家1234');
  });
});

describe('presence', () => {
  const server = () =>
    fakeServer(
      routes({
        '/api/heartbeat': { json: { ok: true } },
        '/api/online': { json: { count: 3 } },
        '/api/rank/submit': { json: { ok: true } },
      }),
    );

  it('sends nothing before the notice is accepted, then heartbeat, poll and submissions on their timers', async () => {
    const { requests } = server();
    initOnline();
    updateUI();
    // Two minutes would cover four heartbeats and twelve polls if the timers were already running.
    await vi.advanceTimersByTimeAsync(120000);
    updateUI();
    expect(requests).toHaveLength(0);

    startOnlinePresence();
    // The second call returns early because the heartbeat timer is set, so the three requests
    // below are not doubled.
    startOnlinePresence();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.url)).toEqual(['/api/heartbeat', '/api/online', '/api/rank/submit']);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: JSON.stringify({ deviceId: localStorage.getItem('deviceId') }),
    });
    expect(byId('onlineCounter')?.textContent).toBe('在线：3');

    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(count(requests, '/api/heartbeat')).toBe(2);
    // One poll at the start plus 30000 / 10000 = 3 by timer makes 4.
    expect(count(requests, '/api/online')).toBe(1 + HEARTBEAT_INTERVAL_MS / ONLINE_POLL_INTERVAL_MS);

    // The figure is unchanged: not sent again within the minute; a changed one is.
    updateUI();
    expect(count(requests, '/api/rank/submit')).toBe(1);
    // A change of 1 stays far below the 10 % limit, so the new figure goes out at once.
    gameState.cash += 1;
    updateUI();
    expect(count(requests, '/api/rank/submit')).toBe(2);
  });

  it('stays quiet offline: one failed submission per pause, nothing in the log', async () => {
    const errors: unknown[] = [];
    setLogSinks({ error: (...parts) => errors.push(parts) });
    onTestFinished(() => setLogSinks({ error: (...parts) => console.error(...parts) }));
    const { requests } = fakeServer(() => 'fail');
    initOnline();
    startOnlinePresence();
    // 99 ticks of 100 ms reach 9900 ms, just short of the 10000 ms pause after a failure; a longer
    // loop would allow a second submission.
    for (let tick = 0; tick < 99; tick++) {
      await vi.advanceTimersByTimeAsync(100);
      updateUI();
    }
    expect(count(requests, '/api/rank/submit')).toBe(1);
    expect(byId('onlineCounter')?.textContent).toBe('在线：--');
    expect(errors).toEqual([]);
  });
});

describe('updateOnlineCount', () => {
  // A failed request, an error status or a body that is not JSON gives "--"; readable JSON without
  // a numeric count leaves the starting 7 untouched.
  it.each<[string, Reply, string]>([
    ['a count', { json: { count: 12 } }, '在线：12'],
    ['a failed request', 'fail', '在线：--'],
    ['a body that is not JSON', { text: '<html>offline</html>' }, '在线：--'],
    ['an error status', { status: 503, json: { count: 12 } }, '在线：--'],
    ['an object without a count', { json: { count: 'many' } }, '在线：7'],
  ])('shows %s', async (_case, reply, text) => {
    initOnline();
    const counter = byId('onlineCounter') as HTMLElement;
    counter.textContent = '在线：7';
    fakeServer(() => reply);
    await updateOnlineCount();
    expect(counter.textContent).toBe(text);
  });

  it('asks nothing when the screen has no counter', async () => {
    byId('onlineCounter')?.remove();
    const { requests } = fakeServer(() => ({ json: { count: 1 } }));
    await updateOnlineCount();
    expect(requests).toHaveLength(0);
  });
});
