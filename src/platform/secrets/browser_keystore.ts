import { withIdbStore } from '../indexed_db';
import { generateSecretKey, type SecretKeystore } from './keystore';
import { dropEarlyKey, EARLY_READS, takeEarlyKey } from './early_reads';

const DB_NAME = EARLY_READS.database;
const STORE = EARLY_READS.store;
const KEY_ID = EARLY_READS.key;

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
    await withIdbStore(DB_NAME, STORE, async (keys) => {
      const fresh = await generateSecretKey();
      // put() overwrites the old key object in place.
      await keys.run('readwrite', (s) => s.put(fresh, KEY_ID));
    });
  }

  async getKey(): Promise<CryptoKey> {
    const early = await takeEarlyKey();
    if (isCryptoKey(early)) return early;
    return withIdbStore(DB_NAME, STORE, async (keys) => {
      const existing: unknown = await keys.run('readonly', (s) => s.get(KEY_ID));
      if (isCryptoKey(existing)) return existing;
      const fresh = await generateSecretKey();
      try {
        // add() refuses to overwrite a key another tab stored in the meantime.
        await keys.run('readwrite', (s) => s.add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner: unknown = await keys.run('readonly', (s) => s.get(KEY_ID));
        if (isCryptoKey(winner)) return winner;
        throw new Error('secret key could not be stored');
      }
    });
  }
}
