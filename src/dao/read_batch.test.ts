/*
 * Checks that reads gathered into one database operation answer as the same reads would one by
 * one. Rows are stored first, then read both through the batch and through the plain lookups, and
 * the two answers are compared. The later cases cover reads asked after the send, a database that
 * cannot run, and two larger readers, a class with its groups and types and a page of homework.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from './db_helper';
import { SC_GROUP, SC_ROLE, SC_STUDENT, SC_TRACKABLE_TYPE } from './db_schema';
import { lookUpEach, ReadBatch, readTogether } from './read_batch';
import { SCGroup } from './sc_group';
import { SCTrackable } from './sc_trackable';
import { SCHomework, SCHomeworkList } from './sc_diary';
import { InProcessBackend } from '../platform/sqlite/in_process_backend';
import { recordTestSetup } from '../test/sc_test_support';

const log = recordTestSetup();

describe('reads sent as one operation', () => {
  it('gives each read its own outcome, in order, a failing read leaving the others', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_ROLE]: [{ roleId: 1, name: 'a' }, { roleId: 2, name: 'b' }] });
    // Two of the five reads fail, on an unknown table and an unknown column, yet the ordered read
    // after them still returns its rows. A read that matches nothing is a success with an empty
    // list, not a failure.
    const results = await DBHelper.dbhQueries([
      { table: SC_ROLE, options: { where: 'roleId = ?', whereArgs: [2] } },
      { table: 'sc_elsewhere' },
      { table: SC_ROLE, options: { where: 'noSuchColumn = ?', whereArgs: [1] } },
      { table: SC_ROLE, options: { orderBy: 'roleId DESC', columns: ['name'] } },
      { table: SC_ROLE, options: { where: 'roleId = ?', whereArgs: [9] } },
    ]);
    expect(results.map((r) => (r.ok ? r.rows : r.error.message))).toEqual([
      [{ roleId: 2, name: 'b' }],
      'Unknown table: sc_elsewhere',
      expect.stringContaining('no such column: noSuchColumn'),
      [{ name: 'b' }, { name: 'a' }],
      [],
    ]);
    expect(await DBHelper.dbhQueries([])).toEqual([]);
  });

  it('settles every lookup of a batch with the answer it would get alone', async () => {
    await SCGroup.insert([
      new SCGroup({ responseMap: { groupId: 11, name: '5A' }, locationId: 1 }).getInsertMap(),
      // Stored without a location: found for a parent only.
      new SCGroup({ responseMap: { groupId: 12, name: '6B' } }).getInsertMap(),
    ]);
    // 13 is stored nowhere and 11 is asked twice. `lookUpEach` drops the repeat, so its map has
    // three keys, while the lookups made alone give four answers.
    const ids = [11, 12, 13, 11];
    const alone = await Promise.all(ids.map((id) => SCGroup.groupWithId(id)));
    const together = await readTogether((reader) => lookUpEach(ids, (id) => SCGroup.groupWithId(id, reader)));
    expect([...together.keys()]).toEqual([11, 12, 13]);
    expect(ids.map((id) => together.get(id))).toEqual(alone);
    // 12 is stored but has no location, so `groupWithId` gives undefined for it just as for the
    // missing 13.
    expect(alone.map((g) => g?.name)).toEqual(['5A', undefined, undefined, '5A']);
    const forParent = await readTogether((reader) => lookUpEach(ids, (id) => SCGroup.groupWithIdForParent(id, reader)));
    expect([...forParent.values()].map((g) => g?.name)).toEqual(['5A', '6B', undefined]);
  });

  it('a read asked after the send still gets its rows; a batch that cannot run fails each read', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_GROUP]: [{ groupId: 11, locationId: 1, name: '5A' }] });
    const batch = new ReadBatch();
    // Not awaited here: the promise stays pending until `send`, so waiting for it first would
    // never end.
    const first = batch.query(SC_GROUP);
    await batch.send();
    expect(await first).toHaveLength(1);
    // The batch is already sent, so this read goes to the database by itself.
    expect(await batch.query(SC_GROUP, { columns: ['name'] })).toEqual([{ name: '5A' }]);

    // From here every database operation fails with "no storage".
    DBHelper.setBackendForTests(
      new InProcessBackend(() => {
        throw new Error('no storage');
      }, ':memory:'),
    );
    // Drops what was logged so far, so that the lines checked below come from the failing lookups
    // alone.
    log.reset();
    const found = await readTogether((reader) => lookUpEach([11, 12], (id) => SCGroup.groupWithId(id, reader)));
    expect([...found.values()]).toEqual([undefined, undefined]);
    // One failed operation rejects both reads, and each lookup catches and logs its own: two
    // lines, two undefined results.
    expect(log.lines().filter((line) => !line.startsWith('DB Connection'))).toEqual([
      'Exception Caught [SCGroup][groupWithId] : no storage',
      'Exception Caught [SCGroup][groupWithId] : no storage',
    ]);
  });

  it('a class read in one operation gives each record the group and type its lookups by id give', async () => {
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 11, name: '5A' }, locationId: 1 }).getInsertMap()]);
    // Only type ids 1 and 2 have a stored type. The ids 9, 0 and null must leave the type
    // undefined without losing the student or the group.
    await DBHelper.dbhInsertTransaction({
      [SC_TRACKABLE_TYPE]: [{ typeId: 1, name: 'Student' }, { typeId: 2, name: 'Monitor' }],
      [SC_STUDENT]: [1, 2, 9, 0, null].map((typeId, i) => ({ trackableId: i + 1, name: `S${i}`, groupId: 11, typeId })),
    });
    const kept = (list: SCTrackable[]) => list.map((t) => ({ id: t.trackableId, group: t.group?.name, type: t.type }));
    const oneClass = kept(await SCTrackable.fillFromTableWithGroupId(11));
    expect(oneClass.map(({ group, type }) => [group, type?.name])).toEqual([
      ['5A', 'Student'],
      ['5A', 'Monitor'],
      ['5A', undefined],
      ['5A', undefined],
      ['5A', undefined],
    ]);
    expect(oneClass).toEqual(kept(await SCTrackable.fillFromTable()));
  });

  it('a page of homework reads every entry’s own targets and attachments together', async () => {
    // `diaryId % 3` varies the attachments: entry 5 gets two (50 and 51), entry 4 gets one (40)
    // and entry 3 none, which must read back as an empty list.
    const homework = (diaryId: number) =>
      new SCHomework({
        diaryId,
        type: 2,
        createDate: diaryId * 1_000,
        targets: [{ diaryId, trackableId: diaryId + 100, name: `T${diaryId}` }],
        attachments: Array.from({ length: diaryId % 3 }, (_, i) => ({ attachmentId: diaryId * 10 + i })),
      });
    await SCHomeworkList.insertAllToDb([1, 2, 3, 4, 5].map(homework));
    const page = await SCHomeworkList.getHomeworkList(0);
    expect(page.map((h) => [h.diaryId, h.targets.map((t) => t.trackableId), h.attachmentList?.map((a) => a.attachmentId)])).toEqual([
      [5, [105], [50, 51]],
      [4, [104], [40]],
      [3, [103], []],
      [2, [102], [20, 21]],
      [1, [101], [10]],
    ]);
  });
});
