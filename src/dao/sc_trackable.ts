// The person ("trackable") records: students, with the embedded records that staff share, and
// their rows in sc_student / sc_trackable_type.
import { globals } from '../utils/globals';
import {
  asJsonObject,
  decodeJson,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  type JsonObject,
} from '../utils/json_reader';
import { getFormattedDate } from '../utils/utils';
import { PagerInfo } from './commons/pager_info';
import { DBHelper, type Row } from './db_helper';
import { SC_STAFF, SC_STAFF_TYPE, SC_STUDENT, SC_TRACKABLE_TYPE } from './db_tables';
import { col, decodeResponseMap, errorText, printCaught, show } from './sc_common';
import { SCGroup } from './sc_group';
import { directReader, lookUpEach, readTogether, type TableReader } from './read_batch';
import { columnValues, mapRows, objectRowView, readRowCount, type RowView } from '../platform/sqlite/wire_rows';

/** Today's attendance of a person. */
export class SCAttendance {
  status?: number;
  isHoliday?: boolean;

  static fromMap(map: JsonObject): SCAttendance {
    const a = new SCAttendance();
    a.status = readInt(map, 'status') ?? -1;
    a.isHoliday = readBool(map, 'isHoliday');
    return a;
  }

  toString(): string {
    return ` status : ${show(this.status)}\n isHoliday : ${show(this.isHoliday)}`;
  }
}

/** The last place where the tracking system saw a person. */
export class SCTrackableLastSeen {
  floorId?: string;
  spotId?: string;
  time?: number;
  spotName?: string;

  /** `spotNameDefault` is what an absent spot name reads as (students "", staff unset). */
  static fromMap(map: JsonObject, spotNameDefault: string | undefined): SCTrackableLastSeen {
    const s = new SCTrackableLastSeen();
    s.floorId = readString(map, 'floorId');
    s.spotId = readString(map, 'spotId');
    s.time = readInt(map, 'time') ?? 0;
    s.spotName = readString(map, 'spotName') ?? spotNameDefault;
    return s;
  }

  toString(): string {
    return ` floorId : ${show(this.floorId)}\n spotId : ${show(this.spotId)}\n time : ${show(this.time)}`;
  }
}

/** A parent of a student. */
export class SCTrackableParent {
  userId?: number;
  name?: string;

  toString(): string {
    return ` userId : ${show(this.userId)}\n name : ${show(this.name)}`;
  }
}

/** A decoded JSON list of parents; a null element gives an empty parent, another kind fails. */
export function parseParentsListResponseJson(list: readonly unknown[]): SCTrackableParent[] {
  return list.map((element, i) => {
    const parent = new SCTrackableParent();
    if (element === null || element === undefined) return parent;
    const map = asJsonObject(element, `parents[${i}]`);
    parent.userId = readInt(map, 'userId');
    parent.name = readString(map, 'name');
    return parent;
  });
}

/** The person type: 1 student, 2 staff. */
export class SCTrackableType {
  typeId?: number;
  name?: string;

  constructor({ responseJson, responseMap }: { responseJson?: string; responseMap?: JsonObject } = {}) {
    const map =
      responseMap ?? (responseJson !== undefined ? decodeResponseMap('SCTrackableType', responseJson) : undefined);
    if (map !== undefined) this.readMap(map);
  }

  /** A type read from a map (a stored row). */
  static fillFromMap<T extends SCTrackableType>(this: new () => T, map: JsonObject): T {
    const t = new this();
    t.readMap(map);
    return t;
  }

  private readMap(map: JsonObject): void {
    try {
      this.typeId = readInt(map, 'typeId');
      this.name = readString(map, 'name');
    } catch (e) {
      printCaught('SCTrackableType', '_fillFromMap', e);
    }
  }

  getInsertMap(): Row {
    return { typeId: col(this.typeId), name: col(this.name) };
  }

  /** The stored type of that id, or none; this record is left as it is. */
  fillFromTable(typeId: number): Promise<SCTrackableType | undefined> {
    return readStoredType(SC_TRACKABLE_TYPE, typeId, (row) => SCTrackableType.fillFromMap(row));
  }

