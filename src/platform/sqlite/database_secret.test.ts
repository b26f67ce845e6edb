/*
 * Drives the phone backend's open path against a fake SQLite plugin and an in-memory secure store,
 * to pin down when the database passphrase is made, handed over or left alone. `appStart` plays
 * one launch with a new backend, while `plugin` and the store carry their state from one launch to
 * the next. `beforeEach` replaces `plugin` and empties `logged`, which collects console output so
 * a test can search it for the passphrase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureValues } from '../secrets/secure_values';

/** The plugin as the phone has it: its own copy of the passphrase, and the files it holds. */
class FakePlugin {
  secret: string | undefined;
  files = new Map<string, { encrypted: boolean }>();
  /**
   * Keeps repeats, so handing the same passphrase over twice can be told from doing it once.
   */
  handedOver: string[] = [];
  connections: { name: string; encrypted: boolean; mode: string }[] = [];

  async isSecretStored() {
    return { result: this.secret !== undefined };
  }
  async setEncryptionSecret(passphrase: string) {
    this.handedOver.push(passphrase);
    this.secret = passphrase;
  }
  async checkEncryptionSecret(passphrase: string) {
    return { result: this.secret === passphrase };
  }
  async isDatabase(name: string) {
    return { result: this.files.has(name) };
  }
  async isDatabaseEncrypted(name: string) {
    return { result: this.files.get(name)?.encrypted ?? false };
  }
  async checkConnectionsConsistency() {
    // This answer makes the backend skip `isConnection` and `retrieveConnection`, so each start
    // goes through `prepareDatabaseSecret` and `createConnection`.
    return { result: false };
  }
  async isConnection() {
    return { result: false };
  }
  async createConnection(name: string, encrypted: boolean, mode: string) {
    // Enforces the order of calls: an encrypted open fails unless the passphrase was handed over
    // first.
    if (encrypted && this.secret === undefined) throw new Error('No Passphrase stored');
    this.connections.push({ name, encrypted, mode });
    // Encryption sticks: once a file is marked encrypted, a later open cannot turn it back to
    // plain.
    this.files.set(name, { encrypted: encrypted || (this.files.get(name)?.encrypted ?? false) });
    return {
      open: async () => {},
      close: async () => {},
      query: async () => ({ values: [] }),
      execute: async () => ({ changes: { changes: 0 } }),
      run: async () => ({ changes: { changes: 0 } }),
    };
  }
}

let plugin = new FakePlugin();
// Vitest hoists this call above the imports, so the factory must not read `plugin` itself; the
// constructor does so later, on each `new`, and thus sees the instance `beforeEach` made last.
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    constructor() {
      // Every app start builds a new connection object over the same native plugin.
      return plugin;
    }
  },
}));

const { createCapacitorBackend } = await import('./capacitor_backend');
const { DATABASE_SECRET_NAME, encryptedOpenMode, prepareDatabaseSecret } = await import('./database_secret');

const FILE = 'db_test.db';
const logged: string[] = [];

/** One app start: a fresh backend over the same secure storage and plugin, opened and closed. */
async function appStart(store: MemorySecureValues): Promise<void> {
  const backend = createCapacitorBackend(FILE, store);
  await backend.open({ setBoolean: async () => {} });
  await backend.close();
}

