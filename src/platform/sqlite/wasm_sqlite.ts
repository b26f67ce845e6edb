// Loads the SQLite WebAssembly module once per thread.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqliteWasm(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = sqlite3InitModule().catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** A fresh, empty in-memory database. */
export async function openWasmMemoryConnection(): Promise<WasmConnection> {
  const sqlite3 = await loadSqliteWasm();
  return new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), ':memory:');
}
