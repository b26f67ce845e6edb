// The app's single gateway to the local database. Operations are queued and reach SQLite one at a
// time in call order; each waits for the open first.
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { databaseWorkUnderWay } from '../utils/under_way';
import { selectPlatformBackend } from '../platform/sqlite/sqlite_platform';
import type {
  DatabaseBackend,
  DbOpValue,
  DbOperation,
  DbReply,
  DeleteSpec,
  OpenHooks,
  QueryAnswer,
  QueryOptions,
  ReadRows,
  Row,
  SqlValue,
  TableMap,
  TableQuery,
  WriteCounts,
} from '../platform/sqlite/sqlite_types';
import { isBrokenFile, isDamagedFile, isWriteFailure } from '../platform/sqlite/sqlite_types';

export type { DatabaseBackend, DeleteSpec, QueryOptions, ReadRows, Row, SqlValue, TableMap, TableQuery };

/** One read's outcome within a batch; a read asked in place may give its rows still packed. */
export type QueryResult = { ok: true; rows: ReadRows } | { ok: false; error: Error };

function toResult(answer: QueryAnswer): QueryResult {
  if ('rows' in answer) return { ok: true, rows: answer.rows };
  const error = new Error(answer.error.message);
  error.name = answer.error.name;
  return { ok: false, error };
}

/** Tries at emptying the tables before the file is deleted and made anew. */
const WIPE_ATTEMPTS = 2;

/** A fault's kind: SQLite's result code where the message names one, else the message. */
function faultKind(error: Error): string {
  return /SQLITE_[A-Z_]+/.exec(error.message)?.[0] ?? error.message;
}

