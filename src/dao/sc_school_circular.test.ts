/*
 * Checks how circular list answers become records, how a circular prints its dates, and which
 * query the list call sends. Page tests turn plain objects into JSON text and hand it to the list
 * constructor, so decoding, the circular's own fields, its publisher and its attachments are
 * covered in one pass. Date tests build a circular directly from a start time and compare the
 * finished text. Query tests need no server, since they look only at the object the query builder
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { circularListQuery } from '../api/calls/circular_calls';
import { SCSchoolCircular, SCSchoolCircularList } from './sc_school_circular';

/**
 * Holds the least a circular needs to be read, including the publisher, without which the read
 * throws. The extra keys are spread last, so a case can replace a default such as the title as
 * well as add a key.
 */
const circular = (extra: Record<string, unknown> = {}) => ({ notificationId: 1, title: 'Sports Day', startDate: new Date(2020, 2, 5, 10).getTime(), user: { userId: 9, name: 'Principal' }, ...extra });

describe('circular records', () => {
  it('reads a page with its attachments, an empty attachment for null or {}, none without the key', () => {
    const page = new SCSchoolCircularList(
      JSON.stringify({ lastUpdateDate: 7, result: [circular({ attachments: [null, {}, { attachmentId: 'a1', name: 'x.pdf', imageUrl: 'https://s/x.pdf', status: 1 }] }), circular()], pagerInfo: { page: 1, hasNext: false } }),
    );
    expect(page.lastUpdateDate).toBe(7);
    const [first, second] = page.result;
    // Null and {} still take a place in the list: each entry is mapped to an attachment, and only
    // a non-empty object fills one. Three entries therefore give length 3, with the real file at
    // index 2.
    expect(first.attachmentList).toHaveLength(3);
    expect(first.attachmentList![0].name).toBeUndefined();
    expect(first.attachmentList![2]).toMatchObject({ attachmentId: 'a1', name: 'x.pdf' });
    expect(second.attachmentList).toEqual([]);
    expect(first.user?.name).toBe('Principal');
    expect(page.pagerInfo?.hasNext).toBe(false);
  });

  // Errors from a single circular are not caught by the page constructor, so one bad entry gives
  // no page at all rather than a shorter one.
  it.each([
    ['a circular without its publisher', { result: [{ notificationId: 1, title: 'x' }] }],
    ['a result that is not a list', { result: {} }],
    ['a title that is not text', { result: [circular({ title: 5 })] }],
  ])('%s fails the whole page', (_case, answer) => {
    expect(() => new SCSchoolCircularList(JSON.stringify(answer))).toThrow();
  });

  it('an empty body is an empty page without paging', () => {
    const page = new SCSchoolCircularList('');
    expect(page.result).toEqual([]);
    expect(page.pagerInfo).toBeUndefined();
  });

  it('writes the posted-on line and the start date as the catalog and the patterns say', () => {
    // Month numbers start at 0, so 2 is March. The date is built in local time and the expected
    // texts are local too, so 14:07 reads as 02:07 PM in whatever zone the test runs.
    const c = new SCSchoolCircular({ startDate: new Date(2020, 2, 5, 14, 7).getTime() });
    expect(c.getPostedOn()).toBe('Published on05thMarch 2020');
    expect(new SCSchoolCircular({ startDate: new Date(2021, 0, 1).getTime() }).getPostedOn()).toBe('Published on01thJanuary 2021');
    expect(c.getFormattedStartDate()).toBe('05/03/2020, 02:07 PM');
    expect(new SCSchoolCircular().getFormattedStartDate()).toBe('');
  });
});

describe('the circular list query', () => {
  it('with only the location: location, newest first, active only, in that order', () => {
    // Comparing entries rather than the object makes key order part of the check; toEqual on two
    // objects would accept any order.
    expect(Object.entries(circularListQuery(3))).toEqual([
      ['locationId', 3],
      ['sortOrder', 'DESC'],
      ['status', 1],
    ]);
  });

  it('leaves out zero, negative and empty values and ignores the asked sort order', () => {
    expect(circularListQuery(3, { page: 0, limit: 0, fromDate: -1, toDate: -1, searchKey: '', sortOrder: 'ASC' })).toEqual({ locationId: 3, sortOrder: 'DESC', status: 1 });
    expect(Object.keys(circularListQuery(3, { page: 2, limit: 20, fromDate: 10, toDate: 20, searchKey: 'fee' }))).toEqual([
      'locationId', 'limit', 'startDate', 'endDate', 'page', 'search', 'sortOrder', 'status',
    ]);
  });
});
