// The browser's IndexedDB as the app uses it: one object store per database, each change in a
// transaction of its own, the database closed again after each use.
import { withinOrFail } from '../utils/concurrency';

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
 * again. Fails when the browser refuses the database (storage blocked, private modes), and, given
 * `openWithinMs`, with a TimeoutError when the open has not answered by then: a browser's open can
 * hang for good. A database that opens later is closed at once. Once open, `work` is waited for.
 */
export async function withIdbStore<T>(database: string, store: string, work: (store: IdbStore) => Promise<T>, openWithinMs?: number): Promise<T> {
  const req = indexedDB.open(database, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(store);
  const opening = idbRequest(req);
  const db =
    openWithinMs === undefined
      ? await opening
      : await withinOrFail(opening, openWithinMs, `The database ${database}'s open`).catch((e: unknown) => {
          void opening.then((late) => late.close(), () => undefined);
          throw e;
        });
  try {
    return await work(storeOf(db, store));
  } finally {
    db.close();
  }
}
