// STUB: the preference helper replaces the in-memory map with the platform store,
// durable background writes and the encrypted "auth_token". The public API is final.
export class ScolentSharedPreference {
  private static _instance: ScolentSharedPreference | undefined;
  private values = new Map<string, string | number | boolean>();

  static get instance(): ScolentSharedPreference {
    if (!ScolentSharedPreference._instance) ScolentSharedPreference._instance = new ScolentSharedPreference();
    return ScolentSharedPreference._instance;
  }

  async getString(key: string): Promise<string> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  async getInt(key: string): Promise<number> {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : -1;
  }
  async getBool(key: string): Promise<boolean> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : false;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async setBoolean(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async clearPreferanceKey(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clearAll(): Promise<void> {
    this.values.clear();
  }
}

export const prefs = (): ScolentSharedPreference => ScolentSharedPreference.instance;
