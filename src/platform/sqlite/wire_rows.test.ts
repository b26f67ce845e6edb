/*
 * Sends rows, write operations and read answers through packing, a structured clone and unpacking,
 * and compares the outcome with what went in. The clone does what posting a message between
 * threads does to the data. Rows that remain packed are read through the cursor, mapRows and
 * columnValues, which must give what the plain objects would. The generated rows vary in value
 * kind, column order and column set, so that no reader can rely on one fixed row shape.
 */
import { describe, expect, it } from 'vitest';
import type { DbOperation, ReadRows, Row } from './sqlite_types';
import {
  columnValues,
  isPackedRows,
  mapRows,
  PACK_FROM_ROWS,
  packOperation,
  packRows,
  packValue,
  rowCursor,
  rowObjects,
  unpackOperation,
  unpackRows,
  unpackValue,
  type PackedRows,
} from './wire_rows';

/** Rows of every kind of value, in changing column orders and sets. */
function mixedRows(count: number): Row[] {
  // Includes values that a careless encoding would change: -0, NaN, undefined, a bigint beyond 64
  // bits, and a lone surrogate, which UTF-8 encoding would turn into U+FFFD.
  const values = [null, undefined, 0, -0, 7, -3.25, Number.MAX_SAFE_INTEGER, NaN, '', 'plain', 'മലയാളം', 'عربي', '日本語 😀', '\ud800', true, false, 2n ** 70n, new Uint8Array([1, 2, 255])];
  return Array.from({ length: count }, (_, i) => {
    // Gives four shapes: row 0 has b, a, c; row 1 has a, b; row 3 has b, a; row 5 has a, b, c.
    const row: Record<string, unknown> = i % 3 === 0 ? { b: values[i % values.length], a: i } : { a: i, b: values[i % values.length] };
    if (i % 5 === 0) row.c = values[(i * 7) % values.length];
    return row as Row;
  });
}

describe('rows packed for the worker', () => {
  it('come back equal, key order and all, after crossing as a message would', () => {
    const rows = mixedRows(200);
    const back = unpackRows(structuredClone(packRows(rows)));
    expect(back).toEqual(rows);
    // toEqual ignores key order, so the keys are compared as ordered lists.
    expect(back.map((r) => Object.keys(r))).toEqual(rows.map((r) => Object.keys(r)));
    // Row 3 takes values[3], which is -0; Object.is tells it from 0 where === would not.
    expect(Object.is(back[3].b, -0)).toBe(true);
    expect(unpackRows(packRows([]))).toEqual([]);
  });

  it('writes pack only their large tables and keep the tables in order; small answers cross as they are', () => {
    const op: DbOperation = { kind: 'deleteInsert', deleteSpecs: [{ tableName: 'sc_role' }], tableMap: { sc_student: mixedRows(PACK_FROM_ROWS), sc_role: mixedRows(3) } };
    const wire = packOperation(op);
    // One table has exactly PACK_FROM_ROWS rows and is packed; the one with three rows stays
    // inside the operation.
    expect(Object.keys(wire.packed ?? {})).toEqual(['sc_student']);
    expect(wire.transfer.length).toBeGreaterThan(0);
    const back = unpackOperation(structuredClone(wire.op), structuredClone(wire.packed));
    if (back.kind !== 'deleteInsert') throw new Error(back.kind);
    expect(back.deleteSpecs).toEqual(op.deleteSpecs);
    // Tables are written in key order, so the one that crossed separately must return to its place
    // ahead of sc_role.
    expect(Object.keys(back.tableMap)).toEqual(['sc_student', 'sc_role']);
    // The engine reads the large table in place; read through the cursor, it is the rows sent.
    const read = (rows: Row[] | PackedRows): Row[] => {
      const out: Row[] = [];
      // Columns are taken from the cursor anew at each step because they change from row to row.
      for (const cursor = rowCursor(rows); cursor.next(); ) out.push(Object.fromEntries(cursor.columns.map((c, i) => [c, cursor.values[i]])));
      return out;
    };
    expect(read(back.tableMap.sc_student)).toEqual(op.tableMap.sc_student);
    expect(back.tableMap.sc_role).toEqual(op.tableMap.sc_role);

    const few = mixedRows(PACK_FROM_ROWS - 1);
    // One row below the limit, the very same array comes back, not a copy.
    expect(packValue('query', few).value).toBe(few);
    expect(packOperation({ kind: 'insert', tableMap: { sc_role: few } }).packed).toBeUndefined();
  });

  it('answers of reads and of a batch of reads unpack to what the engine gave', () => {
    const many = mixedRows(100);
    // The failed read sits between two good ones, so its error must keep its position in the
    // batch.
    const answers = [{ rows: many }, { error: { name: 'Error', message: 'no such table' } }, { rows: mixedRows(2) }];
    const reads = [{ table: 'sc_student' }, { table: 'sc_role' }, { table: 'sc_group' }];
    for (const [op, value] of [
      [{ kind: 'query', table: 'sc_student', options: {} }, many],
      [{ kind: 'raw', sql: 'SELECT 1', args: [] }, many],
      [{ kind: 'queries', queries: reads }, answers],
      [{ kind: 'insert', tableMap: {} }, { insertions: 1, updates: 2 }],
    ] as const) {
      const wire = packValue(op.kind, value);
      // Unpacking takes the whole operation, since each read's inPlace flag decides the form of
      // its rows. None is set here, so plain objects are expected.
      expect(unpackValue(op as DbOperation, structuredClone(wire.value))).toEqual(value);
    }
  });

  it('rows of a read asked in place are read where they lie, as the objects would be', () => {
    const many = mixedRows(100);
    const answers = [{ rows: many }, { rows: mixedRows(2) }];
    const op: DbOperation = { kind: 'queries', queries: [{ table: 'sc_student', inPlace: true }, { table: 'sc_role', inPlace: true }] };
    const back = unpackValue(op, structuredClone(packValue('queries', answers).value)) as { rows: ReadRows }[];
    expect(isPackedRows(back[0].rows)).toBe(true);
    for (const [i, { rows }] of back.entries()) {
      // Column c exists only in each fifth row and 'missing' in none; both must read as undefined
      // there, like an absent property.
      const columns = ['a', 'b', 'c', 'missing'];
      const seen = mapRows(rows, (row) => columns.map((c) => row.value(c)));
      expect(seen).toEqual(answers[i].rows.map((row) => columns.map((c) => row[c])));
      expect(rowObjects(rows)).toEqual(answers[i].rows);
      for (const column of columns) expect(columnValues(rows, column)).toEqual(answers[i].rows.map((row) => row[column]));
    }
  });

  it('a reader asking its rows for other columns, or in another order, from row to row reads each right', () => {
    const rows = mixedRows(100);
    const [packed] = (unpackValue(
      { kind: 'queries', queries: [{ table: 'sc_student', inPlace: true }] },
      structuredClone(packValue('queries', [{ rows }]).value),
    ) as { rows: ReadRows }[]);
    // The requests repeat every 4 rows and the row shapes every 15, so the first 60 of the 100
    // rows already cover each pairing. A column lookup remembered from the previous row would give
    // wrong values here.
    const asked = (i: number) => (i % 4 === 0 ? ['a', 'b', 'c'] : i % 4 === 1 ? ['c', 'a'] : i % 4 === 2 ? ['missing', 'b', 'a', 'c'] : ['b']);
    const seen = mapRows(packed.rows, (row, i) => asked(i).map((c) => row.value(c)));
    expect(seen).toEqual(rows.map((row, i) => asked(i).map((c) => row[c])));
  });
});
