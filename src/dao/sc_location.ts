// A school location (campus) with its floors, spots, class groups, counters and currency; stored
// in sc_location together with its floors, spots and groups.
import { clock } from '../utils/clock';
import {
  asJsonObject,
  decodeJson,
  isJsonObject,
  readInt,
  readList,
  readObject,
  readReal,
  readString,
  type JsonObject,
} from '../utils/json_reader';
import { decodeJsonInOrder, entriesInOrder } from '../utils/ordered_json';
import { DBHelper, type DeleteSpec, type Row, type SqlValue } from './db_helper';
import { SC_FLOOR, SC_GROUP, SC_LOCATION, SC_SPOT } from './db_tables';
import { keepLocationLabels, keptLocationLabels } from './location_labels';
import { col, decodeResponseMap, errorText, fieldLines, printCaught } from './sc_common';
import { parsedFloorListFromResponseMap, SCFloor } from './sc_floor';
import { parsedGroupListFromResponseList, SCGroup } from './sc_group';
import { parsedSpotListFromResponseMap, SCSpot } from './sc_spot';
import { SCStaff } from './sc_staff';
import { SCTrackable } from './sc_trackable';

/** A location's row with the rows of its floors, spots and groups, as `insert` takes it. */
export type LocationInsertMap = {
  [column: string]: SqlValue | Row[] | undefined;
  floorInsertMaps?: Row[];
  spotInsertDatas?: Row[];
  groupInsertMaps?: Row[];
};

export interface SCLocationArgs {
  responseJson?: string;
  responseMap?: JsonObject;
}

// Replacing the stored locations empties these tables first, in this order.
const LOCATION_TABLES = [SC_LOCATION, SC_FLOOR, SC_SPOT, SC_GROUP] as const;

export class SCLocation {
  locationId?: number;
  deploymentId?: string;
  name?: string;
  address?: string;
  logoUrl?: string;
  currencySymbol?: string;
  code?: string;
  longitude?: number;
  latitude?: number;
  status?: number;
  timezone?: string;
  createDate?: number;
  upDateDate?: number;
  trackablesCount?: number;
  absent?: number;
  present?: number;
  total?: number;
  studentTotal?: number;
  studentAbsent?: number;
  studentPresent?: number;
  staffAbsent?: number;
  staffPresent?: number;
  staffTotal?: number;
  lastFetchDate?: number;
  floors?: SCFloor[];
  spots?: SCSpot[];
  groups?: SCGroup[];
  liveTrackables?: SCTrackable[];
  liveStaff?: SCStaff[];

  constructor({ responseJson, responseMap }: SCLocationArgs = {}) {
    const map = responseMap ?? (responseJson !== undefined ? this._getResponseMap(responseJson) : undefined);
    if (map !== undefined) this._fillFromMap(map);
  }

  _getResponseMap(text: string): JsonObject {
    return decodeResponseMap('SCLocation', text, decodeJsonInOrder);
  }