/** The fault of the file in the reply to `op`, where it has one: a batch of reads carries it in its answers. */
function fileFault(op: DbOperation, reply: DbReply): Error | undefined {
  if (!reply.ok) return isBrokenFile(reply.error) ? reply.error : undefined;
  if (op.kind !== 'queries') return undefined;
  for (const answer of reply.value as QueryAnswer[]) {
    const result = toResult(answer);
    if (!result.ok && isBrokenFile(result.error)) return result.error;
  }
  return undefined;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const openHooks: OpenHooks = {
  setBoolean: (key, value) => ScolentSharedPreference.instance.setBoolean(key, value),
};

export class DBHelper {
  private static _db: DatabaseBackend | null = null;
  private static _backend: Promise<DatabaseBackend> | null = null;
  private static _queue: Promise<unknown> = Promise.resolve();
  private static _wipeFirst = false;
  /** Kinds of failed cache writes said on the console so far: each kind is said once. */
  private static readonly _saidFaults = new Set<string>();
  private static _afterRemade: (() => void) | undefined;

  private constructor() {}

  /** Uses the given database from now on (tests); without one, the platform's is chosen again. */
  static setBackendForTests(backend?: DatabaseBackend): void {
    DBHelper._db = null;
    DBHelper._backend = backend ? Promise.resolve(backend) : null;
    DBHelper._queue = Promise.resolve();
    DBHelper._wipeFirst = false;
    DBHelper._saidFaults.clear();
  }

  /**
   * Called after a broken file was replaced by a new, empty one, or came back empty when opened
   * again (not after a sign-out's wipe): the app decides there whether the session can go on.
   */
  static onFileRemade(listener: (() => void) | undefined): void {
    DBHelper._afterRemade = listener;
  }

  /**
   * Empties every table ahead of the first operation of this run, whenever that comes (a stored
   * state of another version): the database need not open for it.
   */
  static wipeBeforeFirstUse(): void {
    DBHelper._wipeFirst = true;
  }

  /** Opens the database (and runs a pending wipe) now, ahead of the operations that will need it. */
  static dbhWarmUp(): Promise<void> {
    return DBHelper.run({ kind: 'raw', sql: 'SELECT 1', args: [] }, () => undefined);
  }

  private static backend(): Promise<DatabaseBackend> {
    if (!DBHelper._backend) {
      DBHelper._backend = selectPlatformBackend().catch((error: unknown) => {
        DBHelper._backend = null;
        throw error;
      });
    }
    return DBHelper._backend;
  }

  static async _dbhGetDatabasePath(): Promise<string> {
    return (await DBHelper.backend()).databasePath();
  }

  /** Opens the file, creating or upgrading it; overlapping calls share one open. */
  static dbhOpenDatabase(): Promise<DatabaseBackend> {
    return databaseWorkUnderWay.during(() => DBHelper.open());
  }

  private static async open(): Promise<DatabaseBackend> {
    console.log(`DB Connection database path called :: ${String(DBHelper._db)}`);
    await DBHelper._dbhGetDatabasePath();
    console.log(`DB Connection Open databse called  :: ${String(DBHelper._db)}`);
    const backend = await DBHelper.backend();
    try {
      await backend.open(openHooks);
    } catch (error) {
      if (!isBrokenFile(error) || !(await DBHelper.recover(backend, asError(error)))) throw error;
      await backend.open(openHooks);
    }
    DBHelper._db = backend;
    console.log(`DB Connection Opened ${String(backend)}`);
    return backend;
  }

  /**
   * Inserts each row, or updates the stored row of the same key columns; gives inserted + updated.
   * The tables are a cache of the service's answers: a write the database cannot make gives 0 (its
   * kind of fault said once), and the caller goes on with the answer it has.
   */
  static dbhInsertTransaction(tableMap: TableMap): Promise<number> {
    return DBHelper.cacheWrite({ kind: 'insert', tableMap }, (value) => {
      const counts = value as WriteCounts;
      console.log(`TOTAL INSERTIONS : ${counts.insertions}`);
      console.log(`TOTAL UPDATION : ${counts.updates}`);
      return counts.insertions + counts.updates;
    });
  }

  /** Deletes the specified rows, then writes the map, all in one transaction; 0 as `dbhInsertTransaction` when it fails. */
  static dbhDeleteInsertTransaction(tableMap: TableMap, deleteSpecs: DeleteSpec[]): Promise<number> {
    return DBHelper.cacheWrite({ kind: 'deleteInsert', tableMap, deleteSpecs }, (value) => {
      const counts = value as WriteCounts;
      return counts.insertions + counts.updates;
    });
  }

  /** Updates the row found by the table's key columns; gives the rows changed, or -1 on failure. */
  static dbhUpdate(table: string, row: Row): Promise<number> {
    return DBHelper.run({ kind: 'update', table, row }, (value) => value as number);
  }

  /** `where`, `groupBy`, `having` and `orderBy` are the app's own SQL text; values go in `whereArgs`. */
  static dbhQuery(table: string, options: QueryOptions = {}): Promise<Row[]> {
    return DBHelper.run({ kind: 'query', table, options }, (value) => value as Row[]);
  }

  /**
   * Several reads as `dbhQuery` runs them, in one operation (one worker round trip in the browser);
   * each read succeeds or fails on its own.
   */
  static dbhQueries(queries: readonly TableQuery[]): Promise<QueryResult[]> {
    if (queries.length === 0) return Promise.resolve([]);
    return DBHelper.run({ kind: 'queries', queries: [...queries] }, (value) => (value as QueryAnswer[]).map(toResult));
  }

  /** One statement of the app's own text with a "?" per argument. */
  static dbhRawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return DBHelper.run({ kind: 'raw', sql, args }, (value) => value as Row[]);
  }

  static dbhDelete(table: string, options: { where?: string; whereArgs?: SqlValue[] } = {}): Promise<number> {
    return DBHelper.run({ kind: 'delete', table, where: options.where, whereArgs: options.whereArgs }, (value) => value as number);
  }

  /**
   * Empties every table, checked (see `wipe`); false only when even a new file could not be made,
   * so rows of the signed-out person may still be there.
   */
  static dbhDeleteTables(): Promise<boolean> {
    return DBHelper.queued((db) => DBHelper.wipe(db, null));
  }

  /** Empties every table not named in `keep`, checked as `dbhDeleteTables` is (a new file keeps nothing). */
  static dbhDeleteNonSpecifiedTables(keep: string[]): Promise<boolean> {
    console.log(`tablenames ${JSON.stringify(keep)}`);
    return DBHelper.queued((db) => DBHelper.wipe(db, [...keep]));
  }

  /**
   * Empties the tables; when that fails twice, deletes the database file and makes it anew (the
   * kept tables go with it). True once no row of the emptied tables is left.
   */
  private static async wipe(db: DatabaseBackend, keep: string[] | null): Promise<boolean> {
    for (let attempt = 1; attempt <= WIPE_ATTEMPTS; attempt++) {
      const reply = await DBHelper.attempt(db, { kind: 'deleteTables', keep });
      if (reply.ok && reply.value === true) return true;
    }
    console.error(`Emptying the tables failed ${WIPE_ATTEMPTS} times; the database file is made anew`);
    const remade = await DBHelper.attempt(db, { kind: 'remake' });
    if (!remade.ok) console.error(`Making the database file anew failed: ${remade.error.message}`);
    return remade.ok;
  }

  /** One operation whose failure, the backend's own included, comes back as a failed reply. */
  private static async attempt(db: DatabaseBackend, op: DbOperation): Promise<DbReply> {
    try {
      const reply = await db.execute(op);
      for (const line of reply.logs) console.log(line);
      return reply;
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error : new Error(String(error)), logs: [] };
    }
  }

  static generateWhereClause(keys: readonly string[]): string {
    return keys.map((key) => `${key} = ?`).join(' AND ');
  }

  static generateWhereArgs(keys: readonly string[], row: Row): SqlValue[] {
    return keys.map((key) => row[key] ?? null);
  }

  private static run<T>(op: DbOperation, finish: (value: DbOpValue) => T, sayFailure = true): Promise<T> {
    return DBHelper.queued(async (db) => {
      const reply = await DBHelper.executeRecovering(db, op);
      if (!reply.ok) {
        // Said once here, naming the tables only; the caller fails as on a read it cannot do.
        if (sayFailure && isWriteFailure(reply.error)) console.error(reply.error.message);
        throw reply.error;
      }
      return finish(reply.value);
    });
  }

  /** A write of fetched rows: one the database could not make is said once per kind of fault and gives 0. */
  private static async cacheWrite(op: DbOperation, finish: (value: DbOpValue) => number): Promise<number> {
    try {
      return await DBHelper.run(op, finish, false);
    } catch (error) {
      // A malformed map is the app's own mistake, not the database's: that still fails.
      if (!isWriteFailure(error) && !isBrokenFile(error)) throw error;
      const fault = asError(error);
      DBHelper.sayOnce(faultKind(fault), fault.message);
      return 0;
    }
  }

  private static sayOnce(kind: string, line: string, say: (line: string) => void = console.error): void {
    if (DBHelper._saidFaults.has(kind)) return;
    DBHelper._saidFaults.add(kind);
    say(line);
  }

  /**
   * Runs `op`; when its failure says the file could not be reached or is damaged, gets the file
   * back (see `recover`) and runs `op` once more.
   */
  private static async executeRecovering(db: DatabaseBackend, op: DbOperation): Promise<DbReply> {
    const reply = await db.execute(op);
    for (const line of reply.logs) console.log(line);
    const fault = fileFault(op, reply);
    if (fault === undefined || !(await DBHelper.recover(db, fault))) return reply;
    const again = await db.execute(op);
    for (const line of again.logs) console.log(line);
    return again;
  }

  /**
   * After `fault` of the file itself. A file that could not be reached (the browser let go of its
   * handles) is opened again with its rows: a new file cannot help there, and would lose them. A
   * damaged file, or one that comes back damaged, is made anew with the schema. True once
   * operations can run again.
   */
  private static async recover(db: DatabaseBackend, fault: Error): Promise<boolean> {
    if (!isDamagedFile(fault)) {
      const kind = faultKind(fault);
      DBHelper.sayOnce(`unreachable ${kind}`, `The database file could not be reached (${kind}); it is opened again`, console.warn);
      const reopened = await DBHelper.attempt(db, { kind: 'reopen' });
      if (reopened.ok) {
        // What came back empty holds no account, as a file made anew.
        if (reopened.value !== true) DBHelper._afterRemade?.();
        return true;
      }
      if (!isDamagedFile(reopened.error)) {
        DBHelper.sayOnce('reopen', `Opening the database file again failed: ${reopened.error.message}`);
        return false;
      }
      fault = reopened.error;
    }
    const kind = faultKind(fault);
    DBHelper.sayOnce(`broken ${kind}`, `The database file is broken (${kind}); it is made anew`);
    const remade = await DBHelper.attempt(db, { kind: 'remake', orMemory: true });
    if (!remade.ok) {
      DBHelper.sayOnce('remake', `Making the database file anew failed: ${remade.error.message}`);
      return false;
    }
    DBHelper._afterRemade?.();
    return true;
  }

  /** Runs `work` in call order, once the database is open and a pending wipe is done. */
  private static queued<T>(work: (db: DatabaseBackend) => Promise<T>): Promise<T> {
    const task = async (): Promise<T> => {
      const db = DBHelper._db ?? (await DBHelper.dbhOpenDatabase());
      if (DBHelper._wipeFirst) {
        if (!(await DBHelper.wipe(db, null))) throw new Error('The stored records could not be removed');
        DBHelper._wipeFirst = false;
      }
      return work(db);
    };
    const counted = databaseWorkUnderWay.begin();
    const result = DBHelper._queue.then(task);
    result.then(counted, counted);
    DBHelper._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
