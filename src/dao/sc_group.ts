// A class of students (type 1) or a group of staff (type 2) at a location; stored in sc_group.
import { clock } from '../utils/clock';
import { globals } from '../utils/globals';
import { asJsonObject, decodeJson, readInt, readObject, readString, type JsonObject } from '../utils/json_reader';
import { DBHelper, type Row } from './db_helper';
import { SC_GROUP } from './db_tables';
import { col, decodeResponseMap, printCaught, show } from './sc_common';
import { directReader, type TableReader } from './read_batch';

/** The group's board (curriculum). */
export class SCBoard {
  boardId?: number;
  name?: string;

  _fillFromMap(map: JsonObject): void {
    this.boardId = readInt(map, 'boardId');
    this.name = readString(map, 'name');
  }

  toString(): string {
    return ` boardId : ${show(this.boardId)}\n name : ${show(this.name)}`;
  }
}

/** The group's grade (year level). */
export class SCGrade {
  gradeId?: number;

  _fillFromMap(map: JsonObject): void {
    this.gradeId = readInt(map, 'gradeId');
  }

  toString(): string {
    return ` gradeId : ${show(this.gradeId)}`;
  }
}

export interface SCGroupArgs {
  locationId?: number;
  responseJson?: string;
  responseMap?: JsonObject;
}

type GroupStep = (g: SCGroup, map: JsonObject, locationId: number) => void;

const groupSteps = {
  groupId: (g, m) => (g.groupId = readInt(m, 'groupId')),
  // The caller's location wins; the object's own is read only when the caller has none.
  locationId: (g, m, loc) => (g.locationId = loc >= 1 ? loc : readInt(m, 'locationId')),
  name: (g, m) => (g.name = readString(m, 'name')),
  absent: (g, m) => (g.absent = readInt(m, 'absent') ?? 0),
  present: (g, m) => (g.present = readInt(m, 'present') ?? 0),
  total: (g, m) => (g.total = readInt(m, 'total') ?? 0),
  type: (g, m) => (g.type = readInt(m, 'type') ?? 0),
  lastFetchDate: (g) => (g.lastFetchDate = clock.nowMillis()),
  scheduleId: (g, m) => (g.scheduleId = readInt(m, 'scheduleId')),
  board: (g, m) => {
    const board = new SCBoard();
    const b = readObject(m, 'board');
    if (b !== undefined) board._fillFromMap(b);
    g.board = board;
  },
  grade: (g, m) => {
    const grade = new SCGrade();
    const gr = readObject(m, 'grade');
    if (gr !== undefined) grade._fillFromMap(gr);
    g.grade = grade;
  },
  meetingUrl: (g, m) => (g.meetingUrl = readString(m, 'meetingUrl')),
} satisfies Record<string, GroupStep>;

type StepName = keyof typeof groupSteps;

const responseOrder: StepName[] = [
  'groupId', 'locationId', 'name', 'absent', 'present', 'total', 'type',
  'lastFetchDate', 'scheduleId', 'board', 'grade', 'meetingUrl',
];
// The named constructor reads no schedule id and takes the link before the time.
const namedOrder: StepName[] = [
  'groupId', 'locationId', 'name', 'absent', 'present', 'total', 'type',
  'meetingUrl', 'lastFetchDate', 'board', 'grade',
];

export class SCGroup {
  groupId?: number;
  locationId?: number;
  name?: string;
  absent?: number;
  present?: number;
  total?: number;
  type?: number;
  lastFetchDate?: number;
  scheduleId?: number;
  board?: SCBoard;
  grade?: SCGrade;
  meetingUrl?: string;

  constructor({ locationId, responseJson, responseMap }: SCGroupArgs = {}) {
    const map = responseMap ?? (responseJson !== undefined ? this._getResponseMap(responseJson) : undefined);
    if (map !== undefined) this._fillFromMap(map, locationId ?? 0);
  }

  /** A group of a message recipient's child, read with a required location id. */
  static fillFromMap(map: JsonObject, locationId: number): SCGroup {
    const g = new SCGroup();
    g.fill(map, locationId, namedOrder, 'fillFromMap');
    return g;
  }

  _getResponseMap(text: string): JsonObject {
    return decodeResponseMap('SCGroup', text);
  }

  _fillFromMap(map: JsonObject, locationId: number | undefined): void {
    this.fill(map, locationId ?? 0, responseOrder, '_fillFromMap');
  }

  private fill(map: JsonObject, locationId: number, order: StepName[], operation: string): void {
    try {
      for (const step of order) groupSteps[step](this, map, locationId);
    } catch (e) {
      printCaught('SCGroup', operation, e);
    }
  }

  getInsertMap({ isAssigned = false }: { isAssigned?: boolean } = {}): Row {
    return {
      groupId: col(this.groupId),
      locationId: col(this.locationId),
      name: col(this.name),
      absent: col(this.absent),
      present: col(this.present),
      total: col(this.total),
      isAssigned: isAssigned ? 1 : 0,
      lastFetchDate: col(this.lastFetchDate),
      meetingUrl: col(this.meetingUrl),
    };
  }

  /** A separate record with the same values (each holder owns its group). */
  copy(): SCGroup {
    // Field by field: a class list copies its group for each student, and Object.assign onto a
    // record costs several times as much.
    const g = new SCGroup();
    g.groupId = this.groupId;
    g.locationId = this.locationId;
    g.name = this.name;
    g.absent = this.absent;
    g.present = this.present;
    g.total = this.total;
    g.type = this.type;
    g.lastFetchDate = this.lastFetchDate;
    g.scheduleId = this.scheduleId;
    g.board = this.board ? Object.assign(new SCBoard(), this.board) : this.board;
    g.grade = this.grade ? Object.assign(new SCGrade(), this.grade) : this.grade;
    g.meetingUrl = this.meetingUrl;
    return g;
  }

