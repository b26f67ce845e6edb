/*
 * Checks staff records from the service's answer through to the staff tables and back. The first
 * group reads single objects, the second whole answers, where the plain list and details parsers
 * throw but the page class prints the fault and keeps what it has. The last group turns records
 * into insert maps, writes them, and reads them again by person id or by group. Gate times depend
 * on a global flag at the time an object is read, so tests that need them set it first.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../utils/globals';
import type { JsonObject } from '../utils/json_reader';
import { DBHelper } from './db_helper';
import { SC_STAFF, SC_STAFF_TYPE, SC_STUDENT, SC_TRACKABLE_TYPE } from './db_schema';
import { SCGroup } from './sc_group';
import {
  parseStaffDetailsResponseJson,
  parseStaffListResponseJson,
  SCStaff,
  SCStaffList,
  SCStaffType,
} from './sc_staff';
import { recordTestSetup } from '../test/sc_test_support';
import { SCTrackable } from './sc_trackable';

const log = recordTestSetup();

/**
 * A complete staff object with overrides spread last. An override of undefined hides the default:
 * the reader finds no value, and JSON.stringify drops the key altogether.
 */
function member(overrides: JsonObject = {}): JsonObject {
  return {
    devices: [{ type: 1, deviceId: 'T-1' }],
    name: 'Ravi Menon',
    birthDate: 315532800000,
    gender: 1,
    status: 1,
    locationId: 1,
    trackableId: 300,
    group: { groupId: 31, locationId: 1, name: 'Teachers', type: 2 },
    lastSeen: { floorId: 'f1', spotId: 's1', time: 5 },
    type: { typeId: 2, name: 'Staff' },
    gateEntryTime: 1718000000000,
    gateExitTime: 1718030000000,
    ...overrides,
  };
}

describe('SCStaff.fromServerMap', () => {
  it.each([
    [true, 1718000000000, 1718030000000],
    [false, undefined, undefined],
  ])('with KinWatch %s reads the gate times as %s / %s', (on, entry, exit) => {
    // The flag is consulted during the read, so it has to be set before fromServerMap is called.
    globals.isKinWatchEnabled = on;
    const s = SCStaff.fromServerMap(member());
    expect([s.gateEntryTime, s.gateExitTime]).toEqual([entry, exit]);
  });

  it.each([
    [{ birthDate: undefined, dateOfBirth: 5 }, 'birthDate', 0],
    [{ birthDate: 7 }, 'birthDate', 7],
    [{ gender: undefined }, 'gender', 0],
    [{ gender: 2 }, 'gender', 2],
  ])('%j gives %s %s', (overrides, field, value) => {
    expect(SCStaff.fromServerMap(member(overrides))[field as 'birthDate' | 'gender']).toBe(value);
  });

  it('ignores the student-only keys and leaves an absent spot name unset', () => {
    const object = member({ locationName: 'North', landline: '0484', STS: 'S' });
    const s = SCStaff.fromServerMap(object);
    expect(['locationName', 'landline', 'sts'].some((k) => k in s)).toBe(false);
    expect('locationName' in s.getInsertMap()).toBe(false);
    expect(s.lastSeen?.spotName).toBeUndefined();
    // The same object read as a student gives an empty spot name where staff give undefined, since
    // the default belongs to the reading settings each class passes to the shared reader.
    expect(SCTrackable.fromServerMap(object).lastSeen?.spotName).toBe('');
    expect(s.type).toBeInstanceOf(SCStaffType);
  });

  it('lets a value of the wrong kind reach the caller', () => {
    expect(() => SCStaff.fromServerMap(member({ name: 5 }))).toThrow();
  });
});

describe('staff answers', () => {
  const text = (value: unknown) => JSON.stringify(value);

  it.each([
    ['staff', { staff: [member(), member({ trackableId: 301 })] }, [300, 301]],
    ['result wins over staff', { result: [member()], staff: [member({ trackableId: 301 })] }, [300]],
  ])('list: %s', (_name, answer, ids) => {
    expect(parseStaffListResponseJson(text(answer)).map((s) => s.trackableId)).toEqual(ids);
  });

  // Here a good member before the bad one is lost too, because the error leaves the parser before
  // the array is returned. The page class below differs on this point.
  it.each([
    ['a bad member', { result: [member(), member({ name: 5 })] }],
    ['a null member', { result: [null] }],
    ['no list', {}],
  ])('list fails as a whole on %s', (_name, answer) => {
    expect(() => parseStaffListResponseJson(text(answer))).toThrow();
  });

  it('details', () => {
    expect(parseStaffDetailsResponseJson(text(member())).name).toBe('Ravi Menon');
    // The text is valid JSON, so decoding succeeds; it is refused because a string is not an
    // object.
    expect(() => parseStaffDetailsResponseJson('"x"')).toThrow();
  });

  it.each([
    ['an empty text', '', [], false],
    ['a JSON list', '[1]', [], false],
    ['a null result with a pager', text({ result: null, pagerInfo: { page: 1 } }), [], true],
    ['a bad member after a good one', text({ result: [member(), member({ name: 5 })], pagerInfo: { page: 1 } }), [300], false],
  ])('page of %s', (_name, responseJson, ids, hasPager) => {
    const page = new SCStaffList(responseJson);
    expect(page.result.map((s) => s.trackableId)).toEqual(ids);
    expect(page.pagerInfo !== undefined).toBe(hasPager);
  });

  it('a failed page prints its own text', () => {
    new SCStaffList('[1]');
    expect(log.lines()).toEqual([expect.stringMatching(/^Exception caught in the creating trackableList object /)]);
    // Without a text the constructor returns before decoding, leaving the initial empty list.
    expect(new SCStaffList().result).toEqual([]);
  });
});