  toString(): string {
    return ` typeId : ${show(this.typeId)}\n name : ${show(this.name)}`;
  }
}

export async function readStoredType<T>(
  table: string,
  typeId: number,
  make: (row: JsonObject) => T,
  reader: TableReader = directReader,
): Promise<T | undefined> {
  try {
    const rows = await reader.query(table, { where: 'typeId = ?', whereArgs: [typeId] });
    const first = rows[0];
    return first === undefined || first === null ? undefined : make(first);
  } catch (e) {
    printCaught('SCTrackableType', 'fillFromTable', e);
    return undefined;
  }
}

/** One option of a custom property. */
export class ItemOptions {
  companyId?: number;
  propertyId?: number;
  name?: string;

  /** Fails (to the property's reader) on a value of the wrong kind. */
  static fromJson(map: JsonObject | null | undefined): ItemOptions {
    const o = new ItemOptions();
    if (map === null || map === undefined) return o;
    o.companyId = readInt(map, 'companyId');
    o.propertyId = readInt(map, 'propertyId');
    o.name = readString(map, 'name');
    return o;
  }

  toJson(): JsonObject {
    return { companyId: this.companyId, propertyId: this.propertyId, name: this.name };
  }
}

/** The school's definition of one custom property of persons. */
export class PropertyTypes {
  propertyId?: number;
  companyId?: number;
  /** The key under which a person object carries the value. */
  name?: string;
  /** The label shown with the value. */
  displayName?: string;
  /** Kind of value: 6 a date, 7 and 11 a date and time, others shown as they come. */
  dataType?: unknown;
  constraints?: unknown;
  defaultValue?: unknown;
  minValue?: unknown;
  maxValue?: unknown;
  required?: unknown;
  companyUnique?: unknown;
  regex?: unknown;
  status?: number;
  createDate?: number;
  upDateDate?: number;
  items?: ItemOptions[];

  /** Never fails: a bad value is printed and leaves the fields read before. */
  static fromJson(value: unknown): PropertyTypes {
    const p = new PropertyTypes();
    try {
      const map = asJsonObject(value, 'propertyTypes[]');
      const kept = (key: string): unknown => (map[key] === null ? undefined : map[key]);
      p.propertyId = readInt(map, 'propertyId');
      p.companyId = readInt(map, 'companyId');
      p.name = readString(map, 'name');
      p.displayName = readString(map, 'displayName');
      p.dataType = kept('dataType');
      p.constraints = kept('constraints');
      p.defaultValue = kept('defaultValue');
      p.minValue = kept('minValue');
      p.maxValue = kept('maxValue');
      p.required = kept('required');
      p.companyUnique = kept('companyUnique');
      p.regex = kept('regex');
      p.status = readInt(map, 'status');
      p.createDate = readInt(map, 'createDate');
      p.upDateDate = readInt(map, 'upDateDate');
      const items = readList(map, 'items');
      if (items !== undefined) {
        p.items = [];
        items.forEach((item, i) => p.items!.push(ItemOptions.fromJson(asJsonObject(item, `items[${i}]`))));
      }
    } catch (e) {
      console.log(`Error while createing property object ${errorText(e)}`);
    }
    return p;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      propertyId: this.propertyId,
      companyId: this.companyId,
      name: this.name,
      displayName: this.displayName,
      dataType: this.dataType,
      constraints: this.constraints,
      defaultValue: this.defaultValue,
      minValue: this.minValue,
      maxValue: this.maxValue,
      required: this.required,
      companyUnique: this.companyUnique,
      regex: this.regex,
      status: this.status,
      createDate: this.createDate,
      upDateDate: this.upDateDate,
    };
    if (this.items !== undefined) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}

const DATE_PATTERN = 'dd MMM yyyy';
const DATE_TIME_PATTERN = 'dd MMM yyyy h:mm a';

