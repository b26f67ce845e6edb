// Dedicated worker that owns the browser's database file and runs whole operations on it.
import { DbEngine } from '../../dao/db_engine';
import { loadSqliteWasm } from './wasm_sqlite';
import { WasmConnection } from './wasm_connection';
import { hostDatabase, type WorkerScopeLike } from './worker_host';

const scope = self as unknown as WorkerScopeLike;

async function startEngine(fileName: string): Promise<DbEngine> {
  const sqlite3 = await loadSqliteWasm();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const path = `/${fileName}`;
    const db = new pool.OpfsSAHPoolDb(path);
    // Keeping the journal file between transactions spares the pool a file release and claim
    // each time (each one flushes to disk); durability is the same as deleting it.
    db.exec('PRAGMA journal_mode = PERSIST;');
    return new DbEngine(new WasmConnection(sqlite3, db, `opfs-sahpool:${path}`));
  } catch (error) {
    // No OPFS (private window, old browser, another tab holds the pool): keep the app usable.
    scope.postMessage({
      type: 'log',
      line: `Persistent storage unavailable (${String(error)}); using an in-memory database for this session`,
    });
    return new DbEngine(new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), ':memory:'));
  }
}

hostDatabase(scope, startEngine);
