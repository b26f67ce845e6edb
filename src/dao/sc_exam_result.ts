// Exam marks and results: a class's mark list (one row per student), exam groups (terms) and one
// student's results in an exam group. The readers never throw: they keep what they read before a
// fault and print it. Marks are reals; a whole JSON number reads as the same real (45 is 45.0).
import { decodeJson, isJsonObject, JsonReadError, readInt, readList, readReal, readString, type JsonObject } from '../utils/json_reader';
import { errorText } from './sc_common';
import { SCExamSubject, SCExamType } from './sc_exam_timetable';

/**
 * One student's mark for one subject. The student's id and name sit beside the mark because the
 * service sends them once, on the enclosing student object, and each entry gets its own copy.
 */
export class SCExamMark {
  trackableId?: number;
  name?: string;
  subjectId?: number;
  mark?: number | null;
  examGrade?: string;
  /** 1 present, 0 absent. */
  attendance?: number;
  examTypeId?: number;
  maxMark?: number;
  gradeMark?: number;

  /**
   * Reads the fields in order, and a fault ends the reading without reaching the caller. If "mark"
   * holds the text "45", subjectId is already set, while mark and the five fields after it stay
   * unset and the entry still joins its list.
   */
  static fromMap(map: JsonObject, trackableId: number | undefined, name: string | undefined): SCExamMark {
    const m = new SCExamMark();
    m.trackableId = trackableId;
    m.name = name;
    try {
      m.subjectId = readInt(map, 'subjectId');
      m.mark = readReal(map, 'mark');
      m.examGrade = readString(map, 'examGrade');
      m.attendance = readInt(map, 'attendance');
      m.examTypeId = readInt(map, 'examTypeId');
      m.maxMark = readReal(map, 'maxMark');
      m.gradeMark = readInt(map, 'gradeMark');
    } catch (e) {
      console.log(`Exception object class [SCExamMark]  : ${errorText(e)}`);
    }
    return m;
  }

  /**
   * Carries three fields only; the grade, the maximum mark and the student's identity are left
   * out. Unset values become null because JSON.stringify would drop an undefined member
   * altogether.
   */
  toJson(): JsonObject {
    return { subjectId: this.subjectId ?? null, mark: this.mark ?? null, attendance: this.attendance ?? null };
  }
}

/**
 * An element that is not an object throws and loses the whole list, since map returns nothing. A
 * bad field inside an element is milder: SCExamMark.fromMap catches it and keeps that entry partly
 * read.
 */
function entriesOf(list: unknown[], trackableId: number | undefined, name: string | undefined): SCExamMark[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new JsonReadError('subjects', 'object', element);
    return SCExamMark.fromMap(element, trackableId, name);
  });
}

/**
 * One student's row in the mark list. An undefined subject means the entries could not be read; an
 * empty one means the service sent none.
 */
export class SCExamMarkResult {
  trackableId?: number;
  name?: string;
  subject?: (SCExamMark | undefined)[];

  static fromMap(map: JsonObject): SCExamMarkResult {
    const row = new SCExamMarkResult();
    try {
      // The list is fetched before the id and name, so a fault thrown here leaves all three fields
      // unset.
      const list = readList(map, 'subjects') ?? [];
      row.trackableId = readInt(map, 'trackableId');
      row.name = readString(map, 'name');
      // Must follow the two reads above, because their values are copied into every entry. If an
      // entry is not an object, the row keeps its id and name but has no subject list.
      row.subject = entriesOf(list, row.trackableId, row.name);
    } catch (e) {
      console.log(`Exception fromServerMap [Exam Timetable]  : ${errorText(e)}`);
    }
    return row;
  }

  /**
   * The list goes out under "subjects" although the field is named subject. Undefined entries are
   * dropped and a missing list becomes [], so the member is an array in either case.
   */
  toJson(): JsonObject {
    return {
      trackableId: this.trackableId ?? null,
      name: this.name ?? null,
      subjects: (this.subject ?? []).filter((m): m is SCExamMark => m !== undefined).map((m) => m.toJson()),
    };
  }
}

export class SCExamGroup {
  examGroupId?: number;
  name?: string;
  status?: number;
  createDate?: number;
  updateDate?: number;

