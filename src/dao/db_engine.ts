// Runs whole database operations next to SQLite (in the worker in the browser, in-process elsewhere),
// so a bulk write costs one message, not one per statement.
import {
  DATABASE_VERSION,
  ENSURED_TABLES,
  TABLES,
  UPGRADE_STEPS,
  VERSION_UPDATED_PREFERENCE,
  getCreateTableQuery,
  getUniqueKeys,
  isKnownColumn,
  isKnownTable,
  quoteIdentifier,
  tableColumns,
} from './db_schema';
import type {
  DbOpValue,
  DbOperation,
  DbReply,
  DeleteSpec,
  MaybePromise,
  OpenHooks,
  QueryAnswer,
  QueryOptions,
  Row,
  SqlConnection,
  SqlValue,
  TableQuery,
  WireReply,
  WriteCounts,
  WriteTableMap,
} from '../platform/sqlite/sqlite_types';
import { DAMAGED_FILE, WRITE_FAILURE } from '../platform/sqlite/sqlite_types';
import { isPackedRows, rowCount, rowCursor, type PackedRows } from '../platform/sqlite/wire_rows';

type WriteRows = WriteTableMap[string];
type ReadRows = Row[] | PackedRows;
type WireQueryAnswer = QueryAnswer | { rows: ReadRows };

export const LIST_TABLES_SQL = "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name;";
const ANDROID_METADATA = 'android_metadata';
const SHAPES_PER_TABLE_LIMIT = 64;
/** Free pages a wipe leaves in the file before it rewrites the file without them. */
const FREE_PAGES_KEPT = 8;

/** Prepared SQL for one table and one ordered set of row columns. */
interface RowShape {
  readonly columns: readonly string[];
  readonly insertSql: string;
  /** null when the table has no key columns to find a stored row by. */
  readonly updateSql: string | null;
  /** One statement that inserts the row or updates the stored one with the same keys; null without keys. */
  readonly upsertSql: string | null;
  readonly keys: readonly string[];
  /** Per key column, its place among the row's columns, or -1 where the row lacks it. */
  readonly keyPlaces: readonly number[];
}

