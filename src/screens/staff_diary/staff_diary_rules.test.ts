import { describe, expect, it } from 'vitest';
import { SCDiary, SCDiaryTarget } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable } from '../../dao/sc_trackable';
import { endOfDay } from '../commons/date_range_filter';
import { pickFromDate, pickToDate, type SCDiaryFilterData } from './diary_filter_data';
import { isWithinEditWindow } from '../commons/edit_window';
import { datePrinter, getStyle, shownTexts, targetsText } from './staff_timeline';

const day = (d: number) => new Date(2024, 2, d);

describe('the thirty-minute edit window', () => {
  const created = Date.UTC(2024, 2, 5, 9, 0);
  it.each([
    ['29:59.999 after', created + 1_799_999, true],
    ['exactly 30:00 after', created + 1_800_000, false],
    ['a minute before (a fast service clock)', created - 60_000, true],
  ])('an entry written %s is editable: %s', (_what, now, expected) => {
    expect(isWithinEditWindow(created, now)).toBe(expected);
  });

  it('an entry without a creation time counts as written just after the epoch', () => {
    expect(isWithinEditWindow(undefined, 1_800_099)).toBe(true);
    expect(isWithinEditWindow(undefined, 1_800_100)).toBe(false);
  });
});

describe('the filter dialog keeps its ends in order', () => {
  const group = new SCGroup();
  const students = [new SCTrackable()];
  const base: SCDiaryFilterData = { group, students };

  it.each([
    ['From 10 March with To 5 March', 'from', { ...base, toDate: day(5) }, day(10), { from: 10, to: 10 }, 'From_date'],
    ['To 1 March with From 5 March', 'to', { ...base, fromDate: day(5) }, day(1), { from: 1, to: 1 }, 'To_date'],
    ['From on the same day as To', 'from', { ...base, toDate: day(5) }, day(5), { from: 5, to: 5 }, undefined],
    ['To after From', 'to', { ...base, fromDate: day(5) }, day(8), { from: 5, to: 8 }, undefined],
    ['From alone', 'from', base, day(3), { from: 3, to: undefined }, undefined],
  ] as const)('%s', (_what, side, filter, picked, expected, toast) => {
    const next = side === 'from' ? pickFromDate(filter, picked) : pickToDate(filter, picked);
    expect({ from: next.filter.fromDate?.getDate(), to: next.filter.toDate?.getDate() }).toEqual(expected);
    expect(next.toast).toBe(toast);
    // The class and students ride along untouched.
    expect(next.filter.group).toBe(group);
    expect(next.filter.students).toBe(students);
  });

  it('picking the date already set changes nothing', () => {
    const filter = { ...base, fromDate: day(5), toDate: day(4) };
    expect(pickFromDate(filter, day(5))).toEqual({ filter, toast: undefined });
    expect(pickToDate(filter, day(4))).toEqual({ filter, toast: undefined });
  });

  it('a to date means its whole day, to its last millisecond; no date stays no date', () => {
    const end = new Date(endOfDay(day(10).getTime()));
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([10, 23, 59, 59, 999]);
    expect(endOfDay(-1)).toBe(-1);
  });
});

function entry(fields: Partial<SCDiary>): SCDiary {
  return Object.assign(new SCDiary(), fields);
}

describe('the list card and timeline', () => {
  it.each([
    ['empty title, a message', { title: '', message: 'Bring a hat' }, { title: 'Bring a hat', message: 'Bring a hat' }],
    ['empty title and message', { title: '', message: '' }, { title: '--', message: '--' }],
    ['neither', {}, { title: '--', message: '--' }],
    ['both', { title: 'Trip', message: 'Friday' }, { title: 'Trip', message: 'Friday' }],
  ])('%s', (_what, fields, shown) => {
    const e = entry(fields);
    expect(shownTexts(e)).toEqual(shown);
    // Display only: the entry keeps its own values.
    expect({ title: e.title, message: e.message }).toEqual({ title: (fields as Partial<SCDiary>).title, message: (fields as Partial<SCDiary>).message });
  });

  const targets = (n: number) => Array.from({ length: n }, () => new SCDiaryTarget());
  it.each([
    [{ isAssignedToAll: true, groupName: '5 A', targets: targets(30) }, ' 5 A', ' 5 A'],
    [{ targets: [] }, '--', '--'],
    [{ targets: targets(1) }, ' 1 student', ' 1 Student'],
    [{ targets: targets(3) }, ' 3 students', ' 3 Students'],
  ])('targets of %j read %j (teacher) and %j (principal)', (fields, teacher, principal) => {
    const e = entry(fields as Partial<SCDiary>);
    expect(targetsText(e, { one: 'student', many: 'students' })).toBe(teacher);
    expect(targetsText(e, { one: 'Student', many: 'Students' })).toBe(principal);
  });

  it('two entries on 5 March and one on 4 March: dates and lines', () => {
    const rows = [entry({ createDate: new Date(2024, 2, 5, 15).getTime() }), entry({ createDate: new Date(2024, 2, 5, 9).getTime() }), entry({ createDate: new Date(2024, 2, 4, 18).getTime() })];
    expect(rows.map((_r, i) => datePrinter(rows, i))).toEqual([true, false, true]);
    expect(rows.map((_r, i) => getStyle(rows, i))).toEqual(['lower', 'upper', 'none']);
    expect(getStyle(rows.slice(0, 1), 0)).toBe('none');
  });
});
