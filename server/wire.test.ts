/*
 * Runs the server as a process of its own and talks to it over plain TCP, so that requests can
 * break rules an HTTP client would keep. Helpers build the bytes, `answersTo` sends them on a new
 * connection and parses what came back once the server has closed it, and the tests compare
 * status, headers and body. The process and its data folder are shared by all tests. No submission
 * here is meant to succeed, which keeps the top list empty for the tests that check it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseResponses, rawConnection, type RawResponse } from './test/rawConnection';
import { killServerProcess, startServerProcess, type ServerProcess } from './test/serverProcess';

// Requests as a hostile or broken client writes them, byte for byte, to the server process.
let dataDir: string;
let server: ServerProcess;
let port: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-wire-'));
  server = await startServerProcess({ DATA_DIR: dataDir });
  port = Number(new URL(server.origin).port);
});

afterAll(async () => {
  // Waits for the process to end before the folder is removed, so nothing is still writing there.
  await killServerProcess(server);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Sends the bytes on a connection of their own and reads the answers until the server closes it. */
async function answersTo(...pieces: (string | Buffer)[]): Promise<RawResponse[]> {
  const connection = await rawConnection(port);
  for (const piece of pieces) connection.send(piece);
  // `closed` settles only when the connection ends. A request must therefore ask for `Connection:
  // close`, or be one after which the server closes by itself; otherwise the test waits until it
  // times out.
  return parseResponses(await connection.closed);
}

/**
 * Takes a Buffer so that `body.length` counts bytes, as Content-Length must, and so that invalid
 * UTF-8 reaches the server unchanged.
 */
function submission(body: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      'POST /api/rank/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    ),
    body,
  ]);
}

/**
 * The name goes between the JSON quotes without escaping, so one containing a quote or a backslash
 * would break the JSON instead of testing the name.
 */
const submissionOf = (name: string | Buffer): Buffer =>
  submission(
    Buffer.concat([
      Buffer.from('{"deviceId":"device_wire","name":"'),
      Buffer.from(name),
      Buffer.from('","asset":1}'),
    ]),
  );

/**
 * The checks shared by refusals: the status line and the JSON body must agree, and the security
 * headers must be present on errors too.
 */
function expectJsonError(answer: RawResponse, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
  expect(JSON.parse(answer.body)).toMatchObject({ statusCode: status });
}

describe('names and bodies on the wire', () => {
  // In the last case the first three bytes are the complete character 玩 and 0xff can never occur
  // in UTF-8, so that one byte is what makes the body invalid.
  it.each([
    ['a name of variation selectors', submissionOf('\ufe0f\ufe0f\ufe0f')],
    ['a name with an unassigned code point', submissionOf('玩家\u0e00')],
    ['a letter with 31 combining marks', submissionOf(`e${'\u0301'.repeat(31)}`)],
    ['a body that is not UTF-8', submissionOf(Buffer.from([0xe7, 0x8e, 0xa9, 0xff]))],
  ])('refuses %s with 400 and stores nothing', async (_case, request) => {
    const [answer] = await answersTo(request);
    expectJsonError(answer, 400);
    const top = await fetch(`${server.origin}/api/rank/top100`);
    expect(await top.json()).toEqual({ data: [] });
  });
});

