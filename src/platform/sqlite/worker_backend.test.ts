/*
 * Runs the main-thread database backend against a worker host in the same thread and checks what
 * the DAOs get back. workerPair joins the two sides with cloned messages delivered on later timer
 * tasks, and records what goes to the worker so that tests can count round trips. Each test hands
 * its backend to DBHelper before it touches a DAO, since the DAO calls reach the database through
 * that shared setting. Console lines collect in a shared array, emptied before each test, and the
 * backend setting is reset after it.
 */
import { DbEngine } from '../../dao/db_engine';
import { DBHelper } from '../../dao/db_helper';
import { SCGroup } from '../../dao/sc_group';
import { SCHomework, SCHomeworkList } from '../../dao/sc_diary';
import { SCStaff } from '../../dao/sc_staff';
import { SCTrackable } from '../../dao/sc_trackable';
import { setClock } from '../../utils/clock';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { legacySchemaStatements, useMemoryDatabase } from '../../test/test_db';
import { WorkerBackend } from './worker_backend';
import { hostDatabase, type WorkerScopeLike } from './worker_host';
import { openWasmMemoryConnection } from './wasm_sqlite';
import type { FromWorker, ToWorker } from './worker_protocol';

/** The app's Worker and the worker's scope joined in-process, with structured cloning in between. */
function workerPair(start: (fileName: string) => Promise<DbEngine>): { backend: WorkerBackend; toWorker: ToWorker[] } {
  // Holds the clones, not the messages sent, so a later change to a caller's rows does not alter
  // what a test finds here.
  const toWorker: ToWorker[] = [];
  const scope: WorkerScopeLike = {
    onmessage: null,
    // `worker` is declared further down; that is fine because it is first read when the timer
    // fires, after both objects exist. The delay also keeps an answer from arriving inside the
    // call that asked for it, as with a real worker.
    postMessage(message: FromWorker) {
      const copy = structuredClone(message);
      setTimeout(() => worker.onmessage?.({ data: copy } as MessageEvent));
    },
  };
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    // Cloning runs at once, so a message that cannot be cloned throws to the sender and is neither
    // recorded nor delivered. The transfer list is not taken, so packed buffers are copied here
    // and stay attached on the sending side.
    postMessage(message: ToWorker) {
      const copy = structuredClone(message);
      toWorker.push(copy);
      setTimeout(() => scope.onmessage?.({ data: copy }));
    },
    terminate() {},
  };
  hostDatabase(scope, start);
  return { backend: new WorkerBackend(worker as unknown as Worker, 'db_scolent_app.db'), toWorker };
}

let logs: string[];
beforeEach(async () => {
  await ScolentSharedPreference.instance.clearAll();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  DBHelper.setBackendForTests();
});

it('upgrades through the worker, writing the preference on the app side, and forwards whole operations', async () => {
  // The connection starts with the tables and user_version of schema 1, which gives the open an
  // upgrade to do.
  const { backend, toWorker } = workerPair(async () => {
    const conn = await openWasmMemoryConnection();
    for (const sql of [...legacySchemaStatements(1), 'PRAGMA user_version = 1']) conn.run(sql);
    return new DbEngine(conn);
  });
  DBHelper.setBackendForTests(backend);

  await DBHelper.dbhOpenDatabase();
  // The flag gets here by a setBoolean message: the worker side asks, and the backend runs the
  // hook where the preferences live.
  expect(await ScolentSharedPreference.instance.getBool('is_version_updated')).toBe(true);
  expect(logs).toContain('DB Connection Opened Database(:memory:)');

  // With 500 rows the table is above PACK_FROM_ROWS, so it crosses packed, and the booleans cross
  // as kinds of their own. Row 3 has isHoliday false (3 % 2 is 1) and reads back as 0.
  const rows = Array.from({ length: 500 }, (_, i) => ({ trackableId: i, name: `S${i}`, isHoliday: i % 2 === 0 }));
  expect(await DBHelper.dbhInsertTransaction({ sc_student: rows })).toBe(500);
  expect(toWorker.filter((m) => m.type === 'op')).toHaveLength(1);
  expect(await DBHelper.dbhQuery('sc_student', { where: 'trackableId = ?', whereArgs: [3], columns: ['name', 'isHoliday'] })).toEqual([
    { name: 'S3', isHoliday: 0 },
  ]);

  // Drops the lines logged by the open, so the exact comparison below sees this operation alone.
  logs.length = 0;
  await expect(
    DBHelper.dbhDeleteInsertTransaction({ sc_student: [{}] }, [{ tableName: 'sc_elsewhere' }]),
  ).rejects.toThrow('A row for sc_student has no columns');
  // The failed delete is only logged, and the operation goes on to the insert, whose error is the
  // one that rejects.
  expect(logs).toEqual(['Caught exception while deleting table entries ::: Error: Unknown table: sc_elsewhere']);
});

