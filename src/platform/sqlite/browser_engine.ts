// The browser's database file: one file of the OPFS access-handle pool, opened in the worker.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DbEngine } from '../../dao/db_engine';
import { loadSqliteWasm } from './wasm_sqlite';
import { WasmConnection } from './wasm_connection';
import type { WorkerScopeLike } from './worker_host';
import { DAMAGED_FILE, isDamagedFile } from './sqlite_types';

/** Files the pool keeps ready: the database, its journal and room for SQLite's temporary files. */
const POOL_FILES = 6;
/** Held by the worker that owns the pool, for its whole life; the browser lets it go when the worker ends. */
export const POOL_LOCK = 'scolent-database-pool';
/**
 * How long a start waits for the pool: a reloaded page's worker ends a moment after the new one
 * starts. Past that, another tab holds it.
 */
const POOL_WAIT_MS = 5000;
/** The ended worker's handles may close a little after its lock is gone. */
const HANDLE_RETRY_MS = 100;
/** The pool's settings (the typings lack the last two: retry a failed install, log nothing). */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, verbosity: 0 } as Parameters<
  Sqlite3Static['installOpfsSAHPoolVfs']
>[0];
/** The pool's folder in the origin's private files (the library's default for its default name). */
const POOL_DIRECTORY = '.opfs-sahpool';
/** Pools taken anew after the browser dropped the folder under the first one; each needs a name of its own. */
let retakenPools = 0;
let retakenPool: SAHPoolUtil | undefined;

export interface PoolFile {
  db: Database;
  /** Deletes the file and its journal and makes the file anew, empty (after `db` was closed). */
  remake(): Promise<PoolFile>;
  /**
   * Lets go of the pool's file handles, takes them again and opens the same file with its rows
   * (after `db` was closed): the browser may have closed the handles under a tab left alone.
   */
  reopen(): Promise<PoolFile>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once this worker holds the pool's lock (kept until the worker ends); rejects when
 * another page of the app keeps it past `waitMs`. Without Web Locks it resolves at once.
 */
export function holdPoolLock(waitMs: number = POOL_WAIT_MS): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, refused) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(waitMs) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => refused(error instanceof Error ? error : new Error(String(error))));
  });
}

let holding: Promise<void> | null = null;

/**
 * Installs the pool once this worker holds it. A failed install never deletes the pool's files
 * (the library's default would remove them all, another tab's or a dying worker's included), and
 * the pool's own error lines stay quiet: the app logs each failed statement itself.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  holding ??= holdPoolLock().catch((error: unknown) => {
    holding = null;
    throw error;
  });
  await holding;
  if (retakenPool) return retakenPool;
  return whileHandlesBusy(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS));
}

/**
 * A pool on the same folder, taken from the origin's private files anew: the browser may drop the
 * folder the first pool holds (a private window's storage, after a while), and that pool's handles
 * then find nothing, not even a folder made again under the same name.
 */
async function retakePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  retakenPools++;
  const options = { ...POOL_OPTIONS, name: `opfs-sahpool-${retakenPools}`, directory: POOL_DIRECTORY };
  retakenPool = await whileHandlesBusy(() => sqlite3.installOpfsSAHPoolVfs(options));
  return retakenPool;
}

const isDroppedFolder = (error: unknown) => error instanceof Error && error.name === 'NotFoundError';

/** Runs `take` (which takes the pool's file handles) again while handles of before are still open. */
async function whileHandlesBusy<T>(take: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + POOL_WAIT_MS;
  for (;;) {
    try {
      return await take();
    } catch (error) {
      const busy = error instanceof Error && error.name === 'NoModificationAllowedError';
      if (!busy || Date.now() > deadline) throw error;
      await sleep(HANDLE_RETRY_MS);
    }
  }
}

/** Takes the pool's handles again where they were let go (a reopen that failed halfway). */
async function resumed(pool: SAHPoolUtil): Promise<void> {
  if (pool.isPaused()) await whileHandlesBusy(() => pool.unpauseVfs());
}

