/** Diagnostic log: the browser console, kept behind one seam so tests can read what was logged. */
export type LogSink = (...parts: unknown[]) => void;

let sink: LogSink = (...parts) => console.log(...parts);
let errorSink: LogSink = (...parts) => console.error(...parts);

export function log(...parts: unknown[]): void {
  sink(...parts);
}

export function logError(...parts: unknown[]): void {
  errorSink(...parts);
}

export function setLogSinks(next: { log?: LogSink; error?: LogSink }): void {
  if (next.log) sink = next.log;
  if (next.error) errorSink = next.error;
}
