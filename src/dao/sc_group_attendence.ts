// The per-class attendance of one day, as the principal's dashboard reads it from the monthly
// count report: each class with its days, the day asked for, and its class teacher. Not stored.
import { SCTeacher } from './sc_teacher';
import { asJsonObject, decodeJson, readBool, readInt, readList, readObject, readString, JsonReadError, type JsonObject } from '../utils/json_reader';

/** One day of one class. */
export class Attendances {
  date?: number;
  isHoliday?: boolean;
  count?: number;
  total?: number;

  static fromJson(map: JsonObject): Attendances {
    const day = new Attendances();
    day.date = readInt(map, 'date');
    day.isHoliday = readBool(map, 'isHoliday');
    day.count = readInt(map, 'count');
    day.total = readInt(map, 'total');
    return day;
  }

  toJson(): JsonObject {
    return { date: this.date, isHoliday: this.isHoliday, count: this.count, total: this.total };
  }
}

/** One class of the answer with its entry for the asked day. */
export class GroupAttendence {
  groupId?: number;
  name?: string;
  type?: number;
  /** The day whose date equals the asked date exactly; the later one when it repeats. */
  dayAttendance?: Attendances;
  user?: SCTeacher;
  attendances?: Attendances[];

  static fromJson(map: JsonObject, date: number): GroupAttendence {
    const group = new GroupAttendence();
    group.groupId = readInt(map, 'groupId');
    group.name = readString(map, 'name');
    group.type = readInt(map, 'type');
    const days = readList(map, 'attendances');
    if (days !== undefined) {
      group.attendances = [];
      days.forEach((value, i) => {
        if (value === null || value === undefined) return;
        const day = asJsonObject(value, `attendances[${i}]`);
        if (day.date === undefined || day.date === null) return;
        if (day.date === date) group.dayAttendance = Attendances.fromJson(day);
        group.attendances!.push(Attendances.fromJson(day));
      });
    }
    const user = readObject(map, 'user');
    if (user !== undefined) group.user = SCTeacher.fromServerMap(user);
    return group;
  }

  toJson(): JsonObject {
    const json: JsonObject = { groupId: this.groupId, name: this.name, type: this.type };
    if (this.attendances) json.attendances = this.attendances.map((a) => a.toJson());
    return json;
  }
}

/** The classes of one answer, in its order; reading stops at the first unreadable class. */
export class GroupAttendenceList {
  groupList: GroupAttendence[] = [];

  constructor(body: string | undefined, date: number) {
    if (body === undefined || body === '') return;
    try {
      const decoded = decodeJson(body);
      if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
      decoded.forEach((value, i) => this.groupList.push(GroupAttendence.fromJson(asJsonObject(value, `[${i}]`), date)));
    } catch (e) {
      console.log(`Exception in creating grouplist ${String(e)}`);
    }
  }
}

/** The absentee cell of a class row: "3/30", "No students", " NO absentees", or "" without a day. */
export function absenteeText(day: Attendances | undefined, texts: { noStudents: string; noAbsentees: string } = ABSENTEE_WORDS): string {
  if (!day) return '';
  const absentees = day.total === undefined || day.count === undefined ? 0 : day.total - day.count;
  if (absentees !== 0) return `${absentees}/${day.total ?? 0}`;
  if ((day.total ?? 0) === 0) return texts.noStudents;
  return texts.noAbsentees;
}

/** The absentee cell's fixed words, the same in every language. */
export const ABSENTEE_WORDS = { noStudents: 'No students', noAbsentees: ' NO absentees' } as const;
