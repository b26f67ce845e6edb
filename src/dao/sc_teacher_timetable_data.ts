// One period of a teacher's week, with its substitute; a wrong value fails the whole answer.
import { asJsonObject, decodeJson, JsonReadError, readInt, readString, type JsonObject } from '../utils/json_reader';
import { fieldsJson, readNested } from './sc_class_timetable';
import { SCTeacher } from './sc_teacher';

export class SCTeacherTimeTableData {
  /** 1 Sunday … 7 Saturday. */
  dayOfWeek?: number;
  masterSlotId?: number;
  startTime?: number;
  endTime?: number;
  subjectId?: number;
  subject?: string;
  userId?: number;
  teacher?: string;
  group?: string;
  groupId?: number;
  meetingUrl?: string;
  tempUser?: SCTeacher;
  tempExpiry?: number;

  static fromJsonMap(map: JsonObject): SCTeacherTimeTableData {
    const s = new SCTeacherTimeTableData();
    s.dayOfWeek = readInt(map, 'dayOfWeek');
    s.masterSlotId = readInt(map, 'masterSlotId');
    s.startTime = readInt(map, 'startTime');
    s.endTime = readInt(map, 'endTime');
    s.subjectId = readInt(map, 'subjectId');
    s.subject = readString(map, 'subject');
    s.userId = readInt(map, 'userId');
    s.teacher = readString(map, 'teacher');
    s.group = readString(map, 'group');
    s.groupId = readInt(map, 'groupId');
    s.meetingUrl = readString(map, 'meetingUrl');
    s.tempUser = readNested(map, 'tempUser', SCTeacher.fromServerMap);
    s.tempExpiry = readInt(map, 'tempExpiry');
    return s;
  }

  /** The period without its substitute. */
  toJson(): JsonObject {
    return fieldsJson(this, ['dayOfWeek', 'masterSlotId', 'startTime', 'endTime', 'subjectId', 'subject', 'userId', 'teacher', 'group', 'groupId', 'meetingUrl']);
  }
}

/** A JSON list of periods (null: none); any other shape or a bad period throws. */
export function parseResponseJSon(body: string): SCTeacherTimeTableData[] {
  const decoded = decodeJson(body);
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new JsonReadError('slots', 'list', decoded);
  return decoded.map((e, i) => SCTeacherTimeTableData.fromJsonMap(asJsonObject(e, `slots[${i}]`)));
}
