// Staff members: the person layout of students plus the gate times; stored in sc_staff with their
// types in sc_staff_type.
import { globals } from '../utils/globals';
import { asJsonObject, decodeJson, JsonReadError, readInt, type JsonObject } from '../utils/json_reader';
import { PagerInfo } from './commons/pager_info';
import { SC_STAFF, SC_STAFF_TYPE } from './db_tables';
import { col, errorText, printCaught } from './sc_common';
import type { SCGroup } from './sc_group';
import { objectRowView, type RowView } from '../platform/sqlite/wire_rows';
import type { Row } from './db_helper';
import {
  insertPersons,
  intOf,
  readPersonById,
  readPersonsOfGroup,
  readStoredType,
  SCPersonBase,
  SCTrackableType,
  StoredTypes,
  type PersonInsertMap,
  type PersonReading,
} from './sc_trackable';

export { parseParentsListResponseJson } from './sc_trackable';

/** A staff member's type (2); it reads and prints as the person type, stored in sc_staff_type. */
export class SCStaffType extends SCTrackableType {
  override fillFromTable(typeId: number): Promise<SCStaffType | undefined> {
    return readStoredType(SC_STAFF_TYPE, typeId, (row) => SCStaffType.fillFromMap(row));
  }
}

const staffReading: PersonReading<SCStaffType> = {
  birthDateKey: 'birthDate',
  readsGender: true,
  spotNameDefault: undefined,
  makeType: (map) => new SCStaffType({ responseMap: map }),
};

const staffTypes = (): StoredTypes<SCStaffType> =>
  new StoredTypes(
    SC_STAFF_TYPE,
    (row) => SCStaffType.fillFromMap(row),
    () => new SCStaffType(),
  );

export class SCStaff extends SCPersonBase<SCStaffType> {
  gateEntryTime?: number;
  gateExitTime?: number;

  /** A record read from one staff object; a value of the wrong kind throws to the caller. */
  static fromServerMap(map: JsonObject): SCStaff {
    const s = new SCStaff();
    s.readPerson(map, staffReading);
    // Gate times are only meaningful with the KinWatch feature.
    if (globals.isKinWatchEnabled) {
      s.gateEntryTime = readInt(map, 'gateEntryTime');
      s.gateExitTime = readInt(map, 'gateExitTime');
    }
    return s;
  }

  protected readOwnFields(): void {
    // Staff have no location name, landline or STS number.
  }

  static fromDBMap(row: JsonObject, group: SCGroup | undefined, type: SCStaffType | undefined): SCStaff {
    return SCStaff.fromStoredRow(objectRowView(row as Row), group, type);
  }

  /** As `fromDBMap`, from a row as the read gave it. */
  static fromStoredRow(row: RowView, group: SCGroup | undefined, type: SCStaffType | undefined): SCStaff {
    const s = new SCStaff();
    s.readRow(row, group, type);
    s.gateEntryTime = intOf(row.value('gateEntryTime'));
    s.gateExitTime = intOf(row.value('gateExitTime'));
    return s;
  }

  getInsertMap(): PersonInsertMap {
    const map: PersonInsertMap = {};
    try {
      this.putSharedColumns(map);
      map.gateEntryTime = col(this.gateEntryTime);
      map.gateExitTime = col(this.gateExitTime);
      if (this.type) map.typeInsertData = this.type.getInsertMap();
    } catch (e) {
      printCaught('SCTrackable', 'getInsertMap', e);
    }
    return map;
  }

  /** Writes staff row maps to sc_staff and their types to sc_staff_type in one transaction. */
  static insert(rows: readonly (PersonInsertMap | null | undefined)[] | null | undefined): Promise<number> {
    return insertPersons('SCStaff', rows);
  }

  /** The stored staff member of that id, or an empty record. */
  static async fillStudentFromTable(trackableId: number): Promise<SCStaff> {
    return (await readPersonById(SC_STAFF, trackableId, staffTypes(), SCStaff.fromStoredRow)) ?? new SCStaff();
  }

  /** The stored staff of one group, each with that group (empty for group id 0). */
  static fillFromTableWithGroupId(groupId: number): Promise<SCStaff[]> {
    return readPersonsOfGroup(SC_STAFF, groupId, staffTypes(), SCStaff.fromStoredRow);
  }

  override toString(): string {
    return this.sharedText();
  }
}

function staffListOf(answer: JsonObject, key: string): unknown {
  return Object.hasOwn(answer, 'result') ? answer.result : answer[key];
}

function readStaffElements(list: unknown, into: SCStaff[]): SCStaff[] {
  if (!Array.isArray(list)) throw new JsonReadError('result', 'list', list);
  list.forEach((element, i) => into.push(SCStaff.fromServerMap(asJsonObject(element, `result[${i}]`))));
  return into;
}

/** A list answer: the list under "result" when the key is there, else under "staff". */
export function parseStaffListResponseJson(text: string): SCStaff[] {
  return readStaffElements(staffListOf(asJsonObject(decodeJson(text), 'response'), 'staff'), []);
}

export function parseStaffDetailsResponseJson(text: string): SCStaff {
  return SCStaff.fromServerMap(asJsonObject(decodeJson(text), 'response'));
}

/** One page of staff; a bad answer is printed and keeps the staff read before it. */
export class SCStaffList {
  result: SCStaff[] = [];
  pagerInfo?: PagerInfo;

  constructor(responseJson?: string | null) {
    if (responseJson === null || responseJson === undefined || responseJson === '') return;
    try {
      const answer = asJsonObject(decodeJson(responseJson), 'response');
      if (Object.keys(answer).length === 0) return;
      if (answer.result !== undefined && answer.result !== null) readStaffElements(answer.result, this.result);
      if (answer.pagerInfo !== undefined && answer.pagerInfo !== null) {
        this.pagerInfo = PagerInfo.fromMap(answer.pagerInfo);
      }
    } catch (e) {
      console.log(`Exception caught in the creating trackableList object ${errorText(e)}`);
      this.pagerInfo = undefined;
    }
  }
}
