// Exam timetables, exam subjects, mark lists, publication and a student's results.
import type { ScreenContext } from '../../routes/navigator_types';
import {
  parseExamMarkListResponseJSon,
  parseExamGroupsResponseJSon,
  parseExamResultResponseJSon,
  type SCExamGroup,
  type SCExamMarkResult,
  type SCExamResult,
} from '../../dao/sc_exam_result';
import {
  parseExamSubjectListPrincipalResponseJSon,
  parseExamSubjectListResponseJSon,
  parseExamTimeTableForSubjectResponseJSon,
  parseExamTimeTableResponseJSon,
  parseExamTypeListResponseJSon,
  parseGradeListPrincipalResponseJSon,
  parseGradeListResponseJSon,
  type SCExamGrade,
  type SCExamSubject,
  type SCExamTimeTable,
  type SCExamType,
} from '../../dao/sc_exam_timetable';
import { fillTemplate } from '../rest_call';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';
import { getBaseUrl } from '../../utils/constants';

/**
 * Each %d is filled from a call's args by position, so the args arrays below must keep the order
 * and number of the placeholders.
 */
export const EXAM_TIME_TABLE_URL = 'scc-main/locations/%d/trackable/%d/exams';
export const EXAM_TIME_TABLE_TEACHER_URL = 'scc-main/locations/%d/exams';
/**
 * The same path as the teacher's list above; only the HTTP method, POST against GET, tells
 * creating from reading.
 */
export const EXAM_TIMETABLE_CREATE_URL = 'scc-main/locations/%d/exams';
export const GET_EXAM_FROM_EXAMLIST_PRINCIPAL_URL = 'scc-main/locations/%d/exam/%d';
export const DELETE_EXAM_FROM_EXAMLIST_PRINCIPAL_URL = 'scc-main/locations/%d/exam/%d';
/**
 * The edit path says "exams" where the read, delete, publish and cancel paths say "exam", so these
 * templates cannot be swapped for one another.
 */
export const EDIT_EXAM_FROM_EXAMLIST_PRINCIPAL_URL = 'scc-main/locations/%d/exams/%d';
export const EXAM_TIMETABLE_PUBLISH_URL = 'scc-main/locations/%d/exam/%d/publish';
export const CANCEL_EXAM_TIMETABLE_URL = 'scc-main/locations/%d/exam/%d/cancel';

export const EXAM_TYPE_LIST_URL = 'scc-main/location/%d/trackableGroup/examTypes';
export const GRADE_LIST_TEACHER_URL = 'scc-main/locations/%d/teacher/grades';
export const GRADE_LIST_PRINCIPAL_URL = 'scc-main/locations/%d/grades';
export const EXAM_SUBJECT_LIST_TEACHER_URL = 'scc-main/locations/%d/teacher/subjects';
export const EXAM_SUBJECT_LIST_PRINCIPAL_URL = 'scc-main/locations/%d/grades/%d/subjects';
export const EXAM_ADDED_SUBJECT_LIST_URL = 'scc-main/locations/%d/trackableGroup/%d/examType/%d/marks/subjects';
export const ADD_SUBJECT_INTO_EXAMLIST_URL = 'scc-main/locations/%d/trackableGroup/%d/examType/%d/subject';
/**
 * Used as it stands to delete a subject, and with a status query added by
 * readyToPublishExamMarkList, so a change here reaches both.
 */
export const EXAM_SUBJECT_URL = 'scc-main/locations/%d/trackableGroup/%d/examType/%d/subject/%d';
/**
 * Serves both the read of the mark list (GET) and its update (PUT).
 */
export const EXAM_MARK_LIST_URL = 'scc-main/locations/%d/trackableGroup/%d/examType/%d/marks';
export const PUBLISH_EXAM_RESULT_URL = 'scc-main/locations/%d/trackableGroup/%d/examType/%d/publish';
export const EXAM_GROUP_LIST_URL = 'scc-main//locations/%d/trackableGroup/%d/examGroups';
export const EXAM_RESULT_LIST_URL = 'scc-main/locations/%d/trackable/%d/examGroup/%d/result';
/**
 * Ends in "?" because getStudentProgressReportURL appends the query by hand; this template is not
 * passed to this.call.
 */
