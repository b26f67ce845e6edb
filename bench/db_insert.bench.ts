// Bulk insert through DBHelper against a plain prepared INSERT of the same rows in one transaction
// on the same SQLite build: once through the library's statement API (the plain way), once through
// the same direct C binding that the app's connection uses (what the helper itself adds on top).
// Run: npx tsx bench/db_insert.bench.ts
import { DBHelper, type Row } from '../src/dao/db_helper';
import { SC_STUDENT, getCreateTableQuery, tableColumns } from '../src/dao/db_schema';
import { loadSqliteWasm, openWasmMemoryConnection } from '../src/platform/sqlite/wasm_sqlite';
// Aliased: the hooks lint rule reads any use* call as a React hook.
import { useMemoryDatabase as freshMemoryDatabase } from '../src/test/test_db';

const SIZES = [5_000, 20_000];
const ROUNDS = 5;

// The person row as the student record builds it: 24 columns in its order.
function studentRows(count: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      beaconId: i % 3 === 0 ? null : `BC-${100000 + i}`,
      name: `Student Number ${i}`,
      email: `student${i}@school.example`,
      birthDate: 1262304000000 + i * 86_400_000,
      externalId: `ADM/${2020 + (i % 5)}/${i}`,
      status: 1,
      gender: 1 + (i % 2),
      profilePicture: `https://cdn.school.example/students/${i}.jpg`,
      locationId: 1,
      trackableId: 10_000 + i,
      phone: `+91 98${String(i).padStart(8, '0')}`,
      createDate: 1690000000000 + i,
      updateDate: 1700000000000 + i,
      joinDate: 1580000000000 + i,
      attendanceStatus: i % 4,
      isHoliday: 0,
      groupId: 100 + (i % 40),
      typeId: 1,
      floorId: i % 2 ? `floor-${i % 7}` : null,
      spotId: i % 2 ? `spot-${i % 31}` : null,
      time: i % 2 ? 1700000000000 + i * 1000 : 0,
      blood: ['A+', 'B+', 'O+', 'AB-'][i % 4],
      address: `${i} Long Street, Ward ${i % 12}, Kochi, Kerala`,
      locationName: 'Main Campus',
    });
  }
  return rows;
}

async function plainInsert(rows: Row[]): Promise<number> {
  const sqlite3 = await loadSqliteWasm();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(getCreateTableQuery(SC_STUDENT, tableColumns(SC_STUDENT)!));
    const columns = Object.keys(rows[0]);
    const started = performance.now();
    const stmt = db.prepare(
      `INSERT INTO "${SC_STUDENT}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    db.exec('BEGIN IMMEDIATE');
    for (const row of rows) stmt.bind(columns.map((c) => row[c])).stepReset();
    db.exec('COMMIT');
    stmt.finalize();
    return performance.now() - started;
  } finally {
    db.close();
  }
}

async function connectionInsert(rows: Row[]): Promise<number> {
  const conn = await openWasmMemoryConnection();
  try {
    conn.run(getCreateTableQuery(SC_STUDENT, tableColumns(SC_STUDENT)!));
    const columns = Object.keys(rows[0]);
    const sql = `INSERT INTO "${SC_STUDENT}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const started = performance.now();
    conn.run('BEGIN IMMEDIATE');
    for (const row of rows) conn.run(sql, columns.map((c) => row[c]));
    conn.run('COMMIT');
    return performance.now() - started;
  } finally {
    conn.close();
  }
}

async function helperInsert(rows: Row[]): Promise<{ insert: number; update: number }> {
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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const log = console.log;
  const results: Record<number, { plain: number; direct: number; helper: number; update: number }> = {};
  // The helper prints its totals; keep the bench output to the figures.
  console.log = () => undefined;
  try {
    await helperInsert(studentRows(2_000));
    await plainInsert(studentRows(2_000));
    await connectionInsert(studentRows(2_000));
    for (const size of SIZES) {
      const rows = studentRows(size);
      const plain: number[] = [];
      const direct: number[] = [];
      const helper: number[] = [];
      const update: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        plain.push(await plainInsert(rows));
        direct.push(await connectionInsert(rows));
        const timed = await helperInsert(rows);
        helper.push(timed.insert);
        update.push(timed.update);
      }
      results[size] = { plain: median(plain), direct: median(direct), helper: median(helper), update: median(update) };
    }
  } finally {
    console.log = log;
  }
  for (const size of SIZES) {
    const { plain, direct, helper, update } = results[size];
    console.log(
      `db_insert ${size} rows: dbhInsertTransaction ${helper.toFixed(1)} ms; plain prepared INSERT ${plain.toFixed(1)} ms ` +
        `(ratio ${(helper / plain).toFixed(2)}, target <= 2); same INSERT on the direct binding ${direct.toFixed(1)} ms ` +
        `(ratio ${(helper / direct).toFixed(2)}); second write, all updates, ${update.toFixed(1)} ms`,
    );
  }
  const [small, large] = SIZES;
  console.log(
    `db_insert scaling ${large}/${small}: ${(results[large].helper / results[small].helper).toFixed(2)}x (target <= 4.5)`,
  );
}

await main();
