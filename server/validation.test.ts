/*
 * Drives the app in process through `app.inject`, with one app and one SQLite store in a temporary
 * folder shared by all tests. A table of unacceptable requests must each get its 4xx status as
 * JSON, and the test after it reads the public lists to show that none of them left a trace. The
 * second suite holds values just inside the same limits, which must be accepted. The order
 * matters: the lists have to be read before the first good submission is stored, and rows then
 * stay for the tests that follow.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SqliteStore } from './stores/sqlite';

let dataDir: string;
let store: SqliteStore;
let app: FastifyInstance;

beforeAll(async () => {
  // A new folder for each run means the store starts with no rows, which the empty top list
  // expected below depends on.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-'));
  store = await SqliteStore.open({ dataDir });
  app = await buildServer({ store, staticRoot: false });
});

afterAll(async () => {
  // Shut down from the outside in: the app goes first because its requests use the store, and the
  // folder is deleted only after the store has closed.
  await app.close();
  await store.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The valid baseline. Cases change or drop one field of it, so a refusal can be put down to that
 * field; the last test of the first suite submits it unchanged and expects 200.
 */
const good = { deviceId: 'device_k3x9q0b7a_1767225600000', name: '玩家4821', asset: 10_000_000 };
const json = { 'content-type': 'application/json' };
/**
 * An object payload is serialised by `inject`, which also sets the JSON content type. The cast
 * only satisfies the type checker: the array in the heartbeat case goes out as a JSON array.
 */
const post = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: payload as object,
});
/**
 * The later spread wins, so `fields` replaces values of `good` or adds to them: `{ rank: 1 }`
 * gives a valid submission plus one unknown key, and `{}` gives the baseline itself.
 */
const submit = (fields: Record<string, unknown>) => post('/api/rank/submit', { ...good, ...fields });
/**
 * Sends the text as it stands, for bodies that serialising an object cannot produce, such as
 * cut-off JSON, an empty body or `1e400`. A string payload gets no content type by itself, hence
 * the default headers.
 */
const raw = (url: string, payload: string, headers: Record<string, string> = json): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers,
});
/**
 * Leaves the key out of the JSON altogether, which is a different case from sending it as null.
 */
const without = (key: keyof typeof good) =>
  post('/api/rank/submit', Object.fromEntries(Object.entries(good).filter(([k]) => k !== key)));