export const POGRESS_REPORT_PDF_URL = 'scc-main/locations/%d/trackableGroup/%d/progessReportCard?';

/** The create and edit body: one grade, one class, the exam type and the rows to send. */
export interface ExamTimetableBody {
  /**
   * This and applyAll are literal types, so the compiler rejects a body with another value in
   * either.
   */
  targetLevel: 2;
  applyAll: true;
  /**
   * The type also admits several ids or none; keeping to one grade and one class is up to the
   * caller.
   */
  gradeIds: number[];
  classIds: number[];
  examTypeId: number;
  /**
   * Rows are loosely typed, so the compiler checks nothing inside them and the caller answers for
   * their keys.
   */
  subjects: Record<string, unknown>[];
  publish: boolean;
}

/**
 * The context may be undefined but is not optional: it comes first in each signature below, so
 * callers without a screen must pass undefined explicitly.
 */
type Ctx = ScreenContext | undefined;

/**
 * These merged signatures give the prototype assignments below their parameter types. They exist
 * for the compiler only: this module must also be run through an import, or the methods are
 * declared but absent at run time. The undefined in each result covers a rejected token, which
 * yields no answer instead of an error.
 */
declare module '../rest_data_source' {
  interface RestDataSource {
    fetchExamTimeTable(context: Ctx, a: { locationId: number; trackableId: number }): Promise<SCExamTimeTable[] | undefined>;
    fetchExamTimeTableTeacher(context: Ctx, a: { locationId: number; startDate?: number; endDate?: number }): Promise<SCExamTimeTable[] | undefined>;
    fetchExamTimeTablePrincipal(context: Ctx, a: { locationId: number; examId: number }): Promise<SCExamTimeTable | undefined>;
    createExamTimetable(context: Ctx, a: { locationId: number; bodyParameters: ExamTimetableBody }): Promise<boolean | undefined>;
    /**
     * Here, in cancelExamResult and in deleteExamFromtheExamList, examType fills the path position
     * that publishExamTimetable fills with examId. It is not the value that follows "examType" in
     * the subject and mark paths.
     */
    saveExamTimeTableToServer(context: Ctx, a: { locationId: number; examType: number; bodyParameters: ExamTimetableBody }): Promise<boolean | undefined>;
    publishExamTimetable(context: Ctx, a: { locationId: number; examId: number }): Promise<boolean | undefined>;
    cancelExamResult(context: Ctx, a: { locationId: number; examType: number }): Promise<boolean | undefined>;
    deleteExamFromtheExamList(context: Ctx, a: { locationId: number; examType: number }): Promise<boolean | undefined>;

