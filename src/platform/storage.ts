/** The device's persistent text store (localStorage). Writes may throw (quota, private mode). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

let store: TextStore | null = null;
/** The page's localStorage, looked up once: its getter costs more than a read, and a read runs every tick. */
let local: TextStore | undefined;

function current(): TextStore {
  return store ?? (local ??= globalThis.localStorage);
}

export function getItem(key: string): string | null {
  try {
    return current().getItem(key);
  } catch {
    return null;
  }
}

/** Throws when the store refuses the text. */
export function setItem(key: string, value: string): void {
  current().setItem(key, value);
}

export function removeItem(key: string): void {
  current().removeItem(key);
}

/** Replaces the store (tests); pass null to go back to localStorage. */
export function setTextStore(next: TextStore | null): void {
  store = next;
}
