// One class on one day of the class monthly count report, kept in sc_monthly_count_report by
// class and day.
import { DBHelper, type Row } from './db_helper';
import { SC_MONTHLY_COUNT_REPORT } from './db_tables';
import { rowInt, rowText } from './sc_trackable';
import { asJsonObject, decodeJson, readBool, readInt, readList, readString, JsonReadError, type JsonObject } from '../utils/json_reader';

export class SCMonthlyCountReport {
  groupId?: number;
  name?: string;
  locationId?: number;
  date?: number;
  isHoliday?: boolean;
  count?: number;
  total?: number;

  /** A day object of the answer; a value of the wrong kind stops the filling, the record stays. */
  static fromMap({ groupId, name, locationId, json }: { groupId?: number; name?: string; locationId?: number; json: JsonObject }): SCMonthlyCountReport {
    const r = new SCMonthlyCountReport();
    r.groupId = groupId;
    r.name = name;
    r.locationId = locationId;
    try {
      r.date = readInt(json, 'date');
      r.isHoliday = readBool(json, 'isHoliday');
      r.count = readInt(json, 'count');
      r.total = readInt(json, 'total');
    } catch (e) {
      console.log(`Exception fromMap [monthlyReport]  : ${String(e)}`);
    }
    return r;
  }

  static fromDBMap(row: Row): SCMonthlyCountReport {
    const r = new SCMonthlyCountReport();
    r.groupId = rowInt(row, 'groupId');
    r.name = rowText(row, 'name');
    r.locationId = rowInt(row, 'locationId');
    r.date = rowInt(row, 'date');
    r.isHoliday = rowInt(row, 'isHoliday') === 1;
    r.count = rowInt(row, 'count');
    r.total = rowInt(row, 'total');
    return r;
  }

  toTableMap(): Row {
    return {
      groupId: this.groupId ?? null,
      name: this.name ?? null,
      locationId: this.locationId ?? null,
      date: this.date ?? null,
      isHoliday: this.isHoliday === undefined ? null : this.isHoliday ? 1 : 0,
      count: this.count ?? null,
      total: this.total ?? null,
    };
  }

  /** One class's stored days from `from` to `to`, both included; the location is not used. */
  static async fillCalendarDataFromTable(groupId: number, locationId: number, from: number, to: number): Promise<SCMonthlyCountReport[]> {
    void locationId;
    const rows = await DBHelper.dbhRawQuery(`SELECT * FROM ${SC_MONTHLY_COUNT_REPORT} WHERE date BETWEEN ? AND ? AND groupId = ?`, [from, to, groupId]);
    return rows.map((row) => SCMonthlyCountReport.fromDBMap(row));
  }

  /** Adds or updates the rows by class and day, in one transaction. */
  static insertAll(list: readonly SCMonthlyCountReport[]): Promise<number> {
    return DBHelper.dbhInsertTransaction({ [SC_MONTHLY_COUNT_REPORT]: list.map((r) => r.toTableMap()) });
  }
}

/** The report answer: one record per day object, classes in answer order. */
export function parseMonthlyReportResponseJson(body: string, locationId: number): SCMonthlyCountReport[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
  const list: SCMonthlyCountReport[] = [];
  decoded.forEach((value, i) => {
    const group = asJsonObject(value, `[${i}]`);
    const groupId = readInt(group, 'groupId');
    const name = readString(group, 'name');
    const days = readList(group, 'attendances');
    if (days === undefined) throw new JsonReadError('attendances', 'list', undefined);
    days.forEach((day, j) => list.push(SCMonthlyCountReport.fromMap({ groupId, name, locationId, json: asJsonObject(day, `attendances[${j}]`) })));
  });
  return list;
}
