import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The response a connection is answering now; Node's own name for it, read by its closeIdleConnections too. */
export type AnsweringSocket = Socket & { _httpMessage?: ServerResponse | null };

/**
 * How the server's connections end when it closes. Node's server.close() stops accepting and
 * drops idle keep-alive connections, but also stops the request timeout, so one client holding a
 * half-sent request would keep the server open for ever. Here, at close:
 * - a request already read whole is answered (with "Connection: close"), then its connection ends;
 * - a connection with no request, or with one still arriving (headers or body), is closed at once;
 * - whatever is still open `drainMs` later (a handler stuck, a client not reading) is cut.
 */
export function drainOnClose(app: FastifyInstance, drainMs: number): void {
  const sockets = new Set<AnsweringSocket>();
  app.server.on('connection', (socket: AnsweringSocket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  app.addHook('preClose', (done) => {
    for (const socket of sockets) endWhenAnswered(socket);
    const cut = setTimeout(() => {
      for (const socket of sockets) socket.destroy();
    }, drainMs);
    cut.unref();
    app.server.once('close', () => clearTimeout(cut));
    done();
  });
}

function endWhenAnswered(socket: AnsweringSocket): void {
  const response = socket._httpMessage;
  if (!response || !response.req.complete) {
    socket.destroy();
    return;
  }
  if (!response.headersSent) response.setHeader('connection', 'close');
  // Node ends the connection itself after a "Connection: close" answer; one already under way
  // when the server began closing went out as keep-alive, so it is ended here, unless a request
  // read after it (answered 503) is now being answered.
  response.once('finish', () => {
    if (socket._httpMessage) endWhenAnswered(socket);
    else socket.destroySoon();
  });
}
