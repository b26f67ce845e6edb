// One student's attendance entry for one slot of one day, kept in sc_attendance_history.
// The table holds one row per student and day, so the correction page shows the service's
// answer whole and only falls back to the stored row when nothing better has come.
import { DBHelper, type Row } from './db_helper';
import { SC_ATTENDANCE_HISTORY } from './db_tables';
import { asJsonObject, decodeJson, JsonReadError, readInt, readObject, readString, type JsonObject } from '../utils/json_reader';

export class SCStudentAttendance {
  trackableId?: number;
  historyId?: number;
  ruleId?: number;
  ruleName?: string;
  locationId?: number;
  slotStartTime?: number;
  slotEndTime?: number;
  type?: number;
  status?: number;
  reason?: string;
  date?: number;
  updateDate?: number;

  /** One entry of the day answer; a value of the wrong kind stops the filling, the record stays. */
  static fromMap({ trackableId, date, json }: { trackableId?: number; date?: number; json: JsonObject }): SCStudentAttendance {
    const r = new SCStudentAttendance();
    r.trackableId = trackableId;
    // The day belongs to the request, not to the entry: keep it even when the entry is malformed.
    r.date = date;
    try {
      r.historyId = readInt(json, 'historyId');
      const rule = readObject(json, 'rule');
      if (!rule) throw new JsonReadError('rule', 'object', undefined);
      r.ruleId = readInt(rule, 'ruleId');
      r.ruleName = readString(rule, 'name');
      const location = readObject(json, 'location');
      if (!location) throw new JsonReadError('location', 'object', undefined);
      r.locationId = readInt(location, 'locationId');
      r.slotStartTime = readInt(json, 'slotStartTime');
      r.slotEndTime = readInt(json, 'slotEndTime');
      r.type = readInt(json, 'type');
      r.status = readInt(json, 'status');
      r.reason = readString(json, 'reason');
      r.updateDate = readInt(json, 'updateDate');
    } catch (e) {
      console.log(`Exception fromMap [attendance History]  : ${String(e)}`);
    }
    return r;
  }

  static fromDBMap(row: Row): SCStudentAttendance {
    const r = new SCStudentAttendance();
    try {
      const int = (k: string) => {
        const v = row[k];
        if (v === null || v === undefined) return undefined;
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(k, 'int', v);
        return v;
      };
      const text = (k: string) => {
        const v = row[k];
        if (v === null || v === undefined) return undefined;
        if (typeof v !== 'string') throw new JsonReadError(k, 'String', v);
        return v;
      };
      r.trackableId = int('trackableId');
      r.historyId = int('historyId');
      r.ruleId = int('ruleId');
      r.ruleName = text('ruleName');
      r.locationId = int('locationId');
      r.slotStartTime = int('slotStartTime');
      r.slotEndTime = int('slotEndTime');
      r.type = int('type');
      r.status = int('status');
      r.reason = text('reason');
      r.date = int('date');
      r.updateDate = int('updateDate');
    } catch (e) {
      console.log(`Exception fromDBMap [attendance History]  : ${String(e)}`);
    }
    return r;
  }

  toTableMap(): Row {
    return {
      trackableId: this.trackableId ?? null,
      historyId: this.historyId ?? null,
      ruleId: this.ruleId ?? null,
      ruleName: this.ruleName ?? null,
      locationId: this.locationId ?? null,
      slotStartTime: this.slotStartTime ?? null,
      slotEndTime: this.slotEndTime ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      reason: this.reason ?? null,
      date: this.date ?? null,
      updateDate: this.updateDate ?? null,
    };
  }

  toString(): string {
    return Object.entries(this.toTableMap())
      .map(([k, v]) => ` ${k} : ${String(v)}`)
      .join('\n');
  }

  /** What is stored for the student and day (at most one row). */
  static async fillAttendanceHistory(trackableId: number, date: number): Promise<SCStudentAttendance[]> {
    const rows = await DBHelper.dbhRawQuery(`SELECT * FROM ${SC_ATTENDANCE_HISTORY} WHERE date = ? AND trackableId = ?`, [date, trackableId]);
    return rows.map((row) => SCStudentAttendance.fromDBMap(row));
  }

  static insertAll(list: readonly SCStudentAttendance[]): Promise<number> {
    return DBHelper.dbhInsertTransaction({ [SC_ATTENDANCE_HISTORY]: list.map((r) => r.toTableMap()) });
  }
}

/** The day answer: a top-level array of entries, in answer order. */
export function parseAttendanceMarkResponseJson(body: string, date: number, trackableId: number): SCStudentAttendance[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
  return decoded.map((value, i) => SCStudentAttendance.fromMap({ trackableId, date, json: asJsonObject(value, `[${i}]`) }));
}