  /**
   * A faulty field costs only itself and the fields read after it, so the caller still receives a
   * group, possibly without an id.
   */
  static fromServerMap(map: JsonObject): SCExamGroup {
    const g = new SCExamGroup();
    try {
      g.examGroupId = readInt(map, 'examGroupId');
      g.name = readString(map, 'name');
      g.status = readInt(map, 'status');
      g.createDate = readInt(map, 'createDate');
      g.updateDate = readInt(map, 'updateDate');
    } catch (e) {
      console.log(`Exception fromServerMap [Exam Timetable]  : ${errorText(e)}`);
    }
    return g;
  }
}

/**
 * One student's results in one exam group. The marks refer to subjects and exam types by subjectId
 * and examTypeId; nothing here joins the lists or checks that an id has a match.
 */
export class SCExamResult {
  examGroup?: SCExamGroup;
  examType?: SCExamType[];
  subjects?: SCExamSubject[];
  results?: SCExamMark[];

  static fromServerMap(map: JsonObject, examGroup: SCExamGroup | undefined): SCExamResult {
    const r = new SCExamResult();
    // Set before the try, so the caller's group survives whatever goes wrong in the map.
    r.examGroup = examGroup;
    try {
      const types = readList(map, 'examTypes');
      if (types) {
        // The field is assigned only once every element has been read, so one bad type loses the
        // whole list and, through the shared catch, skips the subjects and marks as well.
        r.examType = types.map((t) => {
          const type = new SCExamType();
          // A null element stays in the list as a blank type, which keeps the positions the
          // service sent.
          if (isJsonObject(t)) type._fillFromMap(t);
          else if (t !== null) throw new JsonReadError('examTypes', 'object', t);
          return type;
        });
      }
      const subjects = readList(map, 'subjects');
      if (subjects) {
        r.subjects = subjects.map((s) => {
          const subject = new SCExamSubject();
          if (isJsonObject(s)) subject._fillFromMap(s);
          else if (s !== null) throw new JsonReadError('subjects', 'object', s);
          return subject;
        });
      }
      const student = map.student;
      // Without a student the results stay undefined, and the types and subjects read above are
      // still returned.
      if (student !== null && student !== undefined) {
        if (!isJsonObject(student)) throw new JsonReadError('student', 'object', student);
        const trackableId = readInt(student, 'trackableId');
        const name = readString(student, 'name');
        const entries = readList(student, 'subjects');
        if (entries) r.results = entriesOf(entries, trackableId, name);
      }
    } catch (e) {
      console.log(`Exception fromServerMap [Exam Timetable]  : ${errorText(e)}`);
    }
    return r;
  }
}

/**
 * Returns the rows read before the first fault: an object, then the number 3, then another object
 * gives one row. A body that is null or not an object is logged and gives an empty list.
 */
export function parseExamMarkListResponseJSon(text: string): SCExamMarkResult[] {
  const rows: SCExamMarkResult[] = [];
  try {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
    for (const element of readList(decoded, 'students') ?? []) {
      if (!isJsonObject(element)) throw new JsonReadError('students', 'object', element);
      rows.push(SCExamMarkResult.fromMap(element));
    }
  } catch (e) {
    console.log(`Exception SCExamMarkResult  [SCExamMarkResult] : ${errorText(e)}`);
  }
  return rows;
}

export function parseExamGroupsResponseJSon(text: string): SCExamGroup[] {
  const groups: SCExamGroup[] = [];
  try {
    const decoded = decodeJson(text);
    // A null body counts as no groups and is not logged, unlike a body of another wrong kind.
    if (decoded === null) return groups;
    if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
    for (const element of decoded) {
      if (!isJsonObject(element)) throw new JsonReadError('examGroup', 'object', element);
      groups.push(SCExamGroup.fromServerMap(element));
    }
  } catch (e) {
    console.log(`Exception Caught [SCExamGroup] : ${errorText(e)}`);
  }
  return groups;
}

/**
 * The list holds one result at most: the body is a single object, and a null or unreadable body
 * gives an empty list. The exam group comes from the caller because it is not read from the
 * answer.
 */
export function parseExamResultResponseJSon(text: string, examGroup: SCExamGroup | undefined): SCExamResult[] {
  const results: SCExamResult[] = [];
  try {
    const decoded = decodeJson(text);
    if (decoded === null) return results;
    if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
    results.push(SCExamResult.fromServerMap(decoded, examGroup));
  } catch (e) {
    console.log(`Exception Caught [SCExamGroup] : ${errorText(e)}`);
  }
  return results;
}