/** The custom property values of a person object, by display name. */
function readCustomProperties(map: JsonObject, into: Map<string, unknown>): void {
  const definitions = readList(map, 'propertyTypes');
  if (definitions === undefined) return;
  for (const entry of definitions) {
    if (entry === null || entry === undefined) continue;
    const definition = PropertyTypes.fromJson(entry);
    if (definition.name === undefined) continue;
    // Only the object's own members: a property named "constructor" or "toString" must not
    // read the prototype's function.
    let value = Object.hasOwn(map, definition.name) ? map[definition.name] : undefined;
    if (value === null || value === undefined || definition.displayName === undefined) continue;
    const code = definition.dataType;
    if (code !== undefined) {
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonReadError('dataType', 'whole number', code);
      if (code === 6 || code === 7 || code === 11) {
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw new JsonReadError(definition.name, 'whole number', value);
        }
        value = getFormattedDate(value, code === 6 ? DATE_PATTERN : DATE_TIME_PATTERN);
      }
    }
    into.set(definition.displayName, value);
  }
}

/** A person's row map: the table's columns, plus the type's row under "typeInsertData". */
export type PersonInsertMap = { [column: string]: string | number | null | Row | undefined; typeInsertData?: Row };

/** How students and staff differ when read from the service. */
export interface PersonReading<T extends SCTrackableType> {
  birthDateKey: string;
  readsGender: boolean;
  spotNameDefault: string | undefined;
  makeType: (map: JsonObject) => T;
}

/**
 * The fields and readers that students and staff share. Staff is a record of its own; it
 * shares this base with students, not the student record.
 */
export abstract class SCPersonBase<T extends SCTrackableType = SCTrackableType> {
  beaconId?: string;
  name?: string;
  email?: string;
  birthDate?: number;
  externalId?: string;
  gender?: number;
  attendance?: SCAttendance;
  group?: SCGroup;
  profilePicture?: string;
  lastSeen?: SCTrackableLastSeen;
  type?: T;
  locationId?: number;
  phone?: string;
  status?: number;
  trackableId?: number;
  createDate?: number;
  joinDate?: number;
  updateDate?: number;
  blood?: string;
  address?: string;
  parents?: SCTrackableParent[];
  customProperties: Map<string, unknown> = new Map();
  live?: boolean;

  /** Reads a service person object in its fixed order; a bad value throws at its key. */
  protected readPerson(map: JsonObject, how: PersonReading<T>): void {
    this.customProperties = new Map();
    const devices = readList(map, 'devices');
    if (devices !== undefined) {
      for (let i = 0; i < devices.length; i++) {
        if (devices[i] === null || devices[i] === undefined) continue;
        const device = asJsonObject(devices[i], `devices[${i}]`);
        if ((readInt(device, 'type') ?? 0) === 1) {
          this.beaconId = readString(device, 'deviceId');
          break;
        }
      }
    }
    this.name = readString(map, 'name');
    this.email = readString(map, 'email');
    this.birthDate = readInt(map, how.birthDateKey) ?? 0;
    this.externalId = readString(map, 'externalId');
    this.status = readInt(map, 'status') ?? 0;
    if (how.readsGender) this.gender = readInt(map, 'gender') ?? 0;
    this.profilePicture = readString(map, 'imageUrl');
    this.locationId = readInt(map, 'locationId') ?? 0;
    this.trackableId = readInt(map, 'trackableId') ?? readInt(map, 'id');
    this.phone = readString(map, 'phone') ?? '';
    this.createDate = readInt(map, 'createDate') ?? 0;
    this.joinDate = readInt(map, 'joinDate') ?? 0;
    this.updateDate = readInt(map, 'updateDate') ?? 0;
    this.live = readBool(map, 'live') ?? false;
    this.blood = readString(map, 'blood') ?? '';
    this.address = readString(map, 'address') ?? '';
    this.readOwnFields(map);
    const attendance = readObject(map, 'attendance');
    if (attendance !== undefined) this.attendance = SCAttendance.fromMap(attendance);
    const group = readObject(map, 'group');
    if (group !== undefined) this.group = new SCGroup({ responseMap: group });
    readCustomProperties(map, this.customProperties);
    const lastSeen = readObject(map, 'lastSeen');
    if (lastSeen !== undefined) this.lastSeen = SCTrackableLastSeen.fromMap(lastSeen, how.spotNameDefault);
    const type = readObject(map, 'type');
    if (type !== undefined) this.type = how.makeType(type);
    const parents = readList(map, 'parents');
    if (parents !== undefined) this.parents = parseParentsListResponseJson(parents);
  }

