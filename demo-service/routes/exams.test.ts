/*
 * Sends HTTP requests to the exam routes of one demo service that all the tests share, so whatever
 * one test stores is still there for the next. The timetable tests depend on their order: the
 * first creates a draft that the third looks up, publishes and shows to a parent. The marks tests
 * take a subject from creation through marks, ready and publish to the PDF report, then check who
 * may change an exam that is already published. Timetables and marks sit in separate parts of the
 * store, so the two groups do not disturb each other.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests({ controlRoutes: true });

/**
 * Takes the first user with the role, whatever the location. The "!" hides a missing role from the
 * compiler, so a school without one fails at the first property read.
 */
const user = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
/**
 * An undefined userId sends no authToken at all, which is how the 401 case is made. The headers
 * come after the spread of init and would replace headers passed in it.
 */
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authToken: service.issueToken(userId) }) },
  });
const MIN = 60 * 1000;

describe('exam timetable routes', () => {
  const group = () => service.school.groups.find((g) => g.type === 1 && g.locationId === 1 && g.gradeId === 3)!;
  // Builds a paper that passes each check, with the end time derived from the duration. Tests then
  // overwrite one field to break one rule. The null name is harmless because the route takes the
  // name from the grade's subject list.
  const paper = (subjectId: number, startTime: number, duration = 60) => ({ subjectId, name: null, startTime, endTime: startTime + duration * MIN, duration, maximumMark: 100, passMark: 35, description: 'Ch 1' });
  const body = (subjects: unknown[], publish = false, examTypeId = 3) => ({ targetLevel: 2, applyAll: true, gradeIds: [3], classIds: [group().groupId], examTypeId, subjects, publish });
  // Posts as the principal unless told otherwise, since creating a timetable is refused to other
  // roles.
  const post = (b: unknown, userId = user('PRINCIPAL').userId) => call('locations/1/exams', userId, { method: 'POST', body: JSON.stringify(b) });

  // The last request here succeeds and leaves a draft for exam type 3, which the publishing test
  // below needs.
  it('creation is checked like the service would: 401, 403, 400 on malformed bodies, 409 on a clash', async () => {
    const start = Date.UTC(2030, 0, 10, 4, 30);
    expect((await call('locations/1/exams', undefined, { method: 'POST', body: JSON.stringify(body([paper(301, start)])) })).status).toBe(401);
    expect((await post(body([paper(301, start)]), user('TEACHER').userId)).status).toBe(403);
    // Each body breaks one rule: no papers, 181 minutes against a limit of 180 (with the end time
    // moved along so only the duration is wrong), an end equal to the start, a pass mark of 120
    // out of 100, a subject outside the grade, and ids that are not a list of one whole number.
    for (const bad of [
      body([]),
      body([{ ...paper(301, start), duration: 181, endTime: start + 181 * MIN }]),
      body([{ ...paper(301, start), endTime: start }]),
      body([{ ...paper(301, start), passMark: 120 }]),
      body([paper(999, start)]),
      { ...body([paper(301, start)]), gradeIds: 'x' },
      { ...body([paper(301, start)]), classIds: [null] },
    ]) {
      expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // The first paper runs 04:30 to 05:30 UTC and the second 04:00 to 05:00, so they share half an
    // hour.
    const clash = await post(body([paper(301, start), paper(302, start - 30 * MIN)]));
    expect(clash.status).toBe(409);
    expect(((await clash.json()) as Json).error.message).toBe('There is another exam scheduled for the same time');
    // The second paper starts at 05:30, the moment the first one ends. Touching papers do not
    // clash, so this is accepted.
    expect((await post(body([paper(301, start), paper(302, start + 60 * MIN)]))).status).toBe(200);
  });

  it('the seeded timetables of a location are set by the classes’ own teachers, not all by one person', async () => {
    const list = (await (await call('locations/1/exams', user('PRINCIPAL').userId)).json()) as Json;
    // The seed creates timetables of this type only, so the filter drops the draft posted by the
    // test above.
    const seeded = (list.result as Json[]).filter((e) => e.examType.name === 'Mid Term');
    // The set holds distinct authors: ten timetables, for example, would need at least six
    // different names.
    expect(new Set(seeded.map((e) => e.userName)).size).toBeGreaterThan(seeded.length / 2);
    for (const e of seeded) {
      const teachers = service.school.staff.filter((m) => m.kind === 'TEACHER' && m.teachesGroupIds.includes(e.classes[0].groupId));
      expect(teachers.map((m) => m.name)).toContain(e.userName);
    }
  });

  it('a new timetable is listed, published, then seen by the class’s parents; a published one cannot be deleted', async () => {
    const principal = user('PRINCIPAL').userId;
    const list = (await (await call('locations/1/exams', principal)).json()) as Json;
    // Finds the draft by type and class, because the create route answers only with a status and
    // gives no exam id.
    const mine = list.result.find((e: Json) => e.examType.typeId === 3 && e.classes[0].groupId === group().groupId);
    expect(mine.status).toBe(0);
    expect((await call(`locations/1/exam/${mine.examId}/publish`, principal, { method: 'PUT' })).status).toBe(200);
    // Deleting needs status 0, and the publish call just above moved the exam to 1.
    expect((await call(`locations/1/exam/${mine.examId}`, principal, { method: 'DELETE' })).status).toBe(409);
    const student = service.school.students.find((s) => s.groupId === group().groupId)!;
    const parent = [...service.school.users.values()].find((u) => u.childIds.includes(student.trackableId))!;
    const seen = (await (await call(`locations/1/trackable/${student.trackableId}/exams`, parent.userId)).json()) as Json;
    expect(seen.result.map((e: Json) => e.examId)).toContain(mine.examId);
  });
});

describe('marks and results routes', () => {
  it('subjects, marks above the maximum refused, ready and publish in order, then the report', async () => {
    const principal = user('PRINCIPAL');
    const g = service.school.groups.find((x) => x.type === 1 && x.locationId === 1)!;
    const base = `locations/1/trackableGroup/${g.groupId}/examType/3`;
    // The subject ids follow the grade, so grade 3 gives 301.
    const subjectId = g.gradeId! * 100 + 1;
    const add = (maxMark: unknown) => call(`${base}/subject`, principal.userId, { method: 'POST', body: JSON.stringify({ subjectId, maxMark, gradeMark: 0 }) });
    expect((await add('x')).status).toBe(400);
    expect((await add(50.0)).status).toBe(200);
    expect((await add(50.0)).status).toBe(409);
    // The subject has no marks yet (status 0), so it cannot be marked ready.
    expect((await call(`${base}/subject/${subjectId}?status=2`, principal.userId, { method: 'PUT' })).status).toBe(409);
    const sheet = (await (await call(`${base}/marks`, principal.userId)).json()) as Json;
    // The sheet has a row for each student of the class even before any mark is stored, so a first
    // row can be read here.
    const [first] = sheet.students;
    const save = (mark: number | null, attendance = 1) =>
      call(`${base}/marks`, principal.userId, { method: 'PUT', body: JSON.stringify({ students: [{ trackableId: first.trackableId, name: first.name, subjects: [{ subjectId, mark, attendance }] }] }) });
    expect((await save(51)).status).toBe(400);
    // A save failed on purpose stores nothing; the next one goes through.
    expect((await call('__demo/exams/fail-mark-save', undefined, { method: 'POST', body: JSON.stringify({ times: 1 }) })).status).toBe(200);
    expect((await save(44)).status).toBe(500);
    expect((await save(45.5)).status).toBe(200);
    // The saved mark moved the subject only to status 1, and publishing needs 2. The next two
    // calls do the steps in the right order.
    expect((await call(`${base}/publish`, principal.userId, { method: 'PUT' })).status).toBe(409);
    expect((await call(`${base}/subject/${subjectId}?status=2`, principal.userId, { method: 'PUT' })).status).toBe(200);
    expect((await call(`${base}/publish`, principal.userId, { method: 'PUT' })).status).toBe(200);

    const parent = [...service.school.users.values()].find((u) => u.childIds.includes(first.trackableId))!;
    // Exam group 2 covers types 2 and 3, so the type 3 mark published above belongs to it.
    const result = (await (await call(`locations/1/trackable/${first.trackableId}/examGroup/2/result`, parent.userId)).json()) as Json;
    expect(result.student.subjects).toContainEqual(expect.objectContaining({ subjectId, mark: 45.5, examTypeId: 3, maxMark: 50 }));
    // The leading slash is deliberate: it yields the doubled slash that has a route of its own.
    const terms = await call(`/locations/1/trackableGroup/${g.groupId}/examGroups`, parent.userId);
    expect(((await terms.json()) as Json[]).map((t) => t.name)).toEqual(['Term 1', 'Term 2']);
    const pdf = await call(`locations/1/trackableGroup/${g.groupId}/progessReportCard?trackableIds=${first.trackableId}&examGroupIds=1&examGroupIds=2`, parent.userId);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so the PDF can be searched as text.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Term 2)');
    expect((await call(`locations/1/trackableGroup/${g.groupId}/progessReportCard?trackableIds=${first.trackableId}`, parent.userId)).status).toBe(400);
  });

  it('published marks and subjects are the principal’s to change, not a teacher’s', async () => {
    const teacherStaff = service.school.staff.find((st) => st.teachesGroupIds.length > 0)!;
    // A staff record and its login are joined by staffId and trackableId, the same link the routes
    // use to find a teacher's classes.
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER' && u.staffId === teacherStaff.trackableId)!;
    const g = service.school.groups.find((x) => x.groupId === teacherStaff.teachesGroupIds[0])!;
    // Unit Test 1 is seeded as published.
    const base = `locations/${g.locationId}/trackableGroup/${g.groupId}/examType/1`;
    const sheet = (await (await call(`${base}/marks`, teacher.userId)).json()) as Json;
    const [first] = sheet.students;
    const entries = first.subjects.map((e: Json) => ({ subjectId: e.subjectId, mark: e.mark, attendance: e.attendance }));
    const save = (userId: number, subjects: Json[]) => call(`${base}/marks`, userId, { method: 'PUT', body: JSON.stringify({ students: [{ trackableId: first.trackableId, name: first.name, subjects }] }) });
    // Seeded marks are 20 to 50, or null for an absence, so a mark of 1 is a real change whichever
    // student comes first.
    const changed = [{ ...entries[0], mark: 1, attendance: 1 }, ...entries.slice(1)];
    const marksNow = async () => ((await (await call(`${base}/marks`, teacher.userId)).json()) as Json).students[0].subjects[0].mark;

    // Sending a published sheet back unaltered is accepted from a teacher; only a differing entry
    // is refused.
    expect((await save(teacher.userId, entries)).status).toBe(200);
    expect((await save(teacher.userId, changed)).status).toBe(409);
    // Reads the mark again to show that the refused save stored nothing.
    expect(await marksNow()).toBe(entries[0].mark);
    expect((await call(`${base}/subject/${entries[0].subjectId}`, teacher.userId, { method: 'DELETE' })).status).toBe(409);

    const principal = [...service.school.users.values()].find((u) => u.role === 'PRINCIPAL' && u.locationIds.includes(g.locationId))!;
    expect((await save(principal.userId, changed)).status).toBe(200);
    expect(await marksNow()).toBe(1);
    expect((await call(`${base}/subject/${entries[0].subjectId}`, principal.userId, { method: 'DELETE' })).status).toBe(200);
  });
});
