// Writes of the signed-in state where a value may be missing: a missing value removes the key.
import { ScolentSharedPreference } from '../../utils/scolent_preference';

/** Writes a text, or removes the key when there is none. */
export function setOrRemoveString(key: string, value: string | undefined): Promise<void> {
  const pref = ScolentSharedPreference.instance;
  return value === undefined ? pref.clearPreferanceKey(key) : pref.setString(key, value);
}

/** Writes a whole number, or removes the key when there is none. */
export function setOrRemoveInt(key: string, value: number | undefined): Promise<void> {
  const pref = ScolentSharedPreference.instance;
  return value === undefined ? pref.clearPreferanceKey(key) : pref.setInt(key, value);
}