    fetchExamTypeListTeacher(context: Ctx, a: { locationId: number; groupId: number }): Promise<SCExamType[] | undefined>;
    fetchExamTypeListPrincipal(context: Ctx, a: { locationId: number; groupId: number }): Promise<SCExamType[] | undefined>;
    fetchGradeListTeacher(context: Ctx, a: { locationId: number }): Promise<SCExamGrade[] | undefined>;
    fetchGradeListPrincipal(context: Ctx, a: { locationId: number }): Promise<SCExamGrade[] | undefined>;
    fetchExamSubjectListTeacher(context: Ctx, a: { locationId: number; groupId: number }): Promise<SCExamSubject[] | undefined>;
    fetchExamSubjectListPrincipal(context: Ctx, a: { locationId: number; gradeId: number }): Promise<SCExamSubject[] | undefined>;
    fetchExamAddedSubjectListTeacher(context: Ctx, a: { locationId: number; groupId: number; examType: number }): Promise<SCExamSubject[] | undefined>;
    fetchExamAddedSubjectListPrincipal(context: Ctx, a: { locationId: number; groupId: number; examType: number }): Promise<SCExamSubject[] | undefined>;
    addSubjectIntotheSubjectList(context: Ctx, a: { locationId: number; groupId: number; examType: number; selectedSubject: SCExamSubject }): Promise<boolean | undefined>;
    deleteSubjectFromtheSubjectList(context: Ctx, a: { locationId: number; groupId: number; examType: number; selectedSubject: SCExamSubject }): Promise<boolean | undefined>;
    fetchStudentExamMarkList(context: Ctx, a: { locationId: number; groupId: number; examType: number }): Promise<SCExamMarkResult[] | undefined>;
    /**
     * The caller builds parameters as text, and it is passed on as the request body without being
     * checked here.
     */
    updateStudentMarks(context: Ctx, a: { locationId: number; groupId: number; examType: number; parameters: string }): Promise<boolean | undefined>;
    readyToPublishExamMarkList(context: Ctx, a: { locationId: number; groupId: number; examType: number; subjectId: number; subjectStatus: number }): Promise<boolean | undefined>;
    publishExamMarkList(context: Ctx, a: { locationId: number; groupId: number; examType: number }): Promise<boolean | undefined>;
    fetchStudentExamGroup(context: Ctx, a: { locationId: number; groupId: number }): Promise<SCExamGroup[] | undefined>;
    fetchStudentExamResults(context: Ctx, a: { locationId: number; trackableId: number; examGroupId: number; examGroup: SCExamGroup }): Promise<SCExamResult[] | undefined>;
  }
}

/**
 * Assigning to the shared prototype gives the methods to instances made earlier too. They must
 * stay function expressions, since an arrow function would not receive the instance as this.
 */
const P = RestDataSource.prototype;
/**
 * The parser for writes: paired with ignoresBody, it turns a successful answer into true whatever
 * the body holds.
 */
const yes = (): boolean => true;

P.fetchExamTimeTable = function (context, { locationId, trackableId }) {
  return this.call({ name: 'fetchExamTimeTable', method: 'GET', url: EXAM_TIME_TABLE_URL, args: [locationId, trackableId], parse: parseExamTimeTableResponseJSon, context });
};

P.fetchExamTimeTableTeacher = function (context, { locationId, startDate, endDate }) {
  const query: Record<string, number> = {};
  // 0 passes this test and is sent, while undefined and -1 are left out: startDate 0 with endDate
  // -1 gives fromDate=0 and no toDate.
  if (startDate !== undefined && startDate > -1) query.fromDate = startDate;
  if (endDate !== undefined && endDate > -1) query.toDate = endDate;
  return this.call({ name: 'fetchExamTimeTableTeacher', method: 'GET', url: EXAM_TIME_TABLE_TEACHER_URL, args: [locationId], query, parse: parseExamTimeTableResponseJSon, context });
};

// Gives one timetable, not an array like the two reads above, hence the different parser.
P.fetchExamTimeTablePrincipal = function (context, { locationId, examId }) {
  return this.call({ name: 'fetchExamTimeTablePrincipal', method: 'GET', url: GET_EXAM_FROM_EXAMLIST_PRINCIPAL_URL, args: [locationId, examId], parse: parseExamTimeTableForSubjectResponseJSon, context });
};

// The three writes carry the service's refusal as code 409 with its text.
function refusedAs409<T>(run: () => Promise<T>): Promise<T> {
  // Taking a function lets the helper start the request and attach the handler in one place; a
  // success passes through untouched.
  return run().catch((e: unknown) => {
    // Codes 100 and 101 go up as they are, so callers can still tell them from a refusal. Another
    // code is replaced: a 400 with some text leaves as 409 with the same text, and the 400 itself
    // is lost. A new error is built because instances such as ScolentError.serverError are shared
    // and must not be altered.
    if (e instanceof ScolentError && e.code !== 100 && e.code !== 101) throw new ScolentError(409, e.message);
    throw e;
  });
}

