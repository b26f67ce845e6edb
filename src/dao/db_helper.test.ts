/*
 * Runs DBHelper against SQLite databases held in memory and checks what a caller can observe:
 * returned counts and rows, rejected promises, lines printed to the console and the rows left in
 * the tables. Each test starts on a database opened by the shared setup, with console.log diverted
 * into one list that the assertions read. The earlier groups cover the ordinary reads, writes and
 * deletes, often provoking faults with triggers. The last group puts its own backends in place,
 * built on connections that start to fail on command, to check when a file is opened again, when
 * it is replaced and when a write just gives 0. DBHelper is used through its static side, so a
 * backend or callback set there outlasts the statement that set it.
 */
import { DBHelper, type Row } from './db_helper';
import { DATABASE_VERSION, SC_ACTIVITY_TIMELINE, SC_DIARY_TARGETS, SC_GROUP, SC_ROLE, SC_STUDENT, SC_USER } from './db_schema';
import { InProcessBackend } from '../platform/sqlite/in_process_backend';
import { openWasmMemoryConnection } from '../platform/sqlite/wasm_sqlite';
import { SqliteStepError } from '../platform/sqlite/wasm_connection';
import type { SqlConnection } from '../platform/sqlite/sqlite_types';
import { useMemoryDatabase } from '../test/test_db';
import { databaseWorkUnderWay } from '../utils/under_way';

/**
 * Shared by all tests and filled by the console.log spy. Only the first argument of a call is
 * kept, as a string, so an object printed there is compared in its string form.
 */
let logs: string[];
beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  await useMemoryDatabase();
  // Opening the database may print lines of its own, and the spy is already active by then.
  // Clearing here lets tests compare the whole list with exactly what their own calls print.
  logs.length = 0;
});
// Also undoes the console.error and console.warn spies that single tests set up, so their call
// counts do not run on into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a constant, so each call gives fresh objects. The ids leave gaps on
 * purpose of use: 6 and 9 match no row, and later tests rely on that for updates that change
 * nothing.
 */
const roles = (): Row[] => [
  { roleId: 4, name: 'TEACHER' },
  { roleId: 5, name: 'PARENT' },
  { roleId: 8, name: 'PRINCIPAL' },
];
/**
 * Goes through the raw query because dbhQuery refuses tables outside the schema, and tests also
 * read such tables. The fixed order makes whole-list comparisons dependable.
 */
const all = (table: string): Promise<Row[]> => DBHelper.dbhRawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
/**
 * Makes inserts fail without any duplicate key. RAISE(FAIL) stops the statement but leaves the
 * surrounding transaction open, so what happens next is up to DBHelper. The condition may use NEW
 * to pick out rows. The trigger is named after its table, so a second call for the same table in
 * one database would clash.
 */
