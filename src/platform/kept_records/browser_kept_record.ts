import type { KeptRecord } from './kept_record';

const DB_NAME = 'scolent-kept';
const STORE = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function inStore<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const result = request(ask(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return await result;
  } finally {
    db.close();
  }
}

/**
 * Browser: one IndexedDB entry. Every tab reads what another wrote once its transaction ended
 * (a tab's localStorage may still hold the older text a moment later), so a change made under the
 * record's lock starts from the last one. The text an earlier version kept in localStorage under
 * `oldKey` is read until the first change moves it here.
 */
export class IndexedDbKeptRecord implements KeptRecord {
  constructor(
    private readonly name: string,
    private readonly old: { storage: Storage; key: string },
  ) {}

  async read(): Promise<string | undefined> {
    const text = await inStore<unknown>('readonly', (s) => s.get(this.name));
    if (typeof text === 'string') return text;
    return this.old.storage.getItem(this.old.key) ?? undefined;
  }

  async write(text: string): Promise<void> {
    await inStore('readwrite', (s) => s.put(text, this.name));
    this.old.storage.removeItem(this.old.key);
  }

  async remove(): Promise<void> {
    await inStore('readwrite', (s) => s.delete(this.name));
    this.old.storage.removeItem(this.old.key);
  }
}
