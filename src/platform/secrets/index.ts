export {
  encryptSecret,
  decryptSecret,
  SecretDecryptError,
  setKeystoreForTests,
  forgetCachedSecretKey,
  replaceSecretKey,
  warmSecretKey,
} from './secret_box';
export type { SecretKeystore } from './keystore';
export { MemoryKeystore } from './memory_keystore';
export { IndexedDbKeystore } from './browser_keystore';
export { FileKeystore } from './file_keystore';
export { SecureStorageKeystore } from './phone_keystore';
export { PhoneSecureValues, MemorySecureValues, type SecureValueStore } from './secure_values';
