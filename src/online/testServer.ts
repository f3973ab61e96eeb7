import { setFetcher } from '../platform/http';

// A scripted leaderboard server for unit tests, installed behind the HTTP seam.

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  contentType: string | null;
  /** The body text, unparsed, so a test can check the field order. */
  body: string | null;
}

/** `status` defaults to 200; `text` sends a body that is not JSON; `fail` makes the request itself fail. */
export type Reply = { status?: number; json?: unknown; text?: string } | 'fail';

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export function fakeServer(handler: Handler): { requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  setFetcher(async (input, init) => {
    const headers = new Headers(init?.headers);
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      contentType: headers.get('Content-Type'),
      body: typeof init?.body === 'string' ? init.body : null,
    };
    requests.push(request);
    const reply = await handler(request);
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    const text = reply.text ?? JSON.stringify(reply.json ?? { ok: true });
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return { requests };
}

/** Routes by path (query cut off); a path without a route answers 404. */
export function routes(
  table: Record<string, Reply | ((request: SeenRequest) => Reply | Promise<Reply>)>,
): Handler {
  return (request) => {
    const route = table[request.url.split('?')[0]];
    if (route === undefined) return { status: 404, json: { error: 'Not Found' } };
    return typeof route === 'function' ? route(request) : route;
  };
}

/** A reply that arrives when the test says so. */
export function deferred(): { promise: Promise<Reply>; resolve: (reply: Reply) => void } {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}
