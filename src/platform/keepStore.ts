/**
 * A second place for a text the key-value store refuses (its quota is a few MB): IndexedDB, which has
 * room. Replaceable in tests, where no IndexedDB exists.
 */
export type KeepAside = (key: string, text: string) => Promise<void>;

const DATABASE = 'quorvane';
const STORE = 'kept';

function keepInIndexedDb(key: string, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB 不可用'));
      return;
    }
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB 打开失败'));
    opening.onsuccess = () => {
      const db = opening.result;
      const writing = db.transaction(STORE, 'readwrite');
      writing.objectStore(STORE).put(text, key);
      writing.oncomplete = () => {
        db.close();
        resolve();
      };
      writing.onerror = writing.onabort = () => {
        db.close();
        reject(writing.error ?? new Error('IndexedDB 写入失败'));
      };
    };
  });
}

let keeper: KeepAside = keepInIndexedDb;

/** Keeps the text under the key; settles once it is stored, or rejects. */
export function keepAside(key: string, text: string): Promise<void> {
  try {
    return keeper(key, text);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Replaces the second store (tests); pass null to go back to IndexedDB. */
export function setKeepAside(next: KeepAside | null): void {
  keeper = next ?? keepInIndexedDb;
}
