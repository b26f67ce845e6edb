/*
 * Checks how students are read from service objects, turned into table rows, stored and read back,
 * and how the answer parsers treat odd shapes. Tests start from one complete person object and
 * override the keys they care about. Reading goes through SCTrackable.fromServerMap, which prints
 * a fault instead of throwing it, so the fault cases look at both the half-filled record and the
 * captured log. The database cases run getInsertMap, then insert, then one of the fill methods,
 * and expect the tables to hold nothing but what the test itself stored.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../utils/globals';
import type { JsonObject } from '../utils/json_reader';
import { DBHelper } from './db_helper';
import { SC_STUDENT, SC_TRACKABLE_TYPE } from './db_schema';
import { SCGroup } from './sc_group';
import { NOW, recordTestSetup } from '../test/sc_test_support';
import {
  ItemOptions,
  parseParentsListResponseJson,
  parseStudentDetailsResponseJson,
  parseStudentListResponseJson,
  PropertyTypes,
  SCTrackable,
  SCTrackableList,
  SCTrackableType,
} from './sc_trackable';

/**
 * A printed line is the one outward sign of a fault that a reader swallowed, so the captured log
 * is needed to tell a stopped reading from a complete one.
 */
const log = recordTestSetup();

/**
 * Overrides are spread last and replace a whole top-level key without merging: `group: { groupId:
 * 12 }` also drops the location and name. An override of undefined leaves the key present but
 * unset, which the readers treat like an absent key.
 */
function student(overrides: JsonObject = {}): JsonObject {
  return {
    devices: [{ type: 1, deviceId: 'B-1' }],
    name: 'Asha Nair',
    email: 'asha@example.com',
    dateOfBirth: 1262304000000,
    externalId: 'ADM-7',
    status: 1,
    gender: 2,
    imageUrl: 'https://img.example/asha.png',
    locationId: 1,
    trackableId: 42,
    phone: '+91 1',
    createDate: 10,
    joinDate: 20,
    updateDate: 30,
    live: true,
    blood: 'O+',
    address: 'Kochi',
    locationName: 'North campus',
    STS: 'STS-9',
    landline: '0484',
    attendance: { status: 1, isHoliday: false },
    group: { groupId: 11, locationId: 1, name: '5A', type: 1 },
    lastSeen: { floorId: 'f1', spotId: 's1', time: 99, spotName: 'Gate' },
    type: { typeId: 1, name: 'Student' },
    parents: [{ userId: 5, name: 'Father' }],
    ...overrides,
  };
}

/**
 * Matches by prefix because the rest of the line is the text of the error itself.
 */
const caught = (prefix: string) => log.lines().some((line) => line.startsWith(prefix));

