// The phone database is encrypted (it holds children's data). Its passphrase is made on the first
// open, kept in the secure storage and handed to the SQLite plugin, which keeps its own copy in the
// Keychain / Keystore to open the file. It is never logged or put into an error.
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import type { SecureValueStore } from '../secrets/secure_values';

export const DATABASE_SECRET_NAME = 'scolent_db_passphrase';
const SECRET_BYTES = 32;

/** The parts of the plugin's connection object the encrypted open uses. */
export type CipherPlugin = Pick<
  SQLiteConnection,
  | 'isSecretStored'
  | 'setEncryptionSecret'
  | 'checkEncryptionSecret'
  | 'isDatabase'
  | 'isDatabaseEncrypted'
>;

/** Hex keeps the passphrase free of quotes and of anything a pragma could misread. */
function freshPassphrase(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  bytes.fill(0);
  return hex;
}

/** The stored passphrase; made and stored on the first open. */
async function storedPassphrase(store: SecureValueStore): Promise<string> {
  const existing = await store.get(DATABASE_SECRET_NAME);
  if (existing !== undefined) return existing;
  const fresh = freshPassphrase();
  await store.set(DATABASE_SECRET_NAME, fresh);
  return fresh;
}

/**
 * Makes sure the plugin holds the passphrase before an encrypted connection is opened.
 * When the plugin already holds a different one (the secure storage lost ours), the file opens only
 * with the plugin's, so that one is kept: replacing it would lose the stored data.
 */
export async function prepareDatabaseSecret(store: SecureValueStore, plugin: CipherPlugin): Promise<void> {
  const passphrase = await storedPassphrase(store);
  if (!(await plugin.isSecretStored()).result) {
    await plugin.setEncryptionSecret(passphrase);
    return;
  }
  if (!(await plugin.checkEncryptionSecret(passphrase)).result) {
    console.warn('SQLite: the database keeps the passphrase it was encrypted with');
  }
}

/**
 * How the connection opens the file: an existing plain file (written before encryption was on)
 * is encrypted in place, anything else is opened or created with the stored passphrase.
 */
export async function encryptedOpenMode(plugin: CipherPlugin, fileName: string): Promise<'encryption' | 'secret'> {
  if (!(await plugin.isDatabase(fileName)).result) return 'secret';
  return (await plugin.isDatabaseEncrypted(fileName)).result ? 'secret' : 'encryption';
}
