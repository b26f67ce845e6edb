// A teacher as the class-teacher and timetable answers give it.
import { asJsonObject, decodeJson, JsonReadError, readInt, readString, type JsonObject } from '../utils/json_reader';

export class SCTeacher {
  userId?: number;
  name?: string;
  imageUrl?: string;
  workingHours?: number;
  subject?: string;

  static fromServerMap(map: JsonObject): SCTeacher {
    const t = new SCTeacher();
    t.userId = readInt(map, 'userId');
    t.name = readString(map, 'name');
    t.imageUrl = readString(map, 'imageUrl');
    t.workingHours = readInt(map, 'workingHours');
    t.subject = readString(map, 'subject');
    return t;
  }
}

/** One teacher object as a list of one; a body that is not a JSON object fails. */
export function parseTeacherListResponseJson(body: string): SCTeacher[] {
  return [SCTeacher.fromServerMap(asJsonObject(decodeJson(body), 'teacher'))];
}

/** The substitute list answer: a JSON list of teachers (null: none); another shape throws. */
export class SCTeachersList {
  teacherList: SCTeacher[] = [];

  constructor(body?: string | null) {
    if (!body) return;
    const decoded = decodeJson(body);
    if (decoded === null) return;
    if (!Array.isArray(decoded)) throw new JsonReadError('teachers', 'list', decoded);
    decoded.forEach((e, i) => this.teacherList.push(SCTeacher.fromServerMap(asJsonObject(e, `teachers[${i}]`))));
  }
}

/** The teachers under "result" of a list answer; a fault ends the reading with those read before. */
export function parseTeacherList(body: string): SCTeacher[] {
  const teachers: SCTeacher[] = [];
  try {
    const decoded = asJsonObject(decodeJson(body), 'teachers');
    const result = decoded.result;
    if (result === undefined || result === null) return teachers;
    if (!Array.isArray(result)) throw new JsonReadError('result', 'list', result);
    result.forEach((e, i) => teachers.push(SCTeacher.fromServerMap(asJsonObject(e, `result[${i}]`))));
  } catch (e) {
    console.log(`Exception caught in generating in teacher list ${String(e)}`);
  }
  return teachers;
}