describe('every answer of the API', () => {
  // `extra` is placed right before the blank line that ends the headers, so each header in it must
  // bring its own `\r\n`.
  const heartbeat = (body: string, extra = ''): string =>
    'POST /api/heartbeat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${extra}\r\n${body}`;
  const get = (target: string): string => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

  // Covers answers from different stages: routes, body checks, unknown paths, and the two last
  // cases, which Node's parser rejects before any route is chosen. Those two do not ask for the
  // connection to be closed, so they also need the server to close it. The gzip case sends plain
  // JSON; the header alone must lead to 415.
  it.each([
    ['the online count', get('/api/online'), 200],
    ['the top list', get('/api/rank/top100'), 200],
    ['the own rank', get('/api/rank/my?deviceId=device_wire'), 200],
    ['the health check', get('/api/health'), 200],
    ['a heartbeat', heartbeat('{"deviceId":"device_wire"}'), 200],
    ['bad input', heartbeat('{"deviceId":"-"}'), 400],
    ['a body over the limit', heartbeat(`{"deviceId":"${'a'.repeat(2000)}"}`), 413],
    [
      'a body in a content coding',
      heartbeat('{"deviceId":"device_wire"}', 'Content-Encoding: gzip\r\n'),
      415,
    ],
    ['an unknown path', get('/api/nothing'), 404],
    ['another method', get('/api/heartbeat'), 405],
    ['a request the parser refuses', 'GARBAGE\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET /api/online HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('says Cache-Control: no-store on %s', async (_case, request, status) => {
    const [answer] = await answersTo(request);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('requests that break the framing rules', () => {
  // Neither request asks for `Connection: close`, so the answer is read only once the server ends
  // the connection itself.
  it.each([
    ['without Host', 'GET /api/online HTTP/1.1\r\n\r\n', 400],
    [
      'with an Expect other than 100-continue',
      'GET /api/online HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\n\r\n',
      417,
    ],
  ])('answers one %s with a JSON error and the security headers', async (_case, request, status) => {
    const [answer] = await answersTo(request);
    expectJsonError(answer, status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The chunk size `1a` is hexadecimal for 26, the length of `{"deviceId":"device_wire"}`, and the
  // chunk of size 0 ends the body. The chunks are well formed, so the refusal comes from the HTTP
  // version or the coding.
  it.each([
    ['with two Host headers', 'GET /api/online HTTP/1.1\r\nHost: x\r\nHost: y\r\n\r\n', 400],
    [
      'with a chunked body on HTTP/1.0',
      'POST /api/heartbeat HTTP/1.0\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '1a\r\n{"deviceId":"device_wire"}\r\n0\r\n\r\n',
      400,
    ],
    [
      'in Transfer-Encoding gzip, chunked',
      'POST /api/heartbeat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: gzip, chunked\r\n\r\n1a\r\n{"deviceId":"device_wire"}\r\n0\r\n\r\n',
      415,
    ],
  ])('refuses a request %s, and closes the connection', async (_case, request, status) => {
    const [answer, ...more] = await answersTo(request);
    expectJsonError(answer, status);
    expect(answer.headers.connection).toBe('close');
    // A second answer would mean that leftover bytes had been read as another request.
    expect(more).toEqual([]);
  });

  // The counterpart of the refused cases: the same chunks are accepted when the version allows
  // them and `chunked` is the only coding.
  it('reads a chunked body on HTTP/1.1', async () => {
    const [answer] = await answersTo(
      'POST /api/heartbeat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n1a\r\n{"deviceId":"device_wire"}\r\n0\r\n\r\n',
    );
    expect(answer).toMatchObject({ status: 200, body: '{"ok":true}' });
  });

  it('refuses a field it does not know with 400', async () => {
    const [answer] = await answersTo(
      submission(Buffer.from('{"deviceId":"device_wire","name":"玩家1","asset":1,"rank":1}')),
    );
    expectJsonError(answer, 400);
  });

  it('reads a body sent after Expect: 100-continue', async () => {
    const body = '{"deviceId":"device_wire"}';
    // Uses the connection directly because `answersTo` sends everything at once, while here the
    // body must wait for the interim answer.
    const connection = await rawConnection(port);
    connection.send(
      'POST /api/heartbeat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
    );
    await connection.receive(/^HTTP\/1.1 100 Continue\r\n\r\n/);
    connection.send(body);
    // Splits at a blank line only where another status line follows. The lookahead leaves `HTTP`
    // in the second part, and the blank line before the JSON body does not match.
    const [, answer] = (await connection.closed).split(/\r\n\r\n(?=HTTP)/);
    expect(parseResponses(answer)).toMatchObject([{ status: 200, body: '{"ok":true}' }]);
  });

  it('answers HEAD of the top list with its headers and no body', async () => {
    const [answer] = await answersTo(
      'HEAD /api/rank/top100 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Bytes sent after the headers would show up here, as long as Content-Length covers them.
    expect(answer.body).toBe('');
  });

  // HTTP/1.0 does not require Host, unlike the 1.1 request refused above, and its connections
  // close by default, so no Connection header is needed.
  it('answers an HTTP/1.0 request without Host', async () => {
    const [answer] = await answersTo('GET /api/online HTTP/1.0\r\n\r\n');
    expect(answer.status).toBe(200);
  });
});
