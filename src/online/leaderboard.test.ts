/*
 * Pins down when `submitRankData` sends the asset figure and when it holds it back, using a fake
 * server that records the requests. The rules covered are the 10 % band around the last answered
 * figure, the wait after a failure, the slower resending of an unchanged figure and the limit of
 * one request in flight. A submission that goes out returns a promise to await, while a withheld
 * one returns `undefined` at once. That difference is what many of the checks rest on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { loadIdentity } from './identity';
import {
  disableRankSubmission,
  enableRankSubmission,
  LAST_SUBMITTED_KEY,
  onlineAssetFigure,
  RESEND_UNCHANGED_MS,
  submitRankData,
  SUBMIT_RETRY_MS,
} from './leaderboard';
import { deferred, fakeServer, type Reply } from './testServer';

function submissions<T extends { url: string }>(requests: T[]) {
  return requests.filter((r) => r.url === '/api/rank/submit');
}

// Storage is filled before `loadIdentity`, because that call copies both values into module
// variables that later reads use. With fixed values the request body can be compared character by
// character.
beforeEach(() => {
  freshGame();
  localStorage.setItem('deviceId', 'device_abc123_1700000000000');
  localStorage.setItem('playerName', '玩家4821');
  loadIdentity();
  enableRankSubmission();
});

// Both settings outlive a single test, so they are undone even after tests that never touched the
// timers.
afterEach(() => {
  disableRankSubmission();
  vi.useRealTimers();
});

describe('submitRankData', () => {
  it('posts the device id, the leaderboard name and the figure, in that order, and keeps the answered figure', async () => {
    const server = fakeServer(() => ({ json: { ok: true } }));
    await submitRankData();
    // The body is compared as a string, so the order of its keys counts too.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/rank/submit',
        contentType: 'application/json',
        body: '{"deviceId":"device_abc123_1700000000000","name":"玩家4821","asset":10000000}',
      },
    ]);
    expect(localStorage.getItem(LAST_SUBMITTED_KEY)).toBe('10000000');
  });

  // The upper limit is inclusive: 10 % above 10000000 is 11000000, which goes out, while one 元
  // more is withheld. The accepted 11000000 then becomes the stored figure for the next
  // comparison.
  it('after 10000000 is answered, 11000001 is held back and 11000000 still goes out', async () => {
    const server = fakeServer(() => ({ json: { ok: true } }));
    await submitRankData();
    gameState.cash = 11000001;
    expect(submitRankData()).toBeUndefined();
    gameState.cash = 11000000;
    await submitRankData();
    expect(submissions(server.requests).map((r) => JSON.parse(r.body ?? '').asset)).toEqual([
      10000000, 11000000,
    ]);
    expect(localStorage.getItem(LAST_SUBMITTED_KEY)).toBe('11000000');
  });

  // Columns: case name, stored figure (`null` writes none), cash, and whether a request is
  // expected. The lower limit is inclusive as well: 9000000 against 10000000 goes out, 8999999
  // does not. A stored figure of 0, or one that can't be read, switches the comparison off, so
  // even 5e12 is sent.
  it.each([
    ['10 % below', '10000000', 9000000, true],
    ['just over 10 % below', '10000000', 8999999, false],
    ['a jump with nothing answered yet', null, 5e12, true],
    ['a stored 0 (no comparison)', '0', 5e12, true],
    ['an unreadable stored figure (counts as 0)', 'abc', 5e12, true],
    ['a figure of 0 against 1', '1', 0, false],
  ])('%s', async (_case, stored, cash, sent) => {
    if (stored !== null) localStorage.setItem(LAST_SUBMITTED_KEY, stored);
    const server = fakeServer(() => ({ json: { ok: true } }));
    gameState.cash = cash;
    await submitRankData();
    expect(server.requests.length).toBe(sent ? 1 : 0);
  });

  // With no figure stored by the test, the 10 % comparison isn't what stops these values; they are
  // unfit to send in themselves.
  it.each([
    ['negative', -1],
    ['not a number', NaN],
    ['infinite', Infinity],
  ])('sends nothing for a %s figure', (_case, cash) => {
    const server = fakeServer(() => ({ json: { ok: true } }));
    gameState.cash = cash;
    expect(submitRankData()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('counts the cash and the stock positions only; a position without its stock adds nothing', () => {
    const stock = gameState.stocks[0];
    gameState.cash = 5000000;
    // Fund and loan are set far above the cash, so counting either one would show clearly in the
    // result.
    gameState.fundAsset = 1e9;
    gameState.loan = 1e9;
    gameState.positions.push(
      { code: stock.code, name: stock.name, amount: 1000, costPrice: 1 },
      { code: 'GONE-1', name: '已退市', amount: 1e6, costPrice: 1 },
    );
    expect(onlineAssetFigure()).toBe(5000000 + stock.price * 1000);
  });

  it.each<[string, Reply]>([
    ['fails', 'fail'],
    ['is answered 500', { status: 500, json: { error: 'Internal Server Error' } }],
    ['is refused 400', { status: 400, json: { error: 'Bad Request' } }],
  ])(
    'a submission that %s leaves the stored figure and quiets the hook for a while',
    async (_case, reply) => {
      vi.useFakeTimers({ now: 1700000000000 });
      localStorage.setItem(LAST_SUBMITTED_KEY, '10000000');
      // 5 % above the stored figure: close enough to be sent, yet different, so a wrongly stored
      // answer would be noticed.
      gameState.cash = 10500000;
      const server = fakeServer(() => reply);
      await submitRankData();
      expect(localStorage.getItem(LAST_SUBMITTED_KEY)).toBe('10000000');

      // One millisecond before the wait ends nothing goes out; the next millisecond opens the way.
      // The two requests counted below are the failed one and this retry.
      vi.advanceTimersByTime(SUBMIT_RETRY_MS - 1);
      expect(submitRankData()).toBeUndefined();
      vi.advanceTimersByTime(1);
      await submitRankData();
      expect(submissions(server.requests)).toHaveLength(2);
    },
  );

  // The reply is held open so that a second call falls into the waiting time. The cash moves to
  // 10100000 meanwhile, but the stored figure must be the 10000000 that was actually sent. Once
  // the answer is in, the changed figure goes out without a wait.
  it('keeps one submission in flight at most; the answer that arrives decides', async () => {
    const answer = deferred();
    const server = fakeServer(() => answer.promise);
    const pending = submitRankData();
    gameState.cash = 10100000;
    expect(submitRankData()).toBeUndefined();
    expect(server.requests).toHaveLength(1);

    answer.resolve({ json: { ok: true } });
    await pending;
    expect(localStorage.getItem(LAST_SUBMITTED_KEY)).toBe('10000000');
    await submitRankData();
    expect(server.requests).toHaveLength(2);
  });

  // Four requests are expected: the first figure, the change to 10000000.5, the change back, and
  // one repeat after the full interval. The interval starts again with each answered submission,
  // so the millisecond still missing before the first change is of no use later.
  it('sends an unchanged figure once a minute and every changed one at once', async () => {
    vi.useFakeTimers({ now: 1700000000000 });
    const server = fakeServer(() => ({ json: { ok: true } }));
    const sent = () => submissions(server.requests).map((r) => JSON.parse(r.body ?? '').asset);
    await submitRankData();
    vi.advanceTimersByTime(RESEND_UNCHANGED_MS - 1);
    expect(submitRankData()).toBeUndefined();
    gameState.cash = 10000000.5;
    await submitRankData();
    gameState.cash = 10000000;
    await submitRankData(); // back to an earlier figure: a change against the last answered one
    vi.advanceTimersByTime(RESEND_UNCHANGED_MS - 1);
    expect(submitRankData()).toBeUndefined();
    vi.advanceTimersByTime(1);
    await submitRankData();
    expect(submitRankData()).toBeUndefined();
    expect(sent()).toEqual([10000000, 10000000.5, 10000000, 10000000]);
  });

  // Equal to the stored figure, yet sent: a value left by an earlier run doesn't count as answered
  // in this one. Only the second call meets the wait for unchanged figures.
  it('sends the stored figure once at a new start, even when it is unchanged', async () => {
    localStorage.setItem(LAST_SUBMITTED_KEY, '10000000');
    const server = fakeServer(() => ({ json: { ok: true } }));
    await submitRankData();
    expect(submitRankData()).toBeUndefined();
    expect(submissions(server.requests)).toHaveLength(1);
  });

  // The current figure equals the stored one, so storage alone can't show the refusal. The second
  // request after `SUBMIT_RETRY_MS` does: had the 503 counted as an answer, the longer wait of
  // `RESEND_UNCHANGED_MS` would apply.
  it('an unchanged figure the server refused is not taken as answered', async () => {
    vi.useFakeTimers({ now: 1700000000000 });
    localStorage.setItem(LAST_SUBMITTED_KEY, '10000000');
    const server = fakeServer(() => ({ status: 503, json: { error: 'Service Unavailable' } }));
    await submitRankData();
    vi.advanceTimersByTime(SUBMIT_RETRY_MS);
    await submitRankData();
    expect(submissions(server.requests)).toHaveLength(2);
  });

  it('sends nothing until submissions are enabled', () => {
    // Takes back the enabling done in `beforeEach`; the figure itself would be fit to send.
    disableRankSubmission();
    const server = fakeServer(() => ({ json: { ok: true } }));
    expect(submitRankData()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});