  /** Reads a service location object or a sc_location row; a bad value stops the reading there. */
  _fillFromMap(map: JsonObject): void {
    try {
      this.locationId = readInt(map, 'locationId');
      this.deploymentId = readString(map, 'deploymentId');
      this.name = readString(map, 'name');
      this.address = readString(map, 'address');
      this.logoUrl = readString(map, 'logoUrl');
      this.longitude = readReal(map, 'longitude') ?? 0;
      this.latitude = readReal(map, 'latitude') ?? 0;
      this.status = readInt(map, 'status') ?? 0;
      this.timezone = readString(map, 'timezone');
      this.createDate = readInt(map, 'createDate') ?? 0;
      this.upDateDate = readInt(map, 'upDateDate') ?? 0;
      this.trackablesCount = readInt(map, 'trackablesCount') ?? 0;
      this.absent = readInt(map, 'absent') ?? 0;
      this.present = readInt(map, 'present') ?? 0;
      this.total = readInt(map, 'total') ?? 0;
      this.studentTotal = readInt(map, 'studentTotal') ?? 0;
      this.studentAbsent = readInt(map, 'studentAbsent') ?? 0;
      this.studentPresent = readInt(map, 'studentPresent') ?? 0;
      this.staffAbsent = readInt(map, 'staffAbsent') ?? 0;
      this.staffPresent = readInt(map, 'staffPresent') ?? 0;
      this.staffTotal = readInt(map, 'staffTotal') ?? 0;
      this.lastFetchDate = clock.nowMillis();

      const floors = readObject(map, 'floors');
      if (floors !== undefined) this.floors = parsedFloorListFromResponseMap(floors, this.locationId);
      const spots = readObject(map, 'spots');
      if (spots !== undefined) this.spots = parsedSpotListFromResponseMap(spots, this.locationId);

      const currency = readObject(map, 'currency');
      if (currency !== undefined) {
        this.currencySymbol = readString(currency, 'symbol') ?? '';
        this.code = readString(currency, 'code') ?? '';
      }
      // A table row has no "currency": its two columns are read back here.
      if (this.currencySymbol === undefined) this.currencySymbol = readString(map, 'currencySymbol') ?? '';
      if (this.code === undefined) this.code = readString(map, 'code') ?? '';

      const attendance = readObject(map, 'attendance');
      if (attendance !== undefined) this.readAttendance(map, attendance);
    } catch (e) {
      printCaught('SCLocation', '_fillFromMap', e);
    }
  }

  private readAttendance(map: JsonObject, attendance: JsonObject): void {
    const counters = readObject(attendance, 'location');
    if (counters !== undefined) {
      this.absent = this.studentAbsent = readInt(counters, 'studentAbsent') ?? 0;
      this.present = this.studentPresent = readInt(counters, 'studentPresent') ?? 0;
      this.total = this.studentTotal = readInt(counters, 'studentTotal') ?? 0;
      this.staffAbsent = readInt(counters, 'staffAbsent') ?? 0;
      this.staffPresent = readInt(counters, 'staffPresent') ?? 0;
      this.staffTotal = readInt(counters, 'staffTotal') ?? 0;
      this.lastFetchDate = clock.nowMillis();
    }
    const groups = readList(attendance, 'groups');
    if (groups !== undefined) this.groups = parsedGroupListFromResponseList(groups, this.locationId);
    this.liveTrackables = [];
    this.liveStaff = [];
    try {
      const persons = readObject(map, 'trackables');
      if (persons === undefined) return;
      for (const [key, value] of entriesInOrder(persons)) {
        if (value === null || value === undefined) continue;
        const person = asJsonObject(value, key);
        const type = readInt(person, 'type');
        if (type !== 1 && type !== 2) continue;
        const live = type === 1 ? new SCTrackable() : new SCStaff();
        live.name = readString(person, 'name');
        live.trackableId = readInt(person, 'id');
        live.profilePicture = readString(person, 'imageUrl');
        live.locationId = this.locationId;
        if (live instanceof SCTrackable) this.liveTrackables.push(live);
        else this.liveStaff.push(live);
      }
    } catch (e) {
      // Only the live lists are cut short; the rest of the location stands.
      console.log(errorText(e));
    }
  }

