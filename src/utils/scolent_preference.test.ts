import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, type SmallFileStore } from '../platform/files/small_files';
import { BrowserPreferenceBackend, FakePreferenceBackend, MemoryStorage } from '../platform/preferences';
import { MemoryKeystore, setKeystoreForTests } from '../platform/secrets';
import { downloadListLastUpdatedKey, prefs, ScolentSharedPreference } from './scolent_preference';

const TOKEN = 'tok-3f9a1c77-secret';

function fresh(backend = new FakePreferenceBackend(), keystore = new MemoryKeystore()) {
  const p = ScolentSharedPreference.resetForTests(backend, { keystore });
  return { p, backend, keystore };
}

afterEach(() => vi.restoreAllMocks());

describe('ScolentSharedPreference: reads', () => {
  it.each([
    ['selected_location_id', 'int', -1],
    ['app_version_code', 'int', -1],
    [downloadListLastUpdatedKey(12), 'int', -1],
    ['is_user_logged_in', 'bool', false],
    ['auth_token', 'string', ''],
  ] as const)('%s on a fresh install reads %s absent', async (key, type, expected) => {
    fresh();
    const value =
      type === 'int' ? await prefs().getInt(key) : type === 'bool' ? await prefs().getBool(key) : await prefs().getString(key);
    expect(value).toBe(expected);
  });

  it('is one instance: prefs(), instance and the constructor agree', () => {
    const { p } = fresh();
    expect(prefs()).toBe(p);
    expect(new ScolentSharedPreference()).toBe(p);
  });

  it('loads once, even for concurrent first calls', async () => {
    const backend = new FakePreferenceBackend();
    backend.latencyMs = 5;
    fresh(backend);
    await Promise.all([prefs().getInt('a'), prefs().getBool('b'), prefs().setString('c', 'x')]);
    await prefs().getString('c');
    expect(backend.loadCount).toBe(1);
  });

  it('keeps one type per key: typed values survive a reload and other getters read absent', async () => {
    const backend = new FakePreferenceBackend();
    fresh(backend);
    await prefs().setString('user_role', 'PARENT');
    await prefs().setInt('selected_trackable_id', 0);
    await prefs().setBoolean('is_tracking_enabled', true);
    await prefs().whenDurable();

    fresh(backend);
    expect(await prefs().getString('user_role')).toBe('PARENT');
    expect(await prefs().getInt('selected_trackable_id')).toBe(0);
    expect(await prefs().getBool('is_tracking_enabled')).toBe(true);
    expect(await prefs().getInt('user_role')).toBe(-1);
    expect(await prefs().getString('selected_trackable_id')).toBe('');
    expect(await prefs().getString('is_tracking_enabled')).toBe('');
  });

  it('treats unreadable stored entries as absent and a failed load as an empty store', async () => {
    fresh(new FakePreferenceBackend({ a: 'not json', b: '{"type":"int","value":"7"}', c: '{"type":"int","value":7}' }));
    expect(await prefs().getString('a')).toBe('');
    expect(await prefs().getInt('b')).toBe(-1);
    expect(await prefs().getInt('c')).toBe(7);

    const broken = new FakePreferenceBackend({ c: '{"type":"int","value":7}' });
    broken.failLoad = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fresh(broken);
    expect(await prefs().getInt('c')).toBe(-1);
    await prefs().setInt('c', 8);
    expect(await prefs().getInt('c')).toBe(8);
    expect(log).toHaveBeenCalled();
  });
});