describe('SCTrackable.fromServerMap', () => {
  it('takes the device id of the first device of type 1', () => {
    // The loop passes over type 2, counts a missing type as 0, skips the null, and breaks at 'c',
    // so the later type 1 device 'd' is not looked at.
    const devices = [{ type: 2, deviceId: 'a' }, { deviceId: 'b' }, null, { type: 1, deviceId: 'c' }, { type: 1, deviceId: 'd' }];
    expect(SCTrackable.fromServerMap(student({ devices })).beaconId).toBe('c');
    expect(SCTrackable.fromServerMap(student({ devices: [{ deviceId: 'b' }] })).beaconId).toBeUndefined();
  });

  // `id` is the fallback when `trackableId` is null or unset; when both are there, as with 44 and
  // 1, `trackableId` wins.
  it.each([
    [{ trackableId: undefined, id: 42 }, 42],
    [{ trackableId: null, id: 43 }, 43],
    [{ trackableId: 44, id: 1 }, 44],
    [{ trackableId: undefined }, undefined],
  ])('person id from %j', (overrides, id) => {
    expect(SCTrackable.fromServerMap(student(overrides)).trackableId).toBe(id);
  });

  it('reads a full object, not the gender', () => {
    const t = SCTrackable.fromServerMap(student());
    // The person object carries gender 2, but the student reading has `readsGender` off, so the
    // field stays unset while the keys around it are read.
    expect(t).toMatchObject({
      beaconId: 'B-1', name: 'Asha Nair', birthDate: 1262304000000, externalId: 'ADM-7', status: 1,
      gender: undefined, profilePicture: 'https://img.example/asha.png', locationId: 1, live: true,
      locationName: 'North campus', sts: 'STS-9', landline: '0484',
    });
    expect([t.attendance?.status, t.attendance?.isHoliday]).toEqual([1, false]);
    expect([t.group?.groupId, t.group?.locationId, t.group?.lastFetchDate]).toEqual([11, 1, NOW]);
    expect([t.lastSeen?.spotName, t.type?.typeId, t.parents?.[0].name]).toEqual(['Gate', 1, 'Father']);
  });

  it('gives the defaults for absent keys', () => {
    const t = SCTrackable.fromServerMap({});
    // Texts such as the phone fall back to '' and numbers to 0, but name, email, externalId and
    // the picture have no default, so an absent name can be told from an empty one. Nested records
    // are not created at all without their key.
    expect(t).toMatchObject({
      phone: '', blood: '', address: '', locationName: '', sts: '', landline: '', live: false,
      status: 0, locationId: 0, birthDate: 0, createDate: 0, joinDate: 0, updateDate: 0,
      name: undefined, email: undefined, externalId: undefined, profilePicture: undefined,
      attendance: undefined, group: undefined, lastSeen: undefined, type: undefined, parents: undefined,
    });
    // Present but empty nested objects do create records, with their own defaults: status -1 for
    // attendance, time 0, and the spot name '' that the student reading supplies. The holiday flag
    // has no default and stays unknown.
    const nested = SCTrackable.fromServerMap({ attendance: {}, lastSeen: {} });
    expect([nested.attendance?.status, nested.attendance?.isHoliday]).toEqual([-1, undefined]);
    expect([nested.lastSeen?.time, nested.lastSeen?.spotName]).toEqual([0, '']);
  });

  // The try block surrounds the whole reading, which follows a fixed order whatever the order of
  // keys in the object. Fields before the bad key keep their values and those after it stay unset:
  // a bad name still leaves the beacon id, since devices come first, but no email. Moving a read
  // inside readPerson changes these expectations.
  it.each([
    ['a number for the name', { name: 5 }, { beaconId: 'B-1', name: undefined, email: undefined }],
    ['a text for the birth date', { dateOfBirth: '2010-01-01' }, { email: 'asha@example.com', birthDate: undefined }],
    ['a real for the id', { trackableId: 4.2 }, { locationId: 1, trackableId: undefined, phone: undefined }],
    ['a list for the attendance', { attendance: [] }, { landline: '0484', attendance: undefined, group: undefined }],
    ['an object for the parents', { parents: {} }, { type: expect.any(SCTrackableType), parents: undefined }],
    ['a text inside the last-seen place', { lastSeen: { floorId: 3 } }, { group: expect.any(SCGroup), lastSeen: undefined, type: undefined }],
    ['a device that is not an object', { devices: ['B-1'] }, { beaconId: undefined, name: undefined }],
  ])('stops at %s and prints it', (_name, overrides, expected) => {
    expect(SCTrackable.fromServerMap(student(overrides))).toMatchObject(expected);
    expect(caught('Exception caught in creating student object ')).toBe(true);
  });

  // These two nested records catch their own faults, so the person's reading carries on past them
  // and still reaches the parents, which come last. A bad attendance or last-seen place, in
  // contrast, ends the whole reading.
  it('keeps a bad nested group or type inside their own readers', () => {
    const t = SCTrackable.fromServerMap(student({ group: { groupId: 'x' }, type: { typeId: 'x' } }));
    expect([t.group?.groupId, t.type?.typeId, t.parents?.length]).toEqual([undefined, undefined, 1]);
    expect(caught('Exception Caught [SCGroup][_fillFromMap] : ')).toBe(true);
    expect(caught('Exception Caught [SCTrackableType][_fillFromMap] : ')).toBe(true);
  });
});