  /** The sc_location row, with the rows of the floors, spots and groups when there are any. */
  getInsertMap(): LocationInsertMap {
    const map: LocationInsertMap = {};
    try {
      map.locationId = col(this.locationId);
      map.deploymentId = col(this.deploymentId);
      map.name = col(this.name);
      map.address = col(this.address);
      map.logoUrl = col(this.logoUrl);
      map.currencySymbol = col(this.currencySymbol);
      map.code = col(this.code);
      map.longitude = col(this.longitude);
      map.latitude = col(this.latitude);
      map.status = col(this.status);
      map.timezone = col(this.timezone);
      map.createDate = col(this.createDate);
      map.upDateDate = col(this.upDateDate);
      map.lastFetchDate = col(this.lastFetchDate);
      if (this.floors && this.floors.length > 0) map.floorInsertMaps = this.floors.map((f) => f.getInsertMap());
      if (this.spots && this.spots.length > 0) map.spotInsertDatas = this.spots.map((s) => s.getInsertMap());
      if (this.groups && this.groups.length > 0) map.groupInsertMaps = this.groups.map((g) => g.getInsertMap());
    } catch (e) {
      printCaught('SCLocation', 'getInsertMap', e);
    }
    return map;
  }

  toString(): string {
    const lines = fieldLines(this, [
      'locationId', 'deploymentId', 'name', 'address', 'logoUrl', 'currencySymbol', 'code', 'longitude',
      'latitude', 'status', 'timezone', 'createDate', 'upDateDate', 'trackablesCount', 'absent', 'present',
      'total', 'studentTotal', 'studentAbsent', 'studentPresent', 'staffAbsent', 'staffPresent', 'staffTotal',
      'lastFetchDate',
    ]);
    const list = (items: readonly object[] | undefined): string => (items ? items.map(String).join('\n') : 'null');
    lines.push(`floors : ${list(this.floors)}`, `spots : ${list(this.spots)}`, `groups : ${list(this.groups)}`);
    return lines.join('\n');
  }

  /** Sensors of the location's stored spots (not of the spots in hand). */
  async sensorsCount(): Promise<number> {
    const spots = await SCSpot.listAllSpotsInLocation(this.locationId);
    return spots.reduce((sum, spot) => sum + spot.sensorsCount, 0);
  }

  /**
   * Replaces the stored locations, floors, spots and groups with those of `rows` (maps from
   * `getInsertMap`, whose nested rows are taken out of them). Emptying the tables and writing the
   * new rows is one transaction, so a reader never sees them empty and a failure keeps the old
   * rows. The locations of `keepStored` keep their stored rows (their details could not be read).
   */
  static async insert(
    rows: readonly (LocationInsertMap | null | undefined)[] | null | undefined,
    { keepStored = [] }: { keepStored?: readonly number[] } = {},
  ): Promise<number> {
    if (rows === null || rows === undefined) return 0;
    try {
      const locationRows: Row[] = [];
      const floorRows: Row[] = [];
      const spotRows: Row[] = [];
      const groupRows: Row[] = [];
      for (const map of rows) {
        if (map === null || map === undefined) continue;
        floorRows.push(...(map.floorInsertMaps ?? []));
        delete map.floorInsertMaps;
        spotRows.push(...(map.spotInsertDatas ?? []));
        delete map.spotInsertDatas;
        groupRows.push(...(map.groupInsertMaps ?? []));
        delete map.groupInsertMaps;
        locationRows.push(map as Row);
      }
      const tableMap = {
        [SC_LOCATION]: locationRows,
        [SC_FLOOR]: floorRows,
        [SC_SPOT]: spotRows,
        [SC_GROUP]: groupRows,
      };
      const kept = keepStored.filter((id) => Number.isSafeInteger(id));
      // Kept whatever becomes of the rows: a tab whose database is in memory still shows them.
      void keepLocationLabels(locationRows, { replace: true, keep: kept }).catch((e: unknown) => printCaught('SCLocation', 'insert', e));
      const clear: DeleteSpec[] = LOCATION_TABLES.map((tableName) =>
        kept.length === 0
          ? { tableName }
          : { tableName, where: `locationId IS NULL OR locationId NOT IN (${kept.map(() => '?').join(', ')})`, whereArgs: kept },
      );
      return await DBHelper.dbhDeleteInsertTransaction(tableMap, clear);
    } catch (e) {
      printCaught('SCLocation', 'insert', e);
      return 0;
    }
  }

