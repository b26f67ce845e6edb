import { base64ToBytes, bytesToBase64 } from './base64';
import { SECRET_KEY_ALGORITHM, SECRET_KEY_USAGES, type SecretKeystore } from './keystore';
import type { SmallFileStore } from '../files/small_files';

const KEY_FILE = 'token_key';
const IV_BYTES = 12;
const LOCK_NAME = 'scolent-token-key';

/**
 * Browser: the key that seals the tokens is itself sealed by a key of another store (IndexedDB's
 * non-extractable key) and kept in a private file. Replacing it removes the file: a copy of a
 * sealed token taken before, with every byte IndexedDB's logs still hold, opens nothing.
 */
export class FileKeystore implements SecretKeystore {
  constructor(
    private readonly wrapping: SecretKeystore,
    private readonly files: SmallFileStore,
  ) {}

  async getKey(): Promise<CryptoKey> {
    // A key made before is only read, without the lock: a page's first lock waits on the browser
    // for tens of milliseconds, and a start's first call waits for this key.
    const made = await this.readMade().catch(() => undefined);
    if (made) return made;
    // One tab at a time makes the key, so two tabs never seal with different ones.
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    // (The lock's promise settles with the callback's own, which its typing does not unwrap.)
    return locks ? (locks.request(LOCK_NAME, () => this.loadOrCreate()) as unknown as Promise<CryptoKey>) : this.loadOrCreate();
  }

  async replaceKey(): Promise<void> {
    await this.files.remove(KEY_FILE);
    await this.wrapping.replaceKey();
  }

  /** The other store's key and the sealed key's file (undefined when there is none). */
  private stored(): Promise<[CryptoKey, string | undefined]> {
    // Both are read at once: a start waits for them before its first call.
    return Promise.all([this.wrapping.getKey(), this.files.read(KEY_FILE)]);
  }

  /** The key made before, or undefined when none is stored. */
  private async readMade(): Promise<CryptoKey | undefined> {
    const [wrappingKey, stored] = await this.stored();
    return stored === undefined ? undefined : opened(wrappingKey, stored);
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const [wrappingKey, stored] = await this.stored();
    if (stored !== undefined) return opened(wrappingKey, stored);
    const raw = crypto.getRandomValues(new Uint8Array(SECRET_KEY_ALGORITHM.length / 8));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrappingKey, raw));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    await this.files.write(KEY_FILE, bytesToBase64(out));
    const key = await crypto.subtle.importKey('raw', raw, SECRET_KEY_ALGORITHM, false, SECRET_KEY_USAGES);
    raw.fill(0);
    return key;
  }
}

/** The key sealed in `stored` (base64 of IV and ciphertext), opened with `wrappingKey`. */
async function opened(wrappingKey: CryptoKey, stored: string): Promise<CryptoKey> {
  const bytes = base64ToBytes(stored);
  const raw = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, wrappingKey, bytes.subarray(IV_BYTES)));
  try {
    return await crypto.subtle.importKey('raw', raw, SECRET_KEY_ALGORITHM, false, SECRET_KEY_USAGES);
  } finally {
    raw.fill(0);
  }
}
