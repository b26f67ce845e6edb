// Reading stored students back into records against a raw SELECT of the same rows (prepared and
// stepped through SQLite's C exports on a copy of the table, no layer of the app in between).
// Run: npx tsx bench/students_read.bench.ts
import { DBHelper } from '../src/dao/db_helper';
import { SC_STUDENT, getCreateTableQuery, tableColumns } from '../src/dao/db_schema';
import { RawDatabase } from './raw_sqlite';
import { SCGroup } from '../src/dao/sc_group';
import { SCTrackable } from '../src/dao/sc_trackable';
import { CLASS_GROUPS as GROUPS, classGroupRows, studentMaps } from './db_rows';
// Not a React hook, whatever its name.
import { useMemoryDatabase as openMemoryDatabase } from '../src/test/test_db';

const STUDENTS = 5_000;
const ROUNDS = 7;
const TARGET_RATIO = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Seven rounds give index 3, the middle one, so a single slow round does not move the result.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The row count returned is that of the last round; the rounds run one after another, so they do
 * not compete.
 */
async function timed(run: () => Promise<number>): Promise<{ ms: number; rows: number }> {
  let rows = 0;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    rows = await run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), rows };
}

async function main(): Promise<void> {
  const log = console.log;
  console.log = () => {}; // the database's own lines
  await openMemoryDatabase();
  await SCGroup.insert(classGroupRows());
  const written = await SCTrackable.insert(studentMaps(STUDENTS));
  // The insert is expected to report two written rows per student, 10,000 for 5,000; any other
  // count stops the run before anything is timed.
  if (written !== STUDENTS + STUDENTS) throw new Error(`expected ${STUDENTS * 2} rows written, got ${written}`);
  // These rows are the source of the raw copy, so both sides read the same stored values.
  const stored = await DBHelper.dbhQuery(SC_STUDENT);
  console.log = log;
  const raw = await RawDatabase.open();
  // The copy uses the app's own table definition, which keeps the column types equal on both
  // sides.
  raw.exec(getCreateTableQuery(SC_STUDENT, tableColumns(SC_STUDENT)!));
  // One key list orders both the column names and the values below, so each placeholder gets its
  // own column's value.
  const columns = Object.keys(stored[0]);
  raw.runEach(
    `INSERT INTO ${SC_STUDENT} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    stored.map((row) => columns.map((c) => row[c])),
  );

  // Each case pairs a record method with hand-written SQL for the same rows. When a method's
  // filter or order changes, its SQL here must change too, or the ratio compares different work.
  const cases: [string, () => Promise<number>, () => Promise<number>][] = [
    [
      'fillFromTable (all, by name)',
      async () => (await SCTrackable.fillFromTable()).length,
      async () => raw.select(`SELECT * FROM ${SC_STUDENT} ORDER BY name ASC`).length,
    ],
    [
      'fillFromTable (one location)',
      async () => (await SCTrackable.fillFromTable(1)).length,
      async () => raw.select(`SELECT * FROM ${SC_STUDENT} WHERE locationId = ? ORDER BY name ASC`, [1]).length,
    ],
    [
      'fillFromTableWithGroupId (one class)',
      async () => (await SCTrackable.fillFromTableWithGroupId(100)).length,
      async () => raw.select(`SELECT * FROM ${SC_STUDENT} WHERE groupId = ?`, [100]).length,
    ],
  ];

  let worst = 0;
  console.log(`students: ${STUDENTS}, class groups: ${GROUPS}, median of ${ROUNDS} rounds`);
  for (const [name, records, plain] of cases) {
    // Warm both paths once before timing.
    await records();
    // The first raw select also prepares the statement and keeps it, so the timed rounds only
    // bind, step and read.
    await plain();
    const r = await timed(records);
    const p = await timed(plain);
    // Above 1 the records are slower: 20 ms against 10 ms gives 2.00, just within the aim.
    const ratio = r.ms / p.ms;
    worst = Math.max(worst, ratio);
    // Rows per millisecond times 1,000: 5,000 rows in 10 ms print as 500,000 rows/s.
    const perSecond = (t: { ms: number; rows: number }) => Math.round((t.rows / t.ms) * 1000).toLocaleString('en-US');
    console.log(
      `${name}: records ${perSecond(r)} rows/s (${r.ms.toFixed(1)} ms), raw SELECT ${perSecond(p)} rows/s ` +
        `(${p.ms.toFixed(1)} ms), ratio ${ratio.toFixed(2)}`,
    );
  }
  raw.close();
  // The aim is only printed beside the worst case; a higher ratio does not change the exit code.
  console.log(`worst ratio ${worst.toFixed(2)} (aim <= ${TARGET_RATIO})`);
}

await main();
