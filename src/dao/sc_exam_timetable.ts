// Exam timetables as the service describes them: an exam with its type, grades, classes, status
// and papers, and the small records the exam forms pick from. Held in memory only.
import { decodeJson, isJsonObject, JsonReadError, readBool, readInt, readList, readObject, readReal, readString, type JsonObject } from '../utils/json_reader';
import { errorText } from './sc_common';

/** A timetable's status: 0 new, 1 published, 3 cancelled (2 is never listed to the principal). */
export const EXAM_STATUS_NEW = 0;
export const EXAM_STATUS_PUBLISHED = 1;
export const EXAM_STATUS_CANCELLED = 3;

/**
 * Separates an absent value from a wrong one: null and undefined give null, an object passes
 * through, and anything else throws with `what` naming the place.
 */
function objectOrNull(value: unknown, what: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

/**
 * Reads a member list into new records, calling make once per element so that no two share state.
 * A null element becomes a blank record at its own position, and an element of another kind
 * throws, losing the whole list.
 */
function listOf<T>(map: JsonObject, key: string, make: () => T & { _fillFromMap(m: JsonObject): void }): T[] | undefined {
  const list = readList(map, key);
  // A missing list stays undefined so that callers can tell it from an empty one; those that don't
  // care add ?? [].
  if (list === undefined || list === null) return undefined;
  return list.map((element) => {
    const record = make();
    const object = objectOrNull(element, key);
    if (object) record._fillFromMap(object);
    return record;
  });
}

export class SCExamType {
  typeId?: number;
  name?: string;
  /** 1 co-scholastic (shown with grades); anything else scholastic. */
  category?: number;

  /**
   * Has no try of its own, so a fault goes to the caller, which decides how much is lost. The
   * record keeps the fields set before it. The other _fillFromMap methods here work the same way.
   */
  _fillFromMap(map: JsonObject): void {
    this.typeId = readInt(map, 'typeId');
    this.name = readString(map, 'name');
    this.category = readInt(map, 'category');
  }
}

export class SCExamResultGroup {
  groupId?: number;
  name?: string;
  locationId?: number;
  type?: number;
  gradeId?: number;

  /**
   * Missing numbers become 0, so after filling, an absent id looks the same as a sent 0. The name
   * has no such default and may be undefined.
   */
  _fillFromMap(map: JsonObject): void {
    this.groupId = readInt(map, 'groupId') ?? 0;
    this.name = readString(map, 'name');
    this.locationId = readInt(map, 'locationId') ?? 0;
    this.type = readInt(map, 'type') ?? 0;
    this.gradeId = readInt(map, 'gradeId') ?? 0;
  }
}

export class SCExamGrade {
  examId?: number;
  name?: string;
  gradeId?: number;
  groups: SCExamResultGroup[] = [];

  _fillFromMap(map: JsonObject): void {
    this.examId = readInt(map, 'examId');
    this.name = readString(map, 'name');
    this.gradeId = readInt(map, 'gradeId');
    // Replaces the initial list, and a missing "groups" gives an empty one, so callers can loop
    // over it without a check.
    this.groups = listOf(map, 'groups', () => new SCExamResultGroup()) ?? [];
  }
}

/**
 * The record for both the "groups" and the "classes" lists of a timetable.
 */
export class SCExamClass {
  examId?: number;
  name?: string;
  groupId?: number;

  _fillFromMap(map: JsonObject): void {
    this.examId = readInt(map, 'examId');
    this.name = readString(map, 'name');
    this.groupId = readInt(map, 'groupId');
  }
}

/**
 * One paper of an exam, used for timetable rows, for the marks feature and for the creation form.
 * The last two fields, check and showError, are state of this program and are not sent by toJson.
 */
export class SCExamSubject {
  subjectId?: number;
  name?: string;
  startTime?: number;
  endTime?: number;
  duration?: number;
  /** The timetable's maximum mark, integer or real as it came or was typed. */
  maximumMark?: number;
  /** The maximum mark as the marks feature keeps it. */
  maxMark?: number;
  passMark?: number;
  editable?: boolean;
  description?: string;
  /** Marks state: 0 none entered, 1 entered, 2 ready to publish, 3 published. */
  status?: number;
  gradeMark?: number;
  /** The row takes part in the exam. */
  check = false;
  /** The creation form shows this row's field errors. */
  showError = false;

  /**
   * Most missing fields get a default here, but a record built from a null element is never filled
   * and keeps them undefined. Readers of a list must therefore allow for both 0 and undefined.
   */
  _fillFromMap(map: JsonObject): void {
    this.subjectId = readInt(map, 'subjectId');
    this.name = readString(map, 'name');
    this.startTime = readInt(map, 'startTime') ?? 0;
    this.endTime = readInt(map, 'endTime') ?? 0;
    this.duration = readInt(map, 'duration') ?? 0;
    this.maximumMark = readReal(map, 'maximumMark') ?? 0;
    this.maxMark = readReal(map, 'maxMark') ?? 0;
    this.passMark = readInt(map, 'passMark') ?? 0;
    this.editable = readBool(map, 'editable') ?? false;
    this.description = readString(map, 'description') ?? '';
    // Left without a default because 0 already means that no marks are entered; undefined says
    // that the service gave no state.
    this.status = readInt(map, 'status');
    this.gradeMark = readInt(map, 'gradeMark') ?? 0;
    // A row takes part when it has a start time. Missing, null and 0 all give false, and a start
    // of 1700000000000 gives true. Filling the record overwrites any choice made on it earlier.
    const start = map.startTime;
    this.check = start !== null && start !== undefined && start !== 0;
  }

  /** The row as the create and edit bodies carry it. */
  toJson(): JsonObject {
    // Turns only undefined into null, so a 0 mark or an empty description is sent as it is.
    const v = (x: unknown) => (x === undefined ? null : x);
    // The maximum goes out as maximumMark; maxMark, gradeMark, status and editable are read from
    // the service but not sent back.
    return {
      subjectId: v(this.subjectId),
      name: v(this.name),
      startTime: v(this.startTime),
      endTime: v(this.endTime),
      duration: v(this.duration),
      maximumMark: v(this.maximumMark),
      passMark: v(this.passMark),
      description: v(this.description),
    };
  }
}

export class SCExamTimeTable {
  userId?: number;
  examId?: number;
  examType?: SCExamType;
  /**
   * Starts empty and falls back to empty when read, so it is a list even on an exam whose reading
   * failed early. The grades, groups and classes can be undefined.
   */
  subjects: SCExamSubject[] = [];
  grades?: SCExamGrade[];
  groups?: SCExamClass[];
  classes?: SCExamClass[];
  status?: number;
  userName?: string;

  /** Reads as far as the map allows: a fault is printed and the later fields stay unset. */
  static fromServerMap(map: JsonObject | null): SCExamTimeTable {
    const exam = new SCExamTimeTable();
    try {
      // Thrown inside the try on purpose of the flow below: a null map is logged and returned as
      // an exam with nothing set, and the caller gets no exception.
      if (map === null) throw new TypeError('No exam object');
      exam.userId = readInt(map, 'userId');
      exam.examId = readInt(map, 'examId');
      const type = readObject(map, 'examType');
      if (type) {
        // The type is attached before it is filled, so a fault inside it leaves a partly filled
        // type on the exam. The lists below are attached only when complete.
        exam.examType = new SCExamType();
        exam.examType._fillFromMap(type);
      }
      // Order decides what a fault costs. A grade that is not an object leaves grades, groups,
      // classes, status and userName unset and subjects empty, while the ids and the type are
      // kept.
      exam.grades = listOf(map, 'grades', () => new SCExamGrade());
      exam.groups = listOf(map, 'groups', () => new SCExamClass());
      exam.classes = listOf(map, 'classes', () => new SCExamClass());
      exam.status = readInt(map, 'status');
      exam.subjects = listOf(map, 'subjects', () => new SCExamSubject()) ?? [];
      exam.userName = readString(map, 'userName');
    } catch (e) {
      console.log(`Exception fromServerMap [Exam Timetable]  : ${errorText(e)}`);
    }
    return exam;
  }
}

/**
 * Finds the list in either form of answer. Without a member name the body itself must be an array,
 * and null counts as empty; with one the body must be an object, so null throws. Faults go to the
 * caller.
 */
function rootList(text: string, member: string | undefined): unknown[] {
  const decoded = decodeJson(text);
  if (member === undefined) {
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
    return decoded;
  }
  if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
  return readList(decoded, member) ?? [];
}

/**
 * Does for an extracted list what listOf does for a member of a map, with the same treatment of
 * null elements. A fault is not caught, so the caller gets the complete list or an exception.
 */
function filled<T extends { _fillFromMap(m: JsonObject): void }>(list: unknown[], make: () => T, what: string): T[] {
  return list.map((element) => {
    const record = make();
    const object = objectOrNull(element, what);
    if (object) record._fillFromMap(object);
    return record;
  });
}

/** {"result": [exam, ...]}; a fault inside one exam keeps that exam partly read. */
export function parseExamTimeTableResponseJSon(text: string): SCExamTimeTable[] {
  return rootList(text, 'result').map((e) => SCExamTimeTable.fromServerMap(isJsonObject(e) ? e : null));
}

/** One exam object. */
export function parseExamTimeTableForSubjectResponseJSon(text: string): SCExamTimeTable {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
  return SCExamTimeTable.fromServerMap(decoded);
}

/**
 * This parser and those below throw on a malformed answer and never return part of a list. They
 * differ in record type and in where the list sits: here the body is the array.
 */
export const parseExamTypeListResponseJSon = (text: string): SCExamType[] => filled(rootList(text, undefined), () => new SCExamType(), 'examType');
export const parseGradeListResponseJSon = (text: string): SCExamGrade[] => filled(rootList(text, undefined), () => new SCExamGrade(), 'grade');
/**
 * Gives the same records as parseGradeListResponseJSon, but from an object with a "grades" member,
 * so the two cannot be swapped.
 */
export const parseGradeListPrincipalResponseJSon = (text: string): SCExamGrade[] => filled(rootList(text, 'grades'), () => new SCExamGrade(), 'grade');
export const parseExamSubjectListResponseJSon = (text: string): SCExamSubject[] => filled(rootList(text, undefined), () => new SCExamSubject(), 'subject');
/**
 * The subjects come under "result" here and as a bare array in the parser above; the records are
 * filled alike.
 */
export const parseExamSubjectListPrincipalResponseJSon = (text: string): SCExamSubject[] => filled(rootList(text, 'result'), () => new SCExamSubject(), 'subject');
export const parseGroupListResponseJSon = (text: string): SCExamResultGroup[] => filled(rootList(text, 'result'), () => new SCExamResultGroup(), 'group');
