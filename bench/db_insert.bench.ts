// Bulk insert and update through DBHelper against the same statements run raw (prepared, bound and
// stepped through SQLite's C exports) on the same build, in one transaction each.
// Run: npx tsx bench/db_insert.bench.ts
import { DBHelper, type Row } from '../src/dao/db_helper';
import { SC_STUDENT, getCreateTableQuery, tableColumns } from '../src/dao/db_schema';
// Aliased: the hooks lint rule reads any use* call as a React hook.
import { useMemoryDatabase as freshMemoryDatabase } from '../src/test/test_db';
import { RawDatabase } from './raw_sqlite';
import { studentRows } from './student_rows';

const SIZES = [5_000, 20_000];
const ROUNDS = 7;
const KEY = 'trackableId';

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Raw INSERT of every row, then raw UPDATE of every row by its key. */
async function raw(rows: Row[]): Promise<{ insert: number; update: number }> {
  const db = await RawDatabase.open();
  try {
    db.exec(getCreateTableQuery(SC_STUDENT, tableColumns(SC_STUDENT)!));
    const columns = Object.keys(rows[0]);
    const quoted = columns.map((c) => `"${c}"`);
    let started = performance.now();
    db.runEach(
      `INSERT INTO "${SC_STUDENT}" (${quoted.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows.map((row) => columns.map((c) => row[c])),
    );
    const insert = performance.now() - started;
    started = performance.now();
    db.runEach(
      `UPDATE "${SC_STUDENT}" SET ${quoted.map((c) => `${c} = ?`).join(', ')} WHERE "${KEY}" = ?`,
      rows.map((row) => [...columns.map((c) => row[c]), row[KEY]]),
    );
    const update = performance.now() - started;
    return { insert, update };
  } finally {
    db.close();
  }
}

/** The app's write of every row into an empty table, then the same write again (all updates). */
async function helper(rows: Row[]): Promise<{ insert: number; update: number }> {
  await freshMemoryDatabase();
  let started = performance.now();
  const inserted = await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: rows });
  const insert = performance.now() - started;
  started = performance.now();
  const updated = await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: rows });
  const update = performance.now() - started;
  if (inserted !== rows.length || updated !== rows.length) throw new Error(`unexpected counts ${inserted}/${updated}`);
  return { insert, update };
}

async function main(): Promise<void> {
  const log = console.log;
  const results: Record<number, { rawInsert: number; rawUpdate: number; insert: number; update: number }> = {};
  // The helper prints its totals; keep the bench output to the figures.
  console.log = () => undefined;
  try {
    await helper(studentRows(2_000));
    await raw(studentRows(2_000));
    for (const size of SIZES) {
      const rows = studentRows(size);
      const r = { rawInsert: [] as number[], rawUpdate: [] as number[], insert: [] as number[], update: [] as number[] };
      // Side by side, alternating, so drift of the machine hits both alike.
      for (let round = 0; round < ROUNDS; round++) {
        const a = await raw(rows);
        const b = await helper(rows);
        r.rawInsert.push(a.insert);
        r.rawUpdate.push(a.update);
        r.insert.push(b.insert);
        r.update.push(b.update);
      }
      results[size] = { rawInsert: median(r.rawInsert), rawUpdate: median(r.rawUpdate), insert: median(r.insert), update: median(r.update) };
    }
  } finally {
    console.log = log;
  }
  for (const size of SIZES) {
    const { rawInsert, rawUpdate, insert, update } = results[size];
    console.log(
      `db_insert ${size} rows: insert ${insert.toFixed(1)} ms vs raw INSERT ${rawInsert.toFixed(1)} ms, ratio ${(insert / rawInsert).toFixed(2)} (aim <= 2); ` +
        `second write ${update.toFixed(1)} ms vs raw UPDATE by key ${rawUpdate.toFixed(1)} ms, ratio ${(update / rawUpdate).toFixed(2)} (aim <= 2)`,
    );
  }
  const [small, large] = SIZES;
  const perRow = (ms: number, rows: number) => ms / rows;
  for (const path of ['insert', 'update'] as const) {
    const growth = perRow(results[large][path], large) / perRow(results[small][path], small);
    console.log(`db_insert ${path} cost per row ${large} vs ${small} rows: ratio ${growth.toFixed(2)} (linear = 1.00, aim <= 1.3)`);
  }
}

await main();
