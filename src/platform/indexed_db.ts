// The browser's IndexedDB as the app uses it: one object store per database, each change in a
// transaction of its own, the database closed again after each use.
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One open database: each `run` asks its store once and settles when the transaction has ended. */
export interface IdbStore {
  run<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
}

function storeOf(db: IDBDatabase, name: string): IdbStore {
  return {
    async run<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
      const tx = db.transaction(name, mode);
      const result = idbRequest(ask(tx.objectStore(name)));
      // A failed request also aborts its transaction: the transaction's failure is the one told.
      result.catch(() => undefined);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
      return result;
    },
  };
}

/**
 * Opens `database` (made with its one `store` on first use), hands it to `work` and closes it
 * again. Fails when the browser refuses the database (storage blocked, private modes). Both the
 * open and `work` are waited for, however long they take.
 */
export async function withIdbStore<T>(database: string, store: string, work: (store: IdbStore) => Promise<T>): Promise<T> {
  const req = indexedDB.open(database, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(store);
  const db = await idbRequest(req);
  try {
    return await work(storeOf(db, store));
  } finally {
    db.close();
  }
}