  toString(): string {
    return (
      ` groupId : ${show(this.groupId)}` +
      `\n locationId : ${show(this.locationId)}` +
      `\n name : ${show(this.name)}` +
      `\n absent : ${show(this.absent)}` +
      `\n present : ${show(this.present)}` +
      `\n total : ${show(this.total)}` +
      `\n type : ${show(this.type)}` +
      `\n board : ${show(this.board)}` +
      `\n lastFetchDate : ${show(this.lastFetchDate)}`
    );
  }

  /**
   * Writes group rows (from `getInsertMap`), updating a stored row of the same group and
   * location. A failure of the transaction itself reaches the caller.
   */
  static async insert(rows: Row[] | null | undefined): Promise<number> {
    if (rows === null || rows === undefined) return 0;
    return DBHelper.dbhInsertTransaction({ [SC_GROUP]: rows });
  }

  /** The stored group of that id; a row stored without a location counts as none. */
  static async groupWithId(groupId: number, reader: TableReader = directReader): Promise<SCGroup | undefined> {
    try {
      const row = await firstGroupRow(groupId, reader);
      if (row === undefined) return undefined;
      const locationId = readInt(row, 'locationId') ?? 0;
      if (locationId === 0) return undefined;
      return new SCGroup({ responseMap: row, locationId });
    } catch (e) {
      printCaught('SCGroup', 'groupWithId', e);
      return undefined;
    }
  }

  /** As `groupWithId`, but a parent's child's group may be stored without a location. */
  static async groupWithIdForParent(groupId: number, reader: TableReader = directReader): Promise<SCGroup | undefined> {
    try {
      const row = await firstGroupRow(groupId, reader);
      return row === undefined ? undefined : new SCGroup({ responseMap: row });
    } catch (e) {
      printCaught('SCGroup', 'groupWithIdForParent', e);
      return undefined;
    }
  }

  static listAllGroupsForLocation(locationId: number | undefined): Promise<SCGroup[]> {
    return listGroups('listAllGroupsForLocation', locationId, 'locationId = ?', [col(locationId)]);
  }

  static listAllAssignedGroups(locationId: number | undefined): Promise<SCGroup[]> {
    return listGroups('listAllAssignedGroups', locationId, 'locationId = ? AND isAssigned = ?', [col(locationId), 1]);
  }
}

async function firstGroupRow(groupId: number, reader: TableReader): Promise<JsonObject | undefined> {
  const rows = await reader.query(SC_GROUP, { where: 'groupId = ?', whereArgs: [groupId] });
  const first = rows[0];
  return first === undefined || first === null ? undefined : first;
}

async function listGroups(
  operation: string,
  locationId: number | undefined,
  where: string,
  whereArgs: (number | null)[],
): Promise<SCGroup[]> {
  const groups: SCGroup[] = [];
  try {
    const rows = await DBHelper.dbhQuery(SC_GROUP, { where, whereArgs });
    for (const row of rows) groups.push(new SCGroup({ responseMap: row, locationId }));
  } catch (e) {
    printCaught('SCGroup', operation, e);
  }
  return groups;
}

/** Reads each element of a group list; a null element gives an empty group. */
function readGroupElements(list: unknown, locationId: number | undefined, operation: string): SCGroup[] {
  const groups: SCGroup[] = [];
  try {
    if (list === null || list === undefined) return groups;
    if (!Array.isArray(list)) throw new TypeError('the groups are not a list');
    list.forEach((element, i) => {
      const g = new SCGroup();
      if (element !== null && element !== undefined) g._fillFromMap(asJsonObject(element, `groups[${i}]`), locationId ?? 0);
      groups.push(g);
    });
  } catch (e) {
    printCaught('SCGroup', operation, e);
  }
  return groups;
}

function decodeOrPrint(text: string, operation: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: decodeJson(text) };
  } catch (e) {
    printCaught('SCGroup', operation, e);
    return { ok: false };
  }
}

/** The teacher's classes: a JSON text whose top level is a list of group objects. */
export function parsedGroupsFromJson(text: string, locationId?: number): SCGroup[] {
  const decoded = decodeOrPrint(text, 'parsedGroupsFromJson');
  return decoded.ok ? readGroupElements(decoded.value, locationId, 'parsedGroupsFromJson') : [];
}

/** A location's groups: a JSON text whose top level is an object with the list under "result". */
export function parsedLocationGroupsFromJson(text: string, locationId?: number): SCGroup[] {
  const decoded = decodeOrPrint(text, 'parsedLocationGroupsFromJson');
  if (!decoded.ok) return [];
  let list: unknown;
  try {
    list = asJsonObject(decoded.value, 'response').result;
  } catch (e) {
    printCaught('SCGroup', 'parsedLocationGroupsFromJson', e);
    return [];
  }
  return readGroupElements(list, locationId, 'parsedLocationGroupsFromJson');
}

/**
 * The groups of a location's attendance. The principal keeps every group; other roles keep only
 * classes (type 1).
 */
export function parsedGroupListFromResponseList(list: unknown[] | null | undefined, locationId: number | undefined): SCGroup[] {
  const groups: SCGroup[] = [];
  if (list === null || list === undefined || list.length === 0) return groups;
  try {
    list.forEach((element, i) => {
      if (element === null || element === undefined) return;
      const map = asJsonObject(element, `groups[${i}]`);
      const type = readInt(map, 'type') ?? -1;
      if (globals.scRole === 'PRINCIPAL' || type === 1) groups.push(new SCGroup({ responseMap: map, locationId }));
    });
  } catch (e) {
    printCaught('SCGroup', 'parsedGroupListFromResponseList', e);
  }
  return groups;
}
