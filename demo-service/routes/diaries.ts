// The diary resource (diary entries are type 1, homework type 2) and the holidays: seeded entries
// of every class laid out over the weeks before the service started, with targets, attachments
// (small real files served here), reference links and read marks; create, edit within 30 minutes,
// cancel, details and read marks as the real service answers them.
import type { Context } from 'hono';
import { schoolDay, schoolMidnight, schoolTimeOn } from '../school_time';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { fileAddress } from '../file_links';
import { badRequest, forbidden, intParam, jsonObjectBody, notFound, sendJson } from '../http';
import { Prng } from '../seed/prng';
import type { DemoSchool, Group, Student, User } from '../seed/school';
import { ownUpload } from '../uploads';
import { pagerInfoJson, studentsShownTo } from '../views';
import { gradeSubjects } from './students';

type Json = Record<string, unknown>;

const MINUTE = 60 * 1000;
/**
 * Counted in milliseconds from an entry's `createDate`, so an edit does not extend it.
 */
export const EDIT_WINDOW = 30 * MINUTE;
/**
 * Fifteen digits at most keeps the number below 2^53, where `Number` is still exact. A minus sign
 * passes, so callers check the range themselves.
 */
const WHOLE = /^-?\d{1,15}$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DemoAttachment {
  attachmentId: number;
  name: string;
  /** The file's path under the service's own address. */
  path: string;
  /**
   * Seeded and newly uploaded attachments have 1. A 3 is seen only in a request, where it asks for
   * the attachment to be left out.
   */
  status: number;
}

/**
 * One entry as the store keeps it, with times in epoch milliseconds. Subject and due date belong
 * to homework, type 2. Edits and cancelling change the object in place.
 */
export interface DemoDiary {
  diaryId: number;
  type: 1 | 2;
  title: string;
  message: string;
  groupId: number;
  locationId: number;
  subjectId?: number;
  subjectName?: string;
  endDate?: number;
  reference?: string;
  authorUserId: number;
  authorName: string;
  createDate: number;
  updateDate: number;
  /** 0 new, 3 cancelled. */
  status: number;
  isAssignedToAll: boolean;
  /**
   * Empty when the entry is for the whole class; `isAssignedToAll` is what decides, not the length
   * of this list.
   */
  targetIds: number[];
  /**
   * Holds student ids, not parent ids, so parents of the same child share one read mark. Being a
   * set, it takes a repeated mark without effect.
   */
  readBy: Set<number>;
  attachments: DemoAttachment[];
}

/**
 * Type 1 is a public holiday, worked out per request; type 2 is a school's own, kept in the store.
 * The date is "yyyy-MM-dd" text.
 */
export interface DemoHoliday {
  name: string;
  type: 1 | 2;
  date: string;
  locationId: number;
}

/** The local midnight (school zone) of a moment. */
export function dayStartOf(t: number): number {
  return schoolMidnight(t);
}

const dateText = schoolDay;

const DIARY_NOTES: readonly [string, string][] = [
  ['Sports day practice', 'Please send your ward in sports uniform on Friday. Practice starts at 2 pm.'],
  ['Library books', 'Library books issued last month are due this week. Kindly remind your child.'],
  ['Class photograph', 'The class photograph will be taken on Monday. Students should come in full uniform.'],
  ['Field trip consent', 'Our class visits the science museum next week. Please sign and return the consent slip.'],
  ['Parent meeting', 'A short meeting about the term plan will be held after the assembly on Saturday.'],
  ['Art competition', 'Students interested in the inter-school art competition may give their names to the class teacher.'],
  ['Health check-up', 'The school doctor visits on Wednesday for the routine health check-up.'],
  ['Water bottles', 'Please label your child\'s water bottle and lunch box with their name and class.'],
  ['Good work', 'Very good participation in today\'s group reading. Keep it up!'],
  ['Late arrival', 'Was late to class this morning. Kindly ensure your ward reaches school by 8:15.'],
];

const HOMEWORK_TASKS: readonly [string, string][] = [
  ['Exercise 4.2', 'Solve questions 1 to 10 of exercise 4.2 in the notebook.'],
  ['Reading', 'Read the next chapter and write five new words with their meanings.'],
  ['Project work', 'Collect pictures of five birds and paste them in the scrapbook with their names.'],
  ['Revision', 'Revise the lessons for Monday\'s class test.'],
  ['Essay', 'Write an essay of 150 words on "My favourite festival".'],
  ['Worksheet', 'Complete the worksheet given in class and bring it tomorrow.'],
];

