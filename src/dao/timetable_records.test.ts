/*
 * Feeds JSON texts to the readers of class timetables, teacher periods, teacher lists and the
 * parent's week, and pins how much of an answer outlives a wrong value. The readers differ in
 * this: some keep what came before the fault, others throw and give nothing. The helpers slot and
 * timetable build valid bodies, into which each case puts its own fault. Order matters in several
 * cases, both of days and of fields within a period.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseClassTimeTableResponseJSon } from './sc_class_timetable';
import { parseTeacherList, SCTeachersList } from './sc_teacher';
import { parseResponseJSon } from './sc_teacher_timetable_data';
import { WeekTimeTable } from './time_table';

// Vitest runs the function returned here after each test, which puts the real console back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a case can replace a default such as startTime as well as add
 * a field.
 */
const slot = (fields: Record<string, unknown> = {}) => ({ dayOfWeek: 2, masterSlotId: 7, startTime: 1000, endTime: 2000, subject: 'Maths', teacher: 'Asha', ...fields });
const timetable = (timeTable: unknown) => JSON.stringify({ scheduleId: 901, name: 'Grade 1 A', timeTable });

describe('the class timetable answer', () => {
  it('keeps the days in the order the answer writes them, skipping null days', () => {
    // Written out as text because JSON.stringify would list the key "1" before "2" and the order
    // under test would be lost. The null day "3" leaves no entry at all, unlike in the parent's
    // week.
    const [t] = parseClassTimeTableResponseJSon(`{"scheduleId":1,"name":"W","timeTable":{"2":[],"1":[${JSON.stringify(slot())}],"3":null}}`);
    expect(t.timeTable?.map((d) => d.day)).toEqual(['2', '1']);
    expect(t.timeTable?.[1].slots?.[0].subject).toBe('Maths');
  });

  // An empty object still counts as one timetable, only without days; the other bodies give an
  // empty list.
  it.each([
    ['JSON null', 'null', 0],
    ['a JSON list', '[]', 0],
    ['text that is not JSON', 'oops', 0],
    ['an empty object', '{}', 1],
  ])('%s gives %i timetables', (_name, body, count) => {
    const list = parseClassTimeTableResponseJSon(body);
    expect(list).toHaveLength(count);
    if (count === 1) expect(list[0].timeTable).toBeUndefined();
  });

  it('a day that is not a list drops the whole day list but keeps the schedule', () => {
    // Day 1 is valid, yet it goes too: the faulty day 2 costs the whole list, while the schedule's
    // id and name stay.
    const [t] = parseClassTimeTableResponseJSon(timetable({ 1: [slot()], 2: { a: 1 } }));
    expect(t.scheduleId).toBe(901);
    expect(t.name).toBe('Grade 1 A');
    expect(t.timeTable).toBeUndefined();
  });

  it('a period element that is not an object leaves its day without periods', () => {
    // The valid period before the 5 is lost with it, but the day itself keeps its place and key.
    const [t] = parseClassTimeTableResponseJSon(timetable({ 1: [slot(), 5] }));
    expect(t.timeTable?.[0].day).toBe('1');
    expect(t.timeTable?.[0].slots).toBeUndefined();
  });

  // Each expected undefined marks a field that comes at or after the fault in reading order. With
  // a text startTime, subject is undefined although slot supplies 'Maths'; with a wrong isHoliday,
  // the valid tempUser is not read either.
  it.each([
    ['a text start time', { startTime: '09:00' }, { dayOfWeek: 2, masterSlotId: 7, startTime: undefined, subject: undefined, meetingUrl: undefined }],
    ['a number under isHoliday', { attendance: { isHoliday: 1 }, tempUser: { name: 'S' }, meetingUrl: 'https://m' }, { subject: 'Maths', attendance: undefined, tempUser: undefined, meetingUrl: undefined }],
    ['a text under isAllotted', { isAllotted: 'yes', meetingUrl: 'https://m' }, { teacher: 'Asha', isAllotted: undefined, meetingUrl: undefined }],
  ])('a period with %s keeps the fields read before it', (_name, fields, expected) => {
    const [t] = parseClassTimeTableResponseJSon(timetable({ 2: [slot(fields), slot({ masterSlotId: 8 })] }));
    const [first, second] = t.timeTable![0].slots!;
    expect(first).toMatchObject(expected);
    for (const key of Object.keys(expected)) expect(first[key as keyof typeof first]).toBe(expected[key as keyof typeof expected]);
    // The fault stays within its own period: the next one in the same day is read as usual.
    expect(second.masterSlotId).toBe(8);
  });

  it('keeps the substitute as received and writes no meeting link back', () => {
    // An empty object is a substitute without a name, while null is no substitute. An empty
    // meeting link stays an empty text and does not become undefined.
    const [t] = parseClassTimeTableResponseJSon(timetable({ 2: [slot({ tempUser: {}, tempExpiry: 5, meetingUrl: '' }), slot({ tempUser: null })] }));
    const [a, b] = t.timeTable![0].slots!;
    expect(a.tempUser).toBeDefined();
    expect(a.tempUser?.displayName).toBeUndefined();
    expect(a.meetingUrl).toBe('');
    expect(b.tempUser).toBeUndefined();
    expect(Object.keys(a.toJson())).not.toContain('meetingUrl');
    expect(a.toJson().tempExpiry).toBe(5);
  });
});