describe('custom properties', () => {
  // `name` is the key under which the person object carries the value, and `displayName` is the
  // key the value gets in `customProperties`.
  const definition = (name: string, displayName: string | undefined, dataType: unknown) => ({ name, displayName, dataType, propertyId: 1 });

  // The expected texts are in UTC+5:30: 1718000000000 is 06:13:20 UTC, shown as 11:43 AM, and
  // 1718031600000 is 15:00 UTC, shown as 8:30 PM. Kinds other than 6, 7 and 11, or no kind at all,
  // pass the value through with its type unchanged, so 12 stays a number.
  it.each([
    ['a date', 6, 1718000000000, '10 Jun 2024'],
    ['a date and time (7)', 7, 1718000000000, '10 Jun 2024 11:43 AM'],
    ['a date and time (11)', 11, 1718031600000, '10 Jun 2024 8:30 PM'],
    ['another kind', 3, 'kept', 'kept'],
    ['no kind', undefined, 12, 12],
  ])('%s', (_name, dataType, value, shown) => {
    const t = SCTrackable.fromServerMap(student({ propertyTypes: [definition('p', 'Label', dataType)], p: value }));
    expect([...t.customProperties]).toEqual([['Label', shown]]);
  });

  // A plain `map[name]` would find inherited members for these names and show a function or the
  // prototype as a property value. The first half has the definition without a value, the second
  // has a real own member of the same name.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a property named %s reads only the object\'s own member', (name) => {
    const absent = SCTrackable.fromServerMap(student({ propertyTypes: [definition(name, 'Label', 3)] }));
    expect([...absent.customProperties]).toEqual([]);
    // JSON.parse makes even "__proto__" an own member, as an answer would.
    const own = JSON.parse(JSON.stringify(student({ propertyTypes: [definition(name, 'Label', 3)] })).replace(/^\{/, `{"${name}":"North",`));
    const present = SCTrackable.fromServerMap(own);
    expect([...present.customProperties]).toEqual([['Label', 'North']]);
  });

  // Results are keyed by label, so 'house' first sets House to Red and 'wing' then overwrites it
  // with Blue. 'gone' has no value, 'bus' has no label, and the last entry has no name to look up;
  // these are skipped without ending the loop.
  it('skips missing values and unnamed labels, and a later label replaces an earlier one', () => {
    const t = SCTrackable.fromServerMap(
      student({
        propertyTypes: [null, definition('house', 'House', 3), definition('gone', 'Gone', 3), definition('bus', undefined, 3), definition('wing', 'House', 3), { displayName: 'No name' }],
        house: 'Red', bus: 4, wing: 'Blue',
      }),
    );
    expect([...t.customProperties]).toEqual([['House', 'Blue']]);
  });

  // PropertyTypes keeps `dataType` unchecked, so the fault is raised later, while the value is
  // being converted, and reaches the person's reader. The group was read before the custom
  // properties and stays; the last-seen place comes after them and is lost.
  it.each([
    ['a kind that is not an integer', { dataType: '6' }, 1718000000000],
    ['a date that is not an integer', { dataType: 6 }, '2024-06-10'],
  ])('ends the reading at %s', (_name, def, value) => {
    const t = SCTrackable.fromServerMap(student({ propertyTypes: [{ ...definition('p', 'P', undefined), ...def }], p: value }));
    expect([t.group?.groupId, t.lastSeen, t.customProperties.size]).toEqual([11, undefined, 0]);
  });

  it('PropertyTypes reads and writes its keys, keeping the untyped ones as they come', () => {
    const json = {
      propertyId: 1, companyId: 69, name: 'house', displayName: 'House', dataType: 3, constraints: { max: 2 },
      defaultValue: 'Red', minValue: null, maxValue: 9, required: true, companyUnique: false, regex: '^.+$',
      status: 1, createDate: 5, upDateDate: 6, items: [{ companyId: 69, propertyId: 1, name: 'Red' }],
    };
    const p = PropertyTypes.fromJson(json);
    // A null in an untyped field is read as unset, hence `minValue` goes in as null and comes out
    // undefined.
    expect(p.toJson()).toEqual({ ...json, minValue: undefined });
    expect(p.items?.[0]).toBeInstanceOf(ItemOptions);
    // The `items` key is written only when a list was read, so no list and an empty list remain
    // distinct.
    expect('items' in PropertyTypes.fromJson({ name: 'x' }).toJson()).toBe(false);
  });

  it('PropertyTypes prints a bad value and keeps what it read', () => {
    const p = PropertyTypes.fromJson({ propertyId: 1, name: 'n', status: 'on', createDate: 1 });
    expect([p.propertyId, p.name, p.status, p.createDate]).toEqual([1, 'n', undefined, undefined]);
    expect(caught('Error while createing property object ')).toBe(true);
    // The list is assigned before its elements are read, so a bad first option leaves an empty
    // list, not an unset one.
    expect(PropertyTypes.fromJson({ name: 'n', items: [{ name: 3 }] }).items).toEqual([]);
  });
});

