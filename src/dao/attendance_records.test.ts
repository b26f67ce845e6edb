/*
 * Checks how the answers for a student's day of slots, the attendance rules and a child's month
 * become records, and which of those records the local tables give back. Most cases pass JSON text
 * to a parser and inspect the result. The storage cases first call useMemoryDatabase, then insert
 * parsed records and read them back through the record class. A recurring theme is how far one
 * wrong value reaches: the rest of its own entry, or the whole answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryDatabase } from '../test/test_db';
import { parseAttendanceMarkResponseJson, SCStudentAttendance } from './sc_attendance';
import { parseAttendenceRuleResponseJson, runningSlot, SCAttendenceRule } from './sc_attendence_rule';
import { parseMonthlyActivityHistoryJson, SCMonthlyActivity, shortDuration } from './sc_monthly_activity';

// Vitest runs the function returned here after each test, so the silenced console.log is restored
// even when a test fails.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * Times and rule ids derive from the history id: entry(2, 0) has rule 20, "Slot 2" and the slot
 * 2000 to 2500. The extra fields are spread last, so they override the defaults.
 */
const entry = (historyId: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  historyId,
  rule: { ruleId: historyId * 10, name: `Slot ${historyId}` },
  location: { locationId: 1 },
  slotStartTime: 1000 * historyId,
  slotEndTime: 1000 * historyId + 500,
  type: 1,
  status,
  reason: null,
  updateDate: 5,
  ...extra,
});

describe('a student\'s day of slots', () => {
  it('a malformed entry keeps what was read before the fault, and always the day asked for', () => {
    const [noRule, badStatus] = parseAttendanceMarkResponseJson(JSON.stringify([{ historyId: 1 }, entry(2, '1')]), 777, 9);
    expect(noRule.toTableMap()).toMatchObject({ trackableId: 9, historyId: 1, ruleId: null, date: 777 });
    // The entry holds updateDate 5, yet null is expected: the text status "1" ends the reading,
    // and only fields read before it keep their values.
    expect(badStatus.toTableMap()).toMatchObject({ historyId: 2, ruleName: 'Slot 2', type: 1, status: null, reason: null, updateDate: null, date: 777 });
  });

  it('an answer that is not a list fails the reading', () => {
    expect(() => parseAttendanceMarkResponseJson('{"a":1}', 1, 1)).toThrow();
    expect(parseAttendanceMarkResponseJson('[]', 1, 1)).toEqual([]);
  });

  it('the table keeps one row per student and day: the last slot of the answer', async () => {
    await useMemoryDatabase();
    // All three entries belong to student 9 on day 777, so they compete for one row.
    await SCStudentAttendance.insertAll(parseAttendanceMarkResponseJson(JSON.stringify([entry(1, 1), entry(2, 0), entry(3, 0)]), 777, 9));
    const stored = await SCStudentAttendance.fillAttendanceHistory(9, 777);
    expect(stored.map((s) => s.historyId)).toEqual([3]);
  });
});

describe('attendance rules', () => {
  const rule = (start: number, end: number, name = 'r') => Object.assign(new SCAttendenceRule(), { slotStartTime: start, slotEndTime: end, name });
  // Milliseconds since midnight: h(10, 15) is 615 minutes, or 36,900,000.
  const h = (hh: number, mm = 0) => (hh * 60 + mm) * 60_000;

  it.each([
    ['10:15 lies in two slots: the last wins', h(10, 15), 'c'],
    ['a slot\'s ends are both included', h(11), 'c'],
    ['09:00 sharp is the first slot', h(9), 'a'],
    ['after school nothing runs', h(13), undefined],
    ['before school nothing runs', h(8, 59), undefined],
  ])('%s', (_c, now, expected) => {
    const rules = [rule(h(9), h(10), 'a'), rule(h(10), h(11), 'b'), rule(h(10), h(12), 'c')];
    // 10:00 itself lies in all three.
    expect(runningSlot(rules, h(10))?.name).toBe('c');
    // When no slot runs, the optional chaining gives undefined, which is what the last two cases
    // expect.
    expect(runningSlot(rules, now)?.name).toBe(expected);
  });

  it('a rule without an end is kept but never runs; a "name" that is not text fails the whole answer', () => {
    const [r] = parseAttendenceRuleResponseJson('[{"ruleId":1,"name":"x","slotStartTime":5}]');
    expect(r.slotEndTime).toBeUndefined();
    // The time 5 is exactly this rule's start, so only the absent end keeps it from running.
    expect(runningSlot([r], 5)).toBeUndefined();
    expect(() => parseAttendenceRuleResponseJson('[{"ruleId":1,"name":3}]')).toThrow(/name/);
    // Unlike a wrong name, a text end time costs only the rest of this rule: the start stays
    // undefined although the answer holds 5.
    const [partial] = parseAttendenceRuleResponseJson('[{"ruleId":1,"name":"x","slotEndTime":"9","slotStartTime":5}]');
    expect(partial).toMatchObject({ ruleId: 1, name: 'x', slotEndTime: undefined, slotStartTime: undefined });
  });
});

describe('a child\'s month', () => {
  it('month figures go on every day; a wrong value stops that day only; rows read back by student, days and status', async () => {
    const body = JSON.stringify({ trackableId: 4, count: 2, total: 3, name: 'Asha', attendances: [{ isHoliday: false, status: 1, date: 100 }, { isHoliday: 'no', status: 0, date: 200 }, { isHoliday: true, date: 300 }] });
    const days = parseMonthlyActivityHistoryJson(body, 12);
    // The second day loses its status and date to the text "no", while the group (the argument 12)
    // and the count stay.
    expect(days.map((d) => [d.groupId, d.count, d.status, d.date])).toEqual([[12, 2, 1, 100], [12, 2, undefined, undefined], [12, 2, undefined, 300]]);
    await useMemoryDatabase();
    // The day whose reading stopped has no date and is left out before storing.
    await SCMonthlyActivity.insertAll(days.filter((d) => d.date !== undefined));
    // Both ends of the date range are included.
    expect((await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: 4, fromDate: 100, toDate: 300 })).map((d) => d.date)).toEqual([100, 300]);
    expect((await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: 4, fromDate: 100, toDate: 300, status: 1 })).map((d) => d.date)).toEqual([100]);
    expect((await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: 4, fromDate: 300, toDate: 300 }))[0].isHoliday).toBe(true);
  });

  // The sign is dropped and only a zero part gets two digits: 3725 seconds are 1 h, 2 min and 5 s,
  // giving "1:2:5", while 36,600 give "10:10:00".
  it.each([
    [undefined, '--'],
    [0, '00:00:00 hrs'],
    [-3725, '1:2:5 hrs'],
    [36_000 + 600, '10:10:00 hrs'],
  ])('time spent %s reads %s', (seconds, text) => {
    expect(Object.assign(new SCMonthlyActivity(), { duration: seconds }).getShortDuration()).toBe(text);
    if (seconds !== undefined) expect(shortDuration(seconds)).toBe(text);
  });
});
