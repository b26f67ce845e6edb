// The diary resource: lists of diary entries and homework for every role, one entry's details,
// creating, editing, cancelling and read marks; and a location's holidays.
import { SCDiary, SCDiaryList, SCHomework, SCHomeworkList } from '../../dao/sc_diary';
import { parseDiaryEntriesResponseJson, type SCHoliday } from '../../dao/sc_holiday';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { asJsonObject, decodeJson } from '../../utils/json_reader';
import type { QueryParams } from '../../utils/network_util';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_data_source';

/**
 * Diary entries and homework share this path; the query's `type` tells them apart, 1 for diary and
 * 2 for homework.
 */
export const DIARY_LIST_URL = 'scc-main/diaries';
export const DIARY_DETAILS_URL = 'scc-main/diaries/%d';
export const TEACHER_DIARY_CREATE_URL = 'scc-main/diary';
/**
 * The same path as `DIARY_DETAILS_URL`; the HTTP method decides whether an entry is read (GET) or
 * saved (PUT).
 */
export const TEACHER_DIARY_EDIT_URL = 'scc-main/diaries/%d';
export const CANCEL_DIARY = 'scc-main/diaries/%d/cancel';
/**
 * The number in the path is the child's id. The entries to mark travel in the body.
 */
export const READ_DIARY_URL = 'scc-main/trackable/%d/diaries/read';
export const HOLIDAY_LIST_URL = 'scc-main/admin/holidays';

/** What the write calls yield for every success. */
export const CREATED_DIARY = 'Created Diary';
/** The parent's diary list always asks for pages of this size. */
export const PARENT_DIARY_PAGE_SIZE = 15;

/** An attachment as the forms send it: a new upload's id and status, or a kept or removed one. */
export interface DiaryAttachmentRef {
  documentId: number;
  /** As the document store answered it; null when it named none. */
  status: number | null;
}

/**
 * A missing `limit` falls back to the default. For `search`, "-1" means no search, while an empty
 * text is sent. Page 0 is sent too, but dates and the group id count only when above 0.
 */
export interface DiaryListFilter {
  fromDate?: number;
  toDate?: number;
  groupId?: number;
  lastUpdateDate?: number;
  limit?: number;
  pagecount?: number;
  search?: string;
}

/**
 * `limit` does not change the page size, and unlike the staff filter a `pageCount` of 0 is left
 * out.
 */
export interface ParentDiaryListFilter {
  startDate?: number;
  endDate?: number;
  pageCount?: number;
  limit?: number;
  search?: string;
}

/**
 * Numbers count only when above 0, and an empty `searchKey` is left out. "-1" has no special
 * meaning here and would be searched for.
 */
export interface HomeworkListFilter {
  groupId?: number;
  subject?: number;
  submissionDate?: number;
  limit?: number;
  page?: number;
  searchKey?: string;
  sortOrder?: string;
}

/**
 * The form's content for both creating and editing; `homeworkBody` turns it into the request body,
 * so the two calls send the same keys.
 */
export interface HomeworkDraft {
  title: string;
  message: string;
  reference: string;
  groupId: number;
  subjectId: number;
  targetIds: readonly number[];
  /** Milliseconds; 0 for none. */
  submissionDate: number;
  attachments: readonly DiaryAttachmentRef[];
}

/**
 * This merges the signatures into the class type only. The methods exist at run time once this
 * module has been loaded and its prototype assignments below have run.
 */
