/*
 * Tests how a group object becomes an SCGroup, how the list parsers treat odd elements, and how
 * rows written by insert come back from the stored lookups. Reading runs as an ordered series of
 * steps inside one catch, so the failure cases check which fields were set before the failing step
 * and which stayed undefined. The caller's location id competes with the one in the object, and
 * several cases pin which of them wins. The attendance parser also depends on the role in globals,
 * and the fetch time comes from the clock, which one test replaces.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from '../utils/clock';
import { globals } from '../utils/globals';
import { DBHelper } from './db_helper';
import { SC_GROUP } from './db_schema';
import {
  parsedGroupListFromResponseList,
  parsedGroupsFromJson,
  parsedLocationGroupsFromJson,
  SCBoard,
  SCGrade,
  SCGroup,
} from './sc_group';
import { NOW, recordTestSetup } from '../test/sc_test_support';

const log = recordTestSetup();

/**
 * Its location id 9 differs from each positive id the tests pass, so a result shows whether the
 * caller's id or the object's own was used.
 */
const fiveA = { groupId: 11, locationId: 9, name: '5A', absent: 1, present: 20, total: 21, type: 1, scheduleId: 4, board: { boardId: 2, name: 'CBSE' }, grade: { gradeId: 5 }, meetingUrl: 'https://meet.example/5a' };

describe('SCGroup reader', () => {
  it('reads every field, with an empty board and grade when the object has none', () => {
    const g = new SCGroup({ responseMap: fiveA });
    // lastFetchDate has no source in the object: the reader takes it from the clock, hence NOW.
    expect(g).toMatchObject({ groupId: 11, locationId: 9, name: '5A', absent: 1, present: 20, total: 21, type: 1, lastFetchDate: NOW, scheduleId: 4, meetingUrl: 'https://meet.example/5a' });
    expect([g.board?.boardId, g.board?.name, g.grade?.gradeId]).toEqual([2, 'CBSE', 5]);
    const bare = new SCGroup({ responseMap: { groupId: 3 } });
    expect([bare.absent, bare.present, bare.total, bare.type]).toEqual([0, 0, 0, 0]);
    // A missing board still gives an empty SCBoard; an undefined board means the reading stopped
    // before that step finished.
    expect(bare.board).toEqual(new SCBoard());
    expect(bare.grade).toEqual(new SCGrade());
  });

  it.each([
    [7, 7],
    [0, 9],
    [-1, 9],
    [undefined, 9],
  ])('with location id %s takes %s', (given, expected) => {
    // Only an id of 1 or more overrides the object's own. The constructor turns undefined into 0,
    // so it falls back to 9 just as 0 and -1 do.
    expect(new SCGroup({ responseMap: fiveA, locationId: given }).locationId).toBe(expected);
  });

  it.each([
    ['a text for the id', { groupId: '11' }, { groupId: undefined, name: undefined }],
    ['a real for a count', { total: 21.5 }, { present: 20, total: undefined, lastFetchDate: undefined }],
    ['a list for the board', { board: [] }, { scheduleId: 4, board: undefined, grade: undefined, meetingUrl: undefined }],
    ['a text inside the grade', { grade: { gradeId: 'five' } }, { board: expect.any(SCBoard), grade: undefined, meetingUrl: undefined }],
    ['a number for the link', { meetingUrl: 5 }, { grade: expect.any(SCGrade), meetingUrl: undefined }],
  ])('stops at %s', (_name, overrides, expected) => {
    // A total of 21.5 fails after present is set to 20 and before the time is taken. The grade is
    // assigned only once its own fields are read, so a bad gradeId leaves it undefined, not half
    // filled, while the board read earlier remains.
    expect(new SCGroup({ responseMap: { ...fiveA, ...overrides } })).toMatchObject(expected);
    expect(log.lines().at(-1)).toMatch(/^Exception Caught \[SCGroup\]\[_fillFromMap\] : /);
  });

  it('the named constructor reads the link before the time and no schedule id', () => {
    const g = SCGroup.fillFromMap(fiveA, 3);
    expect([g.locationId, g.scheduleId, g.meetingUrl, g.board?.boardId]).toEqual([3, undefined, 'https://meet.example/5a', 2]);
    // In this order the link and the time come before the board, so both survive a bad board. In
    // the constructor's order the link is last and would be lost.
    const bad = SCGroup.fillFromMap({ ...fiveA, board: 'x' }, 3);
    expect([bad.meetingUrl, bad.lastFetchDate, bad.board]).toEqual(['https://meet.example/5a', NOW, undefined]);
    expect(log.lines().at(-1)).toMatch(/^Exception Caught \[SCGroup\]\[fillFromMap\] : /);
  });

  it('copies every field into a separate record, its board and grade too', () => {
    const g = new SCGroup({ responseMap: fiveA });
    const keys = Object.keys(new SCGroup());
    // The loop below relies on a new record already having its unset fields as keys; without them
    // it would fill nothing and the comparison would prove little.
    expect(keys).toContain('meetingUrl');
    // Each field of the record holds a value of its own, so a field the copy leaves out shows.
    keys.forEach((key, i) => {
      if (key !== 'board' && key !== 'grade') (g as unknown as Record<string, unknown>)[key] = `value ${i}`;
    });
    const copy = g.copy();
    expect(Object.keys(copy)).toEqual(keys);
    expect(copy).toEqual(g);
    expect(copy).toBeInstanceOf(SCGroup);
    // Equality alone would also pass if the copy shared these two objects, so identity is checked
    // separately.
    expect([copy.board === g.board, copy.grade === g.grade]).toEqual([false, false]);
    expect(new SCGroup().copy()).toEqual(new SCGroup());
  });

  it('decodes a JSON text; a text that is not an object fills only the defaults', () => {
    expect(new SCGroup({ responseJson: JSON.stringify(fiveA) }).name).toBe('5A');
    const g = new SCGroup({ responseJson: '[]' });
    // The reading still runs to its end here, giving a count of 0 and a time. A group built with
    // no arguments skips it and leaves both undefined.
    expect([g.groupId, g.absent, g.lastFetchDate]).toEqual([undefined, 0, NOW]);
  });

  it('gives its row without type, schedule, board or grade', () => {
    const g = new SCGroup({ responseMap: fiveA });
    // isAssigned is not a field of the record; it comes from the option of getInsertMap and is 0
    // when that is left out.
    expect(g.getInsertMap()).toEqual({ groupId: 11, locationId: 9, name: '5A', absent: 1, present: 20, total: 21, isAssigned: 0, lastFetchDate: NOW, meetingUrl: 'https://meet.example/5a' });
    expect(g.getInsertMap({ isAssigned: true }).isAssigned).toBe(1);
  });
});