describe('ScolentSharedPreference: writes', () => {
  it('a write is visible to a read started right after it, before the store has loaded', async () => {
    const backend = new FakePreferenceBackend();
    backend.latencyMs = 10;
    fresh(backend);
    void prefs().setInt('selected_trackable_id', 42);
    const read = prefs().getInt('selected_trackable_id');
    expect(await read).toBe(42);
    expect(backend.entries.size).toBe(0); // not durable yet: the caller did not wait for it
  });

  it('a write started before clearAll is removed by it, in memory and durably', async () => {
    const backend = new FakePreferenceBackend({ user_role: '{"type":"string","value":"TEACHER"}' });
    backend.latencyMs = 3;
    fresh(backend);
    void prefs().setString('selected_app_locale', 'ja');
    void prefs().clearAll();
    const afterClear = prefs().getString('selected_app_locale');
    void prefs().setInt('app_version_code', 1);
    expect(await afterClear).toBe('');
    expect(await prefs().getString('user_role')).toBe('');
    await prefs().whenDurable();

    fresh(backend);
    expect(await prefs().getString('selected_app_locale')).toBe('');
    expect(await prefs().getInt('app_version_code')).toBe(1);
  });

  it('durable writes reach the store in the order they were started, even when earlier ones are slower', async () => {
    const backend = new FakePreferenceBackend();
    // The first write is the slowest; a store written concurrently would finish it last.
    let n = 0;
    backend.delayFor = (op) => (op.op === 'load' ? 0 : [30, 1, 10, 1][n++] ?? 1);
    fresh(backend);
    void prefs().setString('a', '1');
    void prefs().setString('b', '2');
    void prefs().clearPreferanceKey('a');
    void prefs().setString('a', '3');
    await prefs().whenDurable();
    expect(backend.completed.map((o) => (o.op === 'clear' ? 'clear' : `${o.op} ${o.key}`))).toEqual([
      'set a',
      'set b',
      'remove a',
      'set a',
    ]);
    fresh(backend);
    expect(await prefs().getString('a')).toBe('3');
  });

  it('a failed durable write is not reported: the call resolves, the value stays, later writes go on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new FakePreferenceBackend();
    backend.failNextWrite();
    fresh(backend);
    await expect(prefs().setString('auth_token', TOKEN)).resolves.toBeUndefined();
    await prefs().setInt('current_user_id', 9);
    await prefs().whenDurable();
    expect(await prefs().getString('auth_token')).toBe(TOKEN);
    expect(backend.entries.has('auth_token')).toBe(false);
    expect(backend.entries.has('current_user_id')).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  it('removing a key that is not stored completes without error', async () => {
    fresh();
    await expect(prefs().clearPreferanceKey('message_list_last_updated')).resolves.toBeUndefined();
    await prefs().whenDurable();
  });
});

describe('ScolentSharedPreference: the token at rest', () => {
  it('stores "auth_token" encrypted and reads it back after a reload', async () => {
    const { backend, keystore } = fresh();
    await prefs().setString('auth_token', TOKEN);
    await prefs().setString('user_role', 'PARENT');
    await prefs().whenDurable();
    const raw = backend.entries.get('auth_token') ?? '';
    expect(raw).not.toBe('');
    expect(raw).not.toContain(TOKEN);
    expect(backend.entries.get('user_role')).toContain('PARENT');

    fresh(backend, keystore);
    expect(await prefs().getString('auth_token')).toBe(TOKEN);
  });

  it('a token that cannot be decrypted (key lost) reads as absent; other keys are unaffected', async () => {
    const { backend } = fresh();
    await prefs().setString('auth_token', TOKEN);
    await prefs().setBoolean('is_user_logged_in', true);
    await prefs().whenDurable();

    fresh(backend, new MemoryKeystore());
    expect(await prefs().getString('auth_token')).toBe('');
    expect(await prefs().getBool('is_user_logged_in')).toBe(true);
  });
});

describe('ScolentSharedPreference: the names kept in files', () => {
  /** A browser's store after a sign-in (token and `name` stored), and a start of the app over it. */
  async function signedInBrowser(name?: string) {
    const storage = new MemoryStorage();
    const files = new MemoryFileStore();
    const keystore = new MemoryKeystore();
    const start = (store: SmallFileStore = files) => ScolentSharedPreference.resetForTests(new BrowserPreferenceBackend(storage, 'p.', store), { keystore });
    start();
    await prefs().setBoolean('is_user_logged_in', true);
    await prefs().setString('auth_token', TOKEN);
    if (name !== undefined) await prefs().setString('user_profile_name', name);
    await prefs().whenDurable();
    return { storage, files, start };
  }

  it('a name an older version left in localStorage that cannot move into its file leaves the token readable', async () => {
    const { storage, files, start } = await signedInBrowser();
    storage.setItem('p.user_profile_name', JSON.stringify({ type: 'string', value: 'Asha Verma' }));
    files.failWrites = true;

    start();
    expect([await prefs().getString('auth_token'), await prefs().getString('user_profile_name')]).toEqual([TOKEN, 'Asha Verma']);
  });

  it('the token is read without waiting for them; they are read once asked for', async () => {
    const { files, start } = await signedInBrowser('Asha Verma');
    const opened: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The names' files answer only once released.
    start({
      read: async (name) => {
        opened.push(name);
        if (name !== 'auth_token') await held;
        return files.read(name);
      },
      write: (name, text) => files.write(name, text),
      remove: (name) => files.remove(name),
      names: () => files.names(),
    });
    expect(await prefs().getString('auth_token')).toBe(TOKEN);
    expect(opened).toEqual(['auth_token']);
    const name = prefs().getString('user_profile_name');
    release();
    expect(await name).toBe('Asha Verma');
  });
});

describe('ScolentSharedPreference: settings before the token', () => {
  /** A stored sign-in whose token is read apart, the read held until `release`. */
  async function signedInSplit() {
    const { backend, keystore } = fresh();
    await prefs().setString('auth_token', TOKEN);
    await prefs().setString('user_role', 'PRINCIPAL');
    await prefs().setBoolean('is_user_logged_in', true);
    await prefs().whenDurable();
    const { auth_token: sealed, ...near } = Object.fromEntries(backend.entries);
    let release!: (token: Map<string, string> | Error) => void;
    const apart = new Promise<Map<string, string>>((resolve, reject) => {
      release = (t) => (t instanceof Error ? reject(t) : resolve(t));
    });
    const split = Object.assign(new FakePreferenceBackend(near), {
      loadInTwo: () => ({ near: Promise.resolve(new Map(Object.entries(near))), apart }),
    });
    fresh(split, keystore);
    return {
      release: (failure?: Error, alsoApart: Record<string, string> = {}) =>
        release(failure ?? new Map([['auth_token', sealed], ...Object.entries(alsoApart)])),
    };
  }

  it('the role and sign-in answer while the token is still being read; the token once it is unsealed', async () => {
    const { release } = await signedInSplit();
    let token: string | undefined;
    void prefs().getString('auth_token').then((t) => (token = t));
    expect(await prefs().getBool('is_user_logged_in')).toBe(true);
    expect(await prefs().getString('user_role')).toBe('PRINCIPAL');
    expect(token).toBeUndefined();
    release();
    expect(await prefs().getString('auth_token')).toBe(TOKEN);
  });

  it('a name kept apart is read from there, not taken as absent before it comes', async () => {
    const { release } = await signedInSplit();
    let name: string | undefined;
    void prefs().getString('user_profile_name').then((n) => (name = n));
    expect(await prefs().getString('user_role')).toBe('PRINCIPAL');
    expect(name).toBeUndefined();
    release(undefined, { user_profile_name: JSON.stringify({ type: 'string', value: 'Asha Verma' }) });
    await vi.waitFor(() => expect(name).toBe('Asha Verma'));
    expect(await prefs().getString('auth_token')).toBe(TOKEN);
  });

  it('a read started after a write waits for it, even while the token is being read', async () => {
    const { release } = await signedInSplit();
    void prefs().setString('user_role', 'PARENT');
    const role = prefs().getString('user_role');
    release();
    expect(await role).toBe('PARENT');
  });

  it('a signed-in start fetches the key while the token is still being read; a signed-out one does not', async () => {
    const { release } = await signedInSplit();
    const keystore = new MemoryKeystore();
    const asked = vi.spyOn(keystore, 'getKey');
    setKeystoreForTests(keystore);
    expect(await prefs().getBool('is_user_logged_in')).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    release();
    await prefs().getString('auth_token');
    expect(asked).toHaveBeenCalledTimes(1);

    const signedOut = vi.spyOn(fresh().keystore, 'getKey');
    expect(await prefs().getBool('is_user_logged_in')).toBe(false);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('a token that cannot be read is absent; the settings already answered stay', async () => {
    const { release } = await signedInSplit();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await prefs().getBool('is_user_logged_in')).toBe(true);
    release(new Error('file gone'));
    expect(await prefs().getString('auth_token')).toBe('');
    expect(await prefs().getBool('is_user_logged_in')).toBe(true);
  });
});
