import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Named text secrets kept in the platform's secure storage (Keychain / Keystore on phones). */
export interface SecureValueStore {
  /** The stored value, or undefined when there is none. */
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
}

/** Phones: the values live in the Keychain / Keystore-backed storage, never in the preferences. */
export class PhoneSecureValues implements SecureValueStore {
  async get(name: string): Promise<string | undefined> {
    const stored = await SecureStorage.get(name, false);
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }

  async set(name: string, value: string): Promise<void> {
    await SecureStorage.set(name, value, false);
  }
}

/** In memory only: tests. `failNext` stands for a keychain that refuses once. */
export class MemorySecureValues implements SecureValueStore {
  readonly values = new Map<string, string>();
  failNext = false;

  async get(name: string): Promise<string | undefined> {
    this.check();
    return this.values.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    this.check();
    this.values.set(name, value);
  }

  private check(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('secure storage unavailable');
    }
  }
}