  /** Every stored location with its stored floors, spots and groups. */
  static async listAllLocations(): Promise<SCLocation[]> {
    const locations: SCLocation[] = [];
    try {
      const rows = await DBHelper.dbhQuery(SC_LOCATION);
      for (const row of rows) {
        const location = new SCLocation({ responseMap: row });
        await location.attachStored(location.locationId);
        locations.push(location);
      }
    } catch (e) {
      printCaught('SCLocation', 'listAllLocations', e);
    }
    return locations;
  }

  static async locationWithId(locationId: number): Promise<SCLocation | undefined> {
    try {
      const rows = await DBHelper.dbhQuery(SC_LOCATION, { where: 'locationId = ?', whereArgs: [locationId] });
      if (rows.length === 0) return undefined;
      const location = new SCLocation({ responseMap: rows[0] });
      await location.attachStored(locationId);
      return location;
    } catch (e) {
      printCaught('SCLocation', 'locationWithId', e);
      return undefined;
    }
  }

  /**
   * The location's name, logo and currency as the preferences keep them (no floors, spots or
   * groups), else its database row.
   */
  static async labelsWithId(locationId: number): Promise<SCLocation | undefined> {
    const kept = await keptLocationLabels(locationId).catch(() => undefined);
    if (!kept) return SCLocation.locationWithId(locationId);
    const location = new SCLocation();
    location.locationId = locationId;
    location.name = kept.name;
    location.logoUrl = kept.logoUrl;
    location.currencySymbol = kept.currencySymbol ?? '';
    location.code = kept.code ?? '';
    return location;
  }

  private async attachStored(locationId: number | undefined): Promise<void> {
    this.floors = await SCFloor.listAllFloorsInLocation(locationId);
    this.spots = await SCSpot.listAllSpotsInLocation(locationId);
    this.groups = await SCGroup.listAllGroupsForLocation(locationId);
  }
}

/** One location from the JSON text of its details; anything but an object gives an empty one. */
export function parsedLocationFromJson(text: string): SCLocation {
  try {
    // "floors", "spots" and "trackables" are keyed by ids and listed in the answer's order.
    const decoded = decodeJsonInOrder(text);
    return isJsonObject(decoded) ? new SCLocation({ responseMap: decoded }) : new SCLocation();
  } catch (e) {
    printCaught('SCLocation', 'parsedLocationFromJson', e);
    return new SCLocation();
  }
}

/** The location ids of the user's location list, in order, leaving out missing and 0 ids. */
export function parsedLocationIdListFromJson(text: string): number[] {
  const ids: number[] = [];
  try {
    const list = decodeJson(text);
    if (!Array.isArray(list)) throw new TypeError('the locations are not a list');
    list.forEach((element, i) => {
      const id = readInt(asJsonObject(element, `locations[${i}]`), 'locationId') ?? 0;
      if (id !== 0) ids.push(id);
    });
  } catch (e) {
    printCaught('SCLocation', 'parsedLocationIdListFromJson', e);
  }
  return ids;
}

/**
 * The locations of an account in the sign-in answer. They replace the stored locations in the
 * background (an empty list clears them); nothing is stored when the list fails to read.
 */
export function parsedLocationIdListFromMap(list: readonly unknown[] | null | undefined): SCLocation[] {
  const locations: SCLocation[] = [];
  if (list === null || list === undefined) return locations;
  const rows: LocationInsertMap[] = [];
  try {
    list.forEach((element, i) => {
      const location = new SCLocation();
      if (element !== null && element !== undefined) location._fillFromMap(asJsonObject(element, `locations[${i}]`));
      locations.push(location);
      rows.push(location.getInsertMap());
    });
  } catch (e) {
    printCaught('SCLocation', 'parsedLocationIdListFromMap', e);
    return locations;
  }
  // Kept on the side: a failed write was logged where it failed, the answer is shown all the same.
  SCLocation.insert(rows).catch(() => undefined);
  return locations;
}