describe('student rows', () => {
  it('gives its row in the writer order with the type row', () => {
    const map = SCTrackable.fromServerMap(student()).getInsertMap();
    // `Object.keys` gives insertion order, so this pins the order of the assignments in
    // getInsertMap. The landline, STS, live flag, parents and custom properties have no entry here
    // and are therefore lost on storing.
    expect(Object.keys(map)).toEqual([
      'beaconId', 'name', 'email', 'birthDate', 'externalId', 'status', 'gender', 'profilePicture', 'locationId',
      'trackableId', 'phone', 'createDate', 'updateDate', 'joinDate', 'attendanceStatus', 'isHoliday', 'groupId',
      'typeId', 'floorId', 'spotId', 'time', 'blood', 'address', 'locationName', 'typeInsertData',
    ]);
    expect(map).toMatchObject({ attendanceStatus: 1, isHoliday: 0, groupId: 11, typeId: 1, floorId: 'f1', typeInsertData: { typeId: 1, name: 'Student' } });
  });

  // A missing nested record and a record with a missing field give different columns: no
  // attendance at all writes isHoliday 0, while attendance without the flag writes NULL. Likewise
  // a missing type writes type id 0, but a missing group writes NULL.
  it.each([
    ['no attendance', { attendance: undefined }, { attendanceStatus: -1, isHoliday: 0 }],
    ['a holiday', { attendance: { status: 0, isHoliday: true } }, { attendanceStatus: 0, isHoliday: 1 }],
    ['an unknown holiday flag', { attendance: { status: 0 } }, { isHoliday: null }],
    ['no type', { type: undefined }, { typeId: 0 }],
    ['no last-seen place', { lastSeen: undefined }, { floorId: '', spotId: '', time: 0 }],
    ['no class group: the row is whole with a NULL group', { group: undefined }, { groupId: null, typeId: 1, blood: 'O+', locationName: 'North campus' }],
  ])('with %s', (_name, overrides, expected) => {
    const map = SCTrackable.fromServerMap(student(overrides)).getInsertMap();
    expect(map).toMatchObject(expected);
    // Without a type the key is left out altogether, so insert has no type row to write for that
    // person.
    expect('typeInsertData' in map).toBe(!('type' in overrides));
  });

  // Reading compares strictly with 1, so an unknown flag that was stored as NULL comes back as
  // false, not as unknown.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
  ])('a stored isHoliday of %s reads as %s', (isHoliday, holiday) => {
    const t = SCTrackable.fromDBMap({ trackableId: 1, attendanceStatus: 1, isHoliday }, undefined, undefined);
    expect(t.attendance?.isHoliday).toBe(holiday);
  });
});

