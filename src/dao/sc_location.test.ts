import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../utils/clock';
import { globals } from '../utils/globals';
import type { JsonObject } from '../utils/json_reader';
import { decodeJsonInOrder } from '../utils/ordered_json';
import { DBHelper } from './db_helper';
import { SC_FLOOR, SC_GROUP, SC_LOCATION, SC_SPOT } from './db_schema';
import {
  parsedLocationFromJson,
  parsedLocationIdListFromJson,
  parsedLocationIdListFromMap,
  SCLocation,
  type LocationInsertMap,
} from './sc_location';
import { SCStaff } from './sc_staff';
import { NOW, recordTestSetup } from '../test/sc_test_support';
import { SCTrackable } from './sc_trackable';

const log = recordTestSetup();

function campus(overrides: JsonObject = {}): JsonObject {
  return {
    locationId: 1,
    deploymentId: 'dep-1',
    name: 'North campus',
    address: '1 School Road',
    logoUrl: 'https://img.example/logo.png',
    longitude: 76.25,
    latitude: 10,
    status: 1,
    timezone: 'Asia/Kolkata',
    createDate: 1000,
    upDateDate: 2000,
    currency: { symbol: '₹', code: 'INR' },
    floors: { a: { floorId: 'f1', name: 'Ground', trackablesCount: 4 }, b: { floorId: 'f2', name: 'First' } },
    spots: { s1: { spotId: 's1', floorId: 'f1', name: 'Gate', sensors: [{}, {}] }, s2: { spotId: 's2', floorId: 'f2', sensorsCount: 3 } },
    attendance: {
      location: { studentAbsent: 3, studentPresent: 7, studentTotal: 10, staffAbsent: 1, staffPresent: 2, staffTotal: 3 },
      groups: [{ groupId: 11, name: '5A', type: 1 }],
    },
    ...overrides,
  };
}

const tableCount = async (table: string) => (await DBHelper.dbhQuery(table)).length;

describe('SCLocation reader', () => {
  it.each([
    ['currency with a symbol only ignores the top-level code', { currency: { symbol: '$' }, code: 'USD' }, '$', ''],
    ['no currency reads the top-level keys', { currency: undefined, currencySymbol: '€', code: 'EUR' }, '€', 'EUR'],
    ['neither gives empty texts', { currency: undefined }, '', ''],
    ['a null currency counts as absent', { currency: null, currencySymbol: '£' }, '£', ''],
  ])('%s', (_name, overrides, symbol, code) => {
    const l = new SCLocation({ responseMap: campus(overrides) });
    expect([l.currencySymbol, l.code]).toEqual([symbol, code]);
  });

  it('takes the counters from the attendance block over the top-level ones', () => {
    const l = new SCLocation({ responseMap: campus({ absent: 50, present: 60, total: 70 }) });
    expect([l.absent, l.present, l.total]).toEqual([3, 7, 10]);
    expect([l.studentAbsent, l.studentPresent, l.studentTotal]).toEqual([3, 7, 10]);
    expect([l.staffAbsent, l.staffPresent, l.staffTotal]).toEqual([1, 2, 3]);
    expect(l.lastFetchDate).toBe(NOW);
    expect(l.floors?.map((f) => [f.floorId, f.locationId])).toEqual([['f1', 1], ['f2', 1]]);
    expect(l.spots?.map((s) => s.sensorsCount)).toEqual([2, 3]);
    expect(l.groups?.map((g) => [g.groupId, g.locationId])).toEqual([[11, 1]]);
  });

  it('leaves groups and the live lists unset without attendance, even with trackables', () => {
    const l = new SCLocation({
      responseMap: campus({ attendance: undefined, trackables: { a: { type: 1, id: 5, name: 'Asha' } } }),
    });
    expect([l.groups, l.liveTrackables, l.liveStaff]).toEqual([undefined, undefined, undefined]);
  });

  it('splits the live persons by type and skips other types', () => {
    const l = new SCLocation({
      responseMap: campus({
        trackables: {
          x: { type: 1, id: 5, name: 'Asha', imageUrl: 'a.png', email: 'not@read' },
          y: { type: 3, id: 6, name: 'Bus' },
          z: { type: 2, id: 7, name: 'Ravi' },
        },
      }),
    });
    const student = l.liveTrackables![0];
    expect(l.liveTrackables).toHaveLength(1);
    expect(student).toBeInstanceOf(SCTrackable);
    expect([student.name, student.trackableId, student.profilePicture, student.locationId]).toEqual(['Asha', 5, 'a.png', 1]);
    expect(student.email).toBeUndefined();
    expect(l.liveStaff!.map((s) => [s instanceof SCStaff, s.trackableId])).toEqual([[true, 7]]);
  });

  it('cuts only the live lists short at a bad person entry', () => {
    const l = new SCLocation({
      responseMap: campus({ trackables: { x: { type: 1, id: 5 }, y: { type: 1, id: 'six' }, z: { type: 1, id: 7 } } }),
    });
    expect(l.liveTrackables!.map((t) => t.trackableId)).toEqual([5]);
    expect(l.groups).toHaveLength(1);
    expect(log.lines().some((line) => line.includes('"id"'))).toBe(true);
  });

  it.each([
    ['a number for the name', { name: 7 }, { locationId: 1, deploymentId: 'dep-1', name: undefined, status: undefined }],
    ['a list for the floors', { floors: [] }, { staffTotal: 0, floors: undefined, currencySymbol: undefined }],
    ['a text for the longitude', { longitude: '76' }, { logoUrl: 'https://img.example/logo.png', longitude: undefined }],
    ['a list for the attendance', { attendance: [] }, { code: 'INR', groups: undefined, liveTrackables: undefined }],
  ])('stops at %s and keeps the fields read before', (_name, overrides, expected) => {
    const l = new SCLocation({ responseMap: campus(overrides) });
    expect(l).toMatchObject(expected);
    expect(log.lines().some((line) => line.startsWith('Exception Caught [SCLocation][_fillFromMap] : '))).toBe(true);
  });

  it('accepts whole numbers for the coordinates and nulls as absent', () => {
    const l = new SCLocation({ responseMap: campus({ longitude: 76, latitude: null, status: null }) });
    expect([l.longitude, l.latitude, l.status]).toEqual([76, 0, 0]);
  });

  it('decodes a JSON text and gives an empty record for a text that is not an object', () => {
    expect(new SCLocation({ responseJson: JSON.stringify(campus()) }).name).toBe('North campus');
    expect(new SCLocation({ responseJson: '[1]' }).locationId).toBeUndefined();
    expect(new SCLocation().lastFetchDate).toBeUndefined();
  });
});