describe('bad input', () => {
  // Label, request and expected status. Names with 31 marks on one letter are 32 code points long,
  // so it is not the length limit that refuses them. Lone surrogates pass through
  // `JSON.stringify`, which escapes them, so the body is still valid UTF-8 and the name itself is
  // refused; the invalid byte sequences are therefore joined in as buffers. `1e400` has to be raw
  // text: it parses to Infinity, which `JSON.stringify` would write as null, repeating the null
  // case.
  const cases: [string, InjectOptions, number][] = [
    ['heartbeat without deviceId', post('/api/heartbeat', {}), 400],
    ['heartbeat with an empty deviceId', post('/api/heartbeat', { deviceId: '' }), 400],
    ['heartbeat with a 65-character deviceId', post('/api/heartbeat', { deviceId: 'a'.repeat(65) }), 400],
    ['heartbeat with a hyphen in deviceId', post('/api/heartbeat', { deviceId: 'device-1' }), 400],
    ['heartbeat with a numeric deviceId', post('/api/heartbeat', { deviceId: 12345 }), 400],
    ['heartbeat with a JSON array body', post('/api/heartbeat', [good.deviceId]), 400],
    ['heartbeat with a JSON null body', raw('/api/heartbeat', 'null'), 400],
    ['submission without deviceId', without('deviceId'), 400],
    ['submission with markup in deviceId', submit({ deviceId: '<b>x</b>' }), 400],
    ['submission with a space in deviceId', submit({ deviceId: 'device 1' }), 400],
    ['submission without name', without('name'), 400],
    ['submission with an empty name', submit({ name: '' }), 400],
    ['submission with a 33-character name', submit({ name: '玩'.repeat(33) }), 400],
    ['submission with a newline in the name', submit({ name: '玩家\n4821' }), 400],
    ['submission with a NUL in the name', submit({ name: '玩家\u0000' }), 400],
    ['submission with DEL in the name', submit({ name: '玩家\u007f' }), 400],
    ['submission with a C1 control in the name', submit({ name: '玩家\u0085' }), 400],
    ['submission with a right-to-left override in the name', submit({ name: '\u202e4821家玩' }), 400],
    ['submission with a numeric name', submit({ name: 4821 }), 400],
    ...(
      [
        ['a zero-width space', '玩家\u200b4821'],
        ['a zero-width non-joiner', '玩家\u200c'],
        ['a zero-width joiner', '\u200d玩家'],
        ['a word joiner', '玩\u2060家'],
        ['a byte-order mark', '\ufeff玩家'],
        ['a soft hyphen', '玩\u00ad家'],
        ['a left-to-right mark', '玩家\u200e'],
        ['a right-to-left mark', '\u200f玩家'],
        ['an Arabic letter mark', '玩家\u061c'],
        ['a first-strong isolate', '\u2068玩家'],
        ['a line separator', '玩家\u2028'],
        ['a Hangul filler', '\u3164'],
        ['only spaces', '   '],
        ['only ideographic spaces', '\u3000\u3000'],
        ['a lone high surrogate', '玩家\ud83d'],
        ['a lone low surrogate', '\ude00玩家'],
        ['a combining grapheme joiner alone', '\u034f'],
        ['variation selectors alone', '\ufe00\ufe0f'],
        ['a variation selector repeated', '\ufe0f'.repeat(12)],
        ['Khmer inherent vowels alone', '\u17b4\u17b5'],
        ['Mongolian free variation selectors alone', '\u180b\u180c\u180d'],
        ['ideographic variation selectors alone', '\u{e0100}\u{e01ef}'],
        ['a variation selector at the start', '\ufe0f玩家'],
        ['a variation selector after a space', '玩家 \ufe0f'],
        ['an unassigned code point', '玩家\u0e00'],
        ['a noncharacter', '玩家\uffff'],
        ['the null notehead', '\u{1d159}'],
        ['a letter with 31 combining marks', `e${'\u0301'.repeat(31)}`],
        ['five combining marks in a row', 'e\u0301\u0302\u0303\u0304\u0305'],
      ] as const
    ).map(([what, name]): [string, InjectOptions, number] => [
      `submission with ${what} in the name`,
      raw('/api/rank/submit', JSON.stringify({ ...good, name })),
      400,
    ]),
    ['submission without asset', without('asset'), 400],
    ['submission with a negative asset', submit({ asset: -0.01 }), 400],
    ['submission with the asset as text', submit({ asset: '10000000' }), 400],
    ['submission with a null asset', submit({ asset: null }), 400],
    ['submission with a boolean asset', submit({ asset: true }), 400],
    [
      'submission with an overflowing asset (1e400)',
      raw('/api/rank/submit', '{"deviceId":"d","name":"n","asset":1e400}'),
      400,
    ],
    ['malformed JSON', raw('/api/rank/submit', '{"deviceId":"d","name":'), 400],
    ...(
      [
        ['a byte that is never UTF-8', [0xff]],
        ['a truncated sequence', [0xe7, 0x8e]],
        ['an overlong encoding', [0xc0, 0xaf]],
        ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ] as const
    ).map(([what, bytes]): [string, InjectOptions, number] => [
      `a body with ${what}`,
      {
        method: 'POST',
        url: '/api/rank/submit',
        headers: json,
        payload: Buffer.concat([
          Buffer.from('{"deviceId":"d","name":"玩家'),
          Buffer.from(bytes),
          Buffer.from('","asset":1}'),
        ]),
      },
      400,
    ]),
    ['an empty JSON body', raw('/api/heartbeat', ''), 400],
    ['a text/plain body', raw('/api/heartbeat', JSON.stringify(good), { 'content-type': 'text/plain' }), 415],
    [
      'a form body',
      raw('/api/rank/submit', 'deviceId=d&name=n&asset=1', {
        'content-type': 'application/x-www-form-urlencoded',
      }),
      415,
    ],
    ['a body over 1 KiB', submit({ name: 'x'.repeat(1100) }), 413],
    ['own rank without deviceId', { url: '/api/rank/my' }, 400],
    ['own rank with a bad deviceId', { url: '/api/rank/my?deviceId=%27%20OR%201%3D1' }, 400],
    ['own rank with deviceId given twice', { url: '/api/rank/my?deviceId=a&deviceId=b' }, 400],
    ['a submission with a field it does not know', submit({ rank: 1 }), 400],
    [
      'a heartbeat with a field it does not know',
      post('/api/heartbeat', { deviceId: 'd', admin: true }),
      400,
    ],
    ['own rank with a parameter it does not know', { url: '/api/rank/my?deviceId=a&admin=1' }, 400],
    ...['/api/online', '/api/rank/top100', '/api/health'].map((url): [string, InjectOptions, number] => [
      `${url} with a parameter`,
      { url: `${url}?x=1` },
      400,
    ]),
    ['a submission with a parameter', { ...submit({}), url: '/api/rank/submit?x=1' }, 400],
    ['an avatar with a parameter it does not know', { url: '/avatar/7.x/avataaars/svg?seed=a&size=9' }, 400],
    ['an avatar without a seed', { url: '/avatar/7.x/avataaars/svg' }, 400],
    ['an avatar with an empty seed', { url: '/avatar/7.x/avataaars/svg?seed=' }, 400],
    ['an avatar with a 65-character seed', { url: `/avatar/7.x/avataaars/svg?seed=${'s'.repeat(65)}` }, 400],
  ];

  // The label only fills `%s` in the test title. Requests are built when the table is, and each is
  // injected once.
  it.each(cases)('answers %s with a JSON error', async (_label, request, status) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    // Anchored at the start only, so a charset after the media type is allowed.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The body must repeat the status of the response. The error text only has to be a string, so
    // rewording a message breaks nothing here.
    expect(response.json()).toMatchObject({ statusCode: status, error: expect.any(String) });
  });

  // Has to stay after the table: it looks at the state that all the refused requests left behind.
  // The online count covers the heartbeats, the top list the submissions.
  it('wrote nothing for any of them and goes on serving', async () => {
    expect((await app.inject('/api/rank/top100')).json()).toEqual({ data: [] });
    expect((await app.inject('/api/online')).json()).toEqual({ count: 0 });
    // Comes last because it stores a row, after which the top list would no longer be empty. It
    // also shows that the baseline is valid on the same app that refused its variants.
    expect((await app.inject(post('/api/rank/submit', good))).statusCode).toBe(200);
  });
});