function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function errorText(error: unknown): string {
  return String(error);
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A statement of a write that SQLite refused or could not make, named by its tables: the rows'
 * values stay out of the message (they may be a person's records).
 */
function writeFailure(tables: readonly string[], error: unknown): Error {
  const e = toError(error);
  if (e.name === WRITE_FAILURE || e.name !== 'SqliteError') return e;
  const failure = new Error(`Writing table ${tables.join(', ')} failed: ${e.message}`);
  failure.name = WRITE_FAILURE;
  return failure;
}

/** Missing tables named in a fault: a few, then how many more. */
const MISSING_NAMED = 3;

/** The fault of a file whose schema lost tables (after `context`): only a new file with the schema helps. */
function damagedSchema(missing: readonly string[], context?: string): Error {
  const more = missing.length > MISSING_NAMED ? ` and ${missing.length - MISSING_NAMED} more` : '';
  const gone = `tables gone: ${missing.slice(0, MISSING_NAMED).join(', ')}${more}`;
  const error = new Error(context === undefined ? gone : `${context} (${gone})`);
  error.name = DAMAGED_FILE;
  return error;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function assertTable(table: unknown): asserts table is string {
  if (typeof table !== 'string' || !isKnownTable(table)) throw new Error(`Unknown table: ${String(table)}`);
}

function assertColumn(table: string, column: unknown): asserts column is string {
  if (typeof column !== 'string' || !isKnownColumn(table, column)) {
    throw new Error(`Unknown column ${String(column)} in table ${table}`);
  }
}

function assertArgs(args: unknown): SqlValue[] {
  if (args === undefined || args === null) return [];
  if (!Array.isArray(args)) throw new TypeError('whereArgs must be a list of values');
  return args as SqlValue[];
}

function clause(keyword: string, text: string | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  if (typeof text !== 'string') throw new TypeError(`${keyword.trim()} must be text`);
  return ` ${keyword} ${text}`;
}

function wholeNumber(name: string, value: number | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isSafeInteger(value)) throw new TypeError(`${name} must be a whole number`);
  return value;
}

/**
 * The one statement that writes a row of these columns: inserted, or the stored row with the same
 * key columns updated. Null for a table without key columns. Names are checked by the caller.
 */
export function upsertStatement(table: string, columns: readonly string[]): string | null {
  const keys = getUniqueKeys(table) ?? [];
  if (keys.length === 0) return null;
  const quoted = columns.map(quoteIdentifier);
  const keySet = new Set(keys);
  const assigned = quoted.filter((_, i) => !keySet.has(columns[i]));
  const onConflict = assigned.length === 0 ? 'NOTHING' : `UPDATE SET ${assigned.map((c) => `${c} = excluded.${c}`).join(', ')}`;
  return `INSERT INTO ${quoteIdentifier(table)} (${quoted.join(', ')}) VALUES (${quoted.map(() => '?').join(', ')}) ON CONFLICT (${keys
    .map(quoteIdentifier)
    .join(', ')}) DO ${onConflict}`;
}

/** The shape of each row of a write: looked up again only when the row's columns change. */
class ShapeTracker {
  private shape: RowShape | undefined;
  private columns: readonly string[] | undefined;

  constructor(private readonly shapeFor: (columns: readonly string[]) => RowShape) {}

  of(columns: readonly string[]): RowShape {
    // Packed rows of one column list share the array: most rows take the first test.
    if (columns === this.columns && this.shape !== undefined) return this.shape;
    if (this.shape === undefined || !sameColumns(this.shape.columns, columns)) this.shape = this.shapeFor(columns);
    this.columns = columns;
    return this.shape;
  }
}

export class DbEngine {
  private opened = false;
  private opening: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly shapes = new Map<string, Map<string, RowShape>>();
  /** Per table: whether the file has a unique index on exactly its key columns (an upsert needs one). */
  private readonly keyIndexed = new Map<string, boolean>();
  /** Set while an operation runs whose answer crosses to another thread (see `execute`). */
  private packReads = false;

  private hooks: OpenHooks | null = null;

  /**
   * `remake` deletes the file and gives a connection to a new, empty one (`conn` is closed first);
   * with `orMemory`, an in-memory one where no file can be made. `reopen` gives a connection to the
   * same file again (`conn` is closed first).
   */
  constructor(
    private conn: SqlConnection,
    private readonly remake?: (orMemory: boolean) => Promise<SqlConnection>,
    private readonly reopen?: () => Promise<SqlConnection>,
  ) {}

  get description(): string {
    return this.conn.description;
  }

  /** Creates or upgrades the schema once; overlapping calls share the one open. */
  open(hooks: OpenHooks): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.hooks = hooks;
    if (!this.opening) {
      this.opening = this.serial(() => this.prepare(hooks)).then(
        () => {
          this.opened = true;
        },
        (error: unknown) => {
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  /** Gives the schema version the file had before (0 for a new file). */
  private async prepare(hooks: OpenHooks): Promise<number> {
    // Deleted rows (a signed-out account, its sealed token) are overwritten, not just unlinked.
    await this.select('PRAGMA secure_delete = ON');
    return this.migrate(hooks);
  }

  /** Closes the connection and puts the one `connect` gives in its place, its schema ready. */
  private async replaceConnection(connect: () => Promise<SqlConnection>, hooks: OpenHooks): Promise<number> {
    this.opened = false;
    try {
      await this.conn.close();
    } catch {
      // A file that cannot be reached may not close cleanly; its connection goes all the same.
    }
    this.shapes.clear();
    this.keyIndexed.clear();
    this.conn = await connect();
    const stored = await this.prepare(hooks);
    this.opened = true;
    return stored;
  }

  /** Closes the file, deletes it and opens a new one with empty tables. */
  private async remakeFile(orMemory = false): Promise<boolean> {
    const remake = this.remake;
    if (!remake || !this.hooks) throw new Error('This database cannot be made anew');
    await this.replaceConnection(() => remake(orMemory), this.hooks);
    return true;
  }

  /** Opens the same file again; true when it came back with its rows (see the 'reopen' operation). */
  private async reopenFile(): Promise<boolean> {
    const reopen = this.reopen;
    if (!reopen || !this.hooks) throw new Error('This database cannot be opened again');
    const stored = await this.replaceConnection(reopen, this.hooks);
    if (stored === 0) return false;
    const missing = await this.missingTables();
    if (missing.length === 0) return true;
    this.opened = false;
    throw damagedSchema(missing);
  }

  /** The schema's tables that the file lacks. */
  private async missingTables(): Promise<string[]> {
    const present = new Set((await this.select(LIST_TABLES_SQL)).map((row) => row.name));
    return TABLES.map(([table]) => table).filter((table) => !present.has(table));
  }

  /**
   * A statement naming a table the file lacks is the file's fault only when the schema's own
   * tables are gone; a name outside the schema is the caller's mistake and fails as it is.
   */
  private async explained(error: Error): Promise<Error> {
    if (!this.opened || !/no such table/i.test(error.message)) return error;
    try {
      const missing = await this.missingTables();
      return missing.length === 0 ? error : damagedSchema(missing, error.message);
    } catch (listing) {
      return toError(listing);
    }
  }

  /**
   * Runs one operation. With `packReads` (the worker, which sends the answer on), the rows of its
   * reads come packed where the connection can read them so.
   */
  execute(op: DbOperation): Promise<DbReply>;
  execute(op: DbOperation, packReads: boolean): Promise<WireReply>;
  execute(op: DbOperation, packReads = false): Promise<WireReply> {
    return this.serial(async (): Promise<WireReply> => {
      const logs: string[] = [];
      this.packReads = packReads;
      try {
        if (op.kind === 'remake') return { ok: true, value: await this.remakeFile(op.orMemory === true), logs };
        if (op.kind === 'reopen') return { ok: true, value: await this.reopenFile(), logs };
        if (!this.opened) throw new Error('The database is not open');
        const value = await this.dispatch(op, logs);
        return { ok: true, value, logs };
      } catch (error) {
        return { ok: false, error: await this.explained(toError(error)), logs };
      } finally {
        this.packReads = false;
      }
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      this.opened = false;
      this.opening = null;
      await this.conn.close();
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private dispatch(op: DbOperation, logs: string[]): Promise<DbOpValue | ReadRows | WireQueryAnswer[]> {
    switch (op.kind) {
      case 'insert':
        return this.insertOrUpdate(op.tableMap, null, logs);
      case 'deleteInsert':
        return this.insertOrUpdate(op.tableMap, op.deleteSpecs, logs);
      case 'update':
        return this.update(op.table, op.row, logs);
      case 'query':
        return this.query(op.table, op.options ?? {});
      case 'queries':
        return this.queries(op.queries);
      case 'raw':
        return this.rawQuery(op.sql, op.args);
      case 'delete':
        return this.deleteOp(op.table, op.where, op.whereArgs);
      case 'deleteTables':
        return this.deleteTables(op.keep, logs);
      case 'remake':
        return this.remakeFile(op.orMemory === true);
      case 'reopen':
        return this.reopenFile();
      default:
        return Promise.reject(new Error(`Unknown operation ${(op as { kind?: unknown }).kind as string}`));
    }
  }

  // ---- connection helpers -------------------------------------------------------------------

  private async exec(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const changes = this.conn.run(sql, args);
    return isPromise(changes) ? await changes : changes;
  }

  private async select(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const rows = this.conn.query(sql, args);
    return isPromise(rows) ? await rows : rows;
  }

  private async rollbackQuietly(): Promise<void> {
    try {
      await this.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own; the body's error is what matters.
    }
  }

  private async transaction<T>(begin: string, body: () => Promise<T>): Promise<T> {
    await this.exec(begin);
    let value: T;
    try {
      value = await body();
    } catch (error) {
      await this.rollbackQuietly();
      throw error;
    }
    try {
      await this.exec('COMMIT');
    } catch (error) {
      // A failed commit would leave the transaction open and block every later operation.
      await this.rollbackQuietly();
      throw error;
    }
    return value;
  }

  // ---- open: create or upgrade ----------------------------------------------------------------

  private migrate(hooks: OpenHooks): Promise<number> {
    return this.transaction('BEGIN EXCLUSIVE', async () => {
      const rows = await this.select('PRAGMA user_version');
      const stored = Number(rows[0]?.user_version ?? 0);
      if (stored === 0) {
        for (const [table, columns] of TABLES) await this.exec(getCreateTableQuery(table, columns));
      } else {
        if (stored >= 1 && stored < DATABASE_VERSION) await this.upgrade(stored, DATABASE_VERSION, hooks);
        // Files written before the staff tables existed get them here, whatever their version.
        for (const table of ENSURED_TABLES) await this.exec(getCreateTableQuery(table, tableColumns(table)!));
      }
      if (stored !== DATABASE_VERSION) await this.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
      return stored;
    });
  }

  private async upgrade(oldVersion: number, newVersion: number, hooks: OpenHooks): Promise<void> {
    for (let version = oldVersion; version < newVersion; version++) {
      const step = UPGRADE_STEPS.find((s) => s.fromVersion === version);
      if (!step) continue;
      if (step.setsVersionUpdated) await hooks.setBoolean(VERSION_UPDATED_PREFERENCE, true);
      for (const sql of step.statements) await this.exec(sql);
    }
  }

  // ---- insert-or-update -----------------------------------------------------------------------

  private shapeFor(table: string, columns: readonly string[]): RowShape {
    let byColumns = this.shapes.get(table);
    if (!byColumns) {
      byColumns = new Map();
      this.shapes.set(table, byColumns);
    }
    const signature = columns.join('\u0000');
    const known = byColumns.get(signature);
    if (known) return known;

    if (columns.length === 0) throw new Error(`A row for ${table} has no columns`);
    for (const column of columns) assertColumn(table, column);
    const quotedTable = quoteIdentifier(table);
    const quoted = columns.map(quoteIdentifier);
    const keys = getUniqueKeys(table) ?? [];
    const shape: RowShape = {
      columns: [...columns],
      insertSql: `INSERT OR FAIL INTO ${quotedTable} (${quoted.join(', ')}) VALUES (${quoted.map(() => '?').join(', ')})`,
      updateSql:
        keys.length === 0
          ? null
          : `UPDATE OR IGNORE ${quotedTable} SET ${quoted.map((c) => `${c} = ?`).join(', ')} WHERE ${keys
              .map((k) => `${quoteIdentifier(k)} = ?`)
              .join(' AND ')}`,
      upsertSql: upsertStatement(table, columns),
      keys,
      keyPlaces: keys.map((k) => columns.indexOf(k)),
    };
    if (byColumns.size >= SHAPES_PER_TABLE_LIMIT) byColumns.clear();
    byColumns.set(signature, shape);
    return shape;
  }

  /** Updates the stored row that matches the row's key columns; gives the number of rows changed. */
  private async updateByKeys(table: string, shape: RowShape, values: readonly SqlValue[]): Promise<number> {
    if (shape.updateSql === null) throw new Error(`Table ${table} has no key columns to update by`);
    const args = values.slice();
    for (const place of shape.keyPlaces) args.push(place < 0 ? null : (values[place] ?? null));
    return this.exec(shape.updateSql, args);
  }

  /** Files from older versions may lack the key index; their rows take the insert-then-update path. */
  private async hasKeyIndex(table: string): Promise<boolean> {
    const known = this.keyIndexed.get(table);
    if (known !== undefined) return known;
    const keys = getUniqueKeys(table) ?? [];
    const rows = await this.select(
      'SELECT il.name AS idx, ii.name AS col FROM pragma_index_list(?) AS il JOIN pragma_index_info(il.name) AS ii WHERE il."unique" = 1',
      [table],
    );
    const byIndex = new Map<string, Set<string>>();
    for (const row of rows) {
      const columns = byIndex.get(String(row.idx)) ?? new Set<string>();
      columns.add(String(row.col));
      byIndex.set(String(row.idx), columns);
    }
    const indexed = keys.length > 0 && [...byIndex.values()].some((cols) => cols.size === keys.length && keys.every((k) => cols.has(k)));
    this.keyIndexed.set(table, indexed);
    return indexed;
  }

  private async countRows(table: string): Promise<number> {
    const rows = await this.select(`SELECT count(*) AS n FROM ${quoteIdentifier(table)}`);
    return Number(rows[0]?.n ?? 0);
  }

  private async writeRows(tableMap: WriteTableMap, counts: WriteCounts): Promise<void> {
    if (tableMap === null || typeof tableMap !== 'object') throw new TypeError('The table map must be an object');
    for (const table of Object.keys(tableMap)) {
      assertTable(table);
      const rows = tableMap[table];
      if (!Array.isArray(rows) && !isPackedRows(rows)) throw new TypeError(`The rows of ${table} must be a list`);
      if (rowCount(rows) === 0) continue;
      try {
        if (await this.hasKeyIndex(table)) await this.upsertRows(table, rows, counts);
        else await this.insertThenUpdateRows(table, rows, counts);
      } catch (error) {
        throw writeFailure([table], error);
      }
    }
  }

  /**
   * One statement per row. Each one that succeeds either adds a row or rewrites one, so the growth
   * of the table tells the insertions apart from the updates. A row the insert refuses for another
   * reason still updates the stored row with its keys, as the two-step write did.
   */
  private async upsertRows(table: string, rows: WriteRows, counts: WriteCounts): Promise<void> {
    const before = await this.countRows(table);
    let written = 0;
    const shapes = new ShapeTracker((columns) => this.shapeFor(table, columns));
    for (const cursor = rowCursor(rows); cursor.next(); ) {
      const shape = shapes.of(cursor.columns);
      const probe = this.conn.tryRun(shape.upsertSql!, cursor.values);
      if (isPromise(probe) ? await probe : probe) written++;
      else counts.updates += await this.updateByKeys(table, shape, cursor.values);
    }
    const inserted = (await this.countRows(table)) - before;
    counts.insertions += inserted;
    counts.updates += written - inserted;
  }

  private async insertThenUpdateRows(table: string, rows: WriteRows, counts: WriteCounts): Promise<void> {
    const shapes = new ShapeTracker((columns) => this.shapeFor(table, columns));
    for (const cursor = rowCursor(rows); cursor.next(); ) {
      const shape = shapes.of(cursor.columns);
      const probe = this.conn.tryRun(shape.insertSql, cursor.values);
      const inserted = isPromise(probe) ? await probe : probe;
      if (inserted) counts.insertions++;
      else counts.updates += await this.updateByKeys(table, shape, cursor.values);
    }
  }

  private async deleteRows(table: unknown, where: unknown, whereArgs: unknown): Promise<number> {
    assertTable(table);
    const sql = `DELETE FROM ${quoteIdentifier(table)}${clause('WHERE', where as string | undefined)}`;
    return this.exec(sql, assertArgs(whereArgs));
  }

  private async insertOrUpdate(
    tableMap: WriteTableMap,
    deleteSpecs: DeleteSpec[] | null,
    logs: string[],
  ): Promise<WriteCounts> {
    const counts: WriteCounts = { insertions: 0, updates: 0 };
    try {
      await this.transaction('BEGIN IMMEDIATE', async () => {
        for (const spec of deleteSpecs ?? []) {
          try {
            const deleted = await this.deleteRows(spec?.tableName, spec?.where, spec?.whereArgs);
            logs.push(`deleted : ${deleted} rows from ${spec.tableName}`);
          } catch (error) {
            // A refused deletion leaves rows behind: the write fails, as any other failed statement.
            if (toError(error).name === 'SqliteError') throw writeFailure([String(spec?.tableName)], error);
            logs.push(`Caught exception while deleting table entries ::: ${errorText(error)}`);
          }
        }
        await this.writeRows(tableMap, counts);
      });
    } catch (error) {
      // The transaction's own statements (begin, commit) name every table of the write.
      throw writeFailure(tableMap !== null && typeof tableMap === 'object' ? Object.keys(tableMap) : [], error);
    }
    return counts;
  }

  private async update(table: string, row: Row, logs: string[]): Promise<number> {
    let result = -1;
    try {
      await this.transaction('BEGIN IMMEDIATE', async () => {
        try {
          assertTable(table);
          if (row === null || typeof row !== 'object') throw new TypeError('The row must be an object');
          const columns = Object.keys(row);
          const shape = this.shapeFor(table, columns);
          result = await this.updateByKeys(
            table,
            shape,
            columns.map((c) => row[c]),
          );
        } catch (error) {
          // A row the table cannot take gives -1; a statement that failed fails the write.
          if (toError(error).name === 'SqliteError') throw error;
          logs.push(errorText(error));
          result = -1;
        }
      });
    } catch (error) {
      throw writeFailure([String(table)], error);
    }
    return result;
  }

  // ---- reads and deletes ----------------------------------------------------------------------

  /** An operation's answer rows: packed straight from the statement when the answer crosses and the connection can. */
  private async answerRows(sql: string, args: readonly SqlValue[]): Promise<ReadRows> {
    if (this.packReads && this.conn.queryPacked) return this.conn.queryPacked(sql, args);
    return this.select(sql, args);
  }

  private async query(table: string, options: QueryOptions): Promise<ReadRows> {
    assertTable(table);
    const { distinct, columns, where, whereArgs, groupBy, having, orderBy } = options;
    if (having && !groupBy) throw new Error('HAVING clauses are only permitted when using a groupBy clause');
    const limit = wholeNumber('limit', options.limit);
    const offset = wholeNumber('offset', options.offset);
    let selected = '*';
    if (columns && columns.length > 0) {
      for (const column of columns) assertColumn(table, column);
      selected = columns.map(quoteIdentifier).join(', ');
    }
    let sql = `SELECT ${distinct ? 'DISTINCT ' : ''}${selected} FROM ${quoteIdentifier(table)}`;
    sql += clause('WHERE', where) + clause('GROUP BY', groupBy) + clause('HAVING', having) + clause('ORDER BY', orderBy);
    // SQLite accepts OFFSET only after a LIMIT; -1 means no limit.
    if (limit !== undefined || offset !== undefined) sql += ` LIMIT ${limit ?? -1}`;
    if (offset !== undefined) sql += ` OFFSET ${offset}`;
    return this.answerRows(sql, assertArgs(whereArgs));
  }

  /** Each read on its own: one that fails leaves the others' rows. */
  private async queries(queries: TableQuery[]): Promise<WireQueryAnswer[]> {
    if (!Array.isArray(queries)) throw new TypeError('The reads must be a list');
    const answers: WireQueryAnswer[] = [];
    for (const read of queries) {
      try {
        answers.push({ rows: await this.query(read?.table, read?.options ?? {}) });
      } catch (error) {
        const { name, message } = await this.explained(toError(error));
        answers.push({ error: { name, message } });
      }
    }
    return answers;
  }

  private async rawQuery(sql: string, args: SqlValue[]): Promise<ReadRows> {
    if (typeof sql !== 'string') throw new TypeError('The statement must be text');
    return this.answerRows(sql, assertArgs(args));
  }

  private deleteOp(table: string, where: string | undefined, whereArgs: SqlValue[] | undefined): Promise<number> {
    return this.transaction('BEGIN IMMEDIATE', () => this.deleteRows(table, where, whereArgs)).catch((error: unknown) => {
      throw writeFailure([String(table)], error);
    });
  }

  /**
   * Empties every listed table except android_metadata and the kept ones. Gives false, not true,
   * when the listing or any table failed: sign-out and the start-up reset must be able to tell
   * that rows were left behind. What was emptied stays emptied.
   */
  private async deleteTables(keep: string[] | null, logs: string[]): Promise<boolean> {
    try {
      const complete = await this.emptyTables(keep, logs);
      if (complete) await this.giveSpaceBack(logs);
      return complete;
    } finally {
      if (keep === null) await this.dropKeptJournal(logs);
    }
  }

  /**
   * An emptied table's pages stay in the file as free pages, so the file would keep the size of
   * the largest account ever signed in: a wipe that leaves many rewrites the file without them.
   */
  private async giveSpaceBack(logs: string[]): Promise<void> {
    try {
      const free = Number((await this.select('PRAGMA freelist_count'))[0]?.freelist_count ?? 0);
      if (free > FREE_PAGES_KEPT) await this.exec('VACUUM');
    } catch (error) {
      // The rows are gone all the same; the space comes back at the next wipe.
      logs.push(`Giving the free pages back failed ${errorText(error)}`);
    }
  }

  /**
   * A journal kept between transactions still holds the pages the last one changed, so after a
   * full wipe it would hold the deleted rows: one small write in truncate mode cuts it to nothing,
   * then it is kept again. (Deleting it is no help while the file is held exclusively: SQLite then
   * only zeroes the journal's header.)
   */
  private async dropKeptJournal(logs: string[]): Promise<void> {
    try {
      const mode = String((await this.select('PRAGMA journal_mode'))[0]?.journal_mode ?? '').toLowerCase();
      if (mode !== 'persist') return;
      await this.select('PRAGMA journal_mode = TRUNCATE');
      await this.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
      await this.select('PRAGMA journal_mode = PERSIST');
    } catch (error) {
      logs.push(`Dropping the journal failed ${errorText(error)}`);
    }
  }

  private async emptyTables(keep: string[] | null, logs: string[]): Promise<boolean> {
    let complete = true;
    await this.transaction('BEGIN IMMEDIATE', async () => {
      let listed: Row[];
      try {
        listed = await this.select(LIST_TABLES_SQL);
      } catch {
        complete = false;
        return;
      }
      logs.push(`names : ${JSON.stringify(listed)}`);
      for (const entry of listed) {
        const name = entry.name;
        if (name === ANDROID_METADATA) continue;
        if (keep && this.isKept(String(name), keep, logs)) continue;
        if (typeof name !== 'string' || !isKnownTable(name)) {
          logs.push(`Skipping table outside the schema: ${String(name)}`);
          continue;
        }
        try {
          // Emptying an empty table changes nothing, but on OPFS each write costs milliseconds.
          const empty = (await this.select(`SELECT 1 AS present FROM ${quoteIdentifier(name)} LIMIT 1`)).length === 0;
          const deleted = empty ? 0 : await this.exec(`DELETE From ${quoteIdentifier(name)}`);
          logs.push(`Changes to table ${name} on deleting: ${deleted}`);
        } catch (error) {
          complete = false;
          logs.push(`Caught exception deleting table ${errorText(error)}`);
        }
      }
    });
    return complete;
  }

  private isKept(name: string, keep: readonly string[], logs: string[]): boolean {
    for (const kept of keep) {
      logs.push(`table name = ${kept} = o[name] = ${name} `);
      if (kept === name) return true;
    }
    return false;
  }
}
