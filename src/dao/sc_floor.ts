// A floor of a school location, with its plan image; stored in sc_floor with its location.
import { readInt, readString, type JsonObject } from '../utils/json_reader';
import { DBHelper, type Row } from './db_helper';
import { SC_FLOOR } from './db_tables';
import { col, decodeResponseMap, fieldLines, printCaught, readRecordValues, readStoredOfLocation } from './sc_common';

export interface SCFloorArgs {
  locationId?: number;
  responseJson?: string;
  responseMap?: JsonObject;
}

export class SCFloor {
  floorId?: string;
  locationId?: number;
  name?: string;
  imagePath?: string;
  imageUrl?: string;
  trackablesCount?: number;

  constructor({ locationId, responseJson, responseMap }: SCFloorArgs = {}) {
    const map = responseMap ?? (responseJson !== undefined ? this._getResponseMap(responseJson) : undefined);
    if (map !== undefined) this._fillFromMap(map, locationId);
  }

  _getResponseMap(text: string): JsonObject {
    return decodeResponseMap('SCFloor', text);
  }

  /** The location id always comes from the caller, never from the map. */
  _fillFromMap(map: JsonObject, locationId: number | undefined): void {
    try {
      this.floorId = readString(map, 'floorId');
      this.locationId = locationId;
      this.name = readString(map, 'name');
      this.imagePath = readString(map, 'imagePath');
      this.imageUrl = readString(map, 'imageUrl');
      this.trackablesCount = readInt(map, 'trackablesCount') ?? 0;
    } catch (e) {
      printCaught('SCFloor', '_fillFromMap', e);
    }
  }

  getInsertMap(): Row {
    return {
      floorId: col(this.floorId),
      locationId: col(this.locationId),
      name: col(this.name),
      imagePath: col(this.imagePath),
      imageUrl: col(this.imageUrl),
      trackablesCount: col(this.trackablesCount),
    };
  }

  toString(): string {
    return fieldLines(this, ['floorId', 'locationId', 'name', 'imagePath', 'imageUrl', 'trackablesCount']).join('\n');
  }

  static listAllFloorsInLocation(locationId: number | undefined): Promise<SCFloor[]> {
    return readStoredOfLocation(SC_FLOOR, 'SCFloor', 'listAllFloorsInLocation', locationId, (row) => new SCFloor({ responseMap: row, locationId }));
  }

  /** The stored name of a floor; a failing query fails the call (its callers handle it). */
  static async getFloorNameByFloorId(floorId: string): Promise<string | undefined> {
    const rows = await DBHelper.dbhQuery(SC_FLOOR, { where: 'floorId = ?', whereArgs: [floorId] });
    if (rows.length < 1) return undefined;
    const name = rows[0].name;
    return typeof name === 'string' ? name : undefined;
  }
}

/**
 * The floors of a location object's "floors" value (an object whose keys are not used). A null
 * value is skipped; a value that is not an object ends the list.
 */
export function parsedFloorListFromResponseMap(map: JsonObject | undefined, locationId: number | undefined): SCFloor[] {
  return readRecordValues(map, 'SCFloor', 'parsedFloorListFromResponseMap', (value) => {
    const floor = new SCFloor();
    floor._fillFromMap(value, locationId);
    return floor;
  });
}
