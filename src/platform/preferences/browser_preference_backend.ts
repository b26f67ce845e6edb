import type { PreferenceBackend } from './preference_backend';

export const BROWSER_PREFERENCE_PREFIX = 'scolent.pref.';

/**
 * Browser: localStorage under our own prefix, so clearing the app's
 * preferences leaves other data of the origin alone.
 */
export class BrowserPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = BROWSER_PREFERENCE_PREFIX,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const fullKey of this.ownKeys()) {
      const raw = this.storage.getItem(fullKey);
      if (raw !== null) out.set(fullKey.slice(this.prefix.length), raw);
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    this.storage.setItem(this.prefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const fullKey of this.ownKeys()) this.storage.removeItem(fullKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }
}