  /** The record's own keys, read right after "address". */
  protected abstract readOwnFields(map: JsonObject): void;

  /** Reads the shared columns of a stored row; group and type are the caller's. */
  protected readRow(row: RowView, group: SCGroup | undefined, type: T | undefined): void {
    this.customProperties = new Map();
    this.beaconId = textOf(row.value('beaconId'));
    this.name = textOf(row.value('name'));
    this.email = textOf(row.value('email'));
    this.birthDate = intOf(row.value('birthDate'));
    this.externalId = textOf(row.value('externalId'));
    this.gender = intOf(row.value('gender'));
    const attendance = new SCAttendance();
    attendance.status = intOf(row.value('attendanceStatus'));
    attendance.isHoliday = row.value('isHoliday') === 1;
    this.attendance = attendance;
    this.group = group;
    this.profilePicture = textOf(row.value('profilePicture'));
    const lastSeen = new SCTrackableLastSeen();
    lastSeen.floorId = textOf(row.value('floorId'));
    lastSeen.spotId = textOf(row.value('spotId'));
    lastSeen.time = intOf(row.value('time'));
    this.lastSeen = lastSeen;
    this.type = type;
    this.locationId = intOf(row.value('locationId'));
    this.phone = textOf(row.value('phone'));
    this.status = intOf(row.value('status'));
    this.trackableId = intOf(row.value('trackableId'));
    this.createDate = intOf(row.value('createDate'));
    this.joinDate = intOf(row.value('joinDate'));
    this.blood = textOf(row.value('blood'));
    this.address = textOf(row.value('address'));
    this.updateDate = intOf(row.value('updateDate'));
  }

  /**
   * The row columns up to "address", in the table writer's order. A person without a class group
   * is stored whole with a NULL group id.
   */
  protected putSharedColumns(map: PersonInsertMap): void {
    map.beaconId = col(this.beaconId);
    map.name = col(this.name);
    map.email = col(this.email);
    map.birthDate = col(this.birthDate);
    map.externalId = col(this.externalId);
    map.status = col(this.status);
    map.gender = col(this.gender);
    map.profilePicture = col(this.profilePicture);
    map.locationId = col(this.locationId);
    map.trackableId = col(this.trackableId);
    map.phone = col(this.phone);
    map.createDate = col(this.createDate);
    map.updateDate = col(this.updateDate);
    map.joinDate = col(this.joinDate);
    map.attendanceStatus = this.attendance ? col(this.attendance.status) : -1;
    map.isHoliday = this.attendance ? boolColumn(this.attendance.isHoliday) : 0;
    map.groupId = this.group ? col(this.group.groupId) : null;
    map.typeId = this.type ? col(this.type.typeId) : 0;
    map.floorId = this.lastSeen ? col(this.lastSeen.floorId) : '';
    map.spotId = this.lastSeen ? col(this.lastSeen.spotId) : '';
    map.time = this.lastSeen ? col(this.lastSeen.time) : 0;
    map.blood = col(this.blood);
    map.address = col(this.address);
  }

  /** The labels shared by both diagnostic texts, up to the last-seen place. */
  protected sharedText(): string {
    return (
      ` beaconId : ${show(this.beaconId)}` +
      `\n name : ${show(this.name)}` +
      `\n email : ${show(this.email)}` +
      `\n birthDate : ${show(this.birthDate)}` +
      `\n externalId : ${show(this.externalId)}` +
      `\n status : ${show(this.status)}` +
      `\n gender : ${show(this.gender)}` +
      `\n profilePicture : ${show(this.profilePicture)}` +
      `\n locationId : ${show(this.locationId)}` +
      `\n trackableId : ${show(this.trackableId)}` +
      `\n phone : ${show(this.phone)}` +
      `\n joinDate : ${show(this.joinDate)}` +
      `\n createDate : ${show(this.createDate)}` +
      `\n updateDate : ${show(this.updateDate)}` +
      `\n attendance : ${show(this.attendance)}` +
      `\n group : ${show(this.group)}` +
      `\n type : ${show(this.type)}` +
      `\n lastSeen : ${show(this.lastSeen)}`
    );
  }
}