describe('location list parsers', () => {
  it.each([
    ['ids 3, 0 and a missing one', '[{"locationId":3},{"locationId":0},{"name":"x"}]', [3]],
    ['ids 5, 0 and null', '[{"locationId":5},{"locationId":0},{"locationId":null}]', [5]],
    ['an answer that is not a list', '{"locationId":3}', []],
    ['a text that is not JSON', 'oops', []],
    ['a bad element ends the list', '[{"locationId":4},7,{"locationId":8}]', [4]],
    ['a fractional id ends the list', '[{"locationId":4},{"locationId":4.5}]', [4]],
  ])('parsedLocationIdListFromJson: %s', (_name, text, ids) => {
    expect(parsedLocationIdListFromJson(text)).toEqual(ids);
  });

  it('parsedLocationFromJson gives an unset location for a text that is not JSON', () => {
    expect(parsedLocationFromJson('<html>').locationId).toBeUndefined();
    expect(parsedLocationFromJson(JSON.stringify(campus())).floors).toHaveLength(2);
  });

  it('parsedLocationIdListFromMap returns the locations and stores them', async () => {
    const list = parsedLocationIdListFromMap([campus(), null, campus({ locationId: 2, floors: undefined, spots: undefined })]);
    expect(list.map((l) => l.locationId)).toEqual([1, undefined, 2]);
    // A null element is kept as an empty location, stored too.
    expect((await SCLocation.listAllLocations()).map((l) => l.locationId)).toEqual([1, undefined, 2]);
  });

  it('parsedLocationIdListFromMap of an empty list clears the stored locations; of null it stores nothing', async () => {
    await SCLocation.insert([new SCLocation({ responseMap: campus() }).getInsertMap()]);
    expect(parsedLocationIdListFromMap(null)).toEqual([]);
    expect(await tableCount(SC_LOCATION)).toBe(1);
    expect(parsedLocationIdListFromMap([])).toEqual([]);
    for (const table of [SC_LOCATION, SC_FLOOR, SC_SPOT, SC_GROUP]) expect(await tableCount(table)).toBe(0);
  });

  it('parsedLocationIdListFromMap stores nothing when an element is not an object', async () => {
    await SCLocation.insert([new SCLocation({ responseMap: campus() }).getInsertMap()]);
    expect(parsedLocationIdListFromMap([campus({ locationId: 2 }), 'x']).map((l) => l.locationId)).toEqual([2]);
    expect((await SCLocation.listAllLocations()).map((l) => l.locationId)).toEqual([1]);
  });
});

