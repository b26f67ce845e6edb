// The app's data layer in the browser (its worker, on the OPFS pool) against the same statements
// run raw in that same worker, timed in the page for the app and in the worker for the raw side.
// The bench reads `window.dbRun`.
import { DBHelper } from '../src/dao/db_helper';
import { SC_ATTENDANCE_HISTORY, SC_GROUP, SC_STUDENT, SC_TRACKABLE_TYPE } from '../src/dao/db_schema';
import { SCStudentAttendance } from '../src/dao/sc_attendance';
import { SCGroup } from '../src/dao/sc_group';
import { SCTrackable, type PersonInsertMap } from '../src/dao/sc_trackable';
import { WorkerBackend } from '../src/platform/sqlite/worker_backend';
import type { Row } from '../src/platform/sqlite/sqlite_types';
import { DATABASE_NAME } from '../src/utils/constants';
import { attendanceEntries, classGroupRows, FIRST_GROUP_ID, studentRecords } from './db_rows';
import { DB_STEPS, type DbFigures, type DbStep } from './db_steps';
import type { RawAnswer, RawTask } from './db_worker';


declare global {
  interface Window {
    dbRun?: (sizes: number[], rounds: number) => Promise<{ backend: string; sizes: Record<number, DbFigures> }>;
  }
}

const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
const backend = new WorkerBackend(worker, DATABASE_NAME);
DBHelper.setBackendForTests(backend);

const channel = new MessageChannel();
worker.postMessage({ type: 'rawPort' }, [channel.port2]);
const waiting = new Map<number, (answer: RawAnswer) => void>();
let nextId = 1;
channel.port1.onmessage = ({ data }: MessageEvent<{ id: number; answer: RawAnswer }>) => {
  waiting.get(data.id)?.(data.answer);
  waiting.delete(data.id);
};