beforeEach(() => {
  plugin = new FakePlugin();
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the phone database passphrase', () => {
  it('is made on the first open, stored, handed to the plugin once and reused at every later start', async () => {
    const store = new MemorySecureValues();
    await appStart(store);
    const secret = store.values.get(DATABASE_SECRET_NAME);
    // 32 random bytes, each padded to two hex digits, give 64 characters.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(plugin.handedOver).toEqual([secret]);

    await appStart(store);
    await appStart(store);
    expect(store.values.get(DATABASE_SECRET_NAME)).toBe(secret);
    // Still one handover after three starts: the plugin reports a stored secret that matches, so
    // `prepareDatabaseSecret` has nothing to set.
    expect(plugin.handedOver).toEqual([secret]);
    expect(plugin.connections.every((c) => c.encrypted && c.mode === 'secret')).toBe(true);
    expect(plugin.connections).toHaveLength(3);
  });

  it('differs between installs', async () => {
    const a = new MemorySecureValues();
    const b = new MemorySecureValues();
    await prepareDatabaseSecret(a, new FakePlugin());
    await prepareDatabaseSecret(b, new FakePlugin());
    expect(a.values.get(DATABASE_SECRET_NAME)).not.toBe(b.values.get(DATABASE_SECRET_NAME));
  });

  it('hands the stored one over again when the plugin lost its copy, never a new one', async () => {
    const store = new MemorySecureValues();
    await appStart(store);
    const secret = store.values.get(DATABASE_SECRET_NAME);
    plugin.secret = undefined;
    await appStart(store);
    expect(plugin.handedOver).toEqual([secret, secret]);
    expect(store.values.get(DATABASE_SECRET_NAME)).toBe(secret);
  });

  it('keeps the plugin’s passphrase when it differs from the stored one, so the file still opens', async () => {
    const store = new MemorySecureValues();
    // The store is empty, so this start makes and stores a fresh passphrase that does not match
    // the plugin's. The mismatch only logs a warning; overwriting the plugin's copy would leave
    // the existing file unopenable.
    plugin.secret = 'f'.repeat(64);
    plugin.files.set(FILE, { encrypted: true });
    await appStart(store);
    expect(plugin.secret).toBe('f'.repeat(64));
    expect(plugin.handedOver).toEqual([]);
    expect(plugin.connections).toEqual([{ name: FILE, encrypted: true, mode: 'secret' }]);
  });

  it('opens nothing and hands nothing over when the secure storage fails, and tries again next time', async () => {
    const store = new MemorySecureValues();
    // The flag trips on the first `get`, before any plugin call, and clears itself, so the second
    // start finds a working store and makes the passphrase then.
    store.failNext = true;
    await expect(appStart(store)).rejects.toThrow('secure storage unavailable');
    expect(plugin.connections).toEqual([]);
    expect(plugin.handedOver).toEqual([]);
    await appStart(store);
    expect(plugin.handedOver).toEqual([store.values.get(DATABASE_SECRET_NAME)]);
  });

  it('never appears in a console line', async () => {
    const store = new MemorySecureValues();
    await appStart(store);
    plugin.secret = undefined;
    await appStart(store);
    plugin.secret = '0'.repeat(64); // a mismatch, which is reported
    await appStart(store);
    const secret = store.values.get(DATABASE_SECRET_NAME)!;
    // Guards the two checks below, which would pass trivially on an empty log; the mismatch
    // warning supplies a line.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(secret);
    // A shortened passphrase would slip past the full-length check, so its first 16 characters are
    // searched for too.
    expect(logged.join('\n')).not.toContain(secret.slice(0, 16));
  });
});

describe('encryptedOpenMode', () => {
  it.each([
    ['no file yet', 'secret', undefined],
    ['a plain file from before', 'encryption', { encrypted: false }],
    ['an encrypted file', 'secret', { encrypted: true }],
  ] as const)('%s: %s', async (_case, mode, file) => {
    const p = new FakePlugin();
    // Without an entry `isDatabase` answers false, and a file yet to be created is opened with
    // `secret`.
    if (file) p.files.set(FILE, file);
    expect(await encryptedOpenMode(p, FILE)).toBe(mode);
  });

  it('encrypts a plain file on the first start with encryption, then opens it as encrypted', async () => {
    const store = new MemorySecureValues();
    plugin.files.set(FILE, { encrypted: false });
    await appStart(store);
    await appStart(store);
    // The first start finds a plain file and picks `encryption`; the fake then marks the file
    // encrypted, so the second start picks `secret`.
    expect(plugin.connections.map((c) => c.mode)).toEqual(['encryption', 'secret']);
  });
});