const failInsertWhen = (table: string, condition: string): Promise<Row[]> =>
  DBHelper.dbhRawQuery(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN ${condition} BEGIN SELECT RAISE(FAIL, 'refused'); END`,
  );

describe('work under way', () => {
  it('counts each operation from the moment it is queued until it has settled, a failed one too', async () => {
    const write = DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() });
    const read = DBHelper.dbhQuery(SC_ROLE);
    // The catch is attached at once: the rejection may arrive while the test still awaits the
    // write, and would otherwise count as unhandled.
    const bad = DBHelper.dbhRawQuery('SELECT * FROM no_such_table').catch((e: unknown) => e);
    // Nothing has been awaited yet, so the size of 3 shows that calls are registered
    // synchronously, before any of them has run.
    expect(databaseWorkUnderWay.size).toBe(3);
    await write;
    expect((await read).length).toBe(3);
    expect(await bad).toBeInstanceOf(Error);
    // The failed statement must leave the set as well, or whoever waits for it to empty would wait
    // for good.
    expect(databaseWorkUnderWay.size).toBe(0);
  });
});

describe('dbhInsertTransaction', () => {
  it('inserts new rows, then updates them on the second write, printing both totals', async () => {
    expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(3);
    expect(logs).toEqual(['TOTAL INSERTIONS : 3', 'TOTAL UPDATION : 0']);

    logs.length = 0;
    // The keys stay the same and only the names change, so all three inserts meet an existing row
    // and turn into updates: 0 insertions, 3 updates, still a result of 3.
    const renamed = roles().map((r) => ({ ...r, name: `${String(r.name)}!` }));
    expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: renamed })).toBe(3);
    expect(logs).toEqual(['TOTAL INSERTIONS : 0', 'TOTAL UPDATION : 3']);
    expect(await all(SC_ROLE)).toEqual(renamed);
  });

  it('writes tables in map order and leaves columns that a row does not carry', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_GROUP]: [{ groupId: 1, locationId: 1, name: '5 A', meetingUrl: 'https://m/1' }] });
    const count = await DBHelper.dbhInsertTransaction({
      [SC_GROUP]: [{ groupId: 1, locationId: 1, name: '5 B' }],
      [SC_ROLE]: [{ roleId: 4, name: 'TEACHER' }],
    });
    // One update in sc_group plus one insert in sc_role. The result adds both kinds across all
    // tables.
    expect(count).toBe(2);
    // The second write gave no meetingUrl, so the stored one must survive. An update that replaced
    // the whole row would leave NULL here.
    expect(await DBHelper.dbhQuery(SC_GROUP, { columns: ['name', 'meetingUrl'] })).toEqual([
      { name: '5 B', meetingUrl: 'https://m/1' },
    ]);
  });

  it('inserts rows with an empty key value as new rows every time', async () => {
    // In SQL, NULL does not equal NULL, so a key holding it never conflicts with an earlier row.
    // The two rows of the first write and the one of the second therefore make 3.
    const row = { trackableId: null, name: 'No id' };
    expect(await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: [row, row] })).toBe(2);
    expect(await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: [row] })).toBe(1);
    expect(await all(SC_STUDENT)).toHaveLength(3);
  });

  it('adds rows on every write to a table without key columns', async () => {
    const event = { locationId: 1, trackableId: 7, activityDate: 1000, location: 'Gate', type: 1 };
    await DBHelper.dbhInsertTransaction({ [SC_ACTIVITY_TIMELINE]: [event] });
    // With no key there is nothing to match the second event against, so the identical row is
    // stored twice instead of updating the first.
    await DBHelper.dbhInsertTransaction({ [SC_ACTIVITY_TIMELINE]: [event] });
    expect(await all(SC_ACTIVITY_TIMELINE)).toEqual([event, event]);
  });

  it('turns an insert refused for another reason into an update, and drops it when nothing matches', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_ROLE]: [{ roleId: 4, name: 'TEACHER' }] });
    await failInsertWhen(SC_ROLE, "NEW.name LIKE 'blocked%'");
    // Traced row by row: 4 is refused as an insert, and the update finds the stored row, giving 1
    // update. 9 is refused too, but its update matches nothing, so it is dropped without an error.
    // 5 passes the trigger, giving 1 insertion. Together that is 2, although three rows were
    // handed in.
    const count = await DBHelper.dbhInsertTransaction({
      [SC_ROLE]: [
        { roleId: 4, name: 'blocked teacher' },
        { roleId: 9, name: 'blocked stranger' },
        { roleId: 5, name: 'PARENT' },
      ],
    });
    expect(count).toBe(2);
    // The preparing write printed its own two totals, so only the last two lines belong to the
    // call under test.
    expect(logs.slice(-2)).toEqual(['TOTAL INSERTIONS : 1', 'TOTAL UPDATION : 1']);
    expect(await all(SC_ROLE)).toEqual([
      { roleId: 4, name: 'blocked teacher' },
      { roleId: 5, name: 'PARENT' },
    ]);
  });

  // Each tail is added behind a valid set of roles. Unlike the refusals that give 0 further down,
  // these faults reject the promise. The last two names contain quotes and SQL, which must be
  // turned down as names and not run as statements.
  it.each<[string, Record<string, Row[]>]>([
    ['a refused insert into a table without key columns', { [SC_ACTIVITY_TIMELINE]: [{ locationId: 1, type: 9 }] }],
    ['a row without columns', { [SC_GROUP]: [{}] }],
    ['an unknown table', { 'sc_role"; DROP TABLE sc_user; --': [{ roleId: 1 }] }],
    ['an unknown column', { [SC_GROUP]: [{ groupId: 2, 'name" = 1; --': 'x' }] }],
  ])('fails as a whole and rolls back on %s', async (_, tail) => {
    // Created for every case, but only the first one writes a row with type 9 and so sets it off.
    await failInsertWhen(SC_ACTIVITY_TIMELINE, 'NEW.type = 9');
    const call = DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles(), ...tail });
    await expect(call).rejects.toThrow();
    // The roles themselves were valid, so an empty table shows that one bad table takes the whole
    // write with it.
    expect(await all(SC_ROLE)).toEqual([]);
    expect(logs.filter((l) => l.startsWith('TOTAL'))).toEqual([]);
    // A further read shows two things: no transaction is stuck open after the failure, and sc_user
    // is still there although one case named it in a DROP.
    expect(await DBHelper.dbhQuery(SC_USER)).toEqual([]);
  });

  it('gives 0 for a write SQLite refuses, rolled back and said once per kind of fault with its table, never its values', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi' }] });
    // The condition 1 is true for every row, so from here on no insert into sc_user succeeds. The
    // row written just before stays.
    await failInsertWhen(SC_USER, '1');
    // Blocks the way out through an update too. With the insert alone refused, the existing user 1
    // would simply be updated and the write would succeed.
    await DBHelper.dbhRawQuery("CREATE TRIGGER refuse_update BEFORE UPDATE ON sc_user BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    logs.length = 0;
    // Six failing writes through two different methods, which must together print a single error
    // line.
    for (let i = 0; i < 3; i++) {
      expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles(), [SC_USER]: [{ userId: 1, name: 'Ravi Secret' }] })).toBe(0);
      expect(await DBHelper.dbhDeleteInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi Secret' }] }, [{ tableName: SC_ROLE }])).toBe(0);
    }
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^Writing table sc_user failed: SQLITE_CONSTRAINT/)]);
    // Covers both the error calls with all their arguments and the ordinary log lines, so a row
    // value slipping into either one fails the test.
    expect(JSON.stringify([errors.mock.calls, logs])).not.toContain('Secret');
    expect(await all(SC_ROLE)).toEqual([]);
    expect(await DBHelper.dbhQuery(SC_USER, { columns: ['userId', 'name'] })).toEqual([{ userId: 1, name: 'Ravi' }]);
    // Another kind of fault is said once more.
    await DBHelper.dbhRawQuery('CREATE TRIGGER overflow BEFORE INSERT ON sc_role BEGIN SELECT abs(-9223372036854775807 - 1); END');
    // The inner subtraction gives the smallest 64-bit integer, whose absolute value does not fit
    // in 64 bits, so abs raises an overflow. That is an SQLITE_ERROR and no constraint, hence a
    // new kind of fault: two more failing writes add one line, making 2 in all.
    expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(0);
    expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(0);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(String(errors.mock.calls[1][0])).toMatch(/^Writing table sc_role failed: SQLITE_ERROR: integer overflow/);
  });

  it.each([[{}], [{ [SC_ROLE]: [] }]])('commits an empty write of %j and gives 0', async (tableMap) => {
    expect(await DBHelper.dbhInsertTransaction(tableMap)).toBe(0);
    // The zero totals mark a write that was committed with nothing to do. A write that failed
    // prints no totals, so the two can be told apart although both may give 0.
    expect(logs).toEqual(['TOTAL INSERTIONS : 0', 'TOTAL UPDATION : 0']);
  });

  it('stores booleans as 1 and 0 and an undefined value as NULL', async () => {
    // The cast only gets undefined past the Row type. At run time the value is still undefined,
    // and the column counts as given, with NULL stored in it.
    await DBHelper.dbhInsertTransaction({
      sc_monthly_count_report: [{ groupId: 1, date: 5, isHoliday: true, name: undefined as unknown as null }],
    });
    expect(await DBHelper.dbhQuery('sc_monthly_count_report', { columns: ['isHoliday', 'name'] })).toEqual([
      { isHoliday: 1, name: null },
    ]);
  });
});

describe('dbhDeleteInsertTransaction', () => {
  // Builds one row per student for a diary, so targets(1, 10, 11) gives two rows that share
  // diaryId 1 and differ in trackableId.
  const targets = (diaryId: number, ...students: number[]): Row[] =>
    students.map((trackableId) => ({ diaryId, trackableId, name: `S${trackableId}`, status: 0 }));

  it('runs every delete specification, reports a failing one, then writes without totals', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_DIARY_TARGETS]: [...targets(1, 10, 11), ...targets(2, 10)] });
    logs.length = 0;
    // The three specifications succeed, name an unknown table, and leave a placeholder without its
    // argument. The last one must fail instead of running with an unbound value, which would hide
    // the mistake behind 0 deleted rows.
    const count = await DBHelper.dbhDeleteInsertTransaction({ [SC_DIARY_TARGETS]: targets(1, 12) }, [
      { tableName: SC_DIARY_TARGETS, where: 'diaryId = ?', whereArgs: [1] },
      { tableName: 'sc_missing' },
      { tableName: SC_DIARY_TARGETS, where: 'diaryId = ?' },
    ]);
    // Counts the one row written and not the two deleted.
    expect(count).toBe(1);
    expect(logs).toEqual([
      'deleted : 2 rows from sc_diary_targets',
      'Caught exception while deleting table entries ::: Error: Unknown table: sc_missing',
      'Caught exception while deleting table entries ::: RangeError: The statement takes 1 argument(s), 0 given',
    ]);
    // Diary 1 lost students 10 and 11 to the first specification and gained 12 from the write.
    // Diary 2 was untouched, so the failing third specification deleted nothing.
    expect((await all(SC_DIARY_TARGETS)).map((r) => [r.diaryId, r.trackableId])).toEqual([
      [2, 10],
      [1, 12],
    ]);
  });

  it('rolls its deletes back when the write fails', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_DIARY_TARGETS]: targets(1, 10) });
    // The specification has no condition, so it empties the table before the row without columns
    // makes the write throw. The rows can only come back through a rollback that covers both
    // steps.
    const call = DBHelper.dbhDeleteInsertTransaction({ [SC_DIARY_TARGETS]: [{}] }, [{ tableName: SC_DIARY_TARGETS }]);
    await expect(call).rejects.toThrow(/no columns/);
    expect(await all(SC_DIARY_TARGETS)).toEqual(targets(1, 10));
  });
});

describe('dbhUpdate', () => {
  it('gives the number of rows changed by key, and -1 with the error printed on failure', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() });
    logs.length = 0;
    expect(await DBHelper.dbhUpdate(SC_ROLE, { roleId: 5, name: 'GUARDIAN' })).toBe(1);
    // No role has id 6. That is a normal outcome giving 0 with nothing printed, which is why the
    // log below holds just two lines for four calls.
    expect(await DBHelper.dbhUpdate(SC_ROLE, { roleId: 6, name: 'NOBODY' })).toBe(0);
    // Without key columns an update could not be limited to one row, so it is refused rather than
    // applied to the whole table.
    expect(await DBHelper.dbhUpdate(SC_ACTIVITY_TIMELINE, { type: 1 })).toBe(-1);
    expect(await DBHelper.dbhUpdate(SC_ROLE, { roleId: 4, nickname: 'x' })).toBe(-1);
    expect(logs).toEqual([
      'Error: Table sc_activity_timeline has no key columns to update by',
      'Error: Unknown column nickname in table sc_role',
    ]);
    expect((await all(SC_ROLE)).map((r) => r.name)).toEqual(['TEACHER', 'GUARDIAN', 'PRINCIPAL']);
  });
});

describe('dbhQuery and dbhRawQuery', () => {
  // The remainder puts groups 1, 3 and 5 at location 1 and groups 2 and 4 at location 0. All share
  // a total of 10, which the distinct query relies on.
  beforeEach(async () => {
    await DBHelper.dbhInsertTransaction({
      [SC_GROUP]: [1, 2, 3, 4, 5].map((groupId) => ({ groupId, locationId: groupId % 2, name: `G${groupId}`, total: 10 })),
    });
  });

  it('builds the SELECT from the parts given', async () => {
    const names = (rows: Row[]): unknown[] => rows.map((r) => r.name);
    expect(names(await DBHelper.dbhQuery(SC_GROUP, { where: 'locationId = ?', whereArgs: [1], orderBy: 'groupId DESC' }))).toEqual([
      'G5',
      'G3',
      'G1',
    ]);
    expect(names(await DBHelper.dbhQuery(SC_GROUP, { orderBy: 'groupId', limit: 2, offset: 1 }))).toEqual(['G2', 'G3']);
    // SQLite accepts OFFSET only after a LIMIT, so an offset given alone still needs some limit in
    // the built statement. Skipping three of five rows leaves G4 and G5.
    expect(names(await DBHelper.dbhQuery(SC_GROUP, { orderBy: 'groupId', offset: 3 }))).toEqual(['G4', 'G5']);
    expect(await DBHelper.dbhQuery(SC_GROUP, { distinct: true, columns: ['total'] })).toEqual([{ total: 10 }]);
    // Location 1 has three groups and location 0 has two, so only the first passes a count above
    // 2.
    expect(
      await DBHelper.dbhQuery(SC_GROUP, { columns: ['locationId'], groupBy: 'locationId', having: 'COUNT(*) > 2' }),
    ).toEqual([{ locationId: 1 }]);
  });

  it.each([
    ['HAVING without GROUP BY', SC_GROUP, { having: 'COUNT(*) > 1' }, /HAVING/],
    ['an unknown column', SC_GROUP, { columns: ['name', 'secret'] }, /Unknown column secret/],
    ['an unknown table', 'sc_group; DROP TABLE sc_user', {}, /Unknown table/],
    ['a fractional limit', SC_GROUP, { limit: 1.5 }, /whole number/],
    ['a malformed condition', SC_GROUP, { where: 'groupId = = ?', whereArgs: [1] }, /syntax error/],
  ])('refuses %s', async (_, table, options, error) => {
    await expect(DBHelper.dbhQuery(table, options)).rejects.toThrow(error);
    // The next query must work as usual after a refusal, and sc_user must still exist after the
    // case that carries a DROP in its table name.
    expect(await DBHelper.dbhQuery(SC_USER)).toEqual([]);
  });

  it('runs one raw statement with bound arguments, giving no rows for a write', async () => {
    expect(await DBHelper.dbhRawQuery('UPDATE sc_group SET total = ? WHERE groupId = ?', [3, 2])).toEqual([]);
    // Confirms that the write above took effect although it returned no rows: only group 2 now has
    // a total below 5.
    expect(await DBHelper.dbhRawQuery('SELECT name, total FROM sc_group WHERE total < ?', [5])).toEqual([
      { name: 'G2', total: 3 },
    ]);
    await expect(DBHelper.dbhRawQuery('SELECT * FROM sc_nowhere')).rejects.toThrow(/no such table/);
  });
});

describe('dbhDelete', () => {
  it('deletes the selected rows or all of them, and fails on a malformed condition', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() });
    // Removes roles 5 and 8 and leaves 4 for the checks that follow.
    expect(await DBHelper.dbhDelete(SC_ROLE, { where: 'roleId > ?', whereArgs: [4] })).toBe(2);
    await expect(DBHelper.dbhDelete(SC_ROLE, { where: 'roleId >' })).rejects.toThrow(/incomplete input/);
    // A table that really exists in each SQLite database but lies outside the schema, so the
    // refusal comes from the name check and not from a failed lookup.
    await expect(DBHelper.dbhDelete('sqlite_master')).rejects.toThrow(/Unknown table/);
    // One row is left to delete, which also shows that neither of the two failed calls removed
    // anything.
    expect(await DBHelper.dbhDelete(SC_ROLE)).toBe(1);
  });
});

describe('dbhDeleteTables and dbhDeleteNonSpecifiedTables', () => {
  beforeEach(async () => {
    await DBHelper.dbhInsertTransaction({
      [SC_ROLE]: roles(),
      [SC_USER]: [{ userId: 1, name: 'Ravi' }],
      [SC_GROUP]: [{ groupId: 1, locationId: 1 }],
    });
    // Made by raw statements, since it is not part of the schema. It stands for a table that the
    // emptying must step around.
    await DBHelper.dbhRawQuery('CREATE TABLE android_metadata (locale TEXT)');
    await DBHelper.dbhRawQuery("INSERT INTO android_metadata VALUES ('en_US')");
    logs.length = 0;
  });

  it('empties every table but android_metadata', async () => {
    expect(await DBHelper.dbhDeleteTables()).toBe(true);
    for (const table of [SC_ROLE, SC_USER, SC_GROUP]) expect(await all(table)).toEqual([]);
    expect(await all('android_metadata')).toEqual([{ locale: 'en_US' }]);
    // This table was created last yet is listed first, so the list does not follow the order of
    // creation. It is printed before the exclusion, which is why the kept table appears in it.
    expect(logs[0]).toMatch(/^names : \[\{"name":"android_metadata"\},\{"name":"sc_activity_timeline"\}/);
    expect(logs).toContain('Changes to table sc_role on deleting: 3');
    expect(logs).toContain('Changes to table sc_alert on deleting: 0');
    // Tables that were already empty print a line too, so this equals the number of schema tables
    // emptied. Adding a table to the schema changes it, and the 32 in the next test with it.
    expect(logs.filter((l) => l.startsWith('Changes to table'))).toHaveLength(35);
  });

  it('keeps the named tables, printing each comparison', async () => {
    expect(await DBHelper.dbhDeleteNonSpecifiedTables([SC_USER, SC_ROLE, 'sc_company_data'])).toBe(true);
    expect(await all(SC_ROLE)).toHaveLength(3);
    expect(await all(SC_USER)).toHaveLength(1);
    expect(await all(SC_GROUP)).toEqual([]);
    expect(logs[0]).toBe('tablenames ["sc_user","sc_role","sc_company_data"]');
    expect(logs).toContain('table name = sc_user = o[name] = sc_role ');
    expect(logs).toContain('table name = sc_role = o[name] = sc_role ');
    // The kept names are compared in order until one matches. For sc_role that is sc_user, then
    // sc_role itself, and there it stops, so the third name is not compared with it.
    expect(logs).not.toContain('table name = sc_company_data = o[name] = sc_role ');
    // The 35 tables of a full emptying less the three kept ones.
    expect(logs.filter((l) => l.startsWith('Changes to table'))).toHaveLength(32);
  });

  it('with no names to keep, behaves like emptying every table', async () => {
    expect(await DBHelper.dbhDeleteNonSpecifiedTables([])).toBe(true);
    expect(await all(SC_ROLE)).toEqual([]);
    // An empty list of names does not lift the exception for this table.
    expect(await all('android_metadata')).toHaveLength(1);
  });

  it('gives the emptied pages back: the file shrinks to what its empty tables need', async () => {
    const pages = async () => Number((await DBHelper.dbhRawQuery('PRAGMA page_count'))[0].page_count);
    const empty = await pages();
    // Ids start at 10, and the long names make the rows fill well over twenty pages, so the growth
    // stands out clearly from the small allowance used below.
    const groups = Array.from({ length: 3000 }, (_, i) => ({ groupId: i + 10, locationId: 1, name: `Class ${i} with a longer name` }));
    await DBHelper.dbhInsertTransaction({ [SC_GROUP]: groups });
    expect(await pages()).toBeGreaterThan(empty + 20);
    expect(await DBHelper.dbhDeleteTables()).toBe(true);
    expect(await pages()).toBeLessThanOrEqual(empty + 8);
    // Deleted rows normally leave their pages in the file on a free list. Checking this beside the
    // page count shows that the space was really given up, not just marked as reusable.
    expect(Number((await DBHelper.dbhRawQuery('PRAGMA freelist_count'))[0].freelist_count)).toBeLessThanOrEqual(8);
  });

  it('tries twice past a table that cannot be emptied, then makes the file anew with empty tables', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await DBHelper.dbhRawQuery(
      "CREATE TRIGGER keep_roles BEFORE DELETE ON sc_role BEGIN SELECT RAISE(FAIL, 'roles stay'); END",
    );
    expect(await DBHelper.dbhDeleteTables()).toBe(true);
    // One line per attempt. The trigger blocks both, so trying again cannot help and the file has
    // to be replaced.
    expect(logs.filter((l) => l === 'Caught exception deleting table SqliteError: SQLITE_CONSTRAINT_TRIGGER: roles stay')).toHaveLength(2);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual(['Emptying the tables failed 2 times; the database file is made anew']);
    for (const table of [SC_ROLE, SC_USER, SC_GROUP]) expect(await all(table)).toEqual([]);
    // A new file: the old one's trigger and foreign tables are gone, the schema is there.
    expect(await DBHelper.dbhRawQuery("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'table') AND name IN ('keep_roles', 'android_metadata')")).toEqual([]);
    // Had any old role survived, it would make no difference to this 3, so the emptiness is
    // checked separately above. This shows that the new file takes writes.
    expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(3);
  });

  it('says false when the file cannot be made anew either', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A backend that cannot delete its file (as on phones).
    const conn = await openWasmMemoryConnection();
    // The third argument, which supplies a replacement file, is left out. The connection is kept
    // in a variable so that the trigger can be put on it directly.
    DBHelper.setBackendForTests(new InProcessBackend(() => conn, ':memory:'));
    await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() });
    conn.run("CREATE TRIGGER keep_roles BEFORE DELETE ON sc_role BEGIN SELECT RAISE(FAIL, 'roles stay'); END");
    // Both attempts and the replacement fail, and the caller learns it from the result instead of
    // an exception.
    expect(await DBHelper.dbhDeleteTables()).toBe(false);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      'Emptying the tables failed 2 times; the database file is made anew',
      'Making the database file anew failed: This database cannot be made anew',
    ]);
  });

  it('leaves tables outside the schema alone', async () => {
    await DBHelper.dbhRawQuery('CREATE TABLE other_app (x)');
    await DBHelper.dbhRawQuery('INSERT INTO other_app VALUES (1)');
    expect(await DBHelper.dbhDeleteTables()).toBe(true);
    // Skipped with a printed line, unlike the tables of the schema, and its row is kept.
    expect(await all('other_app')).toEqual([{ x: 1 }]);
    expect(logs).toContain('Skipping table outside the schema: other_app');
  });
});

it('carries out operations in call order without waiting, and one failure does not stop the rest', async () => {
  // None of these calls is awaited, so the expected values hold only if each operation sees the
  // effect of those before it: three roles written, three read, one deleted, two counted, then all
  // tables emptied and none left.
  const results = [
    DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() }),
    DBHelper.dbhQuery(SC_ROLE),
    DBHelper.dbhQuery('sc_bogus'),
    DBHelper.dbhDelete(SC_ROLE, { where: 'roleId = ?', whereArgs: [4] }),
    DBHelper.dbhRawQuery('SELECT COUNT(*) AS n FROM sc_role'),
    DBHelper.dbhDeleteTables(),
    DBHelper.dbhQuery(SC_ROLE),
  ];
  // Waits for all seven and keeps their positions, whereas Promise.all would reject at the bogus
  // query and hide the later results.
  const settled = await Promise.allSettled(results);
  expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : 'failed'))).toEqual([
    3,
    roles(),
    'failed',
    1,
    [{ n: 2 }],
    true,
    [],
  ]);
});

it('builds the condition and arguments of an update from key columns', () => {
  expect(DBHelper.generateWhereClause(['diaryId', 'trackableId'])).toBe('diaryId = ? AND trackableId = ?');
  expect(DBHelper.generateWhereClause([])).toBe('');
  // The row lists its properties the other way round, yet the arguments follow the key columns.
  // They must line up with the placeholders of the generated condition, here diaryId = 9 and
  // trackableId = 3.
  expect(DBHelper.generateWhereArgs(['diaryId', 'trackableId'], { trackableId: 3, diaryId: 9 })).toEqual([9, 3]);
  // A key that the row lacks becomes null instead of shortening the list, so the count still fits
  // the placeholders. As a comparison with NULL is not true, such a condition matches no row.
  expect(DBHelper.generateWhereArgs(['diaryId', 'trackableId'], { diaryId: 9 })).toEqual([9, null]);
});

describe('a database file that is gone or damaged', () => {
  /** A file whose every statement fails with `fault` once `broken` is set, as a file the browser took away. */
  const failingFile = async (fault: string, broken: { now: boolean }): Promise<SqlConnection> => {
    const conn = await openWasmMemoryConnection();
    const fail = () => {
      throw new SqliteStepError(10, fault);
    };
    return {
      description: 'failing',
      // The flag is looked up on each call through a shared object, so a test can break a
      // connection that is already open and in use. Closing still reaches the real connection,
      // even when broken.
      run: (sql, args) => (broken.now ? fail() : conn.run(sql, args)),
      tryRun: (sql, args) => (broken.now ? fail() : conn.tryRun(sql, args)),
      query: (sql, args) => (broken.now ? fail() : conn.query(sql, args)),
      close: () => conn.close(),
    };
  };

  it.each([['SQLITE_CORRUPT: database disk image is malformed'], ['SQLITE_NOTADB: file is not a database']])(
    'after "%s" makes a new file with the schema, keeps the write there and says so once',
    async (fault) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = { now: false };
      // Wrapped in a spy to count how many replacement files are asked for.
      const remade = vi.fn(openWasmMemoryConnection);
      DBHelper.setBackendForTests(new InProcessBackend(() => failingFile(fault, broken), ':memory:', remade));
      const afterRemade = vi.fn();
      DBHelper.onFileRemade(afterRemade);
      try {
        expect(await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi' }] })).toBe(1);
        // Set only after a successful write, so the file had its schema and a row before it
        // failed.
        broken.now = true;
        expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(3);
        // Runs on the replacement, which is healthy, so it must neither make another file nor call
        // the callback again.
        expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(3);
        expect(remade).toHaveBeenCalledTimes(1);
        expect(afterRemade).toHaveBeenCalledTimes(1);
        // The new file: every table, the old rows gone.
        expect(await all(SC_ROLE)).toEqual(roles());
        expect(await all(SC_USER)).toEqual([]);
        // The printed line carries only the SQLITE_ name of the fault, not the text after the
        // colon.
        expect(errors.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^The database file is broken \(SQLITE_[A-Z]+\); it is made anew$/)]);
      } finally {
        // The callback is registered on DBHelper and not on the backend, so it would otherwise
        // still be called in later tests.
        DBHelper.onFileRemade(undefined);
      }
    },
  );

  /**
   * One stored file and the connections made to it: those made before `loseHandles` fail with
   * `fault` from then on, as when the browser lets go of the worker's file handles.
   */
  const fileWithHandles = async (fault: string) => {
    const file = await openWasmMemoryConnection();
    let made = 0;
    let lostBelow = 0;
    const connect = (): SqlConnection => {
      // Numbers the connections in order of making. Example: the first gets 0 and made becomes 1.
      // loseHandles then sets lostBelow to 1, so 0 fails from there on, while the next connection
      // gets 1 and works on the same stored rows.
      const handle = made++;
      const live = () => {
        if (handle < lostBelow) throw new SqliteStepError(10, fault);
      };
      return {
        description: 'file',
        // The comma runs the check first, so a lost handle throws before the file is touched and
        // no statement takes effect halfway.
        run: (sql, args) => (live(), file.run(sql, args)),
        tryRun: (sql, args) => (live(), file.tryRun(sql, args)),
        query: (sql, args) => (live(), file.query(sql, args)),
        // Does nothing because all handles share one database in memory. Really closing it would
        // destroy the rows that the next handle should find.
        close: () => undefined,
      };
    };
    return { connect, loseHandles: () => void (lostBelow = made) };
  };

  // Each case gives the fault, words for the title, what opening again finds, and the outcome. A
  // null for users means the table cannot be read afterwards. An empty file is not counted as
  // remade, since it is merely given its tables, but the callback still runs because the old rows
  // are gone.
  it.each<[string, string, 'same' | 'damaged' | 'tableless' | 'empty' | 'none', { write: number; users: number | null; remade: number; afterRemade: number; errors: unknown[] }]>([
    ['SQLITE_IOERR_WRITE: disk I/O error', 'the same file', 'same', { write: 3, users: 1, remade: 0, afterRemade: 0, errors: [] }],
    ['SQLITE_IOERR_READ: disk I/O error', 'the same file', 'same', { write: 3, users: 1, remade: 0, afterRemade: 0, errors: [] }],
    ['SQLITE_CANTOPEN: unable to open database file', 'the same file', 'same', { write: 3, users: 1, remade: 0, afterRemade: 0, errors: [] }],
    [
      'SQLITE_IOERR_WRITE: disk I/O error',
      'a damaged file, made anew',
      'damaged',
      { write: 3, users: 0, remade: 1, afterRemade: 1, errors: ['The database file is broken (SQLITE_NOTADB); it is made anew'] },
    ],
    [
      'SQLITE_IOERR_WRITE: disk I/O error',
      'a file without its tables, made anew',
      'tableless',
      { write: 3, users: 0, remade: 1, afterRemade: 1, errors: [expect.stringMatching(/^The database file is broken \(tables gone: \w+, \w+, \w+ and \d+ more\); it is made anew$/)] },
    ],
    ['SQLITE_IOERR_WRITE: disk I/O error', 'an empty file, given its tables', 'empty', { write: 3, users: 0, remade: 0, afterRemade: 1, errors: [] }],
    [
      'SQLITE_IOERR_WRITE: disk I/O error',
      'no file: the write gives 0 and nothing is deleted',
      'none',
      {
        write: 0,
        users: null,
        remade: 0,
        afterRemade: 0,
        errors: ['Opening the database file again failed: SQLITE_CANTOPEN: unable to open database file', 'Writing table sc_role failed: SQLITE_IOERR_WRITE: disk I/O error'],
      },
    ],
  ])('after "%s" the file is opened again and that finds %s', async (fault, _finds, reopened, expected) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { connect, loseHandles } = await fileWithHandles(fault);
    // One opener per kind of finding, with the current case picked by its name at the end of the
    // literal.
    const reopen = {
      same: connect,
      damaged: () => failingFile('SQLITE_NOTADB: file is not a database', { now: true }),
      tableless: async () => {
        const conn = await openWasmMemoryConnection();
        // Marks the file as already set up for the current schema while it holds no tables.
        // Without this it would look like the empty file of the next case and simply be given its
        // tables.
        conn.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
        return conn;
      },
      empty: openWasmMemoryConnection,
      none: () => {
        throw new SqliteStepError(14, 'SQLITE_CANTOPEN: unable to open database file');
      },
    }[reopened];
    const remade = vi.fn(openWasmMemoryConnection);
    DBHelper.setBackendForTests(new InProcessBackend(connect, ':memory:', remade, reopen));
    const afterRemade = vi.fn();
    DBHelper.onFileRemade(afterRemade);
    try {
      expect(await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi' }] })).toBe(1);
      loseHandles();
      // The first statement to meet the lost handle. Where opening again leads to a usable file,
      // the same call still delivers its 3 rows, so the caller does not have to repeat it.
      expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(expected.write);
      if (expected.users !== null) expect(await all(SC_USER)).toHaveLength(expected.users);
      expect(remade).toHaveBeenCalledTimes(expected.remade);
      expect(afterRemade).toHaveBeenCalledTimes(expected.afterRemade);
      // The pattern stops at the colon and so takes just the name of the fault. One warning is
      // expected in every case, including the one where opening again fails.
      expect(warnings.mock.calls.map(([line]) => String(line))).toEqual([`The database file could not be reached (${/SQLITE_[A-Z_]+/.exec(fault)![0]}); it is opened again`]);
      expect(errors.mock.calls.map(([line]) => String(line))).toEqual(expected.errors);
    } finally {
      DBHelper.onFileRemade(undefined);
    }
  });

  it('a batch of reads that the file could not answer is read again from the file opened again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { connect, loseHandles } = await fileWithHandles('SQLITE_IOERR_READ: disk I/O error');
    const remade = vi.fn(openWasmMemoryConnection);
    // No separate way to reopen is given here, so the backend goes back to connect, whose second
    // handle works.
    DBHelper.setBackendForTests(new InProcessBackend(connect, ':memory:', remade));
    expect(await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi' }] })).toBe(1);
    loseHandles();
    // Each query has its own entry, in the order asked. An empty table gives ok with no rows,
    // which keeps it apart from a read that failed.
    expect(await DBHelper.dbhQueries([{ table: SC_USER, options: { columns: ['userId', 'name'] } }, { table: SC_ROLE }])).toEqual([
      { ok: true, rows: [{ userId: 1, name: 'Ravi' }] },
      { ok: true, rows: [] },
    ]);
    expect(remade).not.toHaveBeenCalled();
  });

  // The same complaint from SQLite calls for opposite reactions, depending on whether the named
  // table belongs to the schema. Replacing the file over a mistyped name would throw away good
  // rows.
  it.each<[string, string, (db: typeof DBHelper) => Promise<unknown>, { remade: number; users: number }]>([
    [
      "a table outside the schema (the app's own mistake) fails, and the file keeps its rows",
      '',
      async (db) => expect(db.dbhRawQuery('SELECT * FROM sc_nowhere')).rejects.toThrow(/no such table: sc_nowhere/),
      { remade: 0, users: 1 },
    ],
    [
      'a table of the schema that the file lost makes the file anew, and the write is kept there',
      `DROP TABLE ${SC_ROLE}`,
      async (db) => expect(await db.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(3),
      { remade: 1, users: 0 },
    ],
  ])('a statement naming a table the file lacks: %s', async (_case, damage, statement, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const remade = vi.fn(openWasmMemoryConnection);
    DBHelper.setBackendForTests(new InProcessBackend(openWasmMemoryConnection, ':memory:', remade));
    expect(await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 1, name: 'Ravi' }, { userId: 2, name: 'Ravi' }] })).toBe(2);
    if (damage) await DBHelper.dbhRawQuery(damage);
    await statement(DBHelper);
    expect(remade).toHaveBeenCalledTimes(expected.remade);
    // The expected number works as a factor on the two users written: 1 means both are kept, 0
    // means the new file has none.
    expect(await all(SC_USER)).toHaveLength(expected.users * 2);
  });

  it('opens a new file where the stored one is not a database; where the file cannot be read even when opened again, every write gives 0, each fault said once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const afterRemade = vi.fn();
    DBHelper.onFileRemade(afterRemade);
    try {
      // Broken from the first statement on, so the fault shows up while opening and not in the
      // middle of a write. The query after it already gets its answer from the replacement.
      DBHelper.setBackendForTests(new InProcessBackend(() => failingFile('SQLITE_NOTADB: file is not a database', { now: true }), ':memory:', openWasmMemoryConnection));
      expect(await DBHelper.dbhQuery(SC_ROLE)).toEqual([]);
      expect(afterRemade).toHaveBeenCalledTimes(1);

      // Where the file fails even when opened again, writes give 0 and say so once; the screens go
      // on, and the file is never deleted for it.
      const broken = { now: true };
      const remade = vi.fn(() => failingFile('SQLITE_IOERR: disk I/O error', broken));
      // As no separate opener is given, opening again leads to the same failing file. The
      // replacement function is supplied all the same, so that the test can show it is not called.
      DBHelper.setBackendForTests(new InProcessBackend(() => failingFile('SQLITE_IOERR: disk I/O error', broken), ':memory:', remade));
      // Drops the line printed about the first half's broken file, so the exact comparison below
      // covers the second backend alone.
      errors.mockClear();
      for (let i = 0; i < 4; i++) expect(await DBHelper.dbhInsertTransaction({ [SC_ROLE]: roles() })).toBe(0);
      expect(errors.mock.calls.map(([line]) => String(line))).toEqual(['Opening the database file again failed: SQLITE_IOERR: disk I/O error', 'SQLITE_IOERR: disk I/O error']);
      // An input or output error does not prove that the content is damaged, so the stored rows
      // must not be given up for it, however many writes fail.
      expect(remade).not.toHaveBeenCalled();
    } finally {
      DBHelper.onFileRemade(undefined);
    }
  });
});