declare module '../rest_data_source' {
  interface RestDataSource {
    /** The diary entries of teachers and the principal. */
    getDiaryList(context: ScreenContext | undefined, filter?: DiaryListFilter): Promise<SCDiaryList | undefined>;
    /** The selected child's diary entries, in pages of 15. */
    getDiaryListParent(context: ScreenContext | undefined, filter?: ParentDiaryListFilter): Promise<SCDiaryList | undefined>;
    /** Every diary entry of one child between two times. */
    getMonthlyDiaryListParent(trackableId: number, startDate: number, endDate: number, context?: ScreenContext): Promise<SCDiaryList | undefined>;
    /** One student's diary (or homework) entries between two times. */
    getDiaryListForTrackable(
      trackableId: number,
      homework: boolean,
      startDate: number | undefined,
      endDate: number | undefined,
      context?: ScreenContext,
    ): Promise<SCDiaryList | undefined>;
    /** The homework lists of every role. */
    getHomeworkList(trackableId: number, lastUpdateDate: number | undefined, context: ScreenContext | undefined, filter?: HomeworkListFilter): Promise<SCHomeworkList | undefined>;
    getDiaryDetails(diaryId: number, context?: ScreenContext): Promise<SCDiary | undefined>;
    getHomeworkDetails(diaryId: number, context?: ScreenContext): Promise<SCHomework | undefined>;
    /** Creates (`diaryId` below 1) or saves a diary entry. */
    uploadDiary(
      diaryId: number,
      title: string,
      message: string,
      groupId: number,
      targetIds: readonly number[],
      context: ScreenContext | undefined,
      attachments: readonly DiaryAttachmentRef[],
    ): Promise<string | undefined>;
    createHomework(draft: HomeworkDraft, context?: ScreenContext): Promise<string | undefined>;
    editHomework(diaryId: number, draft: HomeworkDraft, context?: ScreenContext): Promise<string | undefined>;
    /** Cancels an entry; a 401 is the server error here and opens no dialog. */
    cancelDiary(diaryId: number): Promise<number | undefined>;
    /** Marks an entry read for one child. */
    readDiary(diaryId: number, trackableId: number, context?: ScreenContext): Promise<string | undefined>;
    /** A range's holidays, of one location when `locationId` is 0 or more. */
    fetchHolidaysFromServer(fromDate: string, toDate: string, context?: ScreenContext, locationId?: number): Promise<SCHoliday[] | undefined>;
  }
}

/**
 * A type guard, so the value is a plain number after the check. Undefined, 0 and negative numbers
 * all count as "not set": 3 passes, 0 and -1 do not.
 */
const positive = (v: number | undefined): v is number => v !== undefined && v > 0;
const answerObject = (body: string) => asJsonObject(decodeJson(body), 'response');

RestDataSource.prototype.getDiaryList = function (this: RestDataSource, context, filter = {}) {
  // Keys are added in the order they should appear in the query string, so the fixed ones come
  // first. `??` replaces only a missing limit; a limit of 0 would be kept.
  const query: QueryParams = { type: 1, limit: filter.limit ?? RestDataSource.defaultLimit, sortOrder: 'DESC' };
  if (filter.pagecount !== undefined) query.page = filter.pagecount;
  if (filter.search !== undefined && filter.search !== '-1') query.search = filter.search;
  if (positive(filter.fromDate)) query.startDate = filter.fromDate;
  if (positive(filter.toDate)) query.endDate = filter.toDate;
  if (positive(filter.groupId)) query.groupId = filter.groupId;
  if (positive(filter.lastUpdateDate)) query.lastUpdateDate = filter.lastUpdateDate;
  return this.call({ name: 'getDiaryList', method: 'GET', url: DIARY_LIST_URL, query, parse: (body) => new SCDiaryList(answerObject(body)), context });
};

RestDataSource.prototype.getDiaryListParent = async function (this: RestDataSource, context, filter = {}) {
  // The child is read once, before the request is built, and the same value goes into the query
  // and onto the parsed entries. A change of selection while the request is under way cannot mix
  // two children.
  const child = await ScolentSharedPreference.instance.getInt('selected_trackable_id');
  const query: QueryParams = { type: 1, limit: PARENT_DIARY_PAGE_SIZE, sortOrder: 'DESC', trackableId: child };
  if (positive(filter.startDate)) query.startDate = filter.startDate;
  if (positive(filter.endDate)) query.endDate = filter.endDate;
  if (filter.search !== undefined && filter.search !== '-1') query.search = filter.search;
  if (positive(filter.pageCount)) query.page = filter.pageCount;
  return this.call({
    name: 'getDiaryListParent',
    method: 'GET',
    url: DIARY_LIST_URL,
    query,
    parse: (body) => new SCDiaryList(answerObject(body), child),
    context,
  });
};