describe('a teacher\'s periods', () => {
  it('reads periods with their substitute; null is none', () => {
    const [p] = parseResponseJSon(JSON.stringify([{ ...slot(), group: 'Grade 1 A', groupId: 101, tempUser: { userId: 9, name: 'Ravi' }, tempExpiry: 99 }]));
    expect(p).toMatchObject({ group: 'Grade 1 A', groupId: 101, tempExpiry: 99 });
    expect(p.tempUser?.name).toBe('Ravi');
    // The substitute is read from the answer but left out when the period is written back.
    expect(Object.keys(p.toJson())).not.toContain('tempUser');
    expect(parseResponseJSon('null')).toEqual([]);
  });

  // This reader throws where the class timetable's reader would keep a part, so callers have to
  // expect a failure.
  it.each([
    ['an object', '{}'],
    ['a text day', JSON.stringify([slot({ dayOfWeek: 'Mon' })])],
    ['a substitute that is text', JSON.stringify([slot({ tempUser: 'Ravi' })])],
  ])('fails on %s', (_name, body) => {
    expect(() => parseResponseJSon(body)).toThrow();
  });
});

describe('the teacher lists', () => {
  // Reading stops at the first bad teacher: the text id "2" ends it, so teacher 3 is missing
  // although valid, and the ids are [1].
  it.each([
    ['the teachers under "result"', '{"result":[{"userId":1,"name":"A"},{"userId":2,"name":"B"}]}', [1, 2]],
    ['the teachers before a bad one', '{"result":[{"userId":1},{"userId":"2"},{"userId":3}]}', [1]],
    ['none for an empty object', '{}', []],
    ['none for a "result" that is not a list', '{"result":{}}', []],
    ['none for text that is not JSON', 'oops', []],
  ])('the location list gives %s', (_name, body, ids) => {
    expect(parseTeacherList(body).map((t) => t.userId)).toEqual(ids);
  });

  // The constructor does the parsing, so a wrong shape throws from new itself; null and an empty
  // text both give no teachers.
  it('the substitute list is a JSON list; another shape fails the call', () => {
    expect(new SCTeachersList('[{"userId":4,"workingHours":3600000}]').teacherList[0]).toMatchObject({ userId: 4, workingHours: 3600000 });
    expect(new SCTeachersList('null').teacherList).toEqual([]);
    expect(new SCTeachersList('').teacherList).toEqual([]);
    expect(() => new SCTeachersList('{"result":[]}')).toThrow();
    expect(() => new SCTeachersList('[1]')).toThrow();
  });
});

describe('the parent\'s week', () => {
  it('keeps the days read before a wrong value, in the answer order', () => {
    // Traced by day: "3" keeps one slot because its null element is dropped, "1" is null and gives
    // an entry with an empty key, "2" fails on its text userId, and "4" is never read.
    const body = `{"scheduleId":3,"name":"W","timeTable":{"3":[${JSON.stringify(slot())},null],"1":null,"2":[${JSON.stringify(slot({ userId: 'x' }))}],"4":[]}}`;
    const week = WeekTimeTable.fromString(body);
    expect(week.scheduleId).toBe(3);
    expect(week.timeTable.map((d) => [d.day, d.slots.length])).toEqual([['3', 1], ['', 0]]);
  });

  // A day with an empty list still counts as one day; a null or absent timeTable gives none.
  it.each([['', 0], ['null', 0], ['{"scheduleId":1}', 0], ['{"timeTable":null}', 0], ['[1]', 0], ['{"timeTable":{"1":[]}}', 1]])('%j gives %i days', (body, days) => {
    expect(WeekTimeTable.fromString(body).timeTable).toHaveLength(days);
  });
});
