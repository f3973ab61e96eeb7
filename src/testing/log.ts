import { setLogSinks } from '../platform/log';

/** What the game logged during the current test, as text lines. */
export const loggedLines: string[] = [];

function record(...parts: unknown[]): void {
  loggedLines.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
}

export function captureLog(): void {
  loggedLines.length = 0;
  setLogSinks({ log: record, error: record });
}
