// A spot (zone) of a location's floor, with its position and counts; stored in sc_spot.
import { readInt, readList, readReal, readString, type JsonObject } from '../utils/json_reader';
import type { Row } from './db_helper';
import { SC_SPOT } from './db_tables';
import { col, decodeResponseMap, fieldLines, printCaught, readRecordValues, readStoredOfLocation } from './sc_common';

/**
 * The map is used when both it and the text are given; the text is decoded only when there is no
 * map. The location id is applied only together with one of them, so passing it alone leaves the
 * spot's own id undefined.
 */
export interface SCSpotArgs {
  locationId?: number;
  responseJson?: string;
  responseMap?: JsonObject;
}

/**
 * Service objects and stored rows go through the same reader, because the insert map uses the same
 * key names as the service. A fault while reading does not reach the caller, so a spot may be only
 * partly filled.
 */
export class SCSpot {
  spotId?: string;
  floorId?: string;
  locationId?: number;
  name?: string;
  positionX?: number;
  positionY?: number;
  trackablesCount?: number;
  sensorsCount: number = 0;

  constructor({ locationId, responseJson, responseMap }: SCSpotArgs = {}) {
    const map = responseMap ?? (responseJson !== undefined ? this._getResponseMap(responseJson) : undefined);
    if (map !== undefined) this._fillFromMap(map, locationId);
  }

  _getResponseMap(text: string): JsonObject {
    return decodeResponseMap('SCSpot', text);
  }

  /** The location id always comes from the caller; "sensors", when present, decides the count. */
  _fillFromMap(map: JsonObject, locationId: number | undefined): void {
    // Assignment order decides what survives a fault: fields set before the bad value stay, later
    // ones keep their initial state.
    try {
      this.spotId = readString(map, 'spotId');
      this.floorId = readString(map, 'floorId');
      this.locationId = locationId;
      this.name = readString(map, 'name');
      // An absent position becomes 0, while one of the wrong kind throws here and leaves
      // undefined.
      this.positionX = readReal(map, 'positionX') ?? 0;
      this.positionY = readReal(map, 'positionY') ?? 0;
      this.trackablesCount = readInt(map, 'trackablesCount') ?? 0;
      this.sensorsCount = readInt(map, 'sensorsCount') ?? 0;
      const sensors = readList(map, 'sensors');
      if (sensors !== undefined) this.sensorsCount = sensors.length;
    } catch (e) {
      printCaught('SCSpot', '_fillFromMap', e);
    }
  }

  getInsertMap(): Row {
    // The sensor count starts at 0 and is only ever replaced by a number, so it is stored
    // directly, unlike the fields that may be undefined.
    return {
      spotId: col(this.spotId),
      floorId: col(this.floorId),
      locationId: col(this.locationId),
      name: col(this.name),
      positionX: col(this.positionX),
      positionY: col(this.positionY),
      trackablesCount: col(this.trackablesCount),
      sensorsCount: this.sensorsCount,
    };
  }

  toString(): string {
    return fieldLines(this, [
      'spotId', 'floorId', 'locationId', 'name', 'positionX', 'positionY', 'trackablesCount', 'sensorsCount',
    ]).join('\n');
  }

  static listAllSpotsInLocation(locationId: number | undefined): Promise<SCSpot[]> {
    // Each row is read as if it were a service object, with the location id taken from the
    // argument and not from the row.
    return readStoredOfLocation(SC_SPOT, 'SCSpot', 'listAllSpotsInLocation', locationId, (row) => new SCSpot({ responseMap: row, locationId }));
  }
}

/** The spots of a location object's "spots" value, read like the floors. */
export function parsedSpotListFromResponseMap(map: JsonObject | undefined, locationId: number | undefined): SCSpot[] {
  // The reader handles its own faults, so a spot with a bad value is still returned, partly
  // filled, and does not end the list.
  return readRecordValues(map, 'SCSpot', 'parsedSpotListFromResponseMap', (value) => {
    const spot = new SCSpot();
    spot._fillFromMap(value, locationId);
    return spot;
  });
}