describe('staff rows and tables', () => {
  it('gives the student columns less the location name, plus the gate times and the type', () => {
    globals.isKinWatchEnabled = true;
    const map = SCStaff.fromServerMap(member()).getInsertMap();
    // Shared columns are put in first and the staff additions after them, so the last four keys
    // show both the additions and their order. The type travels as a nested map beside the
    // person's columns.
    expect(Object.keys(map).slice(-4)).toEqual(['address', 'gateEntryTime', 'gateExitTime', 'typeInsertData']);
    expect(map).toMatchObject({ groupId: 31, typeId: 2, gateEntryTime: 1718000000000, typeInsertData: { typeId: 2, name: 'Staff' } });
    // Without a type the row holds type id 0 and carries no type data, while a missing group is
    // stored as null and not as 0.
    const untyped = SCStaff.fromServerMap(member({ type: undefined, group: undefined })).getInsertMap();
    expect([untyped.typeId, 'typeInsertData' in untyped, untyped.groupId, untyped.gateExitTime]).toEqual([0, false, null, 1718030000000]);
  });

  it('stores staff in their own tables, whichever insert the caller uses', async () => {
    // The flag matters only while the service object is read; building the insert map and reading
    // a stored row copy the gate times without looking at it.
    globals.isKinWatchEnabled = true;
    // The staff row holds only the group id, so the group needs its own row before the read-back
    // can find the name 'Teachers'.
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 31, name: 'Teachers' }, locationId: 1 }).getInsertMap()]);
    const original = SCStaff.fromServerMap(member());
    // The total counts the person row and its type row, hence 2 for one member. The second insert
    // also reports 2, yet the type table ends with one row because both members share type 2.
    expect(await SCTrackable.insert([original.getInsertMap()])).toBe(2);
    expect(await SCStaff.insert([SCStaff.fromServerMap(member({ trackableId: 301, name: 'Anil' })).getInsertMap()])).toBe(2);
    expect([await DBHelper.dbhQuery(SC_STUDENT), await DBHelper.dbhQuery(SC_TRACKABLE_TYPE)]).toEqual([[], []]);
    expect((await DBHelper.dbhQuery(SC_STAFF_TYPE)).length).toBe(1);

    const back = await SCStaff.fillStudentFromTable(300);
    expect(back).toBeInstanceOf(SCStaff);
    expect(back).toMatchObject({
      beaconId: 'T-1', name: 'Ravi Menon', birthDate: 315532800000, gender: 1, trackableId: 300,
      gateEntryTime: 1718000000000, gateExitTime: 1718030000000,
    });
    expect([back.group?.name, back.type?.name, back.type instanceof SCStaffType, back.lastSeen?.spotId]).toEqual(['Teachers', 'Staff', true, 's1']);
    expect((await SCStaff.fillFromTableWithGroupId(31)).map((s) => s.name).sort()).toEqual(['Anil', 'Ravi Menon']);
  });

  it('writes students and staff of one call to their own tables together', async () => {
    const rows = [SCTrackable.fromServerMap({ trackableId: 1, name: 'Kid', type: { typeId: 1 } }).getInsertMap(), SCStaff.fromServerMap(member()).getInsertMap()];
    // Two persons and two types, one of each per table family, make 4 rows.
    expect(await SCTrackable.insert(rows)).toBe(4);
    expect((await DBHelper.dbhQuery(SC_STUDENT)).map((r) => r.trackableId)).toEqual([1]);
    expect((await DBHelper.dbhQuery(SC_STAFF)).map((r) => r.trackableId)).toEqual([300]);
  });

  it('reads an unknown member as an empty record and an unstored type as none', async () => {
    expect((await SCStaff.fillStudentFromTable(1)).trackableId).toBeUndefined();
    // This row is written directly, bypassing getInsertMap, to get a type id with no matching type
    // row. Group id 0 then yields an empty group object, whereas the unknown type 7 yields
    // undefined.
    await DBHelper.dbhInsertTransaction({ [SC_STAFF]: [{ trackableId: 5, name: 'X', groupId: 0, typeId: 7 }] });
    const [s] = await SCStaff.fillFromTableWithGroupId(0);
    expect([s.group, s.type]).toEqual([new SCGroup(), undefined]);
    // The lookup returns what it found instead of filling the instance it is called on, so callers
    // have to use the result.
    expect(await new SCStaffType().fillFromTable(7)).toBeUndefined();
  });
});
