// Reads that travel together: record lookups written against `TableReader` run one at a time
// through DBHelper, or, given a ReadBatch, are gathered and sent to the database as one operation.
import { rowObjects } from '../platform/sqlite/wire_rows';
import { DBHelper, type QueryOptions, type QueryResult, type ReadRows, type Row, type TableQuery } from './db_helper';

export interface TableReader {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** As `query`, the rows perhaps left packed as they crossed (read them with `mapRows`). */
  queryInPlace(table: string, options?: QueryOptions): Promise<ReadRows>;
}

/** Each read its own operation. */
export const directReader: TableReader = {
  query: (table, options) => DBHelper.dbhQuery(table, options),
  queryInPlace: async (table, options) => {
    const [result] = await DBHelper.dbhQueries([{ table, options, inPlace: true }]);
    if (!result.ok) throw result.error;
    return result.rows;
  },
};

interface Waiting {
  resolve(rows: ReadRows): void;
  reject(error: Error): void;
}

/**
 * Collects the reads asked of it until `send`, which runs them all in one operation and settles
 * each read's promise with its own outcome. A read asked after `send` goes on its own, so a
 * lookup that reads twice in sequence still finishes.
 */
export class ReadBatch implements TableReader {
  private readonly queries: TableQuery[] = [];
  private readonly waiting: Waiting[] = [];
  private sent = false;

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    if (this.sent) return directReader.query(table, options);
    return rowObjects(await this.ask({ table, options }));
  }

  queryInPlace(table: string, options?: QueryOptions): Promise<ReadRows> {
    if (this.sent) return directReader.queryInPlace(table, options);
    return this.ask({ table, options, inPlace: true });
  }

  private ask(query: TableQuery): Promise<ReadRows> {
    return new Promise<ReadRows>((resolve, reject) => {
      this.queries.push(query);
      this.waiting.push({ resolve, reject });
    });
  }

  async send(): Promise<void> {
    if (this.sent) return;
    this.sent = true;
    if (this.queries.length === 0) return;
    let results: QueryResult[];
    try {
      results = await DBHelper.dbhQueries(this.queries);
    } catch (e) {
      // The operation itself failed: every read fails with it, as each would have alone.
      const error = e instanceof Error ? e : new Error(String(e));
      results = this.queries.map(() => ({ ok: false, error }));
    }
    this.waiting.forEach((w, i) => {
      const result = results[i];
      if (result?.ok) w.resolve(result.rows);
      else w.reject(result?.error ?? new Error('The batch gave no answer for this read'));
    });
  }
}

/**
 * Runs `work` with a batch to read through and sends the batch once `work` has asked its reads:
 * lookups `work` starts without waiting in between travel together.
 */
export async function readTogether<T>(work: (reader: TableReader) => Promise<T>): Promise<T> {
  const batch = new ReadBatch();
  const result = work(batch);
  // Settled after the send; a failure before it is the caller's, not an unhandled one.
  result.catch(() => undefined);
  await batch.send();
  return result;
}

/** Starts the lookup of every key at once and gives each key's result. */
export async function lookUpEach<K, V>(keys: Iterable<K>, lookup: (key: K) => Promise<V>): Promise<Map<K, V>> {
  const started = [...new Set(keys)].map((key) => [key, lookup(key)] as const);
  const values = await Promise.all(started.map(([, promise]) => promise));
  return new Map(started.map(([key], i) => [key, values[i]]));
}
