import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';
import { IndexedDbKeystore } from './browser_keystore';
import { FileKeystore } from './file_keystore';
import { PrivateFileStore, privateFilesAvailable } from '../files/small_files';
import type { SecretKeystore } from './keystore';
import { MemoryKeystore } from './memory_keystore';
import { SecureStorageKeystore } from './phone_keystore';

const BLOB_VERSION = 'v1';
/** The private-file folder of the browser's sealed token key. */
export const SECRET_FOLDER = 'scolent-secrets';
const IV_BYTES = 12;

/** A blob that cannot be opened: wrong format, tampered, or encrypted with a lost key. */
export class SecretDecryptError extends Error {
  constructor(message = 'secret could not be decrypted') {
    super(message);
    this.name = 'SecretDecryptError';
  }
}

function platformKeystore(): SecretKeystore {
  if (Capacitor.isNativePlatform()) return new SecureStorageKeystore();
  if (typeof globalThis.indexedDB !== 'undefined') {
    return privateFilesAvailable() ? new FileKeystore(new IndexedDbKeystore(), new PrivateFileStore(SECRET_FOLDER)) : new IndexedDbKeystore();
  }
  return new MemoryKeystore();
}

let keystore: SecretKeystore | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function secretKey(): Promise<CryptoKey> {
  keystore ??= platformKeystore();
  if (!keyPromise) {
    const p = keystore.getKey();
    keyPromise = p;
    // A failed fetch is not cached, so the next call tries again.
    p.catch(() => {
      if (keyPromise === p) keyPromise = undefined;
    });
  }
  return keyPromise;
}

/** Starts fetching the key ahead of a first unsealing (a signed-in start reads its token meanwhile). */
export function warmSecretKey(): void {
  secretKey().catch(() => undefined);
}

/** Tests: use this keystore (a fresh in-memory one when none is given). */
export function setKeystoreForTests(store: SecretKeystore = new MemoryKeystore()): SecretKeystore {
  keystore = store;
  keyPromise = undefined;
  return store;
}

/** Drops the cached key so the next call asks the keystore again (tests of a lost key). */
export function forgetCachedSecretKey(): void {
  keyPromise = undefined;
}

/**
 * Replaces the app's key (sign-out): every blob sealed so far, wherever a copy of it lies,
 * can no longer be opened. Blobs sealed afterwards use the new key.
 */
export async function replaceSecretKey(): Promise<void> {
  keystore ??= platformKeystore();
  keyPromise = undefined;
  try {
    await keystore.replaceKey();
  } finally {
    keyPromise = undefined;
  }
}

/** Encrypts `text` with the app's key: "v1:" and base64 of IV + ciphertext. */
export async function encryptSecret(text: string): Promise<string> {
  const key = await secretKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return `${BLOB_VERSION}:${bytesToBase64(out)}`;
}

/** Opens a blob of `encryptSecret`; fails with `SecretDecryptError` when it cannot. */
export async function decryptSecret(blob: string): Promise<string> {
  const prefix = `${BLOB_VERSION}:`;
  if (!blob.startsWith(prefix)) throw new SecretDecryptError('not an encrypted secret');
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(blob.slice(prefix.length));
  } catch {
    throw new SecretDecryptError('not an encrypted secret');
  }
  if (bytes.length <= IV_BYTES) throw new SecretDecryptError('not an encrypted secret');
  const key = await secretKey();
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    throw new SecretDecryptError();
  }
}
