// One student on one day of a month (present, absent, holiday, first entry, last exit, time
// spent), kept in sc_monthly_activity by student and day.
import { DBHelper, type Row } from './db_helper';
import { SC_MONTHLY_ACTIVITY } from './db_tables';
import { rowInt, rowText } from './sc_trackable';
import { asJsonObject, decodeJson, JsonReadError, readBool, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { getFormattedDate } from '../utils/utils';

/**
 * One day of one student. The student's id, name, count and total come from the head of the answer
 * and are repeated on each day's record, so a stored row can be read without any other.
 */
export class SCMonthlyActivity {
  trackableId?: number;
  groupId?: number;
  name?: string;
  count?: number;
  total?: number;
  isHoliday?: boolean;
  status?: number;
  entryTime?: number;
  exitTime?: number;
  duration?: number;
  date?: number;

  /**
   * Combines the values shared by the whole answer, passed in ready, with the fields of one day
   * read from json.
   */
  static fromServerMap(a: { trackableId?: number; count?: number; total?: number; groupId?: number; name?: string; json: JsonObject }): SCMonthlyActivity {
    const r = new SCMonthlyActivity();
    Object.assign(r, { trackableId: a.trackableId, groupId: a.groupId, name: a.name, count: a.count, total: a.total });
    // The shared values are assigned before this point and survive a failure. If reading exitTime
    // throws, isHoliday, status and entryTime are kept, while exitTime, duration and date stay
    // undefined. The record is still returned, so a partly read day does not stop the other days.
    try {
      r.isHoliday = readBool(a.json, 'isHoliday');
      r.status = readInt(a.json, 'status');
      r.entryTime = readInt(a.json, 'entryTime');
      r.exitTime = readInt(a.json, 'exitTime');
      r.duration = readInt(a.json, 'duration');
      r.date = readInt(a.json, 'date');
    } catch (e) {
      console.log(`Exception fromServerMap [monthlyActivity]  : ${String(e)}`);
    }
    return r;
  }

  static fromDBMap(row: Row): SCMonthlyActivity {
    const r = new SCMonthlyActivity();
    r.trackableId = rowInt(row, 'trackableId');
    r.groupId = rowInt(row, 'groupId');
    r.name = rowText(row, 'name');
    r.count = rowInt(row, 'count');
    r.total = rowInt(row, 'total');
    // Only a stored 1 reads as true. NULL, which toTableMap writes for an unknown value, comes
    // back as false and not as undefined.
    r.isHoliday = row.isHoliday === 1;
    r.status = rowInt(row, 'status');
    r.entryTime = rowInt(row, 'entryTime');
    r.exitTime = rowInt(row, 'exitTime');
    r.duration = rowInt(row, 'duration');
    r.date = rowInt(row, 'date');
    return r;
  }

  /**
   * Builds the row that fromDBMap reads back: undefined becomes null and the holiday flag becomes
   * 1 or 0.
   */
  toTableMap(): Row {
    return {
      trackableId: this.trackableId ?? null,
      groupId: this.groupId ?? null,
      name: this.name ?? null,
      count: this.count ?? null,
      total: this.total ?? null,
      isHoliday: this.isHoliday === undefined ? null : this.isHoliday ? 1 : 0,
      status: this.status ?? null,
      entryTime: this.entryTime ?? null,
      exitTime: this.exitTime ?? null,
      duration: this.duration ?? null,
      date: this.date ?? null,
    };
  }

  /**
   * Any status other than 1 or 0, including undefined, gives an empty text rather than "absent".
   */
  getStatus(): string {
    if (this.status === 1) return ScolentLocalizations.textOrEnglish('present');
    if (this.status === 0) return ScolentLocalizations.textOrEnglish('absent');
    return '';
  }

  getEntryTime(): string {
    // The test is for undefined and not for falsiness, so a time of 0 is still formatted. The same
    // holds for the exit time, date and duration below.
    return this.entryTime === undefined ? '--' : getFormattedDate(this.entryTime, 'hh:mm a');
  }

  getExitTime(): string {
    return this.exitTime === undefined ? '--' : getFormattedDate(this.exitTime, 'hh:mm a');
  }

  getDate(): string {
    return this.date === undefined ? '--' : getFormattedDate(this.date, 'EEE MMM dd, yyyy');
  }

  getShortDuration(): string {
    return this.duration === undefined ? '--' : shortDuration(this.duration);
  }

  /** One student's stored days from `fromDate` to `toDate`, both included; optionally of one status. */
  static async fillStudentMonthlyDataFromTable({ trackableId, fromDate, toDate, status }: { trackableId: number; fromDate: number; toDate: number; status?: number }): Promise<SCMonthlyActivity[]> {
    let sql = `SELECT * FROM ${SC_MONTHLY_ACTIVITY} WHERE (date BETWEEN ? AND ?) AND trackableId = ? `;
    // The values must follow the order of the placeholders in the SQL: from, to, then student.
    const args: number[] = [fromDate, toDate, trackableId];
    // Status 0 means absent and is a real filter, so a truthiness test here would return all days
    // instead. The extra condition and its argument are both appended last, which keeps them
    // aligned.
    if (status !== undefined) {
      sql += ' AND status = ? ';
      args.push(status);
    }
    const rows = await DBHelper.dbhRawQuery(sql, args);
    return rows.map((row) => SCMonthlyActivity.fromDBMap(row));
  }

  /**
   * Hands all rows to a single insert transaction under the table's name; the number returned is
   * whatever that helper reports.
   */
  static insertAll(list: readonly SCMonthlyActivity[]): Promise<number> {
    return DBHelper.dbhInsertTransaction({ [SC_MONTHLY_ACTIVITY]: list.map((r) => r.toTableMap()) });
  }
}

/** Seconds as "h:m:s hrs", a zero part written "00" and the others without a leading zero. */
export function shortDuration(seconds: number): string {
  // The sign is dropped, so -90 and 90 both give "00:1:30 hrs".
  const s = Math.abs(seconds);
  const part = (n: number) => (n === 0 ? '00' : String(n));
  // For 3725 seconds: 3725 / 3600 gives 1 hour, the remaining 125 / 60 gives 2 minutes, and 5
  // seconds are left, so the text is "1:2:5 hrs". Exactly 3600 gives "1:00:00 hrs".
  return `${part(Math.floor(s / 3600))}:${part(Math.floor((s % 3600) / 60))}:${part(s % 60)} hrs`;
}

/** The month answer: one record per day object, in answer order. */
export function parseMonthlyActivityHistoryJson(body: string, groupId?: number): SCMonthlyActivity[] {
  // The head values are read once, outside the guard in fromServerMap, so an error raised here
  // reaches the caller.
  const json = asJsonObject(decodeJson(body), 'response');
  const trackableId = readInt(json, 'trackableId');
  const count = readInt(json, 'count');
  const total = readInt(json, 'total');
  const name = readString(json, 'name');
  const days = readList(json, 'attendances');
  // A missing list is an error, whereas an empty one is valid and yields no records.
  if (days === undefined) throw new JsonReadError('attendances', 'list', undefined);
  // asJsonObject runs before fromServerMap enters its try, so an error over a day that is not an
  // object is not swallowed there and fails the whole answer.
  return days.map((d, i) => SCMonthlyActivity.fromServerMap({ trackableId, count, total, groupId, name, json: asJsonObject(d, `attendances[${i}]`) }));
}
