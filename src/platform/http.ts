/** JSON over fetch on the app's own origin. */
export interface JsonResponse<T> {
  /**
   * True for a status from 200 to 299; other statuses are returned, not thrown.
   */
  ok: boolean;
  status: number;
  body: T | null;
}

export type Fetcher = typeof fetch;

/**
 * Null means the global fetch, looked up at each request.
 */
let fetcher: Fetcher | null = null;

export function setFetcher(next: Fetcher | null): void {
  fetcher = next;
}

async function request<T>(path: string, init?: RequestInit): Promise<JsonResponse<T>> {
  // Outside the try, so a failed connection rejects to the caller.
  const response = await (fetcher ?? globalThis.fetch)(path, init);
  let body: T | null;
  try {
    body = (await response.json()) as T;
  } catch {
    // An empty or non-JSON body becomes null, and the status still reaches the caller.
    body = null;
  }
  return { ok: response.ok, status: response.status, body };
}

export function getJson<T>(path: string): Promise<JsonResponse<T>> {
  return request<T>(path, { method: 'GET', headers: { Accept: 'application/json' } });
}

export function postJson<T>(path: string, payload: unknown): Promise<JsonResponse<T>> {
  return request<T>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(payload),
  });
}
