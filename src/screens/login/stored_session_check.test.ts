/*
 * Checks that a session marked as signed in is ended exactly when its stored token cannot be read,
 * and that a signed-out state is left alone. Each row is written through the preference object to
 * a fake backend before the check runs with a mock signOut.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { keepSessionIfTokenReadable } from './stored_session_check';

describe('the session after the database was made anew', () => {
  it.each([
    ['signed in with a readable token', { is_user_logged_in: true, auth_token: 'tok-1' }, false, false],
    ['signed in, the token gone', { is_user_logged_in: true }, false, true],
    ['signed in, the token empty', { is_user_logged_in: true, auth_token: '' }, false, true],
    ['signed in, the token loaded but its file gone since', { is_user_logged_in: true, auth_token: 'tok-1' }, true, true],
    ['signed out', {}, false, false],
  ])('%s: signs out only when the stored token cannot be read', async (_, stored: Record<string, string | boolean>, fileGone, signsOut) => {
    const backend = new FakePreferenceBackend();
    const pref = ScolentSharedPreference.resetForTests(backend);
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await pref.setBoolean(key, value);
      else await pref.setString(key, value);
    }
    // The writes must have settled first, or a late one could put the token back after the
    // deletion below.
    await pref.whenDurable();
    // Deletes behind the preference object's back, so a token it still holds must not pass for a
    // readable one.
    if (fileGone) backend.entries.delete('auth_token');
    const signOut = vi.fn();
    await keepSessionIfTokenReadable(signOut);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});
