// Examinations: grades with their classes, exam types, exam timetables (draft, published,
// cancelled) with create, save, publish, cancel and delete; the subjects of an exam with their
// maximum marks, mark lists, ready-to-publish and publish; exam groups (terms), a student's
// results and a small PDF progress report. Seeded from the school, the same on every run.
import { schoolDate, schoolTime } from '../school_time';
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, Group, Student, User } from '../seed/school';
import { pdfText } from '../pdf_text';
import { gradeSubjects } from './students';

/**
 * A parsed body or a reply. Values are unknown, so each field has to be checked before it is used
 * as a number or a list.
 */
type Json = Record<string, unknown>;

/**
 * Paper times are in milliseconds while durations are in minutes; this converts between them.
 */
const MINUTE = 60 * 1000;
/**
 * In minutes and inclusive: 180 is accepted, 181 is refused.
 */
const MAX_DURATION = 180;
const MAX_PAPERS = 30;
const MAX_TOPICS = 1000;
/**
 * Upper limit both for a paper's maximum mark and for the maximum mark of an exam subject.
 */
const MAX_MARK = 99999;

/**
 * The ids are referred to by the terms below and by the seed, which uses 1 and 2. Replies send
 * copies of these entries.
 */
export const EXAM_TYPES: readonly { typeId: number; name: string; category: number }[] = [
  { typeId: 1, name: 'Unit Test 1', category: 0 },
  { typeId: 2, name: 'Mid Term', category: 0 },
  { typeId: 3, name: 'Annual Exam', category: 0 },
  { typeId: 4, name: 'Art Education', category: 1 },
];

/** Terms: which exam types make each one up. */
export const EXAM_GROUPS: readonly { examGroupId: number; name: string; typeIds: number[] }[] = [
  { examGroupId: 1, name: 'Term 1', typeIds: [1, 4] },
  { examGroupId: 2, name: 'Term 2', typeIds: [2, 3] },
];

/**
 * One subject's sitting. For papers that come in through a request, readPapers makes sure that
 * endTime equals startTime plus the duration, and that passMark is above 0 and at most
 * maximumMark.
 */
interface Paper {
  subjectId: number;
  name: string;
  startTime: number;
  endTime: number;
  duration: number;
  maximumMark: number;
  passMark: number;
  description: string;
}

/**
 * The timetable of one class for one exam type. It holds no marks: those are kept under setups and
 * marks in the store, and publishing one side does not publish the other.
 */
export interface DemoExam {
  examId: number;
  locationId: number;
  gradeId: number;
  groupId: number;
  typeId: number;
  /**
   * 0 is a draft, 1 published, 3 cancelled. A draft can be published, either of the first two can
   * be cancelled, and no route leads out of 3.
   */
  status: 0 | 1 | 3;
  /**
   * The author, kept when someone else saves the timetable later. The seed writes 0 and an empty
   * name if it finds neither a teacher nor a principal.
   */
  userId: number;
  userName: string;
  papers: Paper[];
}

interface ExamSubjectSetup {
  maxMark: number;
  /** 0 no marks, 1 marks entered, 2 ready to publish, 3 published. */
  status: number;
}

/**
 * Attendance is 1 for present and 0 for absent. A null mark with attendance 1 means nothing has
 * been entered yet.
 */
interface MarkEntry {
  mark: number | null;
  attendance: number;
}

/**
 * The mutable state behind the routes, held in memory. The handlers share one instance and change
 * it in place.
 */
export interface ExamStore {
  exams: DemoExam[];
  /**
   * Only ever counts up, so the id of a deleted timetable is not given out again.
   */
  nextExamId: number;
  /** "groupId:typeId" → subject id → setup. */
  setups: Map<string, Map<number, ExamSubjectSetup>>;
  /** "groupId:typeId" → trackable id → subject id → entry. */
  marks: Map<string, Map<number, Map<number, MarkEntry>>>;
  /** Tests: how many of the next mark saves fail before anything is stored. */
  failMarkSaves?: number;
}

/**
 * Maps compare strings by value, so a joined string can serve as a two-part key. The colon keeps
 * pairs apart: group 1 with type 23 is "1:23", group 12 with type 3 is "12:3".
 */
const key = (groupId: number, typeId: number) => `${groupId}:${typeId}`;

/**
 * Keeps only groups of type 1 that have a grade. Callers rely on this when they read gradeId with
 * "!".
 */
function classesOf(school: DemoSchool, locationId: number): Group[] {
  return school.groups.filter((g) => g.locationId === locationId && g.type === 1 && g.gradeId !== undefined);
}

/**
 * Undefined means the grade does not have this subject, and callers use that as their validity
 * check.
 */
function subjectName(locationId: number, gradeId: number, subjectId: number): string | undefined {
  const found = gradeSubjects(locationId, gradeId).find((s) => s.subjectId === subjectId);
  return found ? (found.subject as string) : undefined;
}

