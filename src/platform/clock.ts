/** Current time in ms since the epoch; read through here so fake timers drive it in tests. */
export function now(): number {
  return Date.now();
}

/** The current time as an ISO 8601 text in UTC with milliseconds. */
export function nowIso(): string {
  return new Date(now()).toISOString();
}