describe('members keyed by ids', () => {
  // JSON.parse would list "3" before "20": the answer's order is the service's.
  const idKeyed = JSON.stringify(
    campus({
      floors: { 20: { floorId: 'f20', name: 'Top' }, 3: { floorId: 'f3', name: 'Ground' } },
      spots: { 9: { spotId: 's9', floorId: 'f20' }, 1: { spotId: 's1', floorId: 'f3' } },
      trackables: { 77: { type: 1, id: 77, name: 'Zara' }, 5: { type: 1, id: 5, name: 'Asha' }, 40: { type: 2, id: 40, name: 'Mr Iyer' } },
    }),
  )
    .replace('{"3":{"floorId":"f3","name":"Ground"},"20":{"floorId":"f20","name":"Top"}}', '{"20":{"floorId":"f20","name":"Top"},"3":{"floorId":"f3","name":"Ground"}}')
    .replace('{"1":{"spotId":"s1","floorId":"f3"},"9":{"spotId":"s9","floorId":"f20"}}', '{"9":{"spotId":"s9","floorId":"f20"},"1":{"spotId":"s1","floorId":"f3"}}')
    .replace('{"5":{"type":1,"id":5,"name":"Asha"},"40":{"type":2,"id":40,"name":"Mr Iyer"},"77":{"type":1,"id":77,"name":"Zara"}}', '{"77":{"type":1,"id":77,"name":"Zara"},"5":{"type":1,"id":5,"name":"Asha"},"40":{"type":2,"id":40,"name":"Mr Iyer"}}');

  const check = (l: SCLocation) => {
    expect(l.floors?.map((f) => f.floorId)).toEqual(['f20', 'f3']);
    expect(l.spots?.map((s) => s.spotId)).toEqual(['s9', 's1']);
    expect(l.liveTrackables?.map((t) => t.trackableId)).toEqual([77, 5]);
    expect(l.liveStaff?.map((t) => t.trackableId)).toEqual([40]);
  };

  it('keeps the order of the details answer', () => {
    expect(idKeyed).toContain('"floors":{"20"');
    check(parsedLocationFromJson(idKeyed));
    check(new SCLocation({ responseJson: idKeyed }));
  });

  it('keeps the order of a sign-in answer and stores the floors and spots in it', async () => {
    const answer = decodeJsonInOrder(`{"locations":[${idKeyed}]}`) as { locations: unknown[] };
    check(parsedLocationIdListFromMap(answer.locations)[0]);
    await vi.waitFor(async () => expect(await tableCount(SC_FLOOR)).toBe(2));
    const stored = await SCLocation.locationWithId(1);
    expect(stored?.floors?.map((f) => f.floorId)).toEqual(['f20', 'f3']);
    expect(stored?.spots?.map((s) => s.spotId)).toEqual(['s9', 's1']);
  });
});