/** A fixed, deterministic start: the whole store grows from the school and the clock's day. */
export function seedExams(school: DemoSchool, now: number): ExamStore {
  const store: ExamStore = { exams: [], nextExamId: 501, setups: new Map(), marks: new Map() };
  const today = schoolDate(now);
  const principal = [...school.users.values()].find((u) => u.role === 'PRINCIPAL');
  // Covers the classes of all locations, using the same conditions as classesOf, so the seeded
  // exams belong to classes the routes can find.
  for (const group of school.groups.filter((g) => g.type === 1 && g.gradeId !== undefined)) {
    const gradeId = group.gradeId!;
    const subjects = gradeSubjects(group.locationId, gradeId).slice(0, 3);
    // Set by a teacher of the class where it has one, so the location's timetables differ by author.
    const teachers = school.staff.filter((m) => m.kind === 'TEACHER' && m.userId !== undefined && m.teachesGroupIds.includes(group.groupId));
    // The class id picks the teacher, so the choice is the same on each run: class 12 with five
    // teachers takes index 2. With no teachers the index is 0 and the result undefined.
    const teacher = teachers[group.groupId % Math.max(teachers.length, 1)];
    // The principal stands in when the class has no teacher with a login, or when that login is
    // not among the users.
    const author = (teacher && school.users.get(teacher.userId!)) ?? principal;
    // Mid Term, published, in two weeks' time: one paper a day at 10:00 on the school's clock.
    store.exams.push({
      examId: store.nextExamId++,
      locationId: group.locationId,
      gradeId,
      groupId: group.groupId,
      typeId: 2,
      status: 1,
      userId: author?.userId ?? 0,
      userName: author?.name ?? '',
      papers: subjects.map((s, i) => {
        // The index shifts each paper by a day, so three subjects fall 14, 15 and 16 days ahead
        // and cannot overlap.
        const start = schoolTime(today.getFullYear(), today.getMonth(), today.getDate() + 14 + i, 10);
        return {
          subjectId: s.subjectId as number,
          name: s.subject as string,
          startTime: start,
          endTime: start + 90 * MINUTE,
          duration: 90,
          maximumMark: 100,
          passMark: 35,
          description: `Chapters 1 to ${3 + i}`,
        };
      }),
    });
    // Unit Test 1 was held and published: three subjects with marks for every student.
    const setups = new Map<number, ExamSubjectSetup>();
    // Filled for each student of the class and stored below beside the setups, under the same key.
    // Both maps must agree on the subject ids, because mark rows leave out entries whose subject
    // has no setup.
    const marks = new Map<number, Map<number, MarkEntry>>();
    subjects.forEach((s) => setups.set(s.subjectId as number, { maxMark: 50, status: 3 }));
    for (const student of school.students.filter((st) => st.groupId === group.groupId)) {
      const entries = new Map<number, MarkEntry>();
      subjects.forEach((s, i) => {
        // Spreads a few absences without chance. Student 100 gives 100, 101 and 102 for the three
        // subjects; 102 is a multiple of 17, so the third is an absence. With three subjects a
        // student misses at most one.
        const absent = (student.trackableId + i) % 17 === 0;
        // The remainder is 0 to 30, so marks run from 20 to 50 and never pass the maximum of 50.
        // For student 100 the first subject gives 700 % 31 = 18, so a mark of 38.
        entries.set(s.subjectId as number, { mark: absent ? null : 20 + ((student.trackableId * 7 + i * 11) % 31), attendance: absent ? 0 : 1 });
      });
      marks.set(student.trackableId, entries);
    }
    // Only type 1 gets subjects and marks. The other exam types start empty and are filled through
    // the routes.
    store.setups.set(key(group.groupId, 1), setups);
    store.marks.set(key(group.groupId, 1), marks);
  }
  return store;
}

/**
 * Turns a stored timetable into the reply shape. The class appears under both groups and classes,
 * and both lists are empty if the class is not found. Papers are copied and marked editable only
 * while the timetable is a draft.
 */
export function examJson(school: DemoSchool, exam: DemoExam): Json {
  const group = school.groups.find((g) => g.groupId === exam.groupId);
  const type = EXAM_TYPES.find((t) => t.typeId === exam.typeId);
  const classes = group ? [{ examId: exam.examId, name: group.name, groupId: group.groupId }] : [];
  return {
    userId: exam.userId,
    examId: exam.examId,
    examType: type ? { ...type } : null,
    grades: [{ examId: exam.examId, name: `Grade ${exam.gradeId}`, gradeId: exam.gradeId, groups: [] }],
    groups: classes,
    classes,
    status: exam.status,
    subjects: exam.papers.map((p) => ({ ...p, editable: exam.status === 0, status: null })),
    userName: exam.userName,
  };
}

