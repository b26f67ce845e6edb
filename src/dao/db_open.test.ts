/*
 * Checks how DBHelper opens its database: creating a new file, upgrading versions 1 to 4, setting
 * a newer version back and rolling back after an error. Apart from the last test, each one
 * installs an in-memory database through a test_db helper, keeps the raw connection and then lets
 * DBHelper open it, directly or by running an operation. Tables, columns and user_version are read
 * back over that raw connection, without going through DBHelper. The preference store and the
 * captured log lines are shared, so both are reset before each test.
 */
import { DBHelper } from './db_helper';
import { TABLES } from './db_schema';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { useLegacyMemoryDatabase, useMemoryDatabase, useMemoryDatabaseAtVersion } from '../test/test_db';
import type { WasmConnection } from '../platform/sqlite/wasm_connection';

/**
 * Sorted by name, so expected lists are alphabetical rather than in creation order: later_table
 * comes before sc_staff.
 */
const tableNames = (conn: WasmConnection): string[] =>
  conn.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name").map((r) => String(r.name));
const columnsOf = (conn: WasmConnection, table: string): string[] =>
  conn.query(`PRAGMA table_info("${table}")`).map((r) => String(r.name));
const version = (conn: WasmConnection): unknown => conn.query('PRAGMA user_version')[0].user_version;
const versionUpdated = (): Promise<boolean> => ScolentSharedPreference.instance.getBool('is_version_updated');

let logs: string[];
// The preference lives outside the database, so a true left by an upgrade from version 1 would
// otherwise reach tests that expect false.
beforeEach(async () => {
  await ScolentSharedPreference.instance.clearAll();
  logs = [];
  // The callback looks up logs when it is called, so it fills the array made for the current test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('opening a new file', () => {
  it('creates every table with its columns in order and stores version 5', async () => {
    const conn = await useMemoryDatabaseAtVersion(0);
    await DBHelper.dbhOpenDatabase();
    // Compares names and order; the second argument of expect names the table if the check fails.
    for (const [table, columns] of TABLES) expect(columnsOf(conn, table), table).toEqual(columns.map(([name]) => name));
    expect(tableNames(conn)).toHaveLength(35);
    expect(version(conn)).toBe(5);
    expect(await versionUpdated()).toBe(false);
    expect(logs).toEqual([
      'DB Connection database path called :: null',
      'DB Connection Open databse called  :: null',
      'DB Connection Opened Database(:memory:)',
    ]);
  });

  it('opens once for operations started together, which then share it', async () => {
    const conn = await useMemoryDatabaseAtVersion(0);
    // Nothing has opened the database yet, so both calls depend on the first open. The query
    // starts second and still sees the row, so the insert was finished before it ran.
    const [written, rows] = await Promise.all([
      DBHelper.dbhInsertTransaction({ sc_role: [{ roleId: 4, name: 'TEACHER' }] }),
      DBHelper.dbhQuery('sc_role'),
    ]);
    expect(written).toBe(1);
    expect(rows).toEqual([{ roleId: 4, name: 'TEACHER' }]);
    expect(logs.filter((l) => l.startsWith('DB Connection Opened'))).toHaveLength(1);
    expect(tableNames(conn)).toHaveLength(35);
  });

  it('leaves no tables after a failed CREATE and runs the whole create again on the next operation', async () => {
    const conn = await useMemoryDatabaseAtVersion(0);
    // query_only makes SQLite refuse writes on this connection while reads still work, so the
    // CREATE fails but the checks below can still look at the tables.
    conn.run('PRAGMA query_only = 1');
    await expect(DBHelper.dbhOpenDatabase()).rejects.toThrow(/readonly/);
    expect(tableNames(conn)).toEqual([]);
    expect(version(conn)).toBe(0);
    // Even a plain read is rejected, so the failed open was not remembered as done.
    await expect(DBHelper.dbhQuery('sc_role')).rejects.toThrow(/readonly/);

    conn.run('PRAGMA query_only = 0');
    expect(await DBHelper.dbhQuery('sc_role')).toEqual([]);
    expect(tableNames(conn)).toHaveLength(35);
  });
});

