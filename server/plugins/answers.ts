import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../stores/unavailable';
import type { StoreWatch } from '../storeWatch';
import type { AnsweringSocket } from './draining';

/** Seconds a client is asked to wait before trying again after a 503. */
const RETRY_AFTER_S = 5;

/** Content codings we read as they come: anything else would be misread as JSON, so it is refused. */
const READABLE_ENCODINGS = new Set(['identity']);

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * The answers every request gets from this server, whatever happens to it: the security headers,
 * JSON errors that never echo the URL (it can carry a device id), 405 with Allow for a known path
 * asked with another method, 415 for a content coding we do not decode, 503 when the store cannot
 * serve. Call before any route is registered, so the known paths are all seen.
 */
export function answerEveryRequest(
  app: FastifyInstance,
  headers: Record<string, string>,
  watch: StoreWatch,
): void {
  const log = app.serverLog;
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (request, reply, done) => {
    // What Fastify and our handlers log about this request goes to the server's log.
    request.log = log;
    reply.log = log;
    reply.headers(headers);
    if (closing) {
      answerWhileClosing(request, reply);
      return;
    }
    const refused = framingFault(request.raw);
    if (refused) {
      // The connection is closed after it: what follows on it cannot be trusted to be a request.
      void reply
        .code(refused.status)
        .header('connection', 'close')
        .send(errorBody(refused.status, refused.message));
      return;
    }
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && !READABLE_ENCODINGS.has(encoding.trim().toLowerCase())) {
      void reply.code(415).send(errorBody(415, 'Content-Encoding is not supported; send the body as it is'));
      return;
    }
    done();
  });

  // An Expect other than 100-continue, refused before any route sees the request (Node's own
  // answer would be a bare 417).
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorBody(417, 'Only Expect: 100-continue is understood'));
    response.writeHead(417, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });

  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (/[*:]/.test(route.url)) return; // patterns: a path they do not serve is simply not found
    const methods = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByPath.set(route.url, methods);
  });

  app.setNotFoundHandler((request, reply) => {
    const allowed = methodsByPath.get(request.url.split('?', 1)[0]);
    if (allowed) {
      return reply
        .code(405)
        .header('allow', [...allowed].join(', '))
        .send(errorBody(405, `Use ${[...allowed].join(' or ')} here`));
    }
    return reply.code(404).send(errorBody(404, 'Not Found'));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StoreUnavailableError || error.statusCode === 503) {
      watch.failed(request.log, error);
      const message =
        error instanceof StoreUnavailableError && error.unconfirmed
          ? 'The leaderboard did not confirm this in time; it may have been recorded'
          : 'The leaderboard is unavailable; try again later';
      return reply.code(503).header('retry-after', String(RETRY_AFTER_S)).send(errorBody(503, message));
    }
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send(errorBody(status, status === 500 ? 'Internal Server Error' : error.message));
  });
}

/**
 * What makes a request's framing doubtful, where two servers on its way (a proxy and us) could
 * read it differently: no Host or two, a chunked body on HTTP/1.0, and a transfer coding other
 * than chunked (we would read a gzip body as it comes, like an unknown Content-Encoding).
 */
function framingFault(request: IncomingMessage): { status: number; message: string } | undefined {
  if (request.httpVersion === '1.1' && request.headers.host === undefined)
    return { status: 400, message: 'A Host header is required' };
  if (countHeader(request.rawHeaders, 'host') > 1) return { status: 400, message: 'Send one Host header' };
  const transfer = request.headers['transfer-encoding'];
  if (transfer === undefined) return undefined;
  if (request.httpVersion === '1.0') return { status: 400, message: 'HTTP/1.0 has no chunked bodies' };
  if (transfer.trim().toLowerCase() !== 'chunked')
    return { status: 415, message: 'Transfer-Encoding other than chunked is not supported' };
  return undefined;
}

/** How many times a header (lower-case name) is given; Node keeps only the first Host. */
function countHeader(rawHeaders: string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const given = rawHeaders[i];
    if (given.length === name.length && given.toLowerCase() === name) count++;
  }
  return count;
}

/**
 * A request read after the server began closing: 503, so that the client or its load balancer
 * tries another instance, and the connection ends after it. The answer to a request read before
 * on the same connection (pipelined) goes out first; it no longer needs to close the connection.
 */
function answerWhileClosing(request: FastifyRequest, reply: FastifyReply): void {
  const earlier = (request.raw.socket as AnsweringSocket)._httpMessage;
  if (earlier && earlier !== reply.raw && !earlier.headersSent) earlier.removeHeader('connection');
  void reply
    .code(503)
    .header('connection', 'close')
    .header('retry-after', String(RETRY_AFTER_S))
    .send(errorBody(503, 'The server is shutting down; try again'));
}

/** Fastify's answer to a URL it cannot decode, without the URL (the default echoes it). */
export function badUrlAnswer(headers: Record<string, string>) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    void reply.headers(headers).code(400).send(errorBody(400, 'Malformed URL'));
  };
}

/**
 * Answers to requests Node's parser refuses before Fastify sees them (malformed, headers too
 * large, too slow): the same JSON errors, with the security headers.
 */
export function clientErrorAnswer(headers: Record<string, string>) {
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const message =
      status === 408 ? 'Request took too long' : status === 431 ? 'Request headers too large' : 'Bad Request';
    const body = JSON.stringify(errorBody(status, message));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${extra}` +
          `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
          `connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
