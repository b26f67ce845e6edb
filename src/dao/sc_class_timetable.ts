// One class's week as the timetable answers give it: the schedule, its days in the answer's order
// (decoded in written order: day keys are digits) and each day's periods. A malformed answer never fails: each reader keeps what it read before
// the first wrong value.
import { entriesInOrder, decodeJsonInOrder } from '../utils/ordered_json';
import { asJsonObject, isJsonObject, JsonReadError, readBool, readInt, readString, type JsonObject } from '../utils/json_reader';

/** The map of a record's `keys`, an empty field written as null. */
export function fieldsJson<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonObject {
  const map: JsonObject = {};
  for (const key of keys) map[key] = record[key] ?? null;
  return map;
}

/** The attendance block of a period. */
export class Attendance {
  status?: unknown;
  isHoliday?: boolean;

  /** An "isHoliday" that is not a boolean throws, to the period's reader. */
  static fromJsonMap(map: JsonObject): Attendance {
    const a = new Attendance();
    a.status = map.status ?? undefined;
    a.isHoliday = readBool(map, 'isHoliday');
    return a;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, isHoliday: this.isHoliday ?? null };
  }
}

/** The substitute person of a period; every field is kept exactly as received. */
export class TempUser {
  userId?: unknown;
  name?: unknown;
  imageUrl?: unknown;
  email?: unknown;
  phone?: unknown;
  trackableId?: unknown;
  attendance?: unknown;

  static fromJsonMap(map: JsonObject): TempUser {
    const u = new TempUser();
    u.userId = map.userId ?? undefined;
    u.name = map.name ?? undefined;
    u.imageUrl = map.imageUrl ?? undefined;
    u.email = map.email ?? undefined;
    u.phone = map.phone ?? undefined;
    u.trackableId = map.trackableId ?? undefined;
    u.attendance = map.attendance ?? undefined;
    return u;
  }

  /** The name the grids show, when it is a text. */
  get displayName(): string | undefined {
    return typeof this.name === 'string' ? this.name : undefined;
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['userId', 'name', 'imageUrl', 'email', 'phone', 'trackableId', 'attendance']);
  }
}

/** A nested object read with `make`; null or absent gives none, another kind throws. */
export function readNested<T>(map: JsonObject, key: string, make: (m: JsonObject) => T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'object', value);
  return make(value);
}

type SlotReader = (s: SCClassTimeTableData, m: JsonObject) => void;

// In the answer's key order: the first wrong value stops the reading, earlier fields stay.
const SLOT_READERS: readonly SlotReader[] = [
  (s, m) => (s.dayOfWeek = readInt(m, 'dayOfWeek')),
  (s, m) => (s.masterSlotId = readInt(m, 'masterSlotId')),
  (s, m) => (s.startTime = readInt(m, 'startTime')),
  (s, m) => (s.endTime = readInt(m, 'endTime')),
  (s, m) => (s.subjectId = readInt(m, 'subjectId')),
  (s, m) => (s.subject = readString(m, 'subject')),
  (s, m) => (s.userId = readInt(m, 'userId')),
  (s, m) => (s.trackableId = readInt(m, 'trackableId')),
  (s, m) => (s.teacher = readString(m, 'teacher')),
  (s, m) => (s.userImageUrl = m.userImageUrl ?? undefined),
  (s, m) => (s.isAllotted = readBool(m, 'isAllotted')),
  (s, m) => (s.attendance = readNested(m, 'attendance', Attendance.fromJsonMap)),
  (s, m) => (s.tempUser = readNested(m, 'tempUser', TempUser.fromJsonMap)),
  (s, m) => (s.tempExpiry = m.tempExpiry ?? undefined),
  (s, m) => (s.tempSubjectId = m.tempSubjectId ?? undefined),
  (s, m) => (s.tempSubject = m.tempSubject ?? undefined),
  (s, m) => (s.meetingUrl = readString(m, 'meetingUrl')),
];

