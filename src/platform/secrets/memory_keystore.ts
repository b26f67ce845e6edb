import { generateSecretKey, type SecretKeystore } from './keystore';

/**
 * Keeps the key in memory only: tests, and hosts without secure storage.
 * `forget()` stands for a lost key (reinstall, wiped keychain).
 */
export class MemoryKeystore implements SecretKeystore {
  private key: Promise<CryptoKey> | undefined;
  failNext = false;

  getKey(): Promise<CryptoKey> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('keystore unavailable'));
    }
    this.key ??= generateSecretKey();
    return this.key;
  }

  forget(): void {
    this.key = undefined;
  }

  async replaceKey(): Promise<void> {
    this.key = generateSecretKey();
    await this.key;
  }
}
