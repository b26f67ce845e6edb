/*
 * Tests how a floor object becomes an SCFloor, how an object of floors becomes a list, and how
 * stored rows are read back. A failed reading is printed and not thrown, so the reader cases check
 * both the fields that were set and the printed lines. The stored cases insert rows through
 * DBHelper first and then query them by location or by floor id.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from './db_helper';
import { SC_FLOOR } from './db_schema';
import { parsedFloorListFromResponseMap, SCFloor } from './sc_floor';
import { recordTestSetup } from '../test/sc_test_support';

const log = recordTestSetup();

describe('SCFloor reader', () => {
  it.each([
    [
      'a full floor object',
      { floorId: 'f1', name: 'Ground', imagePath: '/p/g.png', imageUrl: 'https://img/g.png', trackablesCount: 4, locationId: 9 },
      { floorId: 'f1', locationId: 3, name: 'Ground', imagePath: '/p/g.png', imageUrl: 'https://img/g.png', trackablesCount: 4 },
    ],
    ['nulls count as absent', { floorId: 'f1', name: null, trackablesCount: null }, { floorId: 'f1', locationId: 3, name: undefined, trackablesCount: 0 }],
    ['a number for the id stops before anything is set', { floorId: 12, name: 'X' }, { floorId: undefined, locationId: undefined, name: undefined }],
    ['a text for the count keeps the texts', { floorId: 'f1', imageUrl: 'u', trackablesCount: '4' }, { imageUrl: 'u', trackablesCount: undefined }],
  ])('%s', (_name, map, expected) => {
    // Fields are set in order inside one try. A floorId of 12 fails first, so even the location id
    // 3 stays undefined; a count of '4' fails last, after imageUrl is set, and stays undefined
    // instead of 0.
    expect(new SCFloor({ responseMap: map, locationId: 3 })).toMatchObject(expected);
  });

  it('prints a failed reading', () => {
    new SCFloor({ responseMap: { floorId: 1 }, locationId: 3 });
    expect(log.lines()).toEqual([expect.stringMatching(/^Exception Caught \[SCFloor\]\[_fillFromMap\] : /)]);
  });

  it('lists the non-null values of "floors", keeping a floor whose reading failed', () => {
    // The null at b gives no floor, while c fails inside its own reading, which catches the error,
    // so its empty floor still takes a place and d is read.
    const floors = parsedFloorListFromResponseMap({ a: { floorId: 'f1' }, b: null, c: { floorId: 5 }, d: { floorId: 'f4' } }, 2);
    expect(floors.map((f) => f.floorId)).toEqual(['f1', undefined, 'f4']);
    expect(parsedFloorListFromResponseMap(undefined, 2)).toEqual([]);
  });

  it('ends the list at a value that is not an object', () => {
    const floors = parsedFloorListFromResponseMap({ a: { floorId: 'f1' }, b: 'f2', c: { floorId: 'f3' } }, 2);
    expect(floors.map((f) => f.floorId)).toEqual(['f1']);
    expect(log.lines().at(-1)).toMatch(/^Exception Caught \[SCFloor\]\[parsedFloorListFromResponseMap\] : /);
  });

  it('gives its row in column order', () => {
    const row = new SCFloor({ responseMap: { floorId: 'f1', name: 'G' }, locationId: 3 }).getInsertMap();
    // Absent texts become null in the row; the count is 0 because the reader already replaced its
    // absence.
    expect(row).toEqual({ floorId: 'f1', locationId: 3, name: 'G', imagePath: null, imageUrl: null, trackablesCount: 0 });
  });
});

describe('stored floors', () => {
  it('lists the floors of a location, taking the location id from the caller', async () => {
    await DBHelper.dbhInsertTransaction({
      [SC_FLOOR]: [
        new SCFloor({ responseMap: { floorId: 'f1', name: 'Ground' }, locationId: 1 }).getInsertMap(),
        new SCFloor({ responseMap: { floorId: 'f2', name: 'Roof' }, locationId: 2 }).getInsertMap(),
      ],
    });
    const floors = await SCFloor.listAllFloorsInLocation(1);
    expect(floors.map((f) => [f.floorId, f.name, f.locationId])).toEqual([['f1', 'Ground', 1]]);
    expect(await SCFloor.listAllFloorsInLocation(7)).toEqual([]);
  });

  it('finds a floor name by id, or none', async () => {
    await DBHelper.dbhInsertTransaction({
      [SC_FLOOR]: [{ floorId: 'f1', locationId: 1, name: 'Ground' }, { floorId: 'f2', locationId: 1, name: null }],
    });
    expect(await SCFloor.getFloorNameByFloorId('f1')).toBe('Ground');
    // A stored null name and an unknown id give the same undefined, so a caller cannot tell them
    // apart.
    expect(await SCFloor.getFloorNameByFloorId('f2')).toBeUndefined();
    expect(await SCFloor.getFloorNameByFloorId('nope')).toBeUndefined();
  });
});
