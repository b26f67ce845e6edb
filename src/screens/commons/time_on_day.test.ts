/*
 * Checks that a time picked on a day gives the right instant around clock changes, both in the
 * functions two screens use and in the requests the presence history sends. Each expected instant
 * is looked up by the zone of the current run, so one table serves both zones. Months count from
 * zero: 2 is March and 10 is November.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { testTimeZone } from '../../test/time_zone';
import { setClock } from '../../utils/clock';
import { getMilliSeconds as diaryEnd } from '../diary/diary_filter';
import { getMilliSeconds as studentDetailMoment } from '../students/student_detail_state';
import { PresenceListState, type PresenceRequest } from './presence/presence_list_state';
import type { TimeOfDay } from './time_on_day';

withFreshPreferenceStore();
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

// New York changes its clocks on 10 March 2024 (02:00 becomes 03:00) and on 3 November 2024
// (02:00 becomes 01:00); each case gives the instant in both zones the date tests run in.
const CASES: [string, [number, number, number], TimeOfDay, Record<string, string>][] = [
  ['the spring change day, afternoon', [2024, 2, 10], { hour: 14, minute: 30 }, { 'Asia/Kolkata': '2024-03-10T09:00:00.000Z', 'America/New_York': '2024-03-10T18:30:00.000Z' }],
  ['the day after the spring change', [2024, 2, 11], { hour: 9, minute: 15 }, { 'Asia/Kolkata': '2024-03-11T03:45:00.000Z', 'America/New_York': '2024-03-11T13:15:00.000Z' }],
  ['the autumn change day, before the change', [2024, 10, 3], { hour: 0, minute: 30 }, { 'Asia/Kolkata': '2024-11-02T19:00:00.000Z', 'America/New_York': '2024-11-03T04:30:00.000Z' }],
  ['the autumn change day, its last minute', [2024, 10, 3], { hour: 23, minute: 59 }, { 'Asia/Kolkata': '2024-11-03T18:29:00.000Z', 'America/New_York': '2024-11-04T04:59:00.000Z' }],
  ['the day after the autumn change', [2024, 10, 4], { hour: 14, minute: 30 }, { 'Asia/Kolkata': '2024-11-04T09:00:00.000Z', 'America/New_York': '2024-11-04T19:30:00.000Z' }],
];

describe(`a time picked on a day is that day's clock time (${testTimeZone})`, () => {
  it.each(CASES)('%s', (_case, [y, m, d], time, expected) => {
    const day = new Date(y, m, d);
    // For 14:30 on 10 March in New York, midnight is 05:00 UTC, and adding 14.5 hours would give
    // 19:30 UTC. The skipped hour makes the right instant 18:30 UTC.
    const wanted = new Date(expected[testTimeZone]).getTime();
    expect(diaryEnd(day, time)).toBe(wanted);
    // The student profile's day may carry a time of its own (the moment it was opened).
    expect(studentDetailMoment(new Date(y, m, d, 17, 41, 12, 345), time)).toBe(wanted);
  });

  it.each(CASES)('the presence history asks for it: %s', (_case, [y, m, d], time, expected) => {
    // Opened the next morning, as a teacher looks back at the day before.
    setClock(() => new Date(y, m, d + 1, 10, 30).getTime());
    // Holds the third argument of each request, which carries the filter's bounds.
    const sent: Parameters<PresenceRequest>[2][] = [];
    // The last argument replaces the real request: it records its arguments and resolves to
    // undefined, so nothing is fetched.
    const state = new PresenceListState('history', { trackableId: 9, locationId: 1 } as never, { navigator: { push: vi.fn(), pop: vi.fn() } as never, showSnackBar: vi.fn() }, async (_view, _c, args) => void sent.push(args));
    state.attach();
    const day = new Date(y, m, d);
    state.filterRows({ startDate: day, startTime: time, endDate: day, endTime: { hour: 23, minute: 59 } });
    // Index 1 is the second request recorded, so the test counts on one being sent before the
    // filter's own.
    expect(new Date(sent[1].startDate).toISOString()).toBe(expected[testTimeZone]);
    const end = new Date(sent[1].endDate);
    // The end is read back through local getters, so one expectation fits both zones. Seconds are
    // left unchecked.
    expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([d, 23, 59]);
  });
});
