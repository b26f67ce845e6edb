export {
  encryptSecret,
  decryptSecret,
  SecretDecryptError,
  setKeystoreForTests,
  forgetCachedSecretKey,
} from './secret_box';
export type { SecretKeystore } from './keystore';
export { MemoryKeystore } from './memory_keystore';
export { IndexedDbKeystore } from './browser_keystore';
export { SecureStorageKeystore } from './phone_keystore';