function boolColumn(value: boolean | undefined): number | null {
  if (value === undefined) return null;
  return value ? 1 : 0;
}

// Stored rows hold what the writers put there; anything else reads as unset.
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}

export function rowText(row: JsonObject, key: string): string | undefined {
  return textOf(row[key]);
}

export function rowInt(row: JsonObject, key: string): number | undefined {
  return intOf(row[key]);
}

const studentReading: PersonReading<SCTrackableType> = {
  birthDateKey: 'dateOfBirth',
  readsGender: false,
  spotNameDefault: '',
  makeType: (map) => new SCTrackableType({ responseMap: map }),
};

/** A student (the person type 1) as the service and the local table give it. */
export class SCTrackable extends SCPersonBase<SCTrackableType> {
  locationName?: string;
  landline?: string;
  sts?: string;

  /** A record read from one person object of the service; a bad value is printed, not thrown. */
  static fromServerMap(map: JsonObject | null | undefined): SCTrackable {
    const t = new SCTrackable();
    try {
      t.readPerson(asJsonObject(map, 'student'), studentReading);
    } catch (e) {
      console.log(`Exception caught in creating student object ${errorText(e)}`);
    }
    return t;
  }

  protected readOwnFields(map: JsonObject): void {
    this.locationName = readString(map, 'locationName') ?? '';
    this.sts = readString(map, 'STS') ?? '';
    this.landline = readString(map, 'landline') ?? '';
  }

  /** A record read from one sc_student row, with the group and type the caller looked up. */
  static fromDBMap(row: JsonObject, group: SCGroup | undefined, type: SCTrackableType | undefined): SCTrackable {
    return SCTrackable.fromStoredRow(objectRowView(row as Row), group, type);
  }

  /** As `fromDBMap`, from a row as the read gave it. */
  static fromStoredRow(row: RowView, group: SCGroup | undefined, type: SCTrackableType | undefined): SCTrackable {
    const t = new SCTrackable();
    t.readRow(row, group, type);
    t.locationName = textOf(row.value('locationName'));
    return t;
  }

  getInsertMap(): PersonInsertMap {
    const map: PersonInsertMap = {};
    try {
      this.putSharedColumns(map);
      map.locationName = col(this.locationName);
      if (this.type) map.typeInsertData = this.type.getInsertMap();
    } catch (e) {
      printCaught('SCTrackable', 'getInsertMap', e);
    }
    return map;
  }

  /**
   * Writes person row maps and their types in one transaction. Staff row maps (they carry the
   * gate times) go to the staff tables, since sc_student has no columns for them.
   */
  static async insert(rows: readonly (PersonInsertMap | null | undefined)[] | null | undefined): Promise<number> {
    return insertPersons('SCTrackable', rows);
  }

  /** The stored persons, of one location when it is given, by name. */
  static async fillFromTable(locationId?: number): Promise<SCTrackable[]> {
    // The records are made from the rows as they crossed, with no row objects in between.
    const rows =
      locationId === undefined
        ? await directReader.queryInPlace(SC_STUDENT, { orderBy: 'name ASC' })
        : await directReader.queryInPlace(SC_STUDENT, { where: 'locationId = ?', whereArgs: [locationId], orderBy: 'name ASC' });
    if (readRowCount(rows) === 0) return [];
    // A parent's children's groups may be stored without a location.
    const lookup =
      globals.scRole === 'PARENT'
        ? (id: number, reader: TableReader) => SCGroup.groupWithIdForParent(id, reader)
        : (id: number, reader: TableReader) => SCGroup.groupWithId(id, reader);
    const groupIds = columnValues(rows, 'groupId').map((id) => intOf(id) ?? 0);
    const typeIds = columnValues(rows, 'typeId').map(intOf);
    // Every group and type in one read of the database.
    const [groups, types] = await readTogether((reader) =>
      Promise.all([
        lookUpEach(
          groupIds.filter((id) => id !== 0),
          (id) => lookup(id, reader),
        ),
        studentTypes().loadIds(typeIds, reader),
      ]),
    );
    return mapRows(rows, (row, i) => {
      const id = groupIds[i];
      return SCTrackable.fromStoredRow(row, id === 0 ? undefined : groups.get(id)?.copy(), types.typeOfId(typeIds[i]));
    });
  }

