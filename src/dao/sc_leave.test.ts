import { afterEach, describe, expect, it } from 'vitest';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { SCLeave, SCLeaveList } from './sc_leave';

const views = { userView: { userId: 9, name: 'Mina' }, companyView: { companyId: 69 }, trackableView: { trackableId: 5, name: 'Asha' } };
const leave = (json: Record<string, unknown>) => SCLeave.fromServerMap({ leaveId: 1, ...views, ...json });

afterEach(() => ScolentLocalizations.setAppLanguage('en'));

describe('leave texts', () => {
  it.each([
    [{ duration: 0, durationExtra: 1, sessionType: 1 }, '0.5 day (First-Half)'],
    [{ duration: 1, durationExtra: 1, sessionType: 2 }, '1.5 days  (Second-Half)'],
    [{ duration: 2, durationExtra: 0, sessionType: 0 }, '2 days '],
    [{ duration: 1, durationExtra: 0 }, '1 day '],
    [{ duration: 3, durationExtra: 1, sessionType: 0 }, '3.5 days '],
    // No extra at all is no half day.
    [{ duration: 2 }, '2 days '],
    [{}, ''],
  ])('%j reads %j', (json, text) => {
    expect(leave(json).durationText).toBe(text);
  });

  it('the half-day words follow the app language', () => {
    ScolentLocalizations.setAppLanguage('ml');
    const ml = (k: string) => ScolentLocalizations.text(k);
    expect(leave({ duration: 0, durationExtra: 1, sessionType: 1 }).durationText).toBe(`0.5 ${ml('day')} (${ml('first_half')})`);
  });

  it.each([
    [new Date(2020, 2, 2).getTime(), new Date(2020, 2, 4, 23, 59).getTime(), 'Mon, Mar 02, 2020 ~ Wed, Mar 04, 2020'],
    [new Date(2020, 2, 2).getTime(), undefined, 'Mon, Mar 02, 2020 ~ --'],
  ])('the days %s to %s read %j', (fromDate, toDate, text) => {
    expect(leave({ fromDate, toDate }).dateRangeText).toBe(text);
  });
});

describe('reading leaves', () => {
  it('a page keeps the requests in order with its pager; an empty text is an empty page', () => {
    const page = SCLeaveList.fromBody(JSON.stringify({ lastUpdateDate: 3, result: [{ leaveId: 2, ...views }, { leaveId: 1, ...views }], pagerInfo: { hasNext: true } }));
    expect(page.leaveList.map((l) => l.leaveId)).toEqual([2, 1]);
    expect(page.pagerInfo?.hasNext).toBe(true);
    const empty = SCLeaveList.fromBody('');
    expect([empty.leaveList.length, empty.pagerInfo]).toEqual([0, undefined]);
  });

  it.each([
    ['a missing result', { pagerInfo: null }],
    ['a missing view', { result: [{ leaveId: 1, userView: {}, companyView: {} }] }],
    ['a text status', { result: [{ leaveId: 1, ...views, status: '1' }] }],
  ])('%s fails the page', (_case, json) => {
    expect(() => SCLeaveList.fromBody(JSON.stringify(json))).toThrow();
  });

  it('the table row and the text form', () => {
    const l = leave({ fromDate: 10, toDate: 20, duration: 1, reason: 'Fever', status: 1 });
    expect(Object.keys(l.toTableMap())).toHaveLength(14);
    expect(l.toTableMap()).toMatchObject({ leave_leaveId: 1, leave_userId: 9, leave_companyId: 69, leave_trackableId: 5, leave_trackableName: 'Asha', leave_reason: 'Fever' });
    expect(String(l)).toBe(' reason : Fever');
  });
});