/** A paper list the way the timetable forms build it; refused with 400 where it is malformed. */
function readPapers(body: Json, locationId: number, gradeId: number): Paper[] {
  // These checks count on badRequest not returning: the code after each one treats the value as
  // already proven.
  const list = body.subjects;
  if (!Array.isArray(list)) badRequest('"subjects" must be a list');
  if (list.length === 0) badRequest('At least one subject is required');
  if (list.length > MAX_PAPERS) badRequest(`At most ${MAX_PAPERS} subjects`);
  // Turns away numeric strings, fractions, NaN and infinity alike.
  const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  const seen = new Set<number>();
  const papers = list.map((raw, i): Paper => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) badRequest(`subjects[${i}] must be an object`);
    const p = raw as Json;
    if (!whole(p.subjectId)) badRequest(`subjects[${i}].subjectId must be a whole number`);
    const subjectId = p.subjectId as number;
    // The name comes from the grade's subject list, and a name sent by the client is ignored.
    const name = subjectName(locationId, gradeId, subjectId);
    if (name === undefined) badRequest(`Subject ${subjectId} is not a subject of this grade`);
    if (seen.has(subjectId)) badRequest(`Subject ${subjectId} is listed twice`);
    seen.add(subjectId);
    // The maximum mark is missing from this list on purpose: it may have a fraction, so the next
    // line only asks for a finite number.
    for (const k of ['startTime', 'endTime', 'duration', 'passMark']) if (!whole(p[k])) badRequest(`subjects[${i}].${k} must be a whole number`);
    if (typeof p.maximumMark !== 'number' || !Number.isFinite(p.maximumMark)) badRequest(`subjects[${i}].maximumMark must be a number`);
    if (p.description !== null && p.description !== undefined && typeof p.description !== 'string') badRequest(`subjects[${i}].description must be text`);
    // Built only after the types are checked, so the casts hold. A missing or null description
    // becomes an empty text, which lets the length check below run without a null test.
    const paper: Paper = {
      subjectId,
      name,
      startTime: p.startTime as number,
      endTime: p.endTime as number,
      duration: p.duration as number,
      maximumMark: p.maximumMark,
      passMark: p.passMark as number,
      description: (p.description as string | null | undefined) ?? '',
    };
    if (paper.duration < 1 || paper.duration > MAX_DURATION) badRequest(`Duration must be between 1 and ${MAX_DURATION} minutes`);
    if (paper.startTime <= 0) badRequest('Every subject needs a date and time');
    // Must match to the millisecond: a 60-minute paper ends exactly 3,600,000 ms after it starts.
    if (paper.endTime !== paper.startTime + paper.duration * MINUTE) badRequest('The end time must be the start time plus the duration');
    if (paper.maximumMark <= 0 || paper.maximumMark > MAX_MARK) badRequest('Maximum mark out of range');
    // The pass mark may equal the maximum: 100 of 100 is accepted, 101 is not.
    if (paper.passMark <= 0 || paper.passMark > paper.maximumMark) badRequest('Pass mark must be above 0 and not above the maximum mark');
    if (paper.description.length > MAX_TOPICS) badRequest(`Topics are limited to ${MAX_TOPICS} characters`);
    return paper;
  });
  // Compares each pair once, and only after all papers have passed their own checks. A list that
  // is both malformed and clashing is therefore answered with 400, not 409.
  for (let i = 0; i < papers.length; i++) {
    for (let j = i + 1; j < papers.length; j++) {
      const a = papers[i];
      const b = papers[j];
      // Both comparisons are strict, so papers may touch. With 10:00 to 11:00 and 11:00 to 12:00
      // the test "11:00 < 11:00" fails and there is no clash.
      if (a.startTime < b.endTime && b.startTime < a.endTime) forbiddenClash();
    }
  }
  return papers;
}

/**
 * A type of its own lets createOrSave tell a clash, answered with 409, from other errors, which it
 * passes on.
 */
class ClashError extends Error {}
function forbiddenClash(): never {
  throw new ClashError('There is another exam scheduled for the same time');
}

/**
 * Reads an id sent as a list of exactly one: [3] gives 3, while [], [3, 4], ["3"] and [null] are
 * refused.
 */
function oneId(body: Json, name: string): number {
  const list = body[name];
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'number' || !Number.isInteger(list[0])) badRequest(`"${name}" must be a list of one whole number`);
  return list[0] as number;
}

/**
 * Builds the reply but does not throw, unlike badRequest or notFound. A caller has to return the
 * result, or its handler would carry on.
 */
function refuse(c: Context<DemoEnv>, status: 404 | 409, message: string): Response {
  return sendJson(c, { error: { message } }, status);
}

/**
 * Seeds a store when none is passed in and returns the one in use, so the caller can hold the same
 * state the handlers change.
 */