P.createExamTimetable = function (context, { locationId, bodyParameters }) {
  // The arrow function keeps this bound to the data source when refusedAs409 calls it.
  return refusedAs409(() =>
    this.call({ name: 'createExamTimetable', method: 'POST', url: EXAM_TIMETABLE_CREATE_URL, args: [locationId], body: bodyParameters, parse: yes, ignoresBody: true, context }),
  );
};

// Takes the same body type as createExamTimetable, but the last path value selects the existing
// exam to overwrite. Refusals also arrive as 409.
P.saveExamTimeTableToServer = function (context, { locationId, examType, bodyParameters }) {
  return refusedAs409(() =>
    this.call({ name: 'saveExamTimeTableToServer', method: 'PUT', url: EDIT_EXAM_FROM_EXAMLIST_PRINCIPAL_URL, args: [locationId, examType], body: bodyParameters, parse: yes, ignoresBody: true, context }),
  );
};

// Sends no body: the path alone names the exam to publish.
P.publishExamTimetable = function (context, { locationId, examId }) {
  return refusedAs409(() =>
    this.call({ name: 'publishExamTimetable', method: 'PUT', url: EXAM_TIMETABLE_PUBLISH_URL, args: [locationId, examId], parse: yes, ignoresBody: true, context }),
  );
};

// Not wrapped in refusedAs409, so a refusal keeps the code this.call gives it, and callers cannot
// wait for a 409 as they do with the three writes above. The delete below behaves the same way.
P.cancelExamResult = function (context, { locationId, examType }) {
  return this.call({ name: 'cancelExamResult', method: 'PUT', url: CANCEL_EXAM_TIMETABLE_URL, args: [locationId, examType], parse: yes, ignoresBody: true, context });
};

P.deleteExamFromtheExamList = function (context, { locationId, examType }) {
  return this.call({ name: 'deleteExamFromtheExamList', method: 'DELETE', url: DELETE_EXAM_FROM_EXAMLIST_PRINCIPAL_URL, args: [locationId, examType], parse: yes, ignoresBody: true, context });
};

// The single group id travels under the plural key groupIds.
P.fetchExamTypeListTeacher = function (context, { locationId, groupId }) {
  return this.call({ name: 'fetchExamTypeListTeacher', method: 'GET', url: EXAM_TYPE_LIST_URL, args: [locationId], query: { groupIds: groupId }, parse: parseExamTypeListResponseJSon, context });
};

// Sends the same request as the teacher's variant; only the name handed to this.call differs, so a
// change to one most likely belongs in both.
P.fetchExamTypeListPrincipal = function (context, { locationId, groupId }) {
  return this.call({ name: 'fetchExamTypeListPrincipal', method: 'GET', url: EXAM_TYPE_LIST_URL, args: [locationId], query: { groupIds: groupId }, parse: parseExamTypeListResponseJSon, context });
};

P.fetchGradeListTeacher = function (context, { locationId }) {
  return this.call({ name: 'fetchGradeListTeacher', method: 'GET', url: GRADE_LIST_TEACHER_URL, args: [locationId], parse: parseGradeListResponseJSon, context });
};

// Differs from the teacher's variant in path, in the status filter and in the parser, though both
// end in the same SCExamGrade type. The path and its parser have to be changed together.
P.fetchGradeListPrincipal = function (context, { locationId }) {
  return this.call({ name: 'fetchGradeListPrincipal', method: 'GET', url: GRADE_LIST_PRINCIPAL_URL, args: [locationId], query: { status: 1 }, parse: parseGradeListPrincipalResponseJSon, context });
};

P.fetchExamSubjectListTeacher = function (context, { locationId, groupId }) {
  return this.call({ name: 'fetchExamSubjectListTeacher', method: 'GET', url: EXAM_SUBJECT_LIST_TEACHER_URL, args: [locationId], query: { groupIds: groupId }, parse: parseExamSubjectListResponseJSon, context });
};