describe('opening an existing file', () => {
  it('changes nothing at version 5 but adds missing staff tables', async () => {
    // One of the 35 tables exists. Ending with three shows that a file at version 5 skips the full
    // create and gains just ENSURED_TABLES.
    const conn = await useMemoryDatabaseAtVersion(5, ["CREATE TABLE 'sc_role'('roleId' INTEGER UNIQUE, 'name' TEXT )"]);
    await DBHelper.dbhOpenDatabase();
    expect(tableNames(conn)).toEqual(['sc_role', 'sc_staff', 'sc_staff_type']);
    expect(version(conn)).toBe(5);
  });

  it('sets a newer version back to 5 without touching its tables', async () => {
    // No upgrade step starts at 7, so the stored number changes while later_table stays.
    const conn = await useMemoryDatabaseAtVersion(7, ['CREATE TABLE later_table (x)']);
    await DBHelper.dbhOpenDatabase();
    expect(version(conn)).toBe(5);
    expect(tableNames(conn)).toEqual(['later_table', 'sc_staff', 'sc_staff_type']);
    expect(await versionUpdated()).toBe(false);
  });

  it('upgrades version 1: circular attachments, twelve columns at the ends, the preference, rows kept', async () => {
    const conn = await useLegacyMemoryDatabase(1, ["INSERT INTO sc_student (trackableId, name) VALUES (7, 'Asha')"]);
    expect(tableNames(conn)).not.toContain('sc_circular_attachment');
    await DBHelper.dbhOpenDatabase();

    expect(version(conn)).toBe(5);
    expect(await versionUpdated()).toBe(true);
    expect(columnsOf(conn, 'sc_circular_attachment')).toEqual(['notificationId', 'attachmentId', 'imageUrl', 'name', 'status']);
    expect(columnsOf(conn, 'sc_alert').slice(-2)).toEqual(['alert_stopDistance', 'alert_tripName']);
    // ALTER TABLE ADD appends, so the order follows the statements: blood and address come from
    // step 1, locationName from step 2.
    expect(columnsOf(conn, 'sc_student').slice(-3)).toEqual(['blood', 'address', 'locationName']);
    expect(columnsOf(conn, 'sc_user').slice(-3)).toEqual(['authToken', 'roleId', 'premissions']);
    expect(columnsOf(conn, 'sc_location').slice(-3)).toEqual(['logoUrl', 'currencySymbol', 'code']);
    expect(columnsOf(conn, 'sc_group').slice(-1)).toEqual(['meetingUrl']);
    expect(tableNames(conn)).toHaveLength(35);
    // The added columns have no default, so a row stored earlier reads null in them.
    expect(await DBHelper.dbhQuery('sc_student', { columns: ['name', 'blood'] })).toEqual([{ name: 'Asha', blood: null }]);
  });

  // Step 2 has five ALTER statements and step 3 has one, which makes the six.
  it('upgrades version 2 with its six ALTER statements only', async () => {
    const conn = await useLegacyMemoryDatabase(2);
    // Both lists are taken before the open, because these tables are changed by the step from
    // version 1, which must not run here.
    const alertColumns = columnsOf(conn, 'sc_alert');
    const attachmentColumns = columnsOf(conn, 'sc_circular_attachment');
    await DBHelper.dbhOpenDatabase();
    expect(version(conn)).toBe(5);
    expect(await versionUpdated()).toBe(false);
    expect(columnsOf(conn, 'sc_alert')).toEqual(alertColumns);
    expect(columnsOf(conn, 'sc_circular_attachment')).toEqual(attachmentColumns);
    expect(columnsOf(conn, 'sc_student').slice(-1)).toEqual(['locationName']);
    expect(columnsOf(conn, 'sc_user').slice(-1)).toEqual(['premissions']);
    expect(columnsOf(conn, 'sc_location').slice(-3)).toEqual(['logoUrl', 'currencySymbol', 'code']);
    expect(columnsOf(conn, 'sc_group').slice(-1)).toEqual(['meetingUrl']);
  });

  it('upgrades version 3 by adding the meeting link, then the kept payments table', async () => {
    const conn = await useLegacyMemoryDatabase(3);
    const later = (t: string) => t.startsWith('sc_staff') || t === 'sc_pending_payment';
    // Tables that may be missing before the open get an empty list, and the loop below skips them.
    const before = Object.fromEntries(TABLES.map(([t]) => [t, later(t) ? [] : columnsOf(conn, t)]));
    await DBHelper.dbhOpenDatabase();
    for (const [table] of TABLES) {
      const expected = table === 'sc_group' ? [...before[table], 'meetingUrl'] : before[table];
      if (!later(table)) expect(columnsOf(conn, table), table).toEqual(expected);
    }
    expect(tableNames(conn)).toContain('sc_pending_payment');
    expect(version(conn)).toBe(5);
  });

  it('upgrades version 4 by adding the kept payments table, rows kept', async () => {
    const conn = await useLegacyMemoryDatabase(4, ["INSERT INTO sc_role (roleId, name) VALUES (5, 'PARENT')"]);
    expect(tableNames(conn)).not.toContain('sc_pending_payment');
    await DBHelper.dbhOpenDatabase();
    expect(version(conn)).toBe(5);
    expect(await versionUpdated()).toBe(false);
    // The upgrade must give the same columns in the same order as a new file gets.
    expect(columnsOf(conn, 'sc_pending_payment')).toEqual(TABLES.find(([t]) => t === 'sc_pending_payment')![1].map(([name]) => name));
    expect(tableNames(conn)).toHaveLength(35);
    expect(await DBHelper.dbhQuery('sc_role')).toEqual([{ roleId: 5, name: 'PARENT' }]);
  });

  it('rolls a failed upgrade back, keeps the preference and fails every open again', async () => {
    // The fourth action of the first step adds alert_tripName, which this file already has.
    const conn = await useLegacyMemoryDatabase(1, ['ALTER TABLE sc_alert ADD alert_tripName TEXT;']);
    await expect(DBHelper.dbhOpenDatabase()).rejects.toThrow(/duplicate column name: alert_tripName/);
    expect(version(conn)).toBe(1);
    expect(tableNames(conn)).not.toContain('sc_circular_attachment');
    expect(columnsOf(conn, 'sc_alert')).not.toContain('alert_stopDistance');
    // The preference is set before the statements and is not part of the SQL transaction, so it
    // stays true although the version is back at 1.
    expect(await versionUpdated()).toBe(true);
    // Deleting tables also needs an open database, so it meets the same error.
    await expect(DBHelper.dbhDeleteTables()).rejects.toThrow(/alert_tripName/);
  });
});

it('useMemoryDatabase gives an empty, open database each time', async () => {
  await useMemoryDatabase();
  await DBHelper.dbhInsertTransaction({ sc_role: [{ roleId: 1, name: 'x' }] });
  // Installing a second database drops the row stored in the first, so the query finds nothing.
  await useMemoryDatabase();
  expect(await DBHelper.dbhQuery('sc_role')).toEqual([]);
});