export function registerExamRoutes(api: DemoApp, ctx: DemoContext, store: ExamStore = seedExams(ctx.school, ctx.now())): ExamStore {
  const { school } = ctx;

  // Reads the user that ctx.requireUser is expected to have set, so routes using this need that
  // middleware first. Parents are refused before the location is looked at.
  const staffAt = (c: Context<DemoEnv>, locationId: number): User => {
    const user = c.var.user;
    if (user.role === 'PARENT') forbidden('Staff only');
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return user;
  };
  // Adds the role check to staffAt, so a principal of another location is refused as well.
  const principalAt = (c: Context<DemoEnv>, locationId: number): User => {
    const user = staffAt(c, locationId);
    if (user.role !== 'PRINCIPAL') forbidden('Principal only');
    return user;
  };
  // Searches only the given location, so a class that exists elsewhere is also answered with 404.
  // It returns the school's own object, which examClass later compares by identity.
  const classAt = (locationId: number, groupId: number): Group => {
    const group = classesOf(school, locationId).find((g) => g.groupId === groupId);
    if (!group) notFound(`No class ${groupId} at location ${locationId}`);
    return group;
  };
  // A principal gets all classes of the location. A teacher is matched to a staff record through
  // staffId, and without such a record the list is empty.
  const taughtBy = (user: User, locationId: number): Group[] => {
    const staff = school.staff.find((s) => s.trackableId === user.staffId);
    return classesOf(school, locationId).filter((g) => user.role === 'PRINCIPAL' || (staff?.teachesGroupIds.includes(g.groupId) ?? false));
  };
  // Checks the principal before looking up the exam, so other users get 403 whether or not the id
  // exists. The location is part of the lookup, and the stored object itself is returned, so
  // changes to it last.
  const examAt = (c: Context<DemoEnv>): DemoExam => {
    const locationId = intParam(c, 'locationId');
    principalAt(c, locationId);
    const examId = intParam(c, 'examId');
    const exam = store.exams.find((e) => e.examId === examId && e.locationId === locationId);
    if (!exam) notFound(`No exam ${examId}`);
    return exam;
  };
  // Groups classes by grade. The set gives one entry per grade, and the comparer sorts by number,
  // since the default order would put 10 before 2.
  const gradesJson = (groups: Group[]) => {
    const grades = [...new Set(groups.map((g) => g.gradeId!))].sort((a, b) => a - b);
    return grades.map((gradeId) => ({
      examId: null,
      name: `Grade ${gradeId}`,
      gradeId,
      groups: groups.filter((g) => g.gradeId === gradeId).map((g) => ({ groupId: g.groupId, name: g.name, locationId: g.locationId, type: g.type, gradeId })),
    }));
  };

  api.get('/locations/:locationId/grades', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    staffAt(c, locationId);
    // Leaving the status out works like 1 and lists all grades; 0 gives an empty list.
    const status = intQuery(c, 'status');
    if (status !== undefined && status !== 0 && status !== 1) badRequest('"status" must be 0 or 1');
    return sendJson(c, { grades: status === 0 ? [] : gradesJson(classesOf(school, locationId)) });
  });

  api.get('/locations/:locationId/teacher/grades', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    return sendJson(c, gradesJson(taughtBy(staffAt(c, locationId), locationId)));
  });

  api.get('/location/:locationId/trackableGroup/examTypes', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    staffAt(c, locationId);
    // Called only for its 404 on an unknown class. The exam types sent back are the same for all
    // classes.
    classAt(locationId, intQuery(c, 'groupIds', true));
    return sendJson(c, EXAM_TYPES.map((t) => ({ ...t })));
  });

  // Timetables.
  const createOrSave = async (c: Context<DemoEnv>, exam: DemoExam | undefined): Promise<Response> => {
    // Serves both create and save; exam is undefined when creating. The right to act is checked
    // before the body is read.
    const locationId = intParam(c, 'locationId');
    const user = principalAt(c, locationId);
    const body = (await c.req.json()) as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The body must be an object');
    const b = body as Json;
    if (b.targetLevel !== 2) badRequest('"targetLevel" must be 2');
    if (typeof b.applyAll !== 'boolean') badRequest('"applyAll" must be true or false');
    if (typeof b.publish !== 'boolean') badRequest('"publish" must be true or false');
    const gradeId = oneId(b, 'gradeIds');
    const groupId = oneId(b, 'classIds');
    if (typeof b.examTypeId !== 'number' || !EXAM_TYPES.some((t) => t.typeId === b.examTypeId)) badRequest('Unknown exam type');
    const group = classAt(locationId, groupId);
    // The class alone would identify the grade. Both are sent, so they have to agree before the
    // subjects are checked against that grade.
    if (group.gradeId !== gradeId) badRequest('The class is not of that grade');
    if (exam && exam.status === 3) return refuse(c, 409, 'A cancelled timetable cannot be changed');
    let papers: Paper[];
    try {
      papers = readPapers(b, locationId, gradeId);
    } catch (e) {
      if (e instanceof ClashError) return refuse(c, 409, e.message);
      throw e;
    }
    const typeId = b.examTypeId;
    // Allows one live timetable per class and exam type. Cancelled ones do not count, so a
    // replacement can be created, and a timetable being saved is not compared with itself.
    const duplicate = store.exams.find((e) => e !== exam && e.groupId === groupId && e.typeId === typeId && e.status !== 3);
    if (duplicate) return refuse(c, 409, 'This class already has a timetable for this exam type');
    if (exam) {
      exam.papers = papers;
      // Saving can publish a draft, but a save with publish set to false does not take a published
      // timetable back.
      if (b.publish) exam.status = 1;
    } else {
      store.exams.push({ examId: store.nextExamId++, locationId, gradeId, groupId, typeId, status: b.publish ? 1 : 0, userId: user.userId, userName: user.name, papers });
    }
    return sendJson(c, { status: 'ok' });
  };

  api.get('/locations/:locationId/exams', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const user = staffAt(c, locationId);
    const from = intQuery(c, 'fromDate');
    const to = intQuery(c, 'toDate');
    // Null means no limit and is used for the principal. Teachers get the set of classes they
    // teach and, in the filter below, only published timetables.
    const mine = user.role === 'PRINCIPAL' ? null : new Set(taughtBy(user, locationId).map((g) => g.groupId));
    // Both date limits are inclusive and each may be left out. Filtering makes a new array first,
    // so the sort to newest first does not reorder the store.
    const exams = store.exams
      .filter((e) => e.locationId === locationId && (mine === null || (mine.has(e.groupId) && e.status === 1)))
      .filter((e) => (from === undefined || e.papers.some((p) => p.startTime >= from)) && (to === undefined || e.papers.some((p) => p.startTime <= to)))
      .sort((a, b) => b.examId - a.examId);
    return sendJson(c, { result: exams.map((e) => examJson(school, e)) });
  });

  api.post('/locations/:locationId/exams', ctx.requireUser, (c) => createOrSave(c, undefined));
  // examAt runs before createOrSave, so an unknown exam is answered with 404 before the body is
  // read.
  api.put('/locations/:locationId/exams/:examId', ctx.requireUser, (c) => createOrSave(c, examAt(c)));
  api.get('/locations/:locationId/exam/:examId', ctx.requireUser, (c) => sendJson(c, examJson(school, examAt(c))));

  api.put('/locations/:locationId/exam/:examId/publish', ctx.requireUser, (c) => {
    const exam = examAt(c);
    if (exam.status !== 0) return refuse(c, 409, 'Only a new timetable can be published');
    // Does not look at dates or marks: a draft with at least one paper can be published.
    if (exam.papers.length === 0) return refuse(c, 409, 'A timetable without subjects cannot be published');
    exam.status = 1;
    return sendJson(c, { status: 'ok' });
  });

  api.put('/locations/:locationId/exam/:examId/cancel', ctx.requireUser, (c) => {
    const exam = examAt(c);
    if (exam.status === 3) return refuse(c, 409, 'The timetable is already cancelled');
    // The record stays in the store. Status 3 hides it from teachers and parents and frees the
    // class and exam type for a new timetable.
    exam.status = 3;
    return sendJson(c, { status: 'ok' });
  });

  api.delete('/locations/:locationId/exam/:examId', ctx.requireUser, (c) => {
    const exam = examAt(c);
    if (exam.status !== 0) return refuse(c, 409, 'Only a new timetable can be deleted');
    // examAt returned the element of this very array, so indexOf finds it by identity.
    store.exams.splice(store.exams.indexOf(exam), 1);
    return sendJson(c, { status: 'ok' });
  });

  // The student is looked up at the given location first, so an unknown one gives 404. Then a
  // parent needs the child among their own, while staff only need the location.
  const childOf = (c: Context<DemoEnv>, locationId: number, trackableId: number): Student => {
    const user = c.var.user;
    const student = school.students.find((s) => s.trackableId === trackableId && s.locationId === locationId);
    if (!student) notFound(`No student ${trackableId}`);
    const allowed = user.role === 'PARENT' ? user.childIds.includes(trackableId) : user.locationIds.includes(locationId);
    if (!allowed) forbidden('Not a student of this user');
    return student;
  };

  api.get('/locations/:locationId/trackable/:trackableId/exams', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const student = childOf(c, locationId, intParam(c, 'trackableId'));
    // Drafts and cancelled timetables are left out here for staff too, not just for parents.
    const exams = store.exams.filter((e) => e.groupId === student.groupId && e.status === 1).sort((a, b) => b.examId - a.examId);
    return sendJson(c, { result: exams.map((e) => examJson(school, e)) });
  });

  // Subjects of an exam, marks and publication.
  const examClass = (c: Context<DemoEnv>): { locationId: number; group: Group; typeId: number; k: string } => {
    // The common gate of the marks routes: location, class, teaching link and exam type are
    // checked in that order. The key it returns is then used for both setups and marks.
    const locationId = intParam(c, 'locationId');
    const user = staffAt(c, locationId);
    const group = classAt(locationId, intParam(c, 'groupId'));
    // Works by object identity, since classAt and taughtBy both return the objects held in the
    // school's group list.
    if (!taughtBy(user, locationId).includes(group)) forbidden('Not a class of this teacher');
    const typeId = intParam(c, 'typeId');
    if (!EXAM_TYPES.some((t) => t.typeId === typeId)) notFound(`No exam type ${typeId}`);
    return { locationId, group, typeId, k: key(group.groupId, typeId) };
  };
  // Creates an empty map on first use, and the map returned is the stored one, so changes made by
  // callers need no writing back.
  const setupOf = (k: string) => {
    let setup = store.setups.get(k);
    if (!setup) store.setups.set(k, (setup = new Map()));
    return setup;
  };
  const marksOf = (k: string) => {
    let marks = store.marks.get(k);
    if (!marks) store.marks.set(k, (marks = new Map()));
    return marks;
  };
  const base = '/locations/:locationId/trackableGroup/:groupId/examType/:typeId';

  api.get(`${base}/marks/subjects`, ctx.requireUser, (c) => {
    const { locationId, group, k } = examClass(c);
    const list = [...setupOf(k).entries()].map(([subjectId, s]) => ({
      subjectId,
      name: subjectName(locationId, group.gradeId!, subjectId) ?? '',
      maxMark: s.maxMark,
      status: s.status,
    }));
    return sendJson(c, list);
  });

  api.post(`${base}/subject`, ctx.requireUser, async (c) => {
    const { locationId, group, k } = examClass(c);
    const body = (await c.req.json()) as Json | null;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The body must be an object');
    if (typeof body.subjectId !== 'number' || !Number.isInteger(body.subjectId)) badRequest('"subjectId" must be a whole number');
    if (typeof body.maxMark !== 'number' || !Number.isFinite(body.maxMark)) badRequest('"maxMark" must be a number');
    if (body.maxMark <= 0 || body.maxMark > MAX_MARK) badRequest('"maxMark" out of range');
    // Runs after the shape checks and needs the class's grade: the same subject id can be valid
    // for one class and unknown to another.
    if (subjectName(locationId, group.gradeId!, body.subjectId) === undefined) return refuse(c, 404, 'Subject not mapped to grade');
    const setup = setupOf(k);
    if (setup.has(body.subjectId)) return refuse(c, 409, 'Subject already selected');
    // Once all its subjects are published, an exam takes no new ones. The size test is needed
    // because every() is true for an empty list, which would refuse the first subject.
    if (setup.size > 0 && [...setup.values()].every((s) => s.status === 3)) return refuse(c, 409, 'Exam already published');
    setup.set(body.subjectId, { maxMark: body.maxMark, status: 0 });
    return sendJson(c, { status: 'ok' });
  });

  api.delete(`${base}/subject/:subjectId`, ctx.requireUser, (c) => {
    const { k } = examClass(c);
    const subjectId = intParam(c, 'subjectId');
    const setup = setupOf(k);
    if (!setup.has(subjectId)) return refuse(c, 404, 'Subject is not part of this exam');
    // Published results stay as parents saw them unless the principal changes them.
    if (setup.get(subjectId)!.status === 3 && c.var.user.role !== 'PRINCIPAL') return refuse(c, 409, 'Exam already published');
    setup.delete(subjectId);
    // Removes the marks along with the subject, so adding it again starts without old entries.
    for (const entries of marksOf(k).values()) entries.delete(subjectId);
    return sendJson(c, { status: 'ok' });
  });

  api.put(`${base}/subject/:subjectId`, ctx.requireUser, (c) => {
    const { locationId, k } = examClass(c);
    // examClass also lets teachers of the class through, so the principal is asked for separately.
    principalAt(c, locationId);
    const subjectId = intParam(c, 'subjectId');
    const status = intQuery(c, 'status', true);
    if (status !== 2) badRequest('"status" must be 2');
    const s = setupOf(k).get(subjectId);
    if (!s) return refuse(c, 404, 'Subject is not part of this exam');
    // Marks have to come first. Statuses 1 and 2 both pass, so marking a subject ready twice does
    // no harm.
    if (s.status === 0) return refuse(c, 409, 'We can not publish, Please enter marks for this subject');
    if (s.status === 3) return refuse(c, 409, 'Exam already published');
    s.status = 2;
    return sendJson(c, { status: 'ok' });
  });

  api.put(`${base}/publish`, ctx.requireUser, (c) => {
    const { locationId, k } = examClass(c);
    principalAt(c, locationId);
    const setup = [...setupOf(k).values()];
    // Needs its own check, because every() below would accept an exam with no subjects.
    if (setup.length === 0) return refuse(c, 409, 'The exam has no subjects');
    if (!setup.every((s) => s.status >= 2)) return refuse(c, 409, 'Every subject must be ready to publish');
    // Changes the stored setup objects; the array is new, but its elements are not copies. From
    // here on the marks show up in student results.
    setup.forEach((s) => (s.status = 3));
    return sendJson(c, { status: 'ok' });
  });

  // Gives one row per student of the class, with an empty subject list where nothing is stored.
  // Entries without a setup are dropped first, so the later lookup of the maximum mark cannot
  // miss.
  const markRows = (group: Group, typeId: number, k: string): Json[] => {
    const setup = setupOf(k);
    const marks = marksOf(k);
    return school.students
      .filter((s) => s.groupId === group.groupId)
      .map((s) => ({
        trackableId: s.trackableId,
        name: s.name,
        subjects: [...(marks.get(s.trackableId) ?? new Map<number, MarkEntry>()).entries()]
          .filter(([subjectId]) => setup.has(subjectId))
          .map(([subjectId, e]) => ({ subjectId, mark: e.mark, examGrade: null, attendance: e.attendance, examTypeId: typeId, maxMark: setup.get(subjectId)!.maxMark, gradeMark: 0 })),
      }));
  };

  api.get(`${base}/marks`, ctx.requireUser, (c) => {
    const { group, typeId, k } = examClass(c);
    return sendJson(c, { students: markRows(group, typeId, k) });
  });

  api.put(`${base}/marks`, ctx.requireUser, async (c) => {
    const { group, k } = examClass(c);
    // Comes after the permission check and before the body is read, so a refused user does not use
    // up a planned failure but a malformed body does. With a count of 1, the first save fails and
    // the next goes through.
    if ((store.failMarkSaves ?? 0) > 0) {
      store.failMarkSaves!--;
      return sendJson(c, { error: 'The marks could not be stored now' }, 500);
    }
    const body = (await c.req.json()) as Json | null;
    if (body === null || typeof body !== 'object' || !Array.isArray(body.students)) badRequest('"students" must be a list');
    const setup = setupOf(k);
    const marks = marksOf(k);
    const principal = c.var.user.role === 'PRINCIPAL';
    // Changes are collected here and applied only when the whole body has passed. An error in the
    // last row therefore leaves the earlier rows unsaved too.
    const updates: [number, number, MarkEntry][] = [];
    for (const [i, raw] of body.students.entries()) {
      if (raw === null || typeof raw !== 'object') badRequest(`students[${i}] must be an object`);
      const row = raw as Json;
      const trackableId = row.trackableId;
      // Limits the save to students of this class, so a teacher cannot reach marks of another one
      // through the body.
      if (typeof trackableId !== 'number' || !school.students.some((s) => s.trackableId === trackableId && s.groupId === group.groupId)) badRequest(`students[${i}] is not a student of this class`);
      if (!Array.isArray(row.subjects)) badRequest(`students[${i}].subjects must be a list`);
      for (const rawEntry of row.subjects as unknown[]) {
        const e = rawEntry as Json | null;
        if (e === null || typeof e !== 'object') badRequest('A subject entry must be an object');
        if (typeof e.subjectId !== 'number' || !setup.has(e.subjectId)) return sendJson(c, { error: `Subject ${String(e.subjectId)} is not part of this exam` }, 404);
        if (e.attendance !== 0 && e.attendance !== 1) badRequest('"attendance" must be 0 or 1');
        const mark = e.mark;
        if (mark !== null && (typeof mark !== 'number' || !Number.isFinite(mark) || mark < 0)) badRequest('"mark" must be a number or null');
        // The maximum itself is allowed: 50 of 50 passes, 51 is refused. Zero and null pass as
        // well.
        if (typeof mark === 'number' && mark > setup.get(e.subjectId)!.maxMark) badRequest('Mark should not exceed the maximum mark');
        if (setup.get(e.subjectId)!.status === 3 && !principal) {
          // A sheet sends every entry of its rows: a published one that comes back as it is stays.
          const held = marks.get(trackableId)?.get(e.subjectId) ?? { mark: null, attendance: 1 };
          // An entry that was never stored counts as null with attendance 1, so sending that back
          // is no change either.
          if (held.mark === mark && held.attendance === e.attendance) continue;
          return refuse(c, 409, 'Exam already published');
        }
        updates.push([trackableId, e.subjectId, { mark: mark as number | null, attendance: e.attendance }]);
      }
    }
    // From here nothing is refused. If the body lists the same student and subject twice, the
    // later entry wins.
    for (const [trackableId, subjectId, entry] of updates) {
      let entries = marks.get(trackableId);
      if (!entries) marks.set(trackableId, (entries = new Map()));
      entries.set(subjectId, entry);
      const s = setup.get(subjectId)!;
      // A first mark or an absence moves the subject from 0 to 1; a null mark with attendance 1
      // does not. Later statuses stay as they are, so a principal's correction to published marks
      // remains published.
      if (s.status === 0 && (entry.mark !== null || entry.attendance === 0)) s.status = 1;
    }
    return sendJson(c, { status: 'ok' });
  });

  // Tests: the next mark saves fail (500) before anything is stored.
  api.post('/__demo/exams/fail-mark-save', async (c) => {
    const times = ((await c.req.json()) as Json | null)?.times;
    // Sending 0 switches the failures off again.
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > 10) badRequest('"times" must be 0 to 10');
    store.failMarkSaves = times;
    return sendJson(c, { failMarkSaves: times });
  });

  // Results.
  const termsJson = () => EXAM_GROUPS.map((g) => ({ examGroupId: g.examGroupId, name: g.name, status: 1, createDate: 0, updateDate: 0 }));

  // The app asks with a doubled slash after the context word; both spellings are served.
  const terms = (c: Context<DemoEnv>): Response => {
    const locationId = intParam(c, 'locationId');
    const groupId = intParam(c, 'groupId');
    const user = c.var.user;
    // A parent qualifies through a child in the class, staff through the location. Only then is
    // the class looked up, so a user without access gets 403 rather than 404.
    if (user.role === 'PARENT') {
      if (!school.students.some((s) => s.groupId === groupId && user.childIds.includes(s.trackableId))) forbidden('Not a class of this parent');
    } else if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    classAt(locationId, groupId);
    return sendJson(c, termsJson());
  };
  api.get('/locations/:locationId/trackableGroup/:groupId/examGroups', ctx.requireUser, terms);
  api.get('//locations/:locationId/trackableGroup/:groupId/examGroups', ctx.requireUser, terms);

  /** Published marks of one student in one term. */
  const resultOf = (student: Student, examGroupId: number): Json => {
    const term = EXAM_GROUPS.find((g) => g.examGroupId === examGroupId);
    if (!term) notFound(`No exam group ${examGroupId}`);
    const group = school.groups.find((g) => g.groupId === student.groupId)!;
    const entries: Json[] = [];
    for (const typeId of term.typeIds) {
      const k = key(group.groupId, typeId);
      // Reads the store directly instead of through setupOf, so looking at results does not create
      // empty maps.
      const setup = store.setups.get(k);
      const marks = store.marks.get(k)?.get(student.trackableId);
      if (!setup) continue;
      for (const [subjectId, s] of setup) {
        // Subjects that are not published are left out completely, even if marks are already
        // stored.
        if (s.status !== 3) continue;
        const e = marks?.get(subjectId);
        // A student without an entry in a published subject is reported as present with no mark.
        entries.push({ subjectId, mark: e?.mark ?? null, examGrade: null, attendance: e?.attendance ?? 1, examTypeId: typeId, maxMark: s.maxMark, gradeMark: 0 });
      }
    }
    // The subjects list here names all subjects of the grade, while the student's entries cover
    // only the published ones. Readers join the two by subjectId.
    return {
      examTypes: EXAM_TYPES.filter((t) => term.typeIds.includes(t.typeId)).map((t) => ({ ...t })),
      subjects: gradeSubjects(group.locationId, group.gradeId ?? 0).map((s) => ({ subjectId: s.subjectId, name: s.subject })),
      student: { trackableId: student.trackableId, name: student.name, subjects: entries },
    };
  };

  api.get('/locations/:locationId/trackable/:trackableId/examGroup/:examGroupId/result', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const student = childOf(c, locationId, intParam(c, 'trackableId'));
    return sendJson(c, resultOf(student, intParam(c, 'examGroupId')));
  });

  api.get('/locations/:locationId/trackableGroup/:groupId/progessReportCard', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const trackableId = intQuery(c, 'trackableIds', true);
    const student = childOf(c, locationId, trackableId);
    // The student is already known to be visible to the user; this only makes the class in the
    // path agree with the student's.
    if (student.groupId !== intParam(c, 'groupId')) badRequest('The student is not of that class');
    // The parameter may be repeated, once per term, so all its values are read. Without it the
    // list is empty and the request is refused.
    const termIds = c.req.queries('examGroupIds') ?? [];
    if (termIds.length === 0 || termIds.length > EXAM_GROUPS.length) badRequest('Choose one or more exam groups');
    const lines = [`Progress report: ${student.name}`];
    for (const raw of termIds) {
      // Allows plain digits only, since Number() would also accept an empty text, "1e1" or "-1".
      if (!/^\d{1,9}$/.test(raw)) badRequest('"examGroupIds" must be whole numbers');
      const term = EXAM_GROUPS.find((g) => g.examGroupId === Number(raw));
      if (!term) notFound(`No exam group ${raw}`);
      lines.push(term.name);
      const result = resultOf(student, term.examGroupId);
      const subjects = result.subjects as { subjectId: number; name: string }[];
      for (const e of (result.student as { subjects: Json[] }).subjects) {
        const name = subjects.find((s) => s.subjectId === e.subjectId)?.name ?? '';
        // An absence is printed in place of any mark. Otherwise a mark of 45.5 out of 50 reads
        // "45.5 / 50", and a missing one shows as "--".
        lines.push(`  ${name}: ${e.attendance === 0 ? 'Absent' : `${String(e.mark ?? '--')} / ${String(e.maxMark)}`}`);
      }
    }
    return c.body(pdfOf(lines), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="studentresult.pdf"' });
  });

  return store;
}