describe('stored students', () => {
  async function store(...objects: JsonObject[]): Promise<number> {
    return SCTrackable.insert(objects.map((o) => SCTrackable.fromServerMap(o).getInsertMap()));
  }

  it('reads back what it stored, with its group and type', async () => {
    // A student row holds just the group id; the name '5A' can come back only if the group has a
    // row of its own.
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 11, name: '5A' }, locationId: 1 }).getInsertMap()]);
    const original = SCTrackable.fromServerMap(student());
    // The count covers both tables: one student row and one type row.
    expect(await SCTrackable.insert([original.getInsertMap()])).toBe(2);
    const [back] = await SCTrackable.fillFromTable();
    // Blanks out on both sides what the row does not carry, and reduces the group to its id, so
    // that the comparison covers the stored columns alone.
    const kept = (t: SCTrackable) => ({ ...t, group: t.group?.groupId, parents: undefined, customProperties: undefined, live: undefined, landline: undefined, sts: undefined, lastSeen: { ...t.lastSeen, spotName: undefined } });
    expect(kept(back)).toEqual(kept(original));
    expect([back.group?.name, back.type?.name, back.parents, back.live, back.customProperties.size]).toEqual(['5A', 'Student', undefined, undefined, 0]);
    expect(back.lastSeen?.spotName).toBeUndefined();
  });

  it('stores a student without a class group whole, and reads it back without one', async () => {
    await store(student({ group: undefined }));
    const [row] = await DBHelper.dbhQuery(SC_STUDENT);
    expect(row).toMatchObject({ trackableId: 42, groupId: null, typeId: 1, blood: 'O+', address: 'Kochi', locationName: 'North campus', floorId: 'f1' });
    expect((await DBHelper.dbhQuery(SC_TRACKABLE_TYPE)).length).toBe(1);
    const [back] = await SCTrackable.fillFromTable();
    expect([back.group, back.locationName, back.lastSeen?.spotId]).toEqual([undefined, 'North campus', 's1']);
    // The single-person read treats a NULL group id as 0 and hands out an empty group, whereas the
    // list read above leaves the group unset. Callers cannot use the same test for "no group" on
    // both.
    expect((await SCTrackable.fillStudentFromTable(42)).group).toEqual(new SCGroup());
  });

  it('orders by name and filters by location', async () => {
    await store(student({ trackableId: 1, name: 'Zara', locationId: 1 }), student({ trackableId: 2, name: 'Anu', locationId: 2 }), student({ trackableId: 3, name: 'Bala', locationId: 1 }));
    expect((await SCTrackable.fillFromTable()).map((t) => t.name)).toEqual(['Anu', 'Bala', 'Zara']);
    expect((await SCTrackable.fillFromTable(1)).map((t) => t.name)).toEqual(['Bala', 'Zara']);
  });

  it('writes one row per id, the last map winning, and one type row', async () => {
    // Both persons have id 42, yet the result is 4: it counts the two student and two type rows
    // handed over, not the rows that remain.
    expect(await store(student({ name: 'First' }), student({ name: 'Second' }))).toBe(4);
    expect((await DBHelper.dbhQuery(SC_STUDENT)).map((r) => r.name)).toEqual(['Second']);
    expect((await DBHelper.dbhQuery(SC_TRACKABLE_TYPE)).length).toBe(1);
    expect(await SCTrackable.insert(null)).toBe(0);
  });

  it('takes the type rows out of the maps and fails as a whole to 0', async () => {
    const map = SCTrackable.fromServerMap(student()).getInsertMap();
    await SCTrackable.insert([map]);
    // insert deletes this key from the caller's own map, so passing the same map a second time
    // would write the student without its type row.
    expect('typeInsertData' in map).toBe(false);
    // Both maps share one transaction, so the unknown column of person 8 also undoes person 7.
    // Person 42 was committed by the earlier call and remains.
    expect(await SCTrackable.insert([SCTrackable.fromServerMap(student({ trackableId: 7 })).getInsertMap(), { trackableId: 8, noSuchColumn: 1 }])).toBe(0);
    expect(caught('Exception Caught [SCTrackable][insert] : ')).toBe(true);
    expect((await DBHelper.dbhQuery(SC_STUDENT)).map((r) => r.trackableId)).toEqual([42]);
  });

  it('types: id 0 gives an empty type, an unknown id none', async () => {
    await store(student({ trackableId: 1, name: 'A', type: undefined }));
    // Written straight to the table, bypassing insert, to get a type id that has no row in the
    // type table.
    await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: [{ trackableId: 2, name: 'B', typeId: 9 }] });
    const [a, b] = await SCTrackable.fillFromTable();
    expect([a.type, b.type]).toEqual([new SCTrackableType(), undefined]);
    expect(await new SCTrackableType().fillFromTable(9)).toBeUndefined();
  });

  it('groups: none for a group id of 0 in the location read, an empty group in the others', async () => {
    await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: [{ trackableId: 1, name: 'A', groupId: 0 }, { trackableId: 2, name: 'B', groupId: null }] });
    expect((await SCTrackable.fillFromTable()).map((t) => t.group)).toEqual([undefined, undefined]);
    expect((await SCTrackable.fillStudentFromTable(1)).group).toEqual(new SCGroup());
    // In SQL `groupId = 0` does not match NULL, so person 2 is not found although the other reads
    // treat both values alike.
    expect((await SCTrackable.fillFromTableWithGroupId(0)).map((t) => [t.trackableId, t.group])).toEqual([[1, new SCGroup()]]);
  });

  it('parents find their children’s groups stored without a location', async () => {
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 11, name: '5A' } }).getInsertMap()]);
    await store(student());
    expect((await SCTrackable.fillFromTable())[0].group).toBeUndefined();
    // The role is looked up during each fillFromTable call, so changing it between two reads of
    // the same rows switches to the parent's group lookup.
    globals.scRole = 'PARENT';
    expect((await SCTrackable.fillFromTable())[0].group?.name).toBe('5A');
  });

  it('reads a class with its group, each record owning its copy', async () => {
    await SCGroup.insert([new SCGroup({ responseMap: { groupId: 11, name: '5A' }, locationId: 1 }).getInsertMap()]);
    await store(student({ trackableId: 1 }), student({ trackableId: 2 }), student({ trackableId: 3, group: { groupId: 12 } }));
    const [a, b] = await SCTrackable.fillFromTableWithGroupId(11);
    // Persons of one class get separate copies of the group and type, so changing one record's
    // group leaves its classmates' alone.
    expect([a.group?.name, b.group?.name, a.group === b.group, a.type === b.type]).toEqual(['5A', '5A', false, false]);
    // Group 12 was never stored, yet its student is still returned; a failed group lookup does not
    // drop the person.
    expect(await SCTrackable.fillFromTableWithGroupId(12)).toHaveLength(1);
  });

  // The result is a fresh record, never undefined, so a caller has to look at `trackableId` to
  // learn that nothing was found.
  it('gives an empty record for an unknown id', async () => {
    const t = await SCTrackable.fillStudentFromTable(404);
    expect([t.trackableId, t.customProperties.size]).toEqual([undefined, 0]);
  });
});

