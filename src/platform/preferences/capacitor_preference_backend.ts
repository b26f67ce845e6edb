/*
 * Passes preference reads and writes on to the Capacitor Preferences plugin, with keys and raw
 * texts unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preference_backend';

/** Phones: the platform's own preference store (UserDefaults / SharedPreferences). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // The plugin reads one key per call, so the reads run side by side instead of adding up.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out = new Map<string, string>();
    // A key without a value by the time it is read is left out.
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