// Selects by grade in the path, where the teacher's variant selects by group in the query, so a
// group id must not be passed here.
P.fetchExamSubjectListPrincipal = function (context, { locationId, gradeId }) {
  return this.call({ name: 'fetchExamSubjectListPrincipal', method: 'GET', url: EXAM_SUBJECT_LIST_PRINCIPAL_URL, args: [locationId, gradeId], query: { status: 1 }, parse: parseExamSubjectListPrincipalResponseJSon, context });
};

// The group id is sent twice, once in the path and once as groupIds, both from the same argument
// so that they cannot disagree.
P.fetchExamAddedSubjectListTeacher = function (context, { locationId, groupId, examType }) {
  return this.call({ name: 'fetchExamAddedSubjectListTeacher', method: 'GET', url: EXAM_ADDED_SUBJECT_LIST_URL, args: [locationId, groupId, examType], query: { groupIds: groupId }, parse: parseExamSubjectListResponseJSon, context });
};

// The same path, query and parser as the teacher's variant above.
P.fetchExamAddedSubjectListPrincipal = function (context, { locationId, groupId, examType }) {
  return this.call({ name: 'fetchExamAddedSubjectListPrincipal', method: 'GET', url: EXAM_ADDED_SUBJECT_LIST_URL, args: [locationId, groupId, examType], query: { groupIds: groupId }, parse: parseExamSubjectListResponseJSon, context });
};

/** The add body; the maximum mark goes as a real (50.0). */
export function addSubjectBody(subject: SCExamSubject | undefined): string {
  // A missing subject or a missing mark counts as 0, which ends up in the body as 0.0.
  const max = subject?.maximumMark ?? 0;
  // JSON.stringify would write a whole mark without decimals, so the number is turned into text
  // here: 50 becomes "50.0", while 37.5 stays "37.5".
  const maxText = Number.isInteger(max) ? max.toFixed(1) : String(max);
  // The object is joined by hand to keep that text intact. An id of 4 with a maximum of 50 gives
  // {"subjectId":4,"maxMark":50.0,"gradeMark":0}; a missing id is written as null, so the result
  // is still valid JSON.
  return `{"subjectId":${JSON.stringify(subject?.subjectId ?? null)},"maxMark":${maxText},"gradeMark":0}`;
}

P.addSubjectIntotheSubjectList = function (context, { locationId, groupId, examType, selectedSubject }) {
  // The body stays a string from here on; parsing it and writing it out again would lose the ".0"
  // of a whole mark.
  const body = addSubjectBody(selectedSubject);
  console.log(body);
  // The errors table names an error for particular statuses: 404 and 409 each get their own, so a
  // screen can tell the two refusals apart, while 401 is listed as the server error.
  return this.call({
    name: 'addSubjectIntotheSubjectList',
    method: 'POST',
    url: ADD_SUBJECT_INTO_EXAMLIST_URL,
    args: [locationId, groupId, examType],
    body,
    errors: { 401: 'serverError', 404: 'subjectnotMapped', 409: 'subjectAllreadySelect' },
    parse: yes,
    ignoresBody: true,
    context,
  });
};

P.deleteSubjectFromtheSubjectList = function (context, { locationId, groupId, examType, selectedSubject }) {
  // The signature promises a subject, but the wider type lets the code below cope with none.
  // Without a subject or an id, -1 fills the last path value, so the request is still sent with
  // all four numbers in place.
  const subject: SCExamSubject | undefined = selectedSubject;
  return this.call({
    name: 'deleteSubjectFromtheSubjectList',
    method: 'DELETE',
    url: EXAM_SUBJECT_URL,
    args: [locationId, groupId, examType, subject?.subjectId ?? -1],
    parse: yes,
    ignoresBody: true,
    context,
  });
};

P.fetchStudentExamMarkList = function (context, { locationId, groupId, examType }) {
  return this.call({ name: 'fetchStudentExamMarkList', method: 'GET', url: EXAM_MARK_LIST_URL, args: [locationId, groupId, examType], parse: parseExamMarkListResponseJSon, context });
};