it('retries a failed open and reports rows that cannot be sent', async () => {
  let starts = 0;
  // Counts the starts: the first throws and a later one gives a working engine, so the second
  // query passes only if the backend asks for an open again.
  const { backend } = workerPair(async () => {
    starts++;
    if (starts === 1) throw new Error('no storage yet');
    return new DbEngine(await openWasmMemoryConnection());
  });
  DBHelper.setBackendForTests(backend);

  await expect(DBHelper.dbhQuery('sc_role')).rejects.toThrow('no storage yet');
  expect(await DBHelper.dbhQuery('sc_role')).toEqual([]);
  // A function cannot be cloned, so posting throws and the request rejects without reaching the
  // worker. The insert after it shows that the backend still works.
  const unsendable = { sc_role: [{ roleId: 1, name: (() => 'x') as unknown as string }] };
  await expect(DBHelper.dbhInsertTransaction(unsendable)).rejects.toThrow();
  expect(await DBHelper.dbhInsertTransaction({ sc_role: [{ roleId: 1, name: 'x' }] })).toBe(1);
});

it('reads students with their groups and types in two round trips whatever the number of classes, one class in one, a homework page in two', async () => {
  const { backend, toWorker } = workerPair(async () => new DbEngine(await openWasmMemoryConnection()));
  DBHelper.setBackendForTests(backend);
  const groups = Array.from({ length: 12 }, (_, g) => new SCGroup({ responseMap: { groupId: 100 + g, name: `Class ${g}` }, locationId: 1 }).getInsertMap());
  await SCGroup.insert(groups);
  // Names are padded to two digits so that order by name is also order by id; unpadded, S10 would
  // sort before S2.
  const students = Array.from({ length: 60 }, (_, i) =>
    SCTrackable.fromServerMap({
      trackableId: i + 1,
      name: `S${String(i).padStart(2, '0')}`,
      locationId: 1,
      group: { groupId: 100 + (i % 12) },
      type: { typeId: 1 + (i % 3), name: `Type ${1 + (i % 3)}` },
    }).getInsertMap(),
  );
  await SCTrackable.insert(students);

  // Counts operations alone; open and hookDone messages also land in toWorker and would blur the
  // number of round trips.
  const ops = () => toWorker.filter((m) => m.type === 'op').length;
  let before = ops();
  const all = await SCTrackable.fillFromTable();
  expect(ops() - before).toBe(2);
  expect(all.map((t) => [t.trackableId, t.group?.name, t.type?.name])).toEqual(
    Array.from({ length: 60 }, (_, i) => [i + 1, `Class ${i % 12}`, `Type ${1 + (i % 3)}`]),
  );

  // Taken afresh before each read, so that only the messages of that read are counted.
  before = ops();
  const oneClass = await SCTrackable.fillFromTableWithGroupId(105);
  expect(ops() - before).toBe(1);
  await SCHomeworkList.insertAllToDb(
    Array.from({ length: 10 }, (_, i) => new SCHomework({ diaryId: i + 1, type: 2, targets: [{ diaryId: i + 1, trackableId: 1 }], attachments: [{ attachmentId: i }] })),
  );
  before = ops();
  expect(await SCHomeworkList.getHomeworkList(0)).toHaveLength(10);
  expect(ops() - before).toBe(2);
  // Group 105 holds i = 5, 17, 29, 41 and 53, that is ids 6 to 54 in steps of 12. Each i leaves 2
  // when divided by 3, hence Type 3 throughout.
  expect(oneClass.map((t) => [t.trackableId, t.group?.name, t.type?.name])).toEqual([
    [6, 'Class 5', 'Type 3'],
    [18, 'Class 5', 'Type 3'],
    [30, 'Class 5', 'Type 3'],
    [42, 'Class 5', 'Type 3'],
    [54, 'Class 5', 'Type 3'],
  ]);
});