async function raw(task: RawTask): Promise<RawAnswer> {
  const id = nextId++;
  const answer = await new Promise<RawAnswer>((resolve) => {
    waiting.set(id, resolve);
    channel.port1.postMessage({ id, task });
  });
  if (answer.error !== undefined) throw new Error(`raw ${task.kind}: ${answer.error}`);
  return answer;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** A read of a millisecond or two meets the machine's noise most: more pairs make its median steady. */
const SHORT_READ_SAMPLES = 9;
/** Steps that may run again on what they leave (a rewrite, a read): a few samples a round. */
const REPEATED_SAMPLES = 3;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Read = { sql: string; args: number[] };
const groupRead = (id: number): Read => ({ sql: `SELECT * FROM "${SC_GROUP}" WHERE groupId = ?`, args: [id] });

/** The reads of the app's student list: the students, then each distinct class group and type. */
function listReads(rows: readonly Row[]): Read[] {
  const distinct = (column: string) => [...new Set(rows.map((r) => Number(r[column])))];
  return [
    { sql: `SELECT * FROM "${SC_STUDENT}" ORDER BY name ASC`, args: [] },
    ...distinct('groupId').map(groupRead),
    ...distinct('typeId').map((id) => ({ sql: `SELECT * FROM "${SC_TRACKABLE_TYPE}" WHERE typeId = ?`, args: [id] })),
  ];
}

/** The reads of the app's class list: the class's students, its group and the stored types. */
function classReads(groupId: number): Read[] {
  return [
    { sql: `SELECT * FROM "${SC_STUDENT}" WHERE groupId = ?`, args: [groupId] },
    groupRead(groupId),
    { sql: `SELECT * FROM "${SC_TRACKABLE_TYPE}"`, args: [] },
  ];
}

async function measure(count: number, rounds: number): Promise<DbFigures> {
  const records = studentRecords(count);
  const maps = records.map((s) => s.getInsertMap());
  // What the students' write hands the database: the rows and, apart, their type rows.
  const students = maps.map(({ typeInsertData: _type, ...row }) => row as Row);
  const types = maps.map((m) => m.typeInsertData!);
  const attendance = attendanceEntries(count);
  const groups = classGroupRows();
  const tables = [SC_STUDENT, SC_TRACKABLE_TYPE, SC_ATTENDANCE_HISTORY];
  for (const table of [...tables, SC_GROUP]) await DBHelper.dbhDelete(table);
  await SCGroup.insert(groups);
  await raw({
    kind: 'setup',
    written: { [SC_GROUP]: groups },
    kept: { [SC_STUDENT]: students, [SC_TRACKABLE_TYPE]: types, [SC_ATTENDANCE_HISTORY]: attendance.map((a) => a.toTableMap()) },
  });
  const classRows = students.filter((r) => r.groupId === FIRST_GROUP_ID);
  const reads = {
    studentsRead: listReads(students),
    classRead: classReads(FIRST_GROUP_ID),
  };
  const times = Object.fromEntries(DB_STEPS.map((step) => [step, { app: [] as number[], raw: [] as number[] }])) as Record<
    DbStep,
    { app: number[]; raw: number[] }
  >;
  // Fresh maps for each write (the write takes the type rows out of them), made as the app's
  // callers make them, since a copied object is laid out otherwise.
  const copies = (): PersonInsertMap[] => records.map((s) => s.getInsertMap());
  let readRows = 0;
  let classRead = 0;
  // Each sample of a step is a pair, the app's and the raw one, taken one right after the other,
  // and the side that goes first swaps from pair to pair. Both sides so meet the same work before
  // them: a side sampled in a run of its own steps (the raw side's all in the worker, back to
  // back) would find the worker already busy and warm, which the app's steps, crossing between
  // the threads, never leave it.
  // `prepare` makes what the app's sample takes, untimed, before either side goes.
  const sample = async (step: DbStep, prepare: () => () => Promise<unknown>, task: RawTask) => {
    const app = prepare();
    const sides = [
      async () => times[step].app.push(await timed(app)),
      async () => times[step].raw.push((await raw(task)).ms),
    ];
    if (times[step].app.length % 2 === 1) sides.reverse();
    for (const side of sides) await side();
  };
  const samples = async (n: number, step: DbStep, prepare: () => () => Promise<unknown>, task: RawTask) => {
    for (let i = 0; i < n; i++) await sample(step, prepare, task);
  };
  const writeStudents = () => {
    const batch = copies();
    return () => SCTrackable.insert(batch);
  };
  const writeAttendance = () => () => SCStudentAttendance.insertAll(attendance);
  const readAll = () => async () => (readRows = (await SCTrackable.fillFromTable()).length);
  const readClass = () => async () => (classRead = (await SCTrackable.fillFromTableWithGroupId(FIRST_GROUP_ID)).length);
  const rawStudents: RawTask = { kind: 'write', tables: [SC_STUDENT, SC_TRACKABLE_TYPE] };
  const rawAttendance: RawTask = { kind: 'write', tables: [SC_ATTENDANCE_HISTORY] };
  for (let round = 0; round < rounds; round++) {
    for (const table of tables) await DBHelper.dbhDelete(table);
    await raw({ kind: 'empty', tables });
    await sample('studentsWritten', writeStudents, rawStudents);
    await samples(REPEATED_SAMPLES, 'studentsWrittenAgain', writeStudents, rawStudents);
    await sample('attendanceWritten', writeAttendance, rawAttendance);
    await samples(REPEATED_SAMPLES, 'attendanceWrittenAgain', writeAttendance, rawAttendance);
    await samples(REPEATED_SAMPLES, 'studentsRead', readAll, { kind: 'read', reads: reads.studentsRead });
    // A read of a few milliseconds: several samples a round, so the median is not one timer tick's.
    await samples(SHORT_READ_SAMPLES, 'classRead', readClass, { kind: 'read', reads: reads.classRead });
  }
  if (readRows !== count || classRead !== classRows.length) throw new Error(`read ${readRows}/${classRead} of ${count}/${classRows.length} rows`);
  const rows: Record<DbStep, number> = {
    studentsWritten: count,
    studentsWrittenAgain: count,
    attendanceWritten: count,
    attendanceWrittenAgain: count,
    studentsRead: count,
    classRead: classRows.length,
  };
  return Object.fromEntries(
    DB_STEPS.map((step) => [step, { app: median(times[step].app), raw: median(times[step].raw), rows: rows[step] }]),
  ) as DbFigures;
}

window.dbRun = async (sizes, rounds) => {
  const log = console.log;
  let opened = '';
  // The data layer's own lines; the open's says which file it runs on.
  console.log = (...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    if (line.startsWith('DB Connection Opened')) opened = line.slice('DB Connection Opened '.length);
  };
  try {
    await DBHelper.dbhOpenDatabase();
    // Warm both sides once before timing.
    await measure(500, 1);
    const figures: Record<number, DbFigures> = {};
    for (const size of sizes) figures[size] = await measure(size, rounds);
    return { backend: opened, sizes: figures };
  } finally {
    console.log = log;
  }
};
