/*
 * Pins the schema constants: table order, column counts, key columns and the exact text of CREATE
 * statements. The keys are written by hand apart from the column lists, so one test works them out
 * again from the lists and compares the two.
 */
import { TABLES, getCreateTableQuery, getUniqueKeys, tableColumns } from './db_schema';

describe('schema', () => {
  it('lists the 32 tables in creation order, then the two staff tables and the kept payments', () => {
    const names = TABLES.map(([table]) => table);
    expect(names).toHaveLength(35);
    expect(names.slice(0, 3)).toEqual(['sc_user', 'sc_role', 'sc_diary']);
    expect(names.slice(28)).toEqual([
      'sc_activity_timeline',
      'sc_download',
      'sc_teacher_trackable',
      'sc_circular_attachment',
      'sc_staff',
      'sc_staff_type',
      'sc_pending_payment',
    ]);
  });

  it.each([
    ['sc_user', 18],
    ['sc_diary', 19],
    ['sc_student', 24],
    ['sc_alert', 29],
    ['sc_location', 14],
    ['sc_group', 9],
    ['sc_attendance_history', 12],
    ['sc_staff', 25],
  ])('%s has %i columns', (table, count) => {
    expect(tableColumns(table)).toHaveLength(count);
  });

  it('keys every table by its UNIQUE column or its table constraint, in order', () => {
    for (const [table, columns] of TABLES) {
      // Finds a key declared on a single column; a table constraint is a longer text and does not
      // match here.
      const unique = columns.filter(([, , extra]) => extra === 'UNIQUE').map(([name]) => name);
      // Looks just at the last column, where a table constraint has to stand. For sc_trip it
      // captures "tripId, trackableId", which becomes two trimmed names.
      const constraint = /UNIQUE\(([^)]*)\)/.exec(columns[columns.length - 1][2]);
      const expected = constraint ? constraint[1].split(',').map((c) => c.trim()) : unique;
      expect(getUniqueKeys(table), table).toEqual(expected.length > 0 ? expected : null);
    }
  });

  // The last row asks for a name that every plain object inherits, which must still give null.
  it.each([
    ['sc_group', ['groupId', 'locationId']],
    ['sc_holiday', ['holi_locationId', 'holi_date']],
    ['sc_staff', ['trackableId']],
    ['sc_staff_type', ['typeId']],
    ['sc_activity_timeline', null],
    ['sc_timetable_entry', null],
    ['sc_nothing', null],
    ['constructor', null],
  ])('key columns of %s', (table, keys) => {
    expect(getUniqueKeys(table)).toEqual(keys);
  });

  // Blanks count: an empty extra leaves one before the closing bracket, as after TEXT in sc_role.
  it('builds CREATE statements with the blanks of the column extras', () => {
    expect(getCreateTableQuery('sc_role', tableColumns('sc_role')!)).toBe(
      "CREATE TABLE IF NOT EXISTS 'sc_role'('roleId' INTEGER UNIQUE, 'name' TEXT )",
    );
    expect(getCreateTableQuery('sc_teacher_trackable', tableColumns('sc_teacher_trackable')!)).toMatch(
      /'trackableId' INTEGER ,UNIQUE\(userId, trackableId\)\)$/,
    );
    expect(getCreateTableQuery('sc_group', tableColumns('sc_group')!)).toMatch(
      /'lastFetchDate' INTEGER , UNIQUE\(groupId,locationId\)\)$/,
    );
    expect(getCreateTableQuery('sc_chat_message', tableColumns('sc_chat_message')!)).toMatch(
      /, UNIQUE\(message_threadId,message_messageId\)\)$/,
    );
  });
});
