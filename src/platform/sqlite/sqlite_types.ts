// Shared shapes of the SQLite layer: values, rows, the low-level connection and the backend.
import type { PackedRows } from './wire_rows';

/** A value written to or read from a column. Booleans are stored as 1/0; undefined is stored as NULL. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;
/** One row: column name to value, in column order. */
export type Row = Record<string, SqlValue>;
/** Table name to the rows written into it; tables are written in key order. */
export type TableMap = Record<string, Row[]>;
/** A table map as the engine takes it: in the worker, a large table's rows stay in the form they crossed in. */
export type WriteTableMap = Record<string, Row[] | PackedRows>;
/** Rows to delete before a write; no `where` deletes every row. */
export interface DeleteSpec {
  tableName: string;
  where?: string;
  whereArgs?: SqlValue[];
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export type MaybePromise<T> = T | Promise<T>;

/**
 * One database connection as the engine sees it. In-process connections answer synchronously,
 * which keeps bulk writes free of per-statement scheduling; bridged ones return promises.
 */
export interface SqlConnection {
  /** Runs one statement without result rows and gives the number of rows it changed; fails on error. */
  run(sql: string, args?: readonly SqlValue[]): MaybePromise<number>;
  /** Like `run`, but reports a refused row (a constraint) as false instead of an error (the insert-or-update probe). */
  tryRun(sql: string, args: readonly SqlValue[]): MaybePromise<boolean>;
  /** Runs one statement and gives its rows, columns in statement order. */
  query(sql: string, args?: readonly SqlValue[]): MaybePromise<Row[]>;
  /** Like `query`, with the rows read straight into the form they cross threads in (see wire_rows). */
  queryPacked?(sql: string, args: readonly SqlValue[]): PackedRows;
  close(): MaybePromise<void>;
  readonly description: string;
}

/** The name a failed write's error carries across threads: its message names the tables, never values. */
export const WRITE_FAILURE = 'DatabaseWriteError';

/** Whether `error` is a write the database refused or could not make (already logged once). */
export function isWriteFailure(error: unknown): boolean {
  return error instanceof Error && error.name === WRITE_FAILURE;
}

/** The name of a fault found in the file itself: its schema's tables, or the file, are gone. */
export const DAMAGED_FILE = 'DatabaseFileDamaged';

/** Faults of a file that is itself damaged: nothing but a new file helps. */
const DAMAGED = /SQLITE_(CORRUPT|NOTADB)/;

/**
 * Faults of a file that could not be read or written (the browser let go of the worker's file
 * handles, the storage went away) or that was left closed: the file itself may be whole.
 */
const UNREACHABLE = /SQLITE_(IOERR|CANTOPEN)|file handle|access handle|InvalidStateError|NotFoundError|The database is not open/i;

export function isDamagedFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === DAMAGED_FILE || DAMAGED.test(error.message);
}

function isUnreachableFile(error: unknown): boolean {
  if (!(error instanceof Error) || isDamagedFile(error)) return false;
  return UNREACHABLE.test(`${error.name}: ${error.message}`);
}

/** Whether `error` is a fault of the file rather than of the statement. */
export function isBrokenFile(error: unknown): boolean {
  return isDamagedFile(error) || isUnreachableFile(error);
}

export type DbOperation =
  | { kind: 'insert'; tableMap: WriteTableMap }
  | { kind: 'deleteInsert'; tableMap: WriteTableMap; deleteSpecs: DeleteSpec[] }
  | { kind: 'update'; table: string; row: Row }
  | { kind: 'query'; table: string; options: QueryOptions }
  | { kind: 'queries'; queries: TableQuery[] }
  | { kind: 'raw'; sql: string; args: SqlValue[] }
  | { kind: 'delete'; table: string; where?: string; whereArgs?: SqlValue[] }
  | { kind: 'deleteTables'; keep: string[] | null }
  /**
   * Deletes the database file and makes it anew, empty (the last resort of a wipe). `orMemory`:
   * where no new file can be made, goes on with an empty in-memory database (a broken file's
   * replacement; never a wipe's, which must know whether the old rows are gone).
   */
  | { kind: 'remake'; orMemory?: boolean }
  /**
   * Closes the file and opens the same one again, its rows kept (the browser's worker takes its
   * file handles anew). Gives false where the file came back empty (gone, or only memory could be
   * had); fails as a damaged file where the file that came back is damaged.
   */
  | { kind: 'reopen' };

export interface WriteCounts {
  insertions: number;
  updates: number;
}

/** One read of a batch: what a `query` operation takes. */
export interface TableQuery {
  table: string;
  options?: QueryOptions;
  /** Its rows may stay in the form they crossed from the worker in (read them with `mapRows`). */
  inPlace?: boolean;
}

/** A read's rows: objects, or still packed as they crossed from the worker. */
export type ReadRows = Row[] | PackedRows;

/** One read's outcome within a batch: its rows, or why it failed (the others still ran). */
export type QueryAnswer = { rows: ReadRows } | { error: { name: string; message: string } };

export type DbOpValue = number | boolean | Row[] | WriteCounts | QueryAnswer[];

/** Outcome of one operation together with the console lines it produced, in order. */
export type DbReply = { ok: true; value: DbOpValue; logs: string[] } | { ok: false; error: Error; logs: string[] };
/** The same in the worker, where the rows of reads may be packed (see wire_rows). */
export type WireReply = { ok: true; value: unknown; logs: string[] } | { ok: false; error: Error; logs: string[] };

/** Work the open hands back to the app (the preference store lives next to the UI). */
export interface OpenHooks {
  setBoolean(key: string, value: boolean): Promise<void>;
}

/** A database as DBHelper holds it: opened once, then whole operations are forwarded to it. */
export interface DatabaseBackend {
  /** Where the file lives, for the open's diagnostics. */
  databasePath(): Promise<string>;
  /** Opens (creating or upgrading) once; later and overlapping calls share that open. */
  open(hooks: OpenHooks): Promise<void>;
  /** Runs one operation; resolves with its outcome, rejects only when the backend itself is gone. */
  execute(op: DbOperation): Promise<DbReply>;
  close(): Promise<void>;
  toString(): string;
}
