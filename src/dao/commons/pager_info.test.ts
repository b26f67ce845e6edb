/*
 * Checks the readers of the paging block and of the small student, user and company views embedded
 * in other answers. Each case hands a plain object to a static reader and compares the record. The
 * readers share one rule: an absent or null key leaves its field undefined, while a value of the
 * wrong kind, or no object at all, throws JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { pagerInfoJson } from '../../../demo-service/views';
import { JsonReadError } from '../../utils/json_reader';
import { PagerInfo } from './pager_info';
import { SCCompanyData } from './sc_company_data';
import { SCTrackableData } from './sc_trackable_data';
import { SCUserData } from './sc_user_data';

describe('PagerInfo', () => {
  it('reads only the keys present', () => {
    const p = PagerInfo.fromMap({ page: 2, hasNext: true, count: null });
    // toEqual ignores properties that are undefined, so the fields fromMap assigns without a value
    // do not count as differences.
    expect(p).toEqual(Object.assign(new PagerInfo(), { page: 2, hasNext: true }));
    expect(p.count).toBeUndefined();
  });

  it('reads every field of a full paging block', () => {
    // With 40 items at 15 per page, page 2 covers items 16 to 30 and page 3 is the last.
    const p = PagerInfo.fromMap(pagerInfoJson(40, 2, 15));
    expect(p).toMatchObject({ page: 2, nextPage: 3, lastPage: 3, itemStart: 16, itemEnd: 30, hasNext: true, count: 40, limit: 15, prevPage: 1, hasPrev: true });
    // The match above names ten fields; these two checks cover the remaining three, so a field
    // that fromMap forgets to read shows up here.
    expect(Object.values(p).every((v) => v !== undefined)).toBe(true);
    expect(Object.keys(p)).toHaveLength(13);
  });

  it.each([
    ['a text count', { count: '40' }],
    ['a real page', { page: 2.5 }],
    ['a numeric flag', { hasNext: 1 }],
    ['no object', undefined],
    ['a list', [1]],
  ])('fails on %s', (_case, map) => {
    expect(() => PagerInfo.fromMap(map)).toThrow(JsonReadError);
  });

  it('takes a whole number written with a fraction point', () => {
    // JSON.parse turns 40.0 into the same number as 40, so the whole-number check cannot tell them
    // apart.
    expect(PagerInfo.fromMap(JSON.parse('{"count": 40.0}')).count).toBe(40);
  });
});

describe('embedded views', () => {
  it('reads a student view without a class name', () => {
    const t = SCTrackableData.fromServerMap({ trackableId: 50001, name: 'Diya Nair', type: 1, groupId: 101 });
    expect(t).toMatchObject({ trackableId: 50001, name: 'Diya Nair', type: 1, groupId: 101 });
    expect(t.groupName).toBeUndefined();
  });

  it('reads user and company views', () => {
    expect(SCUserData.fromServerMap({ userId: 7, name: 'A', imageUrl: null })).toEqual(Object.assign(new SCUserData(), { userId: 7, name: 'A' }));
    const c = SCCompanyData.fromServerMap({ companyId: 69, name: 'K', timeZone: 'Asia/Kolkata', createDate: 1, updateDate: 2, status: 1 });
    expect(c).toMatchObject({ companyId: 69, timeZone: 'Asia/Kolkata', createDate: 1, updateDate: 2, status: 1 });
  });

  it.each([
    ['a missing view', () => SCCompanyData.fromServerMap(undefined)],
    ['a text id', () => SCUserData.fromServerMap({ userId: '7' })],
    ['a numeric name', () => SCTrackableData.fromServerMap({ name: 5 })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