  /** The stored person of that id, or an empty record. */
  static async fillStudentFromTable(trackableId: number): Promise<SCTrackable> {
    const found = await readPersonById(SC_STUDENT, trackableId, studentTypes(), SCTrackable.fromStoredRow);
    return found ?? new SCTrackable();
  }

  /** The stored persons of one class group, each with that group (empty for group id 0). */
  static fillFromTableWithGroupId(groupId: number): Promise<SCTrackable[]> {
    return readPersonsOfGroup(SC_STUDENT, groupId, studentTypes(), SCTrackable.fromStoredRow);
  }

  override toString(): string {
    return `${this.sharedText()}\n locationName : ${show(this.locationName)}`;
  }
}

const studentTypes = (): StoredTypes<SCTrackableType> =>
  new StoredTypes(
    SC_TRACKABLE_TYPE,
    (row) => SCTrackableType.fillFromMap(row),
    () => new SCTrackableType(),
  );

/**
 * The stored types of one table read: each distinct type id is looked up once, and every record
 * gets its own copy. Type id 0 gives an empty type; an id without a stored row gives none.
 */
export class StoredTypes<T extends SCTrackableType> {
  private readonly byId = new Map<number, T | undefined>();

  constructor(
    private readonly table: string,
    private readonly make: (row: JsonObject) => T,
    private readonly empty: () => T,
  ) {}

  /** Looks up the rows' types not known yet, all at once through `reader`. */
  async load(rows: readonly JsonObject[], reader: TableReader = directReader): Promise<this> {
    return this.loadIds(
      rows.map((row) => rowInt(row, 'typeId')),
      reader,
    );
  }

  /** As `load`, given the rows' type ids. */
  async loadIds(typeIds: readonly (number | undefined)[], reader: TableReader = directReader): Promise<this> {
    const ids = typeIds.map((id) => id ?? 0).filter((id) => id !== 0 && !this.byId.has(id));
    const found = await lookUpEach(ids, (id) => readStoredType(this.table, id, this.make, reader));
    for (const [id, type] of found) this.byId.set(id, type);
    return this;
  }

  /**
   * Reads every stored type (a handful), for a read that cannot wait for its rows to know which
   * it needs; the first row of an id counts, as in a lookup by id.
   */
  async loadEvery(reader: TableReader = directReader): Promise<this> {
    try {
      for (const row of await reader.query(this.table)) {
        const id = rowInt(row, 'typeId') ?? 0;
        if (id !== 0 && !this.byId.has(id)) this.byId.set(id, this.make(row));
      }
    } catch (e) {
      printCaught('SCTrackableType', 'fillFromTable', e);
    }
    return this;
  }

  typeOf(row: JsonObject): T | undefined {
    return this.typeOfId(rowInt(row, 'typeId'));
  }

  /** The type of a row whose type id is `typeId`. */
  typeOfId(typeId: number | undefined): T | undefined {
    const id = typeId ?? 0;
    if (id === 0) return this.empty();
    const stored = this.byId.get(id);
    if (stored === undefined) return undefined;
    const copy = this.empty();
    copy.typeId = stored.typeId;
    copy.name = stored.name;
    return copy;
  }
}

type FromStoredRow<R, T> = (row: RowView, group: SCGroup | undefined, type: T | undefined) => R;

/** One stored person by id; a group id of 0 gives an empty group. */
export async function readPersonById<R, T extends SCTrackableType>(
  table: string,
  trackableId: number,
  types: StoredTypes<T>,
  fromStoredRow: FromStoredRow<R, T>,
): Promise<R | undefined> {
  const rows = await DBHelper.dbhQuery(table, { where: 'trackableId = ?', whereArgs: [trackableId] });
  const row = rows[0];
  if (row === undefined || row === null) return undefined;
  const groupId = rowInt(row, 'groupId') ?? 0;
  const [group] = await readTogether((reader) =>
    Promise.all([groupId === 0 ? new SCGroup() : SCGroup.groupWithId(groupId, reader), types.load([row], reader)]),
  );
  return fromStoredRow(objectRowView(row), group, types.typeOf(row));
}