describe('group list parsers', () => {
  it.each(['[]', 'null', 'not json', '{"groupId":1}'])('parsedGroupsFromJson(%s) is empty', (text) => {
    // A null list returns early without an error, while an object is rejected as not being a list;
    // the caller gets an empty array either way.
    expect(parsedGroupsFromJson(text, 1)).toEqual([]);
  });

  it('parsedGroupsFromJson keeps a null element as an empty group and gives each the location', () => {
    const groups = parsedGroupsFromJson(JSON.stringify([fiveA, null]), 4);
    // The null element never goes through the reader, so its group lacks even the location id 4
    // that the caller gave.
    expect(groups.map((g) => [g.groupId, g.locationId])).toEqual([[11, 4], [undefined, undefined]]);
    expect(parsedGroupsFromJson(JSON.stringify([fiveA]))[0].locationId).toBe(9);
  });

  it('parsedGroupsFromJson ends at an element that is not an object', () => {
    // The 3 throws out of the loop over the elements: the group before it is kept, and the valid
    // one after it is not reached.
    expect(parsedGroupsFromJson(JSON.stringify([fiveA, 3, fiveA]), 4)).toHaveLength(1);
  });

  it.each(['{"pagerInfo":{}}', '[{"groupId":1}]', '{"result":null}'])('parsedLocationGroupsFromJson(%s) is empty', (text) => {
    // A missing "result" and a null one both count as no list, which gives an empty array without
    // a printed failure.
    expect(parsedLocationGroupsFromJson(text, 7)).toEqual([]);
  });

  it('parsedLocationGroupsFromJson reads "result" with the requested location', () => {
    const groups = parsedLocationGroupsFromJson(JSON.stringify({ result: [fiveA, { groupId: 12, type: 2 }] }), 7);
    expect(groups.map((g) => [g.groupId, g.locationId, g.type])).toEqual([[11, 7, 1], [12, 7, 2]]);
  });

  // Group 3 has no type, which counts as -1, so only the principal keeps it. The null is skipped
  // for each role, unlike in parsedGroupsFromJson, where it becomes an empty group.
  const attendanceGroups = [{ groupId: 1, type: 1 }, null, { groupId: 2, type: 2 }, { groupId: 3 }];
  it.each([
    ['TEACHER', [1]],
    ['PARENT', [1]],
    ['PRINCIPAL', [1, 2, 3]],
  ])('attendance groups for %s', (role, ids) => {
    globals.scRole = role;
    expect(parsedGroupListFromResponseList(attendanceGroups, 5).map((g) => g.groupId)).toEqual(ids);
  });

  it('attendance groups end at a type that is not an integer', () => {
    // The principal keeps groups of any type, so the role cannot be what drops groups 2 and 3. The
    // type is read before the role is looked at, and the text '1' ends the list there.
    globals.scRole = 'PRINCIPAL';
    expect(parsedGroupListFromResponseList([{ groupId: 1 }, { groupId: 2, type: '1' }, { groupId: 3 }], 5)).toHaveLength(1);
    expect(parsedGroupListFromResponseList(null, 5)).toEqual([]);
  });
});

