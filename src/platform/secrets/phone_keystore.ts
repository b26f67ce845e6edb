import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECRET_KEY_ALGORITHM, SECRET_KEY_USAGES, type SecretKeystore } from './keystore';
import { base64ToBytes, bytesToBase64 } from './base64';

const KEY_NAME = 'scolent_token_key';

/** Phones: the key bytes live in the Keychain / Keystore; in memory only as a non-extractable key. */
export class SecureStorageKeystore implements SecretKeystore {
  async replaceKey(): Promise<void> {
    // The next getKey() makes and stores a fresh one.
    await SecureStorage.remove(KEY_NAME, false);
  }

  async getKey(): Promise<CryptoKey> {
    const stored = await SecureStorage.get(KEY_NAME, false);
    let bytes: Uint8Array<ArrayBuffer>;
    if (typeof stored === 'string' && stored !== '') {
      bytes = base64ToBytes(stored);
    } else {
      bytes = crypto.getRandomValues(new Uint8Array(32));
      await SecureStorage.set(KEY_NAME, bytesToBase64(bytes), false);
    }
    try {
      return await crypto.subtle.importKey('raw', bytes, SECRET_KEY_ALGORITHM, false, SECRET_KEY_USAGES);
    } finally {
      bytes.fill(0);
    }
  }
}
