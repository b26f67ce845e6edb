// Test databases: a fresh in-memory database wired into DBHelper, and files of older schema versions.
import { DBHelper } from '../dao/db_helper';
import { SC_CIRCULAR_ATTACHMENT, SC_PENDING_PAYMENT, TABLES, UPGRADE_STEPS, ENSURED_TABLES, getCreateTableQuery } from '../dao/db_schema';
import { InProcessBackend } from '../platform/sqlite/in_process_backend';
import { openWasmMemoryConnection } from '../platform/sqlite/wasm_sqlite';
import type { WasmConnection } from '../platform/sqlite/wasm_connection';
import type { DatabaseBackend } from '../platform/sqlite/sqlite_types';

let current: DatabaseBackend | null = null;

async function replaceBackend(backend: DatabaseBackend): Promise<void> {
  const previous = current;
  current = backend;
  DBHelper.setBackendForTests(backend);
  if (previous) await previous.close().catch(() => undefined);
}

/** A fresh, empty in-memory database at the current schema, opened and used by DBHelper. */
export async function useMemoryDatabase(): Promise<void> {
  await replaceBackend(new InProcessBackend(openWasmMemoryConnection, ':memory:', openWasmMemoryConnection));
  await DBHelper.dbhOpenDatabase();
}

export type LegacyVersion = 1 | 2 | 3 | 4;

/** Columns that the upgrade steps from `version` on add, as table name to column names. */
function columnsAddedSince(version: LegacyVersion): Map<string, Set<string>> {
  const added = new Map<string, Set<string>>();
  for (const step of UPGRADE_STEPS) {
    if (step.fromVersion < version) continue;
    for (const sql of step.statements) {
      const match = /^ALTER TABLE (\w+) ADD (\w+) /.exec(sql);
      if (!match) continue;
      if (!added.has(match[1])) added.set(match[1], new Set());
      added.get(match[1])!.add(match[2]);
    }
  }
  return added;
}

/** The CREATE statements of a file that an older build wrote at `version`. */
export function legacySchemaStatements(version: LegacyVersion): string[] {
  const added = columnsAddedSince(version);
  return TABLES.filter(([table]) => !ENSURED_TABLES.includes(table))
    .filter(([table]) => version > 1 || table !== SC_CIRCULAR_ATTACHMENT)
    .filter(([table]) => table !== SC_PENDING_PAYMENT)
    .map(([table, columns]) => {
      const kept = columns.filter(([name]) => !added.get(table)?.has(name));
      // A table constraint rides on the last column; keep it when that column is dropped.
      const lastExtra = columns[columns.length - 1][2];
      const last = kept[kept.length - 1];
      if (lastExtra.startsWith(',') && last[2] !== lastExtra) kept[kept.length - 1] = [last[0], last[1], lastExtra];
      return getCreateTableQuery(table, kept);
    });
}

async function useUnopened(statements: string[]): Promise<WasmConnection> {
  const conn = await openWasmMemoryConnection();
  for (const sql of statements) conn.run(sql);
  await replaceBackend(new InProcessBackend(() => conn, ':memory:'));
  return conn;
}

/**
 * An in-memory file at schema `version`, wired into DBHelper but not opened yet: the next
 * `DBHelper.dbhOpenDatabase()` (or any operation) upgrades it. `extraStatements` run after the
 * schema (rows, or an obstacle that makes an upgrade step fail). Gives the raw connection so a
 * test can look behind DBHelper's back.
 */
export function useLegacyMemoryDatabase(version: LegacyVersion, extraStatements: string[] = []): Promise<WasmConnection> {
  return useUnopened([...legacySchemaStatements(version), `PRAGMA user_version = ${version}`, ...extraStatements]);
}

/** An unopened in-memory file without tables whose stored version is `version` (0 is a new file). */
export function useMemoryDatabaseAtVersion(version: number, extraStatements: string[] = []): Promise<WasmConnection> {
  return useUnopened([...extraStatements, `PRAGMA user_version = ${version}`]);
}