describe('edge input', () => {
  // Partners of the refused cases. `'A_9'.repeat(21) + 'z'` is 63 + 1 = 64 characters, where 65
  // are refused. Thirty-two emoji are 64 UTF-16 units, so the name limit of 32 cannot be counting
  // `length`. Four combining marks in a row pass, five do not.
  const accepted: [string, Record<string, unknown>][] = [
    ['a 64-character deviceId', { deviceId: 'A_9'.repeat(21) + 'z' }],
    ['a 32-character name', { name: '玩'.repeat(32) }],
    ['a name of 32 characters outside the BMP', { name: '😀'.repeat(32) }],
    ['a name with markup (stored as text)', { name: '<img src=x onerror=alert(1)>' }],
    ['an emoji with its presentation selector', { name: '玩家❤\ufe0f' }],
    ['a keycap', { name: '玩家1\ufe0f\u20e3' }],
    ['four combining marks on a letter', { name: 'e\u0301\u0302\u0303\u0304' }],
    ['a Vietnamese name written with combining marks', { name: 'Nguye\u0302\u0303n' }],
    ['a Tibetan stack', { name: 'བསྒྲུབས' }],
    ['an asset of 0', { asset: 0 }],
    ['an asset with fractions', { asset: 1234.5678 }],
  ];

  // Apart from the deviceId case, these submit again for the device of `good`, so a repeated
  // submission must get 200 too, even when the asset falls from 10,000,000 to 0.
  it.each(accepted)('accepts %s', async (_label, fields) => {
    const response = await app.inject(submit(fields));
    // Only acceptance is checked; how the value was stored is not read back.
    expect(response.statusCode).toBe(200);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const response = await app.inject('/api/nothing');
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});