P.updateStudentMarks = async function (context, { locationId, groupId, examType, parameters }) {
  try {
    // The await is needed inside the try: returning the bare promise would leave the block before
    // a rejection arrives, and the catch would never see it.
    return await this.call({ name: 'updateStudentMarks', method: 'PUT', url: EXAM_MARK_LIST_URL, args: [locationId, groupId, examType], body: parameters, parse: yes, ignoresBody: true, context });
  } catch (e) {
    // Only a 400 or 404 carries the service's text; other refusals are the server error.
    if (e instanceof ScolentError && e.code !== 400 && e.code !== 404 && e.code !== 100) throw ScolentError.serverError;
    // Reached by codes 400, 404 and 100 and by errors that are not a ScolentError, each passed on
    // unchanged. A 409, for example, has already left as the shared serverError, so its own text
    // does not reach the caller.
    throw e;
  }
};

// Sets the status of one subject's marks. That status is a fifth placeholder, placed in the query
// after the four path values, so subjectStatus must stay last in args.
P.readyToPublishExamMarkList = function (context, { locationId, groupId, examType, subjectId, subjectStatus }) {
  return this.call({
    name: 'readyToPublishExamMarkList',
    method: 'PUT',
    url: `${EXAM_SUBJECT_URL}?status=%d`,
    args: [locationId, groupId, examType, subjectId, subjectStatus],
    parse: yes,
    ignoresBody: true,
    context,
  });
};

// Works on the whole group and exam type; no subject is named, unlike readyToPublishExamMarkList.
P.publishExamMarkList = function (context, { locationId, groupId, examType }) {
  return this.call({ name: 'publishExamMarkList', method: 'PUT', url: PUBLISH_EXAM_RESULT_URL, args: [locationId, groupId, examType], parse: yes, ignoresBody: true, context });
};

// Yields the SCExamGroup records that fetchStudentExamResults and getStudentProgressReportURL take
// as input, so a screen normally calls this first.
P.fetchStudentExamGroup = function (context, { locationId, groupId }) {
  return this.call({ name: 'fetchStudentExamGroup', method: 'GET', url: EXAM_GROUP_LIST_URL, args: [locationId, groupId], parse: parseExamGroupsResponseJSon, context });
};

P.fetchStudentExamResults = function (context, { locationId, trackableId, examGroupId, examGroup }) {
  return this.call({
    name: 'fetchStudentExamResults',
    method: 'GET',
    url: EXAM_RESULT_LIST_URL,
    args: [locationId, trackableId, examGroupId],
    // Only examGroupId goes to the service; the group object is handed to the parser together with
    // the answer. The caller must pass an id and a group that belong together, or the results are
    // read against the wrong group.
    parse: (body) => parseExamResultResponseJSon(body, examGroup),
    context,
  });
};

/** The progress report's address, made without a request: the student and each chosen term. */
export function getStudentProgressReportURL({ locationID, groupID, trackableID, termsList }: { locationID?: number; groupID?: number; trackableID: number; termsList: readonly SCExamGroup[] }): string {
  // A missing location or group becomes -1, so an address comes back in any case. Location 1,
  // group 5, student 42 and terms 7 and 9 give the base address followed by
  // scc-main/locations/1/trackableGroup/5/progessReportCard?trackableIds=42&examGroupIds=7&examGroupIds=9.
  let url = getBaseUrl() + fillTemplate(POGRESS_REPORT_PDF_URL, [locationID ?? -1, groupID ?? -1]);
  // No "&" is needed before this first pair, as the template already ends in "?". toFixed(0)
  // writes the id without decimals.
  url += `trackableIds=${trackableID.toFixed(0)}`;
  // The key is repeated once per term, in list order; an empty list leaves an address with the
  // student alone.
  for (const term of termsList) url += `&examGroupIds=${String(term.examGroupId)}`;
  return url;
}
