/*
 * Checks where the browser backend keeps each entry: ordinary ones in localStorage under a prefix,
 * the token and the names in files when a file store is given. The later tests cover the move of
 * names left in localStorage into their files, including a failed move and changes made while one
 * is pending. In-memory stores stand in for the browser's, and a second backend over the same
 * stores plays the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferenceBackend, MemoryStorage } from '.';
import { MemoryFileStore } from '../files/small_files';

describe('BrowserPreferenceBackend', () => {
  it('keeps its entries under its prefix and clears only those', async () => {
    const storage = new MemoryStorage();
    // An entry without the prefix stands for other data of the origin; it must show up neither in
    // loadAll nor in what clear removes.
    storage.setItem('other-app', 'keep me');
    const backend = new BrowserPreferenceBackend(storage, 'p.');
    await backend.set('a', '1');
    await backend.set('b', '2');
    await backend.set('c', '3');
    await backend.remove('b');
    expect(storage.getItem('p.a')).toBe('1');
    expect([...(await backend.loadAll())]).toEqual([
      ['a', '1'],
      ['c', '3'],
    ]);
    await backend.clear();
    expect((await backend.loadAll()).size).toBe(0);
    expect(storage.getItem('other-app')).toBe('keep me');
  });
});

/** Lets the writes started in the background end. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserPreferenceBackend with a file store', () => {
  it('keeps the sealed token in a file, never in localStorage, and clears both', async () => {
    const storage = new MemoryStorage();
    const files = new MemoryFileStore();
    const backend = new BrowserPreferenceBackend(storage, 'p.', files);
    // The backend stores the raw text as given, so the same string must come back from the file
    // and from loadAll.
    await backend.set('auth_token', '{"encrypted":"v1:abc"}');
    await backend.set('user_role', '"TEACHER"');
    expect(storage.getItem('p.auth_token')).toBeNull();
    expect(files.files.get('auth_token')).toBe('{"encrypted":"v1:abc"}');
    expect(Object.fromEntries(await backend.loadAll())).toEqual({ user_role: '"TEACHER"', auth_token: '{"encrypted":"v1:abc"}' });
    await backend.clear();
    expect([storage.length, files.files.size]).toEqual([0, 0]);
  });

  it('keeps the names of the person and the chosen child in files, and moves them there from localStorage', async () => {
    const storage = new MemoryStorage();
    // Set directly in the storage, past the backend, so that the name starts out in localStorage
    // although its place is now a file.
    storage.setItem('p.user_profile_name', '{"type":"string","value":"Old Name"}');
    storage.setItem('p.user_role', '"TEACHER"');
    const files = new MemoryFileStore();
    const backend = new BrowserPreferenceBackend(storage, 'p.', files);
    // The file has no name yet, so this answer comes from the localStorage copy, which loadAll
    // reads before it starts the move.
    expect(Object.fromEntries(await backend.loadAll())).toEqual({ user_role: '"TEACHER"', user_profile_name: '{"type":"string","value":"Old Name"}' });
    expect(storage.getItem('p.user_profile_name')).toBeNull();
    await backend.set('user_profile_name', '{"type":"string","value":"Asha Verma"}');
    await backend.set('selected_trackable_name', '{"type":"string","value":"Meera Verma"}');
    // Dumps the whole storage into one string, so a name left under any key would be found.
    expect(JSON.stringify(Object.fromEntries(Array.from({ length: storage.length }, (_, i) => [storage.key(i), storage.getItem(storage.key(i)!)])))).not.toMatch(/Verma|Old Name/);
    expect([...files.files.keys()].sort()).toEqual(['selected_trackable_name', 'user_profile_name']);
    await backend.clear();
    expect([storage.length, files.files.size]).toEqual([0, 0]);
  });

  it('a name whose move into its file fails stays where it was and answers from there; the token is read all the same, and the move is made at a later start', async () => {
    const storage = new MemoryStorage();
    storage.setItem('p.user_profile_name', '{"type":"string","value":"Old Name"}');
    const files = new MemoryFileStore();
    files.files.set('auth_token', '{"encrypted":"v1:abc"}');
    // Only writes fail; the token is still read from its file.
    files.failWrites = true;
    const backend = new BrowserPreferenceBackend(storage, 'p.', files);
    const first = await backend.loadAll();
    expect(Object.fromEntries(first)).toEqual({ auth_token: '{"encrypted":"v1:abc"}', user_profile_name: '{"type":"string","value":"Old Name"}' });
    // loadAll does not wait for the move, so the failed attempt must end before the storage is
    // checked.
    await settled();
    expect(storage.getItem('p.user_profile_name')).not.toBeNull();

    files.failWrites = false;
    const later = new BrowserPreferenceBackend(storage, 'p.', files);
    // The second start again answers from localStorage, and only then does its move, which can now
    // write, empty that place.
    expect(Object.fromEntries(await later.loadAll())).toEqual(Object.fromEntries(first));
    await settled();
    expect(storage.getItem('p.user_profile_name')).toBeNull();
    expect(files.files.get('user_profile_name')).toBe('{"type":"string","value":"Old Name"}');
  });

  // loadAll starts the move without waiting for it, and each change then takes its turn behind it.
  // Were the two to overlap, a late move could write "Old Child" over the change.
  it('a name written, removed or cleared while its move is pending is not brought back by it', async () => {
    for (const change of ['set', 'remove', 'clear'] as const) {
      const storage = new MemoryStorage();
      storage.setItem('p.selected_trackable_name', '{"type":"string","value":"Old Child"}');
      const files = new MemoryFileStore();
      const backend = new BrowserPreferenceBackend(storage, 'p.', files);
      await backend.loadAll();
      if (change === 'set') await backend.set('selected_trackable_name', '{"type":"string","value":"New Child"}');
      else if (change === 'remove') await backend.remove('selected_trackable_name');
      else await backend.clear();
      // A fresh backend holds nothing in memory from the first, so it shows what the stores really
      // kept.
      const reloaded = new BrowserPreferenceBackend(storage, 'p.', files);
      expect((await reloaded.loadAll()).get('selected_trackable_name')).toBe(change === 'set' ? '{"type":"string","value":"New Child"}' : undefined);
    }
  });
});