describe('stored groups', () => {
  it('round-trips with type 0 and the time of the read', async () => {
    const g = new SCGroup({ responseMap: fiveA, locationId: 1 });
    expect(await SCGroup.insert([g.getInsertMap()])).toBe(1);
    // Moving the clock on by a minute separates the stored time, NOW, from the time of the read;
    // the reader uses the clock and ignores the stored column.
    setClock(() => NOW + 60_000);
    const [back] = await SCGroup.listAllGroupsForLocation(1);
    // The row has no type or schedule id, so the 1 and the 4 of the original are replaced by 0 and
    // undefined.
    expect(back).toMatchObject({ groupId: 11, locationId: 1, name: '5A', absent: 1, present: 20, total: 21, type: 0, scheduleId: undefined, lastFetchDate: NOW + 60_000, meetingUrl: 'https://meet.example/5a' });
    expect(back.board).toEqual(new SCBoard());
    expect(await SCGroup.listAllGroupsForLocation(2)).toEqual([]);
  });

  it('stores a group once per location and updates it in place', async () => {
    const row = (loc: number, name: string) => new SCGroup({ responseMap: { ...fiveA, name }, locationId: loc }).getInsertMap();
    await SCGroup.insert([row(1, '5A'), row(2, '5A')]);
    // The group id is the same in both stored rows, so the location id decides which one is
    // updated; the row of location 2 must keep its name.
    await SCGroup.insert([row(1, '5A new')]);
    expect((await DBHelper.dbhQuery(SC_GROUP, { orderBy: 'locationId' })).map((r) => [r.locationId, r.name])).toEqual([[1, '5A new'], [2, '5A']]);
    expect(await SCGroup.insert(null)).toBe(0);
  });

  it('finds a group without a location only for parents', async () => {
    await SCGroup.insert([{ ...new SCGroup({ responseMap: { groupId: 21, name: 'Child class' } }).getInsertMap(), locationId: 0 }]);
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 22, name: 'No location' } }).getInsertMap()]);
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 23, name: '6B' }, locationId: 4 }).getInsertMap()]);
    // Group 21 is stored with location 0 and group 22 with null. groupWithId reads null as 0 and
    // treats both as not found, while the lookup for parents makes no such check.
    expect(await SCGroup.groupWithId(21)).toBeUndefined();
    expect(await SCGroup.groupWithId(22)).toBeUndefined();
    expect((await SCGroup.groupWithIdForParent(21))?.name).toBe('Child class');
    expect((await SCGroup.groupWithIdForParent(22))?.name).toBe('No location');
    expect((await SCGroup.groupWithId(23))?.locationId).toBe(4);
    expect(await SCGroup.groupWithIdForParent(99)).toBeUndefined();
  });

  it('lists only the groups whose last writer marked them assigned', async () => {
    const row = (id: number, isAssigned: boolean) => new SCGroup({ responseMap: { groupId: id }, locationId: 1 }).getInsertMap({ isAssigned });
    await SCGroup.insert([row(1, true), row(2, true), row(3, false)]);
    // Each write replaces the flag, so writing group 2 again without the mark removes it from the
    // assigned list.
    await SCGroup.insert([row(2, false)]);
    expect((await SCGroup.listAllAssignedGroups(1)).map((g) => g.groupId)).toEqual([1]);
  });

  it('lets a failing transaction reach the caller', async () => {
    // insert has no catch of its own, unlike the lookups, which print a failure and return
    // undefined or the groups read so far.
    await expect(SCGroup.insert([{ groupId: 1, locationId: 1, noSuchColumn: 1 }])).rejects.toBeDefined();
  });
});