/** Opens (creating) `/fileName` in the pool; fails where OPFS is unavailable. */
export async function openPoolFile(sqlite3: Sqlite3Static, fileName: string): Promise<PoolFile> {
  const pool = await installPool(sqlite3);
  await resumed(pool);
  // The pool makes its files only when it finds none: a first start closed while it was making
  // them leaves fewer, and the journal then finds no file and the database cannot be written.
  await pool.reserveMinimumCapacity(POOL_FILES);
  const path = `/${fileName}`;
  let db: Database;
  try {
    db = openSettled(pool, path);
  } catch (error) {
    // A damaged file is replaced by a new one: the tables are a cache of the service's answers, and
    // the session's token lives apart. One that cannot be reached is kept for a later start: a new
    // file in the same pool would fail alike.
    if (!isDamagedFile(error)) throw error;
    unlinkFile(pool, path);
    db = openSettled(pool, path);
  }
  return pooled(sqlite3, pool, fileName, db);
}

function pooled(sqlite3: Sqlite3Static, pool: SAHPoolUtil, fileName: string, db: Database): PoolFile {
  const path = `/${fileName}`;
  return {
    db,
    remake: async () => {
      const current = await installPool(sqlite3);
      await resumed(current);
      unlinkFile(current, path);
      return openPoolFile(sqlite3, fileName);
    },
    reopen: async () => {
      pool.pauseVfs();
      let current = pool;
      try {
        await resumed(pool);
      } catch (error) {
        if (!isDroppedFolder(error)) throw error;
        current = await retakePool(sqlite3);
      }
      // Never made here: a file gone from the pool comes back as a new one through `remake`.
      if (!current.getFileNames().includes(path)) throw goneFile();
      return pooled(sqlite3, current, fileName, openSettled(current, path));
    },
  };
}

function goneFile(): Error {
  const error = new Error('the file is gone from the pool');
  error.name = DAMAGED_FILE;
  return error;
}

function unlinkFile(pool: SAHPoolUtil, path: string): void {
  for (const name of [path, `${path}-journal`]) pool.unlink(name);
}

function openSettled(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    settle(db);
  } catch (error) {
    try {
      db.close();
    } catch {
      // Closing a damaged file may fail too; it is deleted next.
    }
    throw error;
  }
  return db;
}

function settle(db: Database): void {
  // Keeping the journal file between transactions spares the pool a file release and claim
  // each time (each one flushes to disk); durability is the same as deleting it.
  db.exec('PRAGMA journal_mode = PERSIST;');
  // The pool gives this worker the file alone. Holding the lock spares every read the check for
  // a hot journal, which opens and closes that file (a flush to disk, milliseconds on OPFS).
  db.exec('PRAGMA locking_mode = EXCLUSIVE;');
  // Room for a large school's student and attendance tables (SQLite keeps 2 MiB by default): a
  // rewrite of 20,000 students otherwise reads its pages back from the file each time.
  db.exec('PRAGMA cache_size = -16384;');
}

/** Starts the engine on the pool's file, or on memory (said on `scope`) where the pool cannot open. */
export function browserEngineStarter(scope: WorkerScopeLike): (fileName: string) => Promise<DbEngine> {
  return async (fileName) => {
    const sqlite3 = await loadSqliteWasm();
    const memory = (): WasmConnection => new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), ':memory:');
    const inMemory = (error: unknown): WasmConnection => {
      // No OPFS (private window, old browser, another tab holds the pool, the storage went away):
      // keep the app usable.
      scope.postMessage({
        type: 'log',
        line: `Persistent storage unavailable (${String(error)}); using an in-memory database for this session`,
      });
      return memory();
    };
    try {
      let file = await openPoolFile(sqlite3, fileName);
      const description = `opfs-sahpool:/${fileName}`;
      return new DbEngine(
        new WasmConnection(sqlite3, file.db, description),
        async (orMemory) => {
          try {
            file = await file.remake();
            return new WasmConnection(sqlite3, file.db, description);
          } catch (error) {
            if (!orMemory) throw error;
            return inMemory(error);
          }
        },
        async () => {
          try {
            file = await file.reopen();
            return new WasmConnection(sqlite3, file.db, description);
          } catch (error) {
            // A damaged file is made anew; one whose handles cannot be had again stays for the
            // next start, and this session goes on in memory.
            if (isDamagedFile(error)) throw error;
            return inMemory(error);
          }
        },
      );
    } catch (error) {
      return new DbEngine(inMemory(error), async () => memory());
    }
  };
}
