// The selected child's week as the timetable hub loads it. The reading never fails: a wrong
// value ends it and the days read before stay.
import { isJsonObject, JsonReadError, readBool, readInt, readString, type JsonObject } from '../utils/json_reader';
import { decodeJsonInOrder, entriesInOrder } from '../utils/ordered_json';
import { Attendance, readNested, TempUser, TimetablePeriod } from './sc_class_timetable';

/** One period of the week; a value of the wrong kind throws. */
export class SCTimeTableData extends TimetablePeriod {
  /**
   * Fields are read in order and the first wrong kind throws, so a period is either read whole or
   * not at all: the half-filled object never leaves this method.
   */
  static fromJsonMap(map: JsonObject): SCTimeTableData {
    const s = new SCTimeTableData();
    s.dayOfWeek = readInt(map, 'dayOfWeek');
    s.masterSlotId = readInt(map, 'masterSlotId');
    s.startTime = readInt(map, 'startTime');
    s.endTime = readInt(map, 'endTime');
    s.subjectId = readInt(map, 'subjectId');
    s.subject = readString(map, 'subject');
    s.userId = readInt(map, 'userId');
    s.trackableId = readInt(map, 'trackableId');
    s.teacher = readString(map, 'teacher');
    // Taken as it comes, with no check of its kind; only null is turned into undefined. The three
    // temp values below work the same way, so a wrong kind there does not end the week.
    s.userImageUrl = map.userImageUrl ?? undefined;
    s.isAllotted = readBool(map, 'isAllotted');
    s.attendance = readNested(map, 'attendance', Attendance.fromJsonMap);
    s.tempUser = readNested(map, 'tempUser', TempUser.fromJsonMap);
    s.tempExpiry = map.tempExpiry ?? undefined;
    s.tempSubjectId = map.tempSubjectId ?? undefined;
    s.tempSubject = map.tempSubject ?? undefined;
    return s;
  }
}

export class DayTable {
  /** The day's key as the answer wrote it; empty for a day whose value is null. */
  day = '';
  slots: SCTimeTableData[] = [];

  /**
   * A null value still gives a DayTable, with no key and no slots, so the week keeps an entry at
   * that place.
   */
  static fromJsonMap(list: unknown, day: string): DayTable {
    const d = new DayTable();
    if (list === null || list === undefined) return d;
    if (!Array.isArray(list)) throw new JsonReadError(day, 'list', list);
    d.day = day;
    list.forEach((e, i) => {
      // Null elements are dropped, so slots can be shorter than the answer's list; the index in an
      // error counts in that list.
      if (e === null) return;
      if (!isJsonObject(e)) throw new JsonReadError(`${day}[${i}]`, 'object', e);
      d.slots.push(SCTimeTableData.fromJsonMap(e));
    });
    return d;
  }
}

export class WeekTimeTable {
  scheduleId?: number;
  name?: string;
  timeTable: DayTable[] = [];

  static fromString(body: string | null | undefined): WeekTimeTable {
    const week = new WeekTimeTable();
    if (!body) return week;
    try {
      // Plain objects list integer-like keys in ascending order, so "3" before "1" would be
      // swapped; the ordered pair of helpers keeps the written order.
      const decoded = decodeJsonInOrder(body);
      if (decoded === null) return week;
      if (!isJsonObject(decoded)) throw new JsonReadError('week', 'object', decoded);
      week.scheduleId = readInt(decoded, 'scheduleId');
      week.name = readString(decoded, 'name');
      const days = decoded.timeTable;
      if (days === null || days === undefined) return week;
      if (!isJsonObject(days)) throw new JsonReadError('timeTable', 'object', days);
      // A day is pushed only once it is read whole. With days "3", "1" and a faulty "2", the first
      // two stay, and a "4" after them is not reached.
      for (const [key, value] of entriesInOrder(days)) week.timeTable.push(DayTable.fromJsonMap(value, key));
    } catch (e) {
      console.log(`Exception caught in Generating time table ${String(e)}`);
    }
    return week;
  }
}