it('makes the records of a large class from its rows as they crossed, the same as from row objects', async () => {
  // Varies the fields by index: odd ones have a device, and each fifth has no lastSeen. The
  // address is outside ASCII, so a pack that holds it carries its text as a string instead of
  // bytes.
  const person = (i: number) => ({
    trackableId: i + 1,
    name: `Person ${i}`,
    devices: i % 2 ? [{ type: 1, deviceId: `BC-${i}` }] : [],
    locationId: 1,
    group: { groupId: 100 + (i % 2) },
    type: { typeId: 1, name: 'Member' },
    attendance: { status: i % 3, isHoliday: i % 4 === 0 },
    lastSeen: i % 5 ? { floorId: `f${i}`, spotId: `s${i}`, time: 1700000000000 + i } : undefined,
    address: 'ഒന്നാം തെരുവ്',
  });
  // Even indexes fall in group 100, which makes 45 of the 90: enough for the rows of one class to
  // stay packed.
  const people = Array.from({ length: 90 }, (_, i) => person(i));
  // The groups read take the time as their fetch date.
  setClock(() => 1718000000000);
  onTestFinished(() => setClock());
  const classes = [new SCGroup({ responseMap: { groupId: 100, name: 'Class A' }, locationId: 1 }).getInsertMap()];
  // The same writes and reads run once on each backend, each starting from an empty database, so
  // the results can be compared whole.
  const read = async () => {
    await SCGroup.insert(classes);
    await SCTrackable.insert(people.map((p) => SCTrackable.fromServerMap(p).getInsertMap()));
    await SCStaff.insert(people.map((p) => SCStaff.fromServerMap(p).getInsertMap()));
    return [await SCTrackable.fillFromTableWithGroupId(100), await SCStaff.fillFromTableWithGroupId(100), await SCTrackable.fillFromTable()] as const;
  };
  await useMemoryDatabase();
  const [students, staff, everyone] = await read();

  const { backend, toWorker } = workerPair(async () => new DbEngine(await openWasmMemoryConnection()));
  DBHelper.setBackendForTests(backend);
  const crossed = await read();
  expect(students).toHaveLength(45);
  expect(staff.map((s) => s.trackableId)).toEqual(students.map((s) => s.trackableId));
  expect(crossed[0]).toEqual(students);
  expect(crossed[1]).toEqual(staff);
  // By name; the odd ones' class is not stored.
  const byName = [...people].sort((a, b) => (a.name < b.name ? -1 : 1));
  expect(everyone.map((s) => [s.name, s.group?.name])).toEqual(byName.map((p) => [p.name, p.group.groupId === 100 ? 'Class A' : undefined]));
  expect(crossed[2]).toEqual(everyone);
  // The class's rows were asked to stay packed on the way back.
  const reads = toWorker.flatMap((m) => (m.type === 'op' && m.op.kind === 'queries' ? m.op.queries : []));
  // One in-place read for each of the three fills in read(), in their order. The first run adds
  // nothing here, as it did not go through this worker pair.
  expect(reads.filter((r) => r.inPlace).map((r) => r.table)).toEqual(['sc_student', 'sc_staff', 'sc_student']);
});