describe('student answer parsers', () => {
  const text = (value: unknown) => JSON.stringify(value);

  // A null element fails inside fromServerMap, which prints the fault and returns an empty record,
  // so the list keeps its length and positions.
  it.each([
    ['students', { students: [student({ id: 1 }), student({ id: 2 })] }, 2],
    ['result wins over students', { result: [student()], students: [student(), student()] }, 1],
    ['a null element gives an empty record', { result: [student(), null] }, 2],
  ])('list: %s', (_name, answer, count) => {
    expect(parseStudentListResponseJson(text(answer))).toHaveLength(count);
  });

  // The presence of the "result" key decides, not its value: a null there fails even though
  // "students" holds a list. The element 3 is rejected before fromServerMap is entered, so that
  // error is thrown to the caller instead of printed.
  it.each([
    ['a missing list', { pagerInfo: {} }],
    ['a null result', { result: null, students: [student()] }],
    ['an element that is not an object', { result: [3] }],
    ['an answer that is a list', [student()]],
  ])('list fails on %s', (_name, answer) => {
    expect(() => parseStudentListResponseJson(text(answer))).toThrow();
  });

  it('details and parents', () => {
    expect(parseStudentDetailsResponseJson(text(student())).trackableId).toBe(42);
    expect(() => parseStudentDetailsResponseJson('[]')).toThrow();
    expect(parseParentsListResponseJson([null, { userId: 3, name: 'M' }]).map((p) => [p.userId, p.name])).toEqual([[undefined, undefined], [3, 'M']]);
    expect(() => parseParentsListResponseJson(['x'])).toThrow();
  });

  // An empty map counts as an empty page, but once any key is present "result" must be a list.
  // Unlike the list parser, the page does not fall back to "students".
  it('pages: empty map, result with pager, and a map without a result list', () => {
    const empty = new SCTrackableList({});
    expect([empty.result, empty.pagerInfo]).toEqual([[], undefined]);
    const page = new SCTrackableList({ result: [], pagerInfo: { page: 2, hasNext: true } });
    expect([page.result, page.pagerInfo?.page, page.pagerInfo?.hasNext]).toEqual([[], 2, true]);
    expect(new SCTrackableList({ result: [student(), null] }).result.map((t) => t.trackableId)).toEqual([42, undefined]);
    expect(() => new SCTrackableList({ students: [] })).toThrow();
  });
});
