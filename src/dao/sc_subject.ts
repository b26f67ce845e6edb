// A school subject as the subject pickers list it and the homework forms carry it. Subjects are
// only held in memory; the parsers never throw and keep what they read before a fault.
import { decodeJson, isJsonObject, JsonReadError, readInt, readString, type JsonObject } from '../utils/json_reader';
import { printCaught, show } from './sc_common';

export class SCSubject {
  subjectId?: number;
  /** The name shown: "subject", else "name". */
  subject?: string;
  locationId?: number;
  status?: number;

  constructor(fields: { subjectId?: number; subject?: string; locationId?: number; status?: number } = {}) {
    this.subjectId = fields.subjectId;
    this.subject = fields.subject;
    this.locationId = fields.locationId;
    this.status = fields.status;
  }

  static fromMap(map: JsonObject): SCSubject {
    const s = new SCSubject();
    s._fillFromMap(map);
    return s;
  }

  /** Stops at the first value of the wrong kind; the fields read before it stay. */
  _fillFromMap(map: JsonObject): void {
    try {
      this.subjectId = readInt(map, 'subjectId');
      const named = map.subject !== null && map.subject !== undefined;
      this.subject = named ? readString(map, 'subject') : readString(map, 'name');
      this.locationId = readInt(map, 'locationId');
      this.status = readInt(map, 'status');
    } catch (e) {
      printCaught('SCSubject', '_fillFromMap', e);
    }
  }

  toString(): string {
    return ` subjectId : ${show(this.subjectId)}\n subject : ${show(this.subject)}\n locationId : ${show(this.locationId)}`;
  }
}

function readElements(list: unknown, into: SCSubject[]): void {
  if (!Array.isArray(list)) throw new JsonReadError('result', 'list', list);
  for (const element of list) {
    if (element !== null && !isJsonObject(element)) throw new JsonReadError('subject', 'object', element);
    const subject = new SCSubject();
    if (element !== null) subject._fillFromMap(element);
    into.push(subject);
  }
}

/** The teacher's subjects: a JSON list of subject objects. */
export function parsedSubjectsFromJson(text: string | null | undefined): SCSubject[] {
  const subjects: SCSubject[] = [];
  try {
    if (typeof text !== 'string') throw new TypeError('No answer text');
    const decoded = decodeJson(text);
    if (decoded === null) return subjects;
    console.log(JSON.stringify(decoded));
    readElements(decoded, subjects);
  } catch (e) {
    printCaught('SCSubject', 'parsedSubjectsFromJson', e);
  }
  return subjects;
}

/** The principal's subjects of a grade: a JSON object whose "result" is the list. */
export function parsedSubjectsPrincipalFromJson(text: string | null | undefined): SCSubject[] {
  const subjects: SCSubject[] = [];
  if (text === null || text === undefined) return subjects;
  try {
    const decoded = decodeJson(text);
    if (decoded === null) return subjects;
    console.log(JSON.stringify(decoded));
    if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
    const result = decoded.result;
    if (result === null || result === undefined) return subjects;
    readElements(result, subjects);
  } catch (e) {
    printCaught('SCSubject', 'parsedSubjectsPrincipalFromJson', e);
  }
  return subjects;
}
