/*
 * Runs WasmConnection on a real in-memory SQLite database and checks that values survive binding,
 * storage and reading, both as row objects and in packed form. Each test gets a new connection
 * with one table, and closing it afterwards discards whatever else the test created. The later
 * tests cover what a long-lived connection depends on: views renewed after heap growth, cached
 * statements evicted or prepared again, and statements usable after a failure.
 */
import { openWasmMemoryConnection } from './wasm_sqlite';
import type { WasmConnection } from './wasm_connection';
import type { SqlValue } from './sqlite_types';
import { columnValues, transferables, unpackRows } from './wire_rows';

let conn: WasmConnection;
beforeEach(async () => {
  conn = await openWasmMemoryConnection();
  // The column has no declared type, so SQLite applies no affinity and keeps the storage class the
  // value was bound with.
  conn.run('CREATE TABLE t (v)');
});
afterEach(() => conn.close());

/**
 * Emptying the table first makes row 0 the value just written, however often a test calls this.
 */
const roundTrip = (value: SqlValue): SqlValue => {
  conn.run('DELETE FROM t');
  conn.run('INSERT INTO t (v) VALUES (?)', [value]);
  return conn.query('SELECT v FROM t')[0].v;
};

describe('values', () => {
  // Input, then expected result. They differ where SQLite has no such type (true binds as 1, a NaN
  // double is stored as NULL) or where a bigint fits a safe integer and comes back as a number.
  // The 64-character text sits exactly on the limit of the short ASCII path.
  it.each<[string, SqlValue, SqlValue]>([
    ['a small integer', -7, -7],
    ['a time in milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a real', 12.5, 12.5],
    ['an integer beyond 2^53', 2n ** 60n + 1n, 2n ** 60n + 1n],
    ['a bigint that fits a number', 42n, 42],
    ['true', true, 1],
    ['null', null, null],
    ['NaN', Number.NaN, null],
    ['an empty text', '', ''],
    ['text in several scripts', 'മലയാളം 日本語 عربي 🎒', 'മലയാളം 日本語 عربي 🎒'],
    ['a short text turning non-ASCII at its end', 'Class 5 – ക', 'Class 5 – ക'],
    ['64 ASCII characters', 'x'.repeat(63) + 'y', 'x'.repeat(63) + 'y'],
    ['bytes', new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7])],
    ['no bytes', new Uint8Array(0), new Uint8Array(0)],
  ])('keeps %s', (_, value, expected) => {
    expect(roundTrip(value)).toEqual(expected);
  });

  it('reads short texts of changing lengths in one answer', () => {
    // The short-text path reuses one array, which must be cut to each text's length: after the 17
    // characters of the first text, 'ab' would otherwise drag 15 old ones along.
    const texts = ['Student Number 12', 'ab', '', 'Ward 3', 'é', 'x'.repeat(65), 'c'];
    for (const text of texts) conn.run('INSERT INTO t (v) VALUES (?)', [text]);
    expect(conn.query('SELECT v FROM t ORDER BY rowid').map((r) => r.v)).toEqual(texts);
    expect(unpackRows(conn.queryPacked('SELECT v FROM t ORDER BY rowid')).map((r) => r.v)).toEqual(texts);
  });

  it.each<[string, SqlValue[]]>([
    ['ASCII texts', ['Student Number 12', '', 'ADM/2021/7', 'x'.repeat(300)]],
    ['texts turning non-ASCII between ASCII ones', ['Ward 3', 'മലയാളം', 'é', 'after', '日本語 😀', 'end']],
    ['no texts', [1, null, 2.5]],
  ])('a packed read of %s crosses in one buffer and reads back the same', (_, values) => {
    for (const value of values) conn.run('INSERT INTO t (v) VALUES (?)', [value]);
    const pack = conn.queryPacked('SELECT v, rowid AS n FROM t ORDER BY rowid');
    const transfer = transferables([pack]);
    expect(transfer).toHaveLength(1);
    // Transferring detaches the buffer in this realm, so from here on only the clone can be read.
    const back = structuredClone(pack, { transfer });
    expect(unpackRows(back)).toEqual(values.map((v, i) => ({ v, n: i + 1 })));
    expect(columnValues(back, 'v')).toEqual(values);
  });

  it('keeps long texts while the heap grows between statements', () => {
    // Growing the heap detaches earlier views, which then report length 0 and must be fetched
    // anew. Text 0 needs 1,200,000 scratch bytes; text 1 needs 1,200,003, so the scratch buffer is
    // reallocated at double size.
    const texts = Array.from({ length: 40 }, (_, i) => `${i}:`.padEnd(400_000 + i, String.fromCharCode(97 + (i % 26))));
    conn.run('BEGIN');
    for (const text of texts) conn.run('INSERT INTO t (v) VALUES (?)', [text]);
    conn.run('COMMIT');
    expect(conn.query('SELECT v FROM t ORDER BY rowid').map((r) => r.v)).toEqual(texts);
    expect(unpackRows(conn.queryPacked('SELECT v FROM t ORDER BY rowid')).map((r) => r.v)).toEqual(texts);
  });

  it('refuses values that cannot be stored and wrong argument counts', () => {
    expect(() => conn.run('INSERT INTO t (v) VALUES (?)', [{} as unknown as SqlValue])).toThrow(TypeError);
    expect(() => conn.run('INSERT INTO t (v) VALUES (?)', [])).toThrow(/takes 1 argument/);
    expect(() => conn.run('INSERT INTO t (v) VALUES (?)', [2n ** 64n])).toThrow(RangeError);
    // The three refusals happen while binding, before the statement is stepped, so no row was
    // written.
    expect(conn.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

it('stays correct when cached statements are evicted and prepared again', () => {
  for (let i = 0; i < 300; i++) expect(conn.query(`SELECT ? + ${i} AS n`, [1])).toEqual([{ n: i + 1 }]);
  // The cache holds 128 statements, so 172 to 299 remain after the first loop. Here 0, 37, 74, 111
  // and 148 are prepared again, while 185 to 296 are still cached.
  for (let i = 0; i < 300; i += 37) expect(conn.query(`SELECT ? + ${i} AS n`, [2])).toEqual([{ n: i + 2 }]);
});

it('reports a failed probe as false and a failed statement with the SQLite message', () => {
  conn.run('CREATE TABLE u (k UNIQUE)');
  expect(conn.tryRun('INSERT OR FAIL INTO u (k) VALUES (?)', [1])).toBe(true);
  expect(conn.tryRun('INSERT OR FAIL INTO u (k) VALUES (?)', [1])).toBe(false);
  expect(() => conn.run('INSERT OR FAIL INTO u (k) VALUES (?)', [1])).toThrow(
    'SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed: u.k',
  );
  // The refused row must have reset the cached statement, since SQLite does not accept new
  // bindings on one still in mid-step.
  expect(conn.tryRun('INSERT OR FAIL INTO u (k) VALUES (?)', [2])).toBe(true);
  // Only a refused row is a false probe: any other failure of the statement is thrown.
  expect(() => conn.tryRun('INSERT OR FAIL INTO u (k) VALUES (abs(?))', [-(2n ** 63n)])).toThrow('SQLITE_ERROR: integer overflow');
  expect(conn.tryRun('INSERT OR FAIL INTO u (k) VALUES (?)', [3])).toBe(true);
});

it('reads into the packed form the rows it reads as objects, and follows a changed column list', () => {
  conn.run('CREATE TABLE w (a, b, c)');
  const values: SqlValue[] = [null, 0, -2.5, 2n ** 60n, '', 'Ward 3', 'മലയാളം 日本語 🎒', new Uint8Array([9, 0])];
  conn.run('BEGIN');
  // Because 3 and 8 share no factor, column b also runs through all eight values, paired
  // differently from a: row 1 holds 0 and 2n ** 60n.
  for (let i = 0; i < 400; i++) conn.run('INSERT INTO w (a, b, c) VALUES (?, ?, ?)', [values[i % 8], values[(i * 3) % 8], i]);
  conn.run('COMMIT');
  const sql = 'SELECT * FROM w ORDER BY rowid';
  expect(unpackRows(conn.queryPacked(sql))).toEqual(conn.query(sql));
  // The SQL text stays the same, so the cached statement is reused and its remembered column names
  // must be replaced once SQLite prepares it again.
  conn.run('ALTER TABLE w ADD COLUMN d');
  expect(Object.keys(unpackRows(conn.queryPacked(sql))[0])).toEqual(['a', 'b', 'c', 'd']);
  expect(Object.keys(conn.query(sql)[0])).toEqual(['a', 'b', 'c', 'd']);
  expect(unpackRows(conn.queryPacked('SELECT * FROM w WHERE c < 0'))).toEqual([]);
});
