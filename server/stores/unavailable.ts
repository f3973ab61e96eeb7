/** Reads and writes fail and recover apart: a full disk still serves the top list. */
export type StoreOperation = 'read' | 'write';

/**
 * The store cannot serve right now (Redis unreachable, the database unwritable): answered 503, so
 * a client or a load balancer retries elsewhere or later. `cause` is the underlying failure.
 */
export class StoreUnavailableError extends Error {
  readonly statusCode = 503;
  /** A write that may have been carried out although it failed here (its answer never came). */
  readonly unconfirmed: boolean;

  constructor(
    message: string,
    readonly operation: StoreOperation,
    options: { cause?: unknown; unconfirmed?: boolean } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = 'StoreUnavailableError';
    this.unconfirmed = options.unconfirmed ?? false;
  }
}

/** What the underlying failure says, for the log. */
export function causeText(error: unknown): string {
  const cause = error instanceof StoreUnavailableError ? error.cause : error;
  if (cause instanceof Error) return (cause as Error & { code?: string }).code ?? cause.message;
  return String(cause);
}

/**
 * An error's message, also of one that is not an Error: a failure thrown in a worker thread
 * arrives as a plain object.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
