import net from 'node:net';

/** A client connection that sends exactly the bytes given, for requests no HTTP client would send. */
export interface RawConnection {
  send(bytes: string | Buffer): void;
  /** Everything the server sent so far. */
  received(): string;
  /** Resolves once the server has sent text matching `pattern` (rejects if it closes first). */
  receive(pattern: RegExp): Promise<string>;
  /** Resolves with everything received once the connection has closed. */
  closed: Promise<string>;
  close(): void;
}

export function rawConnection(port: number): Promise<RawConnection> {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  const waiting = new Set<() => void>();
  socket.on('data', (chunk) => {
    text += chunk.toString();
    for (const check of waiting) check();
  });
  socket.on('error', () => undefined); // a reset ends the connection like a close
  const closed = new Promise<string>((resolve) =>
    socket.once('close', () => {
      for (const check of waiting) check();
      resolve(text);
    }),
  );
  const connection: RawConnection = {
    send: (bytes) => void socket.write(bytes),
    received: () => text,
    receive: (pattern) =>
      new Promise((resolve, reject) => {
        const check = (): void => {
          if (pattern.test(text)) {
            waiting.delete(check);
            resolve(text);
          } else if (socket.destroyed) {
            waiting.delete(check);
            reject(new Error(`connection closed before ${pattern}; received: ${text}`));
          }
        };
        waiting.add(check);
        check();
      }),
    closed,
    close: () => socket.destroy(),
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(connection));
    socket.once('error', reject);
  });
}

export interface RawResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

/** The HTTP/1.1 responses in `text`, one after another, each with a Content-Length. */
export function parseResponses(text: string): RawResponse[] {
  const responses: RawResponse[] = [];
  let rest = text;
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) throw new Error(`not a whole response: ${rest}`);
    const [statusLine, ...lines] = rest.slice(0, end).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    const bodyBytes = Buffer.from(rest.slice(end + 4));
    responses.push({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: bodyBytes.subarray(0, length).toString(),
    });
    rest = bodyBytes.subarray(length).toString();
  }
  return responses;
}
