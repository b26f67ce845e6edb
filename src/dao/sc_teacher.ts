// A teacher as the class-teacher and timetable answers give it.
import { asJsonObject, decodeJson, readInt, readString, type JsonObject } from '../utils/json_reader';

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
