// Phones: the native SQLite plugin, with the file encrypted (SQLCipher). Each statement is one bridge
// call, so the engine runs here and the plugin only executes single statements.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DATABASE_NAME } from '../../utils/constants';
import { PhoneSecureValues, type SecureValueStore } from '../secrets/secure_values';
import { encryptedOpenMode, prepareDatabaseSecret } from './database_secret';
import { InProcessBackend } from './in_process_backend';
import type { DatabaseBackend, Row, SqlConnection, SqlValue } from './sqlite_types';

type PluginValue = string | number | null;

function toPluginValue(value: SqlValue | undefined): PluginValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  if (value instanceof Uint8Array) throw new TypeError('Byte values are not stored on this platform');
  return value;
}

const READS_ROWS = /^\s*(SELECT|PRAGMA|WITH|VALUES|EXPLAIN)\b/i;

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly db: SQLiteDBConnection,
    readonly description: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    // Transactions are issued as statements by the engine, so the plugin must not wrap its own.
    const result =
      args.length === 0
        ? await this.db.execute(sql, false)
        : await this.db.run(sql, args.map(toPluginValue), false);
    return result.changes?.changes ?? 0;
  }

  async tryRun(sql: string, args: readonly SqlValue[]): Promise<boolean> {
    try {
      await this.run(sql, args);
      return true;
    } catch (error) {
      // Only a refused row reads as false: a file that cannot be written must fail the write.
      if (/constraint/i.test(String(error))) return false;
      throw error;
    }
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    if (!READS_ROWS.test(sql)) {
      await this.run(sql, args);
      return [];
    }
    const result = await this.db.query(sql, args.map(toPluginValue));
    return (result.values ?? []) as Row[];
  }

  async close(): Promise<void> {
    await this.db.close();
  }
}

export function createCapacitorBackend(
  fileName: string = DATABASE_NAME,
  secrets: SecureValueStore = new PhoneSecureValues(),
): DatabaseBackend {
  return new InProcessBackend(async () => {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const existing = consistent && (await sqlite.isConnection(fileName, false)).result;
    let db: SQLiteDBConnection;
    if (existing) {
      db = await sqlite.retrieveConnection(fileName, false);
    } else {
      await prepareDatabaseSecret(secrets, sqlite);
      const mode = await encryptedOpenMode(sqlite, fileName);
      db = await sqlite.createConnection(fileName, true, mode, 1, false);
    }
    await db.open();
    return new CapacitorConnection(db, fileName);
  }, fileName);
}
