import { describe, expect, it, vi } from 'vitest';
import { absenteeText, Attendances, GroupAttendenceList } from './sc_group_attendence';

const DAY = Date.UTC(2024, 2, 5);

describe('the absentee cell', () => {
  it.each([
    ['3 of 30 away', { total: 30, count: 27 }, '3/30'],
    ['everybody in', { total: 30, count: 30 }, ' NO absentees'],
    ['an empty class', { total: 0, count: 0 }, 'No students'],
    ['no count', { total: 30 }, ' NO absentees'],
    ['no total', { count: 4 }, 'No students'],
    ['more counted than the class holds', { total: 30, count: 31 }, '-1/30'],
  ])('%s', (_case, fields, text) => {
    expect(absenteeText(Object.assign(new Attendances(), fields))).toBe(text);
  });

  it('is empty for a class without an entry for the day', () => {
    expect(absenteeText(undefined)).toBe('');
  });
});

describe('the day report of the classes', () => {
  it('picks the exact day, the later of two, and keeps every dated day', () => {
    const list = new GroupAttendenceList(
      JSON.stringify([
        {
          groupId: 1,
          name: '1 A',
          type: 1,
          user: { userId: 5, name: 'Ms. Rao' },
          attendances: [
            { date: DAY - 86_400_000, isHoliday: false, count: 20, total: 30 },
            { date: DAY + 3_600_000, isHoliday: false, count: 10, total: 30 },
            { date: DAY, isHoliday: false, count: 25, total: 30 },
            { date: DAY, isHoliday: false, count: 27, total: 30 },
            { isHoliday: false, count: 1, total: 30 },
            null,
          ],
        },
        { groupId: 2, name: '1 B', type: 1 },
      ]),
      DAY,
    );
    const [a, b] = list.groupList;
    expect(a.dayAttendance?.count).toBe(27);
    expect(a.attendances?.map((d) => d.date)).toEqual([DAY - 86_400_000, DAY + 3_600_000, DAY, DAY]);
    expect(a.user?.name).toBe('Ms. Rao');
    expect(b.attendances).toBeUndefined();
    expect(b.dayAttendance).toBeUndefined();
    expect(b.user).toBeUndefined();
    expect(a.toJson()).toEqual({ groupId: 1, name: '1 A', type: 1, attendances: a.attendances!.map((d) => d.toJson()) });
  });

  it.each([
    ['an empty body', ''],
    ['an empty list', '[]'],
    ['an object', '{"result": []}'],
    ['a text that is not JSON', 'oops'],
  ])('%s gives no classes', (_case, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new GroupAttendenceList(body, DAY).groupList).toEqual([]);
    vi.restoreAllMocks();
  });

  it('keeps the classes read before one with a value of the wrong kind', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const list = new GroupAttendenceList(JSON.stringify([{ groupId: 1, name: 'A' }, { groupId: 'two' }, { groupId: 3 }]), DAY);
    expect(list.groupList.map((g) => g.groupId)).toEqual([1]);
    vi.restoreAllMocks();
  });
});