/** A one-page PDF of plain text lines (Helvetica), with a correct cross-reference table. */
export function pdfOf(lines: readonly string[]): Uint8Array<ArrayBuffer> {
  // Takes all lines at once. The literals in the text and the encoding in the font object come
  // from this one call and have to be used together.
  const encoded = pdfText(lines);
  // Each line sits 18 points below the one before: 780, 762, 744 and so on. Lines are not wrapped
  // or moved to a second page, and the 44th, at height 6, is the last one on the page.
  const text = lines.map((l, i) => `BT /F1 12 Tf 50 ${780 - i * 18} Td ${encoded.literal(l)} Tj ET`).join('\n');
  // Order matters: an object's number is its index plus 1, and the references such as "5 0 R" are
  // written out by hand. Moving an entry means changing them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding ${encoded.encoding} >>`,
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Recorded before the object is appended, so it points at the first character of its number.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 is the head of the free list that the format asks for, so the five objects give a
  // table of six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, hence the padding to ten digits and the space before
  // the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Sized by characters, as are the offsets and the stream length. That equals the byte count only
  // for ASCII text; a longer UTF-8 result would make set() throw.
  const bytes = new Uint8Array(new ArrayBuffer(out.length));
  bytes.set(new TextEncoder().encode(out));
  return bytes;
}