/** Small real files the seeded attachments point to. */
export const DEMO_FILES: Readonly<Record<string, { type: string; body: Uint8Array }>> = {
  'timetable.pdf': { type: 'application/pdf', body: tinyPdf('Weekly timetable') },
  'circular.pdf': { type: 'application/pdf', body: tinyPdf('Note for parents') },
  'worksheet.png': { type: 'image/png', body: tinyPng() },
};

/**
 * Writes a one-page PDF by hand, noting where each object starts so that the cross-reference table
 * can point to it. The text goes into a PDF string unescaped, so it must have no brackets or
 * backslashes, and it must be ASCII because positions are counted in characters but used as bytes.
 */
function tinyPdf(text: string): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 24 72 Td (${text}) Tj ET`;
  // The fourth object is filled in late because it must state the length of the finished stream.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The position is taken before the object is appended. The header line is 9 characters long,
    // so the first object starts at 9.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table has one entry more than there are objects: five objects and the reserved entry 0
  // make six.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why there is a space before the line break. The
  // first object gives "0000000009 00000 n ".
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** A 2×2 PNG, blue and white. */
function tinyPng(): Uint8Array {
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaPjPwMDAxMDAwMDAAAAdRQIBrz1mlQAAAABJRU5ErkJggg==';
  // `atob` gives one character per byte, so each character code is the byte itself.
  return Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
}

/**
 * Kept in memory and shared by all diary handlers, which change it directly. Cancelled entries
 * stay in the list, and `nextDiaryId` only goes up, so an id is not used twice.
 */
export interface DiaryStore {
  diaries: DemoDiary[];
  holidays: DemoHoliday[];
  nextDiaryId: number;
}

function seedAttachments(rnd: Prng, nextId: () => number): DemoAttachment[] {
  // About one entry in four gets attachments, and then one or two.
  const n = rnd.int(0, 3) === 0 ? rnd.int(1, 2) : 0;
  const names = Object.keys(DEMO_FILES);
  return Array.from({ length: n }, (_, i) => {
    // The remainder keeps the index inside the list: with three files, a draw of 2 for the second
    // attachment gives 2 + 1 = 3, which wraps to 0.
    const name = names[(rnd.int(0, names.length - 1) + i) % names.length];
    return { attachmentId: nextId(), name, path: `scc-main/demo-files/${name}`, status: 1 };
  });
}

/** Seeded entries of every class over the five weeks before `now`, and the month's school holiday. */
export function seedDiaries(school: DemoSchool, now: number): DiaryStore {
  // The fixed seed gives the same draws for the same school and moment. Adding, removing or moving
  // a draw below changes the entries that come after it.
  const rnd = new Prng(0xd1a7);
  const today = dayStartOf(now);
  const store: DiaryStore = { diaries: [], holidays: [], nextDiaryId: 90001 };
  let nextAttachment = 95001;
  // One counter runs through all classes, so seeded attachment ids do not repeat; an edit finds an
  // attachment by this id alone.
  const attachmentId = () => nextAttachment++;
  for (const group of school.groups.filter((g) => g.type === 1)) {
    // The author needs a user account, because editing and cancelling compare the author's user
    // id. A class without such a teacher falls back to the principal, who must exist in the seed.
    const teacher = school.staff.find((s) => s.kind === 'TEACHER' && s.teachesGroupIds.includes(group.groupId) && s.userId !== undefined) ??
      school.staff.find((s) => s.kind === 'PRINCIPAL')!;
    const students = school.students.filter((s) => s.groupId === group.groupId);
    const subjects = gradeSubjects(group.locationId, group.gradeId ?? 0);
    // Runs from 34 days ago to today, 35 days in all, so ids rise with the days within a class.
    for (let day = 34; day >= 0; day--) {
      // A time from 8:00 to 16:59 in the school's zone, on the day that lies `day` days before
      // today.
      const created = schoolTimeOn(today, 8 + rnd.int(0, 8), rnd.int(0, 59), -day);
      // Only today's draw can lie ahead: at 10:00, a drawn 14:30 is dropped so that no entry comes
      // from the future.
      if (created > now) continue;
      const kinds: (1 | 2)[] = [];
      // A day may end up with a note, homework, both or neither.
      if (rnd.int(0, 2) !== 0) kinds.push(1);
      if (rnd.int(0, 1) === 0 && (created - today) % 7 !== 6) kinds.push(2);
      for (const type of kinds) {
        // About four in five go to the whole class. A class without students must take this way
        // too, since there is nobody to pick on the next line.
        const toAll = rnd.int(0, 4) !== 0 || students.length === 0;
        const targets = toAll ? [] : [students[rnd.int(0, students.length - 1)].trackableId];
        const [title, message] = type === 1 ? rnd.pick(DIARY_NOTES) : rnd.pick(HOMEWORK_TASKS);
        // The subject is drawn only for homework in a grade that has subjects; otherwise no draw
        // is used up.
        const subject = type === 2 && subjects.length > 0 ? subjects[rnd.int(0, subjects.length - 1)] : undefined;
        // Entries from today and the two days before stay unread, so the parent's badge has
        // something to count. Older ones are read by about two students in three.
        const readBy = new Set(students.filter(() => day > 2 && rnd.int(0, 2) !== 0).map((s) => s.trackableId));
        store.diaries.push({
          diaryId: store.nextDiaryId++,
          type,
          title,
          message,
          groupId: group.groupId,
          locationId: group.locationId,
          subjectId: subject?.subjectId as number | undefined,
          subjectName: subject?.subject as string | undefined,
          endDate: type === 2 ? schoolTimeOn(created, 9, 0, 1 + rnd.int(0, 3)) : undefined,
          reference: rnd.int(0, 3) === 0 ? 'https://www.example.org/lessons/reading-corner' : undefined,
          authorUserId: teacher.userId ?? 30001,
          authorName: teacher.name,
          createDate: created,
          updateDate: created,
          status: rnd.int(0, 24) === 0 ? 3 : 0,
          isAssignedToAll: toAll,
          targetIds: targets,
          readBy,
          attachments: seedAttachments(rnd, attachmentId),
        });
      }
    }
  }
  for (const locationId of school.locations.map((l) => l.locationId)) {
    // A school holiday in the current month, so the month's calendar always shows one.
    store.holidays.push({ name: 'School Foundation Day', type: 2, date: `${dateText(today).slice(0, 7)}-15`, locationId });
  }
  return store;
}

/** The public holidays: the same day of every year, at every campus. */
const PUBLIC_HOLIDAYS: readonly (readonly [name: string, monthDay: string])[] = [
  ['Republic Day', '01-26'],
  ['Independence Day', '08-15'],
  ['Gandhi Jayanti', '10-02'],
  ['Christmas', '12-25'],
];

/**
 * The holidays of the campuses dated from `from` to `to` ("yyyy-MM-dd", both kept): the public
 * holidays of every year the range reaches, whichever year the service started in, and the
 * store's school holidays.
 */
export function holidaysBetween(store: DiaryStore, locationIds: readonly number[], from: string, to: string): DemoHoliday[] {
  const publicHolidays: DemoHoliday[] = [];
  // The years come from the range, not from the clock. From 2024-12-20 to 2025-01-31 both years
  // are built, and the filter below keeps 2024-12-25 and 2025-01-26.
  for (let year = Number(from.slice(0, 4)); year <= Number(to.slice(0, 4)); year++) {
    for (const locationId of locationIds) {
      for (const [name, monthDay] of PUBLIC_HOLIDAYS) publicHolidays.push({ name, type: 1, date: `${String(year).padStart(4, '0')}-${monthDay}`, locationId });
    }
  }
  // Comparing as text works because year, month and day are zero-padded and in that order. A range
  // whose start is after its end gives an empty list.
  return [...publicHolidays, ...store.holidays.filter((h) => locationIds.includes(h.locationId))].filter((h) => h.date >= from && h.date <= to);
}

// --- Reading requests -----------------------------------------------------------------------

function wholeQuery(c: Context<DemoEnv>, name: string): number | undefined {
  const raw = c.req.query(name);
  // An empty value, as in `limit=`, counts as not given, so the caller's default applies.
  if (raw === undefined || raw === '') return undefined;
  // The helper has to throw, as the line below relies on a matching text. "1.5" and "x" are
  // refused, while "-3" passes.
  if (!WHOLE.test(raw)) badRequest(`Query parameter "${name}" must be a whole number`);
  return Number(raw);
}

const jsonBody = jsonObjectBody;

/**
 * Reads a text field of a body. A missing or null optional field becomes empty text, while any
 * other non-text value is refused even when optional. The result is not trimmed, so callers trim
 * where blanks matter.
 */
function textField(body: Json, key: string, max: number, required = true): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) badRequest(`"${key}" is required`);
    return '';
  }
  if (typeof v !== 'string') badRequest(`"${key}" must be text`);
  if (v.length > max) badRequest(`"${key}" is longer than ${max} characters`);
  return v;
}

/**
 * Without `nullable` a missing field is refused, which is why callers may put `!` on the result. A
 * number sent as text, such as "12", is refused as well.
 */
function wholeField(body: Json, key: string, nullable = false): number | undefined {
  const v = body[key];
  if ((v === null || v === undefined) && nullable) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) badRequest(`"${key}" must be a whole number`);
  return v;
}

/**
 * A missing or null list counts as empty, so a caller that needs entries must check the length
 * itself. Order and duplicates are kept.
 */
function wholeList(body: Json, key: string, max: number): number[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > max || !v.every((n) => typeof n === 'number' && Number.isInteger(n))) badRequest(`"${key}" must be a list of whole numbers`);
  return v as number[];
}

// --- Who sees what ----------------------------------------------------------------------------

function staffOf(school: DemoSchool, user: User) {
  // Undefined both for a user with no staff id and for an id with no staff record, so callers use
  // `?.`.
  return user.staffId === undefined ? undefined : school.staff.find((s) => s.trackableId === user.staffId);
}

/** The classes a staff member writes to: a teacher's own, every class of the principal's campuses. */
function writableGroups(school: DemoSchool, user: User): Group[] {
  if (user.role === 'PRINCIPAL') return school.groups.filter((g) => user.locationIds.includes(g.locationId));
  if (user.role === 'TEACHER') {
    const own = staffOf(school, user)?.teachesGroupIds ?? [];
    return school.groups.filter((g) => own.includes(g.groupId));
  }
  // Parents get no classes, so a check built on this list refuses them without a rule of its own.
  return [];
}

/**
 * The class must match even when the entry names students, so a student id listed under another
 * class does not count.
 */
function addressedTo(d: DemoDiary, student: Student): boolean {
  return d.groupId === student.groupId && (d.isAssignedToAll || d.targetIds.includes(student.trackableId));
}

/**
 * A parent sees an entry if it reaches any of their children; staff see all entries of the classes
 * they write to, including those by colleagues. Cancelled entries stay visible.
 */
function visibleTo(school: DemoSchool, user: User, d: DemoDiary): boolean {
  if (user.role === 'PARENT') {
    return user.childIds.some((id) => {
      const child = school.students.find((s) => s.trackableId === id);
      return child !== undefined && addressedTo(d, child);
    });
  }
  return writableGroups(school, user).some((g) => g.groupId === d.groupId);
}

/** The entry's students: the whole class, or those it names. */
function addressees(school: DemoSchool, d: DemoDiary): Student[] {
  if (d.isAssignedToAll) return school.students.filter((s) => s.groupId === d.groupId);
  // Keeps the order of the ids and drops any that no longer match a student.
  return d.targetIds.map((id) => school.students.find((s) => s.trackableId === id)).filter((s): s is Student => !!s);
}

/**
 * Builds the answer for both the list and the details. `forChild` sets whose read state is shown,
 * and without it `targetStatus` is null. Cancelled outranks read: a cancelled entry the child has
 * read gives 3, not 1. `files` is passed for details only, so the list carries just the number of
 * attachments.
 */
function diaryJson(school: DemoSchool, viewer: User, d: DemoDiary, forChild: number | undefined, files: { origin: string; now: number } | undefined): Json {
  const group = school.groups.find((g) => g.groupId === d.groupId);
  const json: Json = {
    diaryId: d.diaryId,
    title: d.title,
    message: d.message,
    endDate: d.endDate ?? null,
    referenceType: d.reference ? 1 : null,
    reference: d.reference ?? null,
    type: d.type,
    userId: d.authorUserId,
    status: d.status,
    targetStatus: forChild === undefined ? null : d.status === 3 ? 3 : d.readBy.has(forChild) ? 1 : 0,
    createDate: d.createDate,
    groupId: d.groupId,
    groupName: group?.name ?? null,
    subjectId: d.subjectId ?? null,
    subjectName: d.subjectName ?? null,
    trackableId: forChild ?? null,
    userName: d.authorName,
    attachmentCount: d.attachments.length,
    userImageUrl: null,
    isAssignedToAll: d.isAssignedToAll,
    // Each one's name and read state: a family sees only its own children's.
    targets: studentsShownTo(viewer, addressees(school, d)).map((s) => ({
      diaryId: d.diaryId,
      trackableId: s.trackableId,
      name: s.name,
      status: d.readBy.has(s.trackableId) ? 1 : 0,
    })),
  };
  // File addresses are built for each answer, from the service's address and the current time, and
  // are not stored with the entry.
  if (files !== undefined) {
    json.attachments = d.attachments.map((a) => ({ attachmentId: a.attachmentId, imageUrl: fileAddress(files.origin, a.path, files.now), name: a.name, status: a.status }));
  }
  return json;
}

/**
 * Compares calendar days in the school's zone, so 23:59 and 00:01 the next day differ although two
 * minutes apart.
 */
function sameDay(a: number, b: number): boolean {
  return dayStartOf(a) === dayStartOf(b);
}

export function registerDiaryRoutes(api: DemoApp, ctx: DemoContext, store: DiaryStore): void {
  // The parent's badges count what the child's lists hold and the parent has not read.
  ctx.unreadEntryCount = (child, type) =>
    store.diaries.filter((d) => d.type === type && d.status !== 3 && addressedTo(d, child) && !d.readBy.has(child.trackableId)).length;
  const { school } = ctx;

  api.get('/demo-files/:name', (c) => {
    const file = DEMO_FILES[c.req.param('name')];
    if (!file) notFound('No such file');
    // `slice` makes a copy with a buffer of exactly its own length. The original's `buffer` could
    // be larger than its bytes, and it is shared between requests.
    return c.body(file.body.slice().buffer, 200, { 'Content-Type': file.type, 'Content-Disposition': `inline; filename="${c.req.param('name')}"` });
  });

  api.get('/diaries', ctx.requireUser, (c) => {
    const user = c.var.user;
    const type = wholeQuery(c, 'type');
    if (type !== 1 && type !== 2) badRequest('"type" must be 1 or 2');
    const limit = wholeQuery(c, 'limit') ?? 20;
    const page = wholeQuery(c, 'page') ?? 1;
    // Page 0 is let through here and read as page 1 further down; negative pages are refused.
    if (limit < 1 || limit > 10_000 || page < 0) badRequest('"limit" or "page" out of range');
    const sort = c.req.query('sortOrder');
    if (sort !== undefined && !/^(asc|desc)$/i.test(sort)) badRequest('"sortOrder" must be ASC or DESC');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    const start = wholeQuery(c, 'startDate');
    const end = wholeQuery(c, 'endDate');
    const groupId = wholeQuery(c, 'groupId');
    const subjectId = wholeQuery(c, 'subjectId');
    const subDate = wholeQuery(c, 'subDate');
    // Checked for its form only: a malformed value gives 400, a proper one leaves the rows as they
    // are.
    wholeQuery(c, 'lastUpdateDate');
    const trackableId = wholeQuery(c, 'trackableId');

    let child: Student | undefined;
    // Zero or a negative id means no particular student. Staff then get all their classes, and a
    // parent gets the empty page below.
    if (trackableId !== undefined && trackableId > 0) {
      child = school.students.find((s) => s.trackableId === trackableId);
      if (!child) notFound(`No student ${trackableId}`);
      if (user.role === 'PARENT' && !user.childIds.includes(trackableId)) forbidden('Not a child of this parent');
      // Staff may ask only about students of classes they write to. The `!` is needed because the
      // compiler does not carry the check above into the callback.
      if (user.role !== 'PARENT' && !writableGroups(school, user).some((g) => g.groupId === child!.groupId)) forbidden('Not a student of your classes');
    } else if (user.role === 'PARENT') {
      // A parent who names no child gets a normal empty page, not an error and not the entries of
      // all their children together.
      return sendJson(c, { result: [], pagerInfo: pagerInfoJson(0, Math.max(1, page), limit), lastUpdateDate: ctx.now() });
    }

    // Visibility comes first and each given filter narrows the rest, so no query can bring back a
    // hidden entry.
    let rows = store.diaries.filter((d) => d.type === type && visibleTo(school, user, d));
    // Needed for a parent of several children, since the step above keeps the entries of all of
    // them.
    if (child) rows = rows.filter((d) => addressedTo(d, child!));
    if (groupId !== undefined) rows = rows.filter((d) => d.groupId === groupId);
    if (subjectId !== undefined) rows = rows.filter((d) => d.subjectId === subjectId);
    // Filters by the day homework is due, not the day it was posted, so entries without a due date
    // drop out.
    if (subDate !== undefined) rows = rows.filter((d) => d.endDate !== undefined && sameDay(d.endDate, subDate));
    if (start !== undefined) rows = rows.filter((d) => d.createDate >= start);
    if (end !== undefined) rows = rows.filter((d) => d.createDate <= end);
    // The line break between title and message keeps a search word from matching across the two.
    if (search) rows = rows.filter((d) => `${d.title}\n${d.message}`.toLowerCase().includes(search));
    // Sorts in place, which is harmless because `filter` above has already made a new array; the
    // store keeps its order. Entries with equal times stay in store order.
    rows.sort((a, b) => (sort?.toUpperCase() === 'ASC' ? a.createDate - b.createDate : b.createDate - a.createDate));
    const p = Math.max(1, page);
    // Page 3 with a limit of 20 takes rows 40 to 59. A page past the end is empty, while the pager
    // still reports the full count.
    const slice = rows.slice((p - 1) * limit, p * limit);
    return sendJson(c, {
      result: slice.map((d) => diaryJson(school, user, d, child?.trackableId, undefined)),
      pagerInfo: pagerInfoJson(rows.length, p, limit),
      lastUpdateDate: ctx.now(),
    });
  });

  const findVisible = (c: Context<DemoEnv>): DemoDiary => {
    const id = intParam(c, 'diaryId');
    const d = store.diaries.find((x) => x.diaryId === id);
    // An entry the user may not see is answered just like one that does not exist.
    if (!d || !visibleTo(school, c.var.user, d)) notFound(`No diary ${id}`);
    return d;
  };

  api.get('/diaries/:diaryId', ctx.requireUser, (c) => {
    const d = findVisible(c);
    const user = c.var.user;
    // Picks the parent's first child that the entry reaches, and `targetStatus` is that child's.
    // With two children in the class, `targets` still lists both.
    const child = user.role === 'PARENT' ? user.childIds.find((id) => {
      const s = school.students.find((x) => x.trackableId === id);
      return s !== undefined && addressedTo(d, s);
    }) : undefined;
    return sendJson(c, diaryJson(school, user, d, child, { origin: ctx.address(), now: ctx.now() }));
  });

  // Reads and checks the body for both creating and editing. It changes nothing in the store, so a
  // refusal here leaves everything as it was. Attachments are checked only for their form;
  // `attachmentsOf` looks them up later.
  const readDraft = async (c: Context<DemoEnv>, user: User) => {
    const body = await jsonBody(c);
    const type = wholeField(body, 'type');
    if (type !== 1 && type !== 2) badRequest('"type" must be 1 or 2');
    const title = textField(body, 'title', 200, false);
    const message = textField(body, 'message', 5000, false);
    if (title.trim() === '' && message.trim() === '') badRequest('A title or a message is required');
    const groupId = wholeField(body, 'groupId')!;
    const group = writableGroups(school, user).find((g) => g.groupId === groupId);
    if (!group) forbidden('Not a class of yours');
    const targetIds = wholeList(body, 'targetIds', 500);
    const classIds = new Set(school.students.filter((s) => s.groupId === groupId).map((s) => s.trackableId));
    // An empty list passes and later means the whole class, so a class without students can still
    // be written to.
    if (!targetIds.every((id) => classIds.has(id))) badRequest('"targetIds" must be students of the class');
    const list = body.attachments ?? [];
    // The limit counts every reference sent, including those marked for removal.
    if (!Array.isArray(list) || list.length > 5) badRequest('"attachments" must be a list of at most five');
    const attachments: { documentId: number; status: number }[] = list.map((a) => {
      if (typeof a !== 'object' || a === null) badRequest('An attachment must be an object');
      const documentId = wholeField(a as Json, 'documentId')!;
      const status = wholeField(a as Json, 'status')!;
      return { documentId, status };
    });
    let subject: Json | undefined;
    let endDate: number | undefined;
    let reference: string | undefined;
    // Subject, due date and link are read for homework only; a note that sends them has them
    // ignored.
    if (type === 2) {
      const subjectId = wholeField(body, 'subjectId')!;
      subject = gradeSubjects(group.locationId, group.gradeId ?? 0).find((s) => s.subjectId === subjectId);
      if (!subject) badRequest('"subjectId" is not a subject of the class');
      endDate = wholeField(body, 'endDate', true);
      // Empty text becomes undefined, so answers show null for both the link and its type.
      reference = textField(body, 'reference', 500, false) || undefined;
    }
    return { type: type as 1 | 2, title, message, group, targetIds, attachments, subject, endDate, reference };
  };

  // Builds the entry's new attachment list from the references. An id means either an attachment
  // the entry already has or a document this user uploaded. Old ones not mentioned are dropped:
  // with 95001 and 95002 kept, sending only 95001 with status 1 leaves just that one.
  const attachmentsOf = (user: User, refs: { documentId: number; status: number }[], kept: DemoAttachment[]): DemoAttachment[] => {
    const out: DemoAttachment[] = [];
    for (const ref of refs) {
      const old = kept.find((a) => a.attachmentId === ref.documentId);
      // Tested before the lookup, so asking to remove an id that is unknown is no error.
      if (ref.status === 3) continue;
      // An attachment already on the entry is kept as it is. It needs no matching upload, which
      // seeded files do not have.
      if (old) {
        out.push(old);
        continue;
      }
      const doc = ownUpload(ctx.documents, user.userId, ref.documentId);
      if (!doc) badRequest(`No uploaded document ${ref.documentId}`);
      if (!user.locationIds.includes(doc.locationId)) forbidden('Not an upload of your school');
      out.push({ attachmentId: doc.attachmentId, name: doc.fileName, path: `scc-main/documents/${doc.attachmentId}/file`, status: 1 });
    }
    return out;
  };

  api.post('/diary', ctx.requireUser, async (c) => {
    const user = c.var.user;
    // Refuses parents before the body is read, so they get 403 whatever they send.
    if (user.role === 'PARENT') forbidden('Staff only');
    const draft = await readDraft(c, user);
    const staff = staffOf(school, user);
    const now = ctx.now();
    // The id is taken before the attachments are checked, so a refused attachment leaves a gap in
    // the ids. No half-made entry remains, as it joins the store only after the object is
    // complete.
    const d: DemoDiary = {
      diaryId: store.nextDiaryId++,
      type: draft.type,
      title: draft.title,
      message: draft.message,
      groupId: draft.group.groupId,
      locationId: draft.group.locationId,
      subjectId: draft.subject?.subjectId as number | undefined,
      subjectName: draft.subject?.subject as string | undefined,
      endDate: draft.endDate,
      reference: draft.reference,
      authorUserId: user.userId,
      authorName: staff?.name ?? user.name,
      createDate: now,
      updateDate: now,
      status: 0,
      isAssignedToAll: draft.targetIds.length === 0,
      targetIds: draft.targetIds,
      readBy: new Set(),
      attachments: attachmentsOf(user, draft.attachments, []),
    };
    store.diaries.push(d);
    return sendJson(c, { diaryId: d.diaryId, status: 'created' });
  });

  api.put('/diaries/:diaryId', ctx.requireUser, async (c) => {
    const user = c.var.user;
    const d = findVisible(c);
    if (d.authorUserId !== user.userId) forbidden('Only the author may edit');
    // An entry exactly 30 minutes old may still be edited; one millisecond more closes it. A
    // cancelled entry is closed at any age.
    if (ctx.now() - d.createDate > EDIT_WINDOW || d.status === 3) forbidden('The edit window has closed');
    const draft = await readDraft(c, user);
    // The type decides which fields an entry has, so an edit must send the same one again.
    if (draft.type !== d.type) badRequest('"type" cannot change');
    // All new values, attachments included, are worked out before `Object.assign` runs, so a
    // refused attachment leaves the entry untouched. `createDate` and `readBy` are not in the
    // list: the edit window keeps running and read marks stay.
    Object.assign(d, {
      title: draft.title,
      message: draft.message,
      groupId: draft.group.groupId,
      locationId: draft.group.locationId,
      subjectId: draft.subject?.subjectId ?? d.subjectId,
      subjectName: draft.subject?.subject ?? d.subjectName,
      endDate: draft.type === 2 ? draft.endDate : d.endDate,
      reference: draft.type === 2 ? draft.reference : d.reference,
      isAssignedToAll: draft.targetIds.length === 0,
      targetIds: draft.targetIds,
      attachments: attachmentsOf(user, draft.attachments, d.attachments),
      updateDate: ctx.now(),
    });
    return sendJson(c, { diaryId: d.diaryId, status: 'updated' });
  });

  api.put('/diaries/:diaryId/cancel', ctx.requireUser, (c) => {
    const user = c.var.user;
    const d = findVisible(c);
    // A principal may cancel any entry they can see, a teacher only their own. Unlike editing,
    // this has no time limit.
    if (user.role === 'PARENT' || (user.role === 'TEACHER' && d.authorUserId !== user.userId)) forbidden('Only the author or the principal may cancel');
    // The entry stays in the store and in the lists with status 3, while unread badges and the
    // homework summary leave it out.
    d.status = 3;
    d.updateDate = ctx.now();
    return sendJson(c, { diaryId: d.diaryId, status: 'cancelled' });
  });

  api.put('/trackable/:trackableId/diaries/read', ctx.requireUser, async (c) => {
    const user = c.var.user;
    const trackableId = intParam(c, 'trackableId');
    if (user.role !== 'PARENT' || !user.childIds.includes(trackableId)) forbidden('Only a parent marks their own child\'s entries read');
    const ids = wholeList(await jsonBody(c), 'ids', 100);
    if (ids.length === 0) badRequest('"ids" must not be empty');
    // The `!` relies on each id in a parent's `childIds` having a student record.
    const child = school.students.find((s) => s.trackableId === trackableId)!;
    // Ids are marked one after another, so marks made before an unknown id stay when it ends the
    // request with 404. Sending the same ids again does no harm.
    for (const id of ids) {
      const d = store.diaries.find((x) => x.diaryId === id);
      if (!d || !addressedTo(d, child)) notFound(`No diary ${id} for this student`);
      d.readBy.add(trackableId);
    }
    return sendJson(c, { status: 'success', ids });
  });

  // The principal's summary: every class of a location with the homework posted to it today.
  api.get('/admin/locations/:locationId/homework/summary', ctx.requireUser, (c) => {
    const user = c.var.user;
    const locationId = intParam(c, 'locationId');
    if (user.role !== 'PRINCIPAL') forbidden('Principal only');
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    // The high default puts all classes on one page unless the caller asks for less. Page 0 is
    // refused here, though the diary list accepts it.
    const limit = wholeQuery(c, 'limit') ?? 9999;
    const page = wholeQuery(c, 'page') ?? 1;
    if (limit < 1 || limit > 10_000 || page < 1) badRequest('"limit" or "page" out of range');
    const groupType = wholeQuery(c, 'groupType') ?? 1;
    if (groupType !== 1 && groupType !== 2) badRequest('"groupType" must be 1 or 2');
    // Counts homework unless the caller asks for type 1.
    const type = wholeQuery(c, 'type') ?? 2;
    if (type !== 1 && type !== 2) badRequest('"type" must be 1 or 2');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    const today = dayStartOf(ctx.now());
    const classes = school.groups
      .filter((g) => g.locationId === locationId && g.type === groupType)
      .filter((g) => search === '' || g.name.toLowerCase().includes(search));
    // The page is cut before the counting, so the store is searched only for the classes being
    // answered. A class with no entries still appears, with a count of 0.
    const result = classes.slice((page - 1) * limit, page * limit).map((g) => {
      // The first teacher found stands for the class; without one, the user id and name are null.
      const teacher = school.staff.find((s) => s.kind === 'TEACHER' && s.teachesGroupIds.includes(g.groupId));
      // Goes by the day of posting in the school's zone: homework posted yesterday and due today
      // is not counted, nor is a cancelled entry.
      const count = store.diaries.filter((d) => d.type === type && d.groupId === g.groupId && d.status !== 3 && dayStartOf(d.createDate) === today).length;
      return {
        groupId: g.groupId,
        externalId: g.groupId,
        name: g.name,
        type: g.type,
        spotId: null,
        scheduleId: g.scheduleId ?? null,
        createDate: null,
        updateDate: null,
        userId: teacher?.userId ?? null,
        diaryCount: count,
        userName: teacher?.name ?? null,
      };
    });
    return sendJson(c, { result, lastUpdateDate: ctx.now() });
  });

  api.get('/admin/holidays', ctx.requireUser, (c) => {
    const user = c.var.user;
    const from = DATE_TEXT.exec(c.req.query('fromDate') ?? '');
    const to = DATE_TEXT.exec(c.req.query('toDate') ?? '');
    if (!from || !to) badRequest('"fromDate" and "toDate" must be yyyy-MM-dd');
    const status = wholeQuery(c, 'status');
    const locationId = wholeQuery(c, 'locationId');
    // A campus that does not exist gives 403 too, since it is not among the user's own.
    if (locationId !== undefined && !user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    // No location means all campuses of the user. A status other than 1 leaves no campus, so the
    // answer is an empty list and not an error.
    const shown = status === undefined || status === 1 ? (locationId === undefined ? user.locationIds : [locationId]) : [];
    // Element 0 of a match is the whole date text, the form `holidaysBetween` compares.
    const result = holidaysBetween(store, shown, from[0], to[0])
      .map((h) => ({
        name: h.name,
        type: h.type,
        date: h.date,
        location: { locationId: h.locationId, locationName: school.locations.find((l) => l.locationId === h.locationId)?.name ?? '' },
      }));
    return sendJson(c, { result });
  });
}
