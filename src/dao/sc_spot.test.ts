/*
 * Checks how a spot is read from a service object, how a group of spots is read from a keyed
 * object, and how a spot survives storage. The reader catches its own faults, so the failing cases
 * look at which fields were filled before the fault instead of expecting a throw. The storage test
 * writes an insert map to the table and reads it back by location.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from './db_helper';
import { SC_SPOT } from './db_schema';
import { parsedSpotListFromResponseMap, SCSpot } from './sc_spot';
import { recordTestSetup } from '../test/sc_test_support';

recordTestSetup();

describe('SCSpot reader', () => {
  // The count is assigned first and the list length replaces it afterwards. With 4 and a "sensors"
  // of {}, the 4 is already in place; with 'many' the read stops at the count, so the one-element
  // list is never looked at.
  it.each([
    ['the sensors list wins over the count', { sensorsCount: 2, sensors: [1, 2, 3, 4, 5] }, 5],
    ['neither key gives 0', {}, 0],
    ['the count alone', { sensorsCount: 4 }, 4],
    ['a null list counts as absent', { sensorsCount: 4, sensors: null }, 4],
    ['a sensors value that is not a list keeps the count read before', { sensorsCount: 4, sensors: {} }, 4],
    ['a bad count leaves the initial 0', { sensorsCount: 'many', sensors: [1] }, 0],
  ])('sensorsCount: %s', (_name, map, count) => {
    expect(new SCSpot({ responseMap: { spotId: 's1', ...map } }).sensorsCount).toBe(count);
  });

  it('reads positions as any number and stops at a text', () => {
    expect(new SCSpot({ responseMap: { spotId: 's1', positionX: 3, positionY: 4.5 } })).toMatchObject({ positionX: 3, positionY: 4.5 });
    // The text '3' ends the read at positionX, so that field stays undefined instead of taking the
    // 0 an absent key gets. The location id is assigned before the name and the positions, so 8 is
    // kept.
    const bad = new SCSpot({ responseMap: { spotId: 's1', floorId: 'f1', name: 'Gate', positionX: '3', trackablesCount: 2 }, locationId: 8 });
    expect(bad).toMatchObject({ spotId: 's1', floorId: 'f1', locationId: 8, name: 'Gate', positionX: undefined, trackablesCount: undefined });
  });

  it('starts with a sensor count of 0 and nothing else', () => {
    const spot = new SCSpot();
    expect([spot.spotId, spot.positionX, spot.sensorsCount]).toEqual([undefined, undefined, 0]);
  });

  it('lists the non-null values of "spots"', () => {
    const spots = parsedSpotListFromResponseMap({ x: { spotId: 's1', sensors: [1] }, y: null, z: { spotId: 's2' } }, 4);
    expect(spots.map((s) => [s.spotId, s.locationId, s.sensorsCount])).toEqual([['s1', 4, 1], ['s2', 4, 0]]);
  });

  it('round-trips through sc_spot', async () => {
    // The insert map has no column for the sensors themselves, only their number. The stored count
    // of 2 must therefore be enough to rebuild an equal spot.
    const spot = new SCSpot({ responseMap: { spotId: 's1', floorId: 'f1', name: 'Gate', positionX: 1.5, positionY: 2, trackablesCount: 3, sensors: [1, 2] }, locationId: 4 });
    await DBHelper.dbhInsertTransaction({ [SC_SPOT]: [spot.getInsertMap()] });
    const [back] = await SCSpot.listAllSpotsInLocation(4);
    expect(back).toEqual(spot);
    expect(await SCSpot.listAllSpotsInLocation(5)).toEqual([]);
  });
});