describe('SCLocation rows and storage', () => {
  it('puts the nested rows only when there are any', () => {
    const bare = new SCLocation({ responseMap: campus({ floors: undefined, spots: {}, attendance: undefined }) }).getInsertMap();
    expect(Object.keys(bare)).toEqual([
      'locationId', 'deploymentId', 'name', 'address', 'logoUrl', 'currencySymbol', 'code',
      'longitude', 'latitude', 'status', 'timezone', 'createDate', 'upDateDate', 'lastFetchDate',
    ]);
    const one = new SCLocation({ responseMap: campus({ floors: { a: { floorId: 'f1' } } }) }).getInsertMap();
    expect(one.floorInsertMaps).toHaveLength(1);
    expect(one.spotInsertDatas).toHaveLength(2);
    expect(one.groupInsertMaps).toEqual([expect.objectContaining({ groupId: 11, locationId: 1, isAssigned: 0 })]);
  });

  it('reads back what it stored, with floors, spots and groups from their tables', async () => {
    globals.scRole = 'PRINCIPAL';
    const original = new SCLocation({ responseMap: campus() });
    const second = new SCLocation({ responseMap: campus({ locationId: 2, name: 'South', floors: undefined, spots: undefined }) });
    expect(await SCLocation.insert([original.getInsertMap(), second.getInsertMap()])).toBe(2 + 2 + 2 + 2);

    setClock(() => NOW + 5000);
    const [first] = await SCLocation.listAllLocations();
    const byId = await SCLocation.locationWithId(1);
    for (const back of [first, byId!]) {
      expect(back).toMatchObject({
        locationId: 1, deploymentId: 'dep-1', name: 'North campus', address: '1 School Road',
        currencySymbol: '₹', code: 'INR', longitude: 76.25, latitude: 10, status: 1,
        timezone: 'Asia/Kolkata', createDate: 1000, upDateDate: 2000,
        absent: 0, present: 0, total: 0, studentTotal: 0, staffTotal: 0, lastFetchDate: NOW + 5000,
        liveTrackables: undefined, liveStaff: undefined,
      });
      expect(back.floors!.map(String)).toEqual(original.floors!.map(String));
      expect(back.spots!.map(String)).toEqual(original.spots!.map(String));
      expect(back.groups!.map((g) => [g.groupId, g.locationId, g.name, g.type])).toEqual([[11, 1, '5A', 0]]);
    }
    expect(await SCLocation.locationWithId(99)).toBeUndefined();
  });

  it('takes the nested rows out of the maps it is given', async () => {
    const map = new SCLocation({ responseMap: campus() }).getInsertMap();
    await SCLocation.insert([map]);
    expect(['floorInsertMaps', 'spotInsertDatas', 'groupInsertMaps'].filter((k) => k in map)).toEqual([]);
  });

  it('replaces the stored set: an empty list empties the four tables, null changes nothing', async () => {
    await SCLocation.insert([new SCLocation({ responseMap: campus() }).getInsertMap()]);
    expect(await SCLocation.insert(null)).toBe(0);
    expect(await tableCount(SC_FLOOR)).toBe(2);
    await SCLocation.insert([new SCLocation({ responseMap: campus({ locationId: 2, floors: { a: { floorId: 'f9' } } }) }).getInsertMap()]);
    expect((await DBHelper.dbhQuery(SC_FLOOR)).map((r) => r.floorId)).toEqual(['f9']);
    await SCLocation.insert([]);
    for (const table of [SC_LOCATION, SC_FLOOR, SC_SPOT, SC_GROUP]) expect(await tableCount(table)).toBe(0);
  });

  it('empties and rewrites the tables in one transaction, so a read started meanwhile never sees them empty', async () => {
    await SCLocation.insert([new SCLocation({ responseMap: campus() }).getInsertMap()]);
    const deletes = vi.spyOn(DBHelper, 'dbhDelete');
    const writing = SCLocation.insert([new SCLocation({ responseMap: campus({ locationId: 2 }) }).getInsertMap()]);
    const reading = SCLocation.listAllLocations();
    const [, seen] = await Promise.all([writing, reading]);
    expect(seen.map((l) => [l.locationId, l.floors!.length, l.spots!.length])).toEqual([[2, 2, 2]]);
    expect(deletes).not.toHaveBeenCalled();
  });

  it('keeps the old rows when the write fails', async () => {
    await SCLocation.insert([new SCLocation({ responseMap: campus() }).getInsertMap()]);
    const bad: LocationInsertMap = { ...new SCLocation({ responseMap: campus({ locationId: 2 }) }).getInsertMap(), noSuchColumn: 1 };
    expect(await SCLocation.insert([bad])).toBe(0);
    expect(log.lines().some((line) => line.startsWith('Exception Caught [SCLocation][insert] : '))).toBe(true);
    const stored = await SCLocation.listAllLocations();
    expect(stored.map((l) => [l.locationId, l.floors!.length, l.groups!.length])).toEqual([[1, 2, 1]]);
  });

  it('counts the sensors of the stored spots, not of the spots in hand', async () => {
    const l = new SCLocation({ responseMap: campus() });
    expect(await l.sensorsCount()).toBe(0);
    await SCLocation.insert([l.getInsertMap()]);
    l.spots = [];
    expect(await l.sensorsCount()).toBe(5);
  });
});
