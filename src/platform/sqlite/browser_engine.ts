// The browser's database file: one file of the OPFS access-handle pool, opened in the worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DbEngine } from '../../dao/db_engine';
import { loadSqliteWasm } from './wasm_sqlite';
import { WasmConnection } from './wasm_connection';
import type { WorkerScopeLike } from './worker_host';

/** Files the pool keeps ready: the database, its journal and room for SQLite's temporary files. */
const POOL_FILES = 6;

/** Opens (creating) `/fileName` in the pool; fails where OPFS is unavailable. */
export async function openPoolFile(sqlite3: Sqlite3Static, fileName: string): Promise<Database> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  // The pool makes its files only when it finds none: a first start closed while it was making
  // them leaves fewer, and the journal then finds no file and the database cannot be written.
  await pool.reserveMinimumCapacity(POOL_FILES);
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // Keeping the journal file between transactions spares the pool a file release and claim
  // each time (each one flushes to disk); durability is the same as deleting it.
  db.exec('PRAGMA journal_mode = PERSIST;');
  // The pool gives this worker the file alone. Holding the lock spares every read the check for
  // a hot journal, which opens and closes that file (a flush to disk, milliseconds on OPFS).
  db.exec('PRAGMA locking_mode = EXCLUSIVE;');
  // Room for a large school's student and attendance tables (SQLite keeps 2 MiB by default): a
  // rewrite of 20,000 students otherwise reads its pages back from the file each time.
  db.exec('PRAGMA cache_size = -16384;');
  return db;
}

/** Starts the engine on the pool's file, or on memory (said on `scope`) where the pool cannot open. */
export function browserEngineStarter(scope: WorkerScopeLike): (fileName: string) => Promise<DbEngine> {
  return async (fileName) => {
    const sqlite3 = await loadSqliteWasm();
    try {
      const db = await openPoolFile(sqlite3, fileName);
      return new DbEngine(new WasmConnection(sqlite3, db, `opfs-sahpool:/${fileName}`));
    } catch (error) {
      // No OPFS (private window, old browser, another tab holds the pool): keep the app usable.
      scope.postMessage({
        type: 'log',
        line: `Persistent storage unavailable (${String(error)}); using an in-memory database for this session`,
      });
      return new DbEngine(new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), ':memory:'));
    }
  };
}