/** The stored persons of one group; the given group id, not the row's, decides the group. */
export async function readPersonsOfGroup<R, T extends SCTrackableType>(
  table: string,
  groupId: number,
  types: StoredTypes<T>,
  fromStoredRow: FromStoredRow<R, T>,
): Promise<R[]> {
  // The rows, the group and the types in one read of the database; the records are made from
  // the rows as they crossed, with no row objects in between.
  const [rows, group] = await readTogether((reader) =>
    Promise.all([
      reader.queryInPlace(table, { where: 'groupId = ?', whereArgs: [groupId] }),
      groupId === 0 ? undefined : SCGroup.groupWithId(groupId, reader),
      types.loadEvery(reader),
    ]),
  );
  return mapRows(rows, (row) => fromStoredRow(row, groupId === 0 ? new SCGroup() : group?.copy(), types.typeOfId(intOf(row.value('typeId')))));
}

/**
 * Writes person row maps and their types in one transaction. A staff row map (it carries the
 * gate times, which sc_student has no columns for) goes to sc_staff and its type to sc_staff_type.
 */
export async function insertPersons(
  className: string,
  rows: readonly (PersonInsertMap | null | undefined)[] | null | undefined,
): Promise<number> {
  if (rows === null || rows === undefined) return 0;
  try {
    const students: Row[] = [];
    const studentTypeRows: Row[] = [];
    const staff: Row[] = [];
    const staffTypeRows: Row[] = [];
    for (const map of rows) {
      if (map === null || map === undefined) continue;
      const isStaff = Object.hasOwn(map, 'gateEntryTime');
      const { typeInsertData: type, ...row } = map;
      if (type !== undefined && type !== null) (isStaff ? staffTypeRows : studentTypeRows).push(type);
      // The row goes on as a copy: an object a key was deleted from is much slower to copy to
      // the database worker.
      delete map.typeInsertData;
      (isStaff ? staff : students).push(row as Row);
    }
    const tableMap: Record<string, Row[]> = { [SC_STUDENT]: students, [SC_TRACKABLE_TYPE]: studentTypeRows };
    if (staff.length > 0 || staffTypeRows.length > 0) {
      tableMap[SC_STAFF] = staff;
      tableMap[SC_STAFF_TYPE] = staffTypeRows;
    }
    return await DBHelper.dbhInsertTransaction(tableMap);
  } catch (e) {
    printCaught(className, 'insert', e);
    return 0;
  }
}

// The three parsers of student answers; their failures go to the caller.

/** A list answer: the list under "result" when the key is there, else under "students". */
export function parseStudentListResponseJson(text: string): SCTrackable[] {
  const answer = asJsonObject(decodeJson(text), 'response');
  const list = Object.hasOwn(answer, 'result') ? answer.result : answer.students;
  if (!Array.isArray(list)) throw new JsonReadError('result', 'list', list);
  return readStudentElements(list);
}

function readStudentElements(list: readonly unknown[]): SCTrackable[] {
  return list.map((element, i) =>
    SCTrackable.fromServerMap(element === null || element === undefined ? undefined : asJsonObject(element, `result[${i}]`)),
  );
}

/** One person object. */
export function parseStudentDetailsResponseJson(text: string): SCTrackable {
  return SCTrackable.fromServerMap(asJsonObject(decodeJson(text), 'response'));
}

/** One page of students with its paging block. */
export class SCTrackableList {
  result: SCTrackable[] = [];
  pagerInfo?: PagerInfo;

  /** A non-empty answer without a "result" list fails. */
  constructor(map?: JsonObject | null) {
    if (map === null || map === undefined || Object.keys(map).length === 0) return;
    const list = map.result;
    if (!Array.isArray(list)) throw new JsonReadError('result', 'list', list);
    this.result = readStudentElements(list);
    if (map.pagerInfo !== undefined && map.pagerInfo !== null) this.pagerInfo = PagerInfo.fromMap(map.pagerInfo);
  }
}