const PERIOD_KEYS = [
  'dayOfWeek', 'masterSlotId', 'startTime', 'endTime', 'subjectId', 'subject', 'userId', 'trackableId',
  'teacher', 'userImageUrl', 'isAllotted', 'attendance', 'tempUser', 'tempExpiry', 'tempSubjectId', 'tempSubject',
] as const;

/** The fields of a timetable period that the class and week answers share. */
export class TimetablePeriod {
  dayOfWeek?: number;
  masterSlotId?: number;
  startTime?: number;
  endTime?: number;
  subjectId?: number;
  subject?: string;
  userId?: number;
  trackableId?: number;
  teacher?: string;
  userImageUrl?: unknown;
  isAllotted?: boolean;
  attendance?: Attendance;
  tempUser?: TempUser;
  tempExpiry?: unknown;
  tempSubjectId?: unknown;
  tempSubject?: unknown;

  /** The sixteen keys in order, the nested blocks as their maps; no meeting link. */
  toJson(): JsonObject {
    return { ...fieldsJson(this, PERIOD_KEYS), attendance: this.attendance?.toJson() ?? null, tempUser: this.tempUser?.toJson() ?? null };
  }
}

/** One period of one day of a class timetable. */
export class SCClassTimeTableData extends TimetablePeriod {
  meetingUrl?: string;

  static fromJsonMap(map: JsonObject): SCClassTimeTableData {
    const slot = new SCClassTimeTableData();
    try {
      for (const read of SLOT_READERS) read(slot, map);
    } catch (e) {
      console.log(`Exception Caught [SCClassTimeTableData] : ${String(e)}`);
    }
    return slot;
  }
}

/** One day: its key ("1" Sunday … "7" Saturday) and its periods in the answer's order. */
export class SCClassDailyTimeTable {
  day?: string;
  /** Absent when the day's list could not be read. */
  slots?: SCClassTimeTableData[];

  static fromJsonMap(list: readonly unknown[], day: string): SCClassDailyTimeTable {
    const d = new SCClassDailyTimeTable();
    d.day = day;
    try {
      d.slots = list.map((e, i) => SCClassTimeTableData.fromJsonMap(asJsonObject(e, `slots[${i}]`)));
    } catch (e) {
      console.log(`Exception Caught [SCClassDailyTimeTable] : ${String(e)}`);
    }
    return d;
  }
}

/** One class's weekly timetable. */
export class SCClassTimeTable {
  scheduleId?: number;
  name?: string;
  /** Absent when the day object could not be read. */
  timeTable?: SCClassDailyTimeTable[];

  static fromJsonMap(map: JsonObject): SCClassTimeTable {
    const t = new SCClassTimeTable();
    try {
      t.scheduleId = readInt(map, 'scheduleId');
      t.name = readString(map, 'name');
      const days = asJsonObject(map.timeTable, 'timeTable');
      const list: SCClassDailyTimeTable[] = [];
      for (const [key, value] of entriesInOrder(days)) {
        if (value === null || value === undefined) continue;
        if (!Array.isArray(value)) throw new JsonReadError(key, 'list', value);
        list.push(SCClassDailyTimeTable.fromJsonMap(value, key));
      }
      t.timeTable = list;
    } catch (e) {
      console.log(`Exception Caught [SCClassTimeTable1] : ${String(e)}`);
    }
    return t;
  }
}

/** An object answer gives one timetable, null none; anything else is reported and gives none. */
export function parseClassTimeTableResponseJSon(body: string): SCClassTimeTable[] {
  try {
    const decoded = decodeJsonInOrder(body);
    if (decoded === null) return [];
    return [SCClassTimeTable.fromJsonMap(asJsonObject(decoded, 'timetable'))];
  } catch (e) {
    console.log(`Exception Caught [SCClassTimeTable] : ${String(e)}`);
    return [];
  }
}
