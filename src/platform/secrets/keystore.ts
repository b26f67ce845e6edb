/** Holds the app's one AES-GCM key for secrets at rest. */
export interface SecretKeystore {
  /** The stored key; created and stored on first use. */
  getKey(): Promise<CryptoKey>;
  /** Destroys the stored key and stores a fresh one: what the old key sealed can no longer be opened. */
  replaceKey(): Promise<void>;
}

export const SECRET_KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
export const SECRET_KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

/** A fresh key that script code can use but never read out. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(SECRET_KEY_ALGORITHM, false, SECRET_KEY_USAGES);
}
