import { generateSecretKey, type SecretKeystore } from './keystore';
import { dropEarlyKey, EARLY_READS, takeEarlyKey } from './early_reads';

const DB_NAME = EARLY_READS.database;
const STORE = EARLY_READS.store;
const KEY_ID = EARLY_READS.key;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

/**
 * Browser: a non-extractable CryptoKey kept in IndexedDB (stored as the key
 * object itself, so its bytes are never visible to script).
 */
export class IndexedDbKeystore implements SecretKeystore {
  async replaceKey(): Promise<void> {
    dropEarlyKey();
    const db = await openDb();
    try {
      const fresh = await generateSecretKey();
      const tx = db.transaction(STORE, 'readwrite');
      // put() overwrites the old key object in place.
      tx.objectStore(STORE).put(fresh, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('key replacement aborted'));
      });
    } finally {
      db.close();
    }
  }

  async getKey(): Promise<CryptoKey> {
    const early = await takeEarlyKey();
    if (isCryptoKey(early)) return early;
    const db = await openDb();
    try {
      const existing: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (isCryptoKey(existing)) return existing;
      const fresh = await generateSecretKey();
      try {
        // add() refuses to overwrite a key another tab stored in the meantime.
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (isCryptoKey(winner)) return winner;
        throw new Error('secret key could not be stored');
      }
    } finally {
      db.close();
    }
  }
}