// The child comes from the caller, not from the stored selection. Both times are sent as given,
// even 0, and the default limit with the first page is meant to bring the whole range in one
// answer.
RestDataSource.prototype.getMonthlyDiaryListParent = function (this: RestDataSource, trackableId, startDate, endDate, context) {
  return this.call({
    name: 'getMonthlyDiaryListParent',
    method: 'GET',
    url: DIARY_LIST_URL,
    query: { type: 1, limit: RestDataSource.defaultLimit, page: RestDataSource.defaultPage, trackableId, startDate, endDate },
    parse: (body) => new SCDiaryList(answerObject(body), trackableId),
    context,
  });
};

RestDataSource.prototype.getDiaryListForTrackable = function (this: RestDataSource, trackableId, homework, startDate, endDate, context) {
  // `homework` picks the type here and the list class in `parse`; the two must stay in step, or
  // homework would be read as diary entries.
  const query: QueryParams = { type: homework ? 2 : 1, sortOrder: 'desc', trackableId };
  // `positive` is not used because a time before 1970 is negative and still valid: -5 goes out as
  // `startDate=-5`, while 0 means no limit.
  if (startDate !== undefined && startDate !== 0) query.startDate = startDate;
  if (endDate !== undefined && endDate !== 0) query.endDate = endDate;
  return this.call<SCDiaryList>({
    name: 'getDiaryListForTrackable',
    method: 'GET',
    url: DIARY_LIST_URL,
    query,
    parse: (body) => (homework ? new SCHomeworkList(answerObject(body), trackableId) : new SCDiaryList(answerObject(body), trackableId)),
    context,
  });
};

RestDataSource.prototype.getHomeworkList = function (this: RestDataSource, trackableId, lastUpdateDate, context, filter = {}) {
  const query: QueryParams = { type: 2 };
  if (positive(filter.groupId)) query.groupId = filter.groupId;
  if (positive(filter.submissionDate)) query.subDate = filter.submissionDate;
  if (positive(filter.subject)) query.subjectId = filter.subject;
  if (filter.searchKey !== undefined && filter.searchKey !== '') query.search = filter.searchKey;
  if (positive(filter.limit)) query.limit = filter.limit;
  if (positive(filter.page)) query.page = filter.page;
  if (filter.sortOrder !== undefined) query.sortOrder = filter.sortOrder;
  // `student` is the id the parsed entries will carry, which is not always sent. With 7 passed in,
  // a parent who has child 12 selected sends and gets 12; a teacher sends no id and gets entries
  // marked 7.
  let student = trackableId;
  if (globals.scRole === 'PARENT') {
    if (positive(globals.selectedTrackableId)) {
      student = globals.selectedTrackableId;
      query.trackableId = student;
    }
  } else if (globals.scRole === 'PRINCIPAL' && trackableId > 0) {
    // Only the principal's given id narrows the list on the service; -1 or 0 asks for homework
    // without naming a student.
    query.trackableId = trackableId;
  }
  if (positive(lastUpdateDate)) query.lastUpdateDate = lastUpdateDate;
  return this.call({
    name: 'getHomeworkList',
    method: 'GET',
    url: DIARY_LIST_URL,
    query,
    // Uses the id settled above, not the `trackableId` argument, so a parent's entries belong to
    // the selected child.
    parse: (body) => new SCHomeworkList(answerObject(body), student),
    context,
  });
};

/** One entry's answer, read with the asked id whatever the answer says. */
function detailsMap(body: string, diaryId: number) {
  // The asked id is spread in last so that it wins over any `diaryId` in the answer.
  return { ...answerObject(body), diaryId };
}

RestDataSource.prototype.getDiaryDetails = function (this: RestDataSource, diaryId, context) {
  return this.call({
    name: 'getDiaryDetails',
    method: 'GET',
    url: DIARY_DETAILS_URL,
    args: [diaryId],
    parse: (body) => new SCDiary(detailsMap(body, diaryId)),
    context,
  });
};

RestDataSource.prototype.getHomeworkDetails = function (this: RestDataSource, diaryId, context) {
  return this.call({
    name: 'getHomeworkDetails',
    method: 'GET',
    url: DIARY_DETAILS_URL,
    args: [diaryId],
    parse: (body) => new SCHomework(detailsMap(body, diaryId)),
    context,
  });
};

RestDataSource.prototype.uploadDiary = function (this: RestDataSource, diaryId, title, message, groupId, targetIds, context, attachments) {
  const body = { title, message, groupId, targetIds, type: 1, attachments };
  // Ids start at 1, so 0 or -1 stands for an entry not yet saved. Method, path and path arguments
  // all follow from this: -1 gives POST `scc-main/diary`, 42 gives PUT `scc-main/diaries/42`.
  const isNew = diaryId < 1;
  return this.call({
    name: 'uploadDiary',
    method: isNew ? 'POST' : 'PUT',
    creates: isNew,
    url: isNew ? TEACHER_DIARY_CREATE_URL : TEACHER_DIARY_EDIT_URL,
    args: isNew ? [] : [diaryId],
    body,
    errors: { 403: 'diaryEditAccessDenied' },
    parse: () => CREATED_DIARY,
    ignoresBody: true,
    context,
  });
};

/**
 * An unset date must go out as null, since 0 would be the start of 1970. The fixed type 2 makes
 * the entry homework on a path shared with diary entries.
 */
function homeworkBody(draft: HomeworkDraft) {
  return {
    attachments: draft.attachments,
    title: draft.title,
    message: draft.message,
    reference: draft.reference,
    groupId: draft.groupId,
    subjectId: draft.subjectId,
    targetIds: draft.targetIds,
    endDate: draft.submissionDate === 0 ? null : draft.submissionDate,
    type: 2,
  };
}

RestDataSource.prototype.createHomework = function (this: RestDataSource, draft, context) {
  return this.call({ name: 'createHomework', method: 'POST', creates: true, url: TEACHER_DIARY_CREATE_URL, body: homeworkBody(draft), parse: () => CREATED_DIARY, ignoresBody: true, context });
};

// Sends the complete draft, not just the changed fields. A 403 has its own homework error here,
// separate from the one `uploadDiary` uses.
RestDataSource.prototype.editHomework = function (this: RestDataSource, diaryId, draft, context) {
  return this.call({
    name: 'editHomework',
    method: 'PUT',
    url: DIARY_DETAILS_URL,
    args: [diaryId],
    body: homeworkBody(draft),
    errors: { 403: 'homeworkEditAccessDenied' },
    parse: () => CREATED_DIARY,
    ignoresBody: true,
    context,
  });
};

RestDataSource.prototype.cancelDiary = function (this: RestDataSource, diaryId) {
  // Without a context there is nowhere to open the logout page. The 200 is a constant given for
  // every success, not the status read from the answer, and a 404 becomes the not-found error.
  return this.call({ name: 'cancelDiary', method: 'PUT', url: CANCEL_DIARY, args: [diaryId], errors: { 404: 'diaryNotFound' }, parse: () => 200, ignoresBody: true });
};

RestDataSource.prototype.readDiary = function (this: RestDataSource, diaryId, trackableId, context) {
  // The service takes a list of ids, so the single entry is wrapped in one. The answer's text is
  // handed back unparsed.
  return this.call({ name: 'readDiary', method: 'PUT', url: READ_DIARY_URL, args: [trackableId], body: { ids: [diaryId] }, parse: (body) => body, context });
};

RestDataSource.prototype.fetchHolidaysFromServer = function (this: RestDataSource, fromDate, toDate, context, locationId) {
  const query: QueryParams = { fromDate, toDate, status: 1 };
  // 0 is accepted as a location here, so `positive` would be wrong; undefined and -1 both leave
  // the key out, and the request then names no location.
  if (locationId !== undefined && locationId >= 0) query.locationId = locationId;
  return this.call({ name: 'fetchHolidaysFromServer', method: 'GET', url: HOLIDAY_LIST_URL, query, parse: parseDiaryEntriesResponseJson, context });
};
