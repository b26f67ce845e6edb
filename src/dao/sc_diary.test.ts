/*
 * Checks how diary entries, homework and holidays are read from answers, turned into insert maps,
 * stored and read back. The first groups work on plain objects alone, while the table group stores
 * records in an in-memory database and reads them back through the list classes or straight
 * through DBHelper. Month reads take their child from the preference selected_trackable_id, so the
 * tests that read a month set it first. Wrong input is expected to throw JsonReadError out of the
 * constructors and parsers, not to give a partly filled record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from './db_helper';
import { SC_DIARY, SC_DIARY_TARGETS, SC_HOMEWORK_ATTACHMENT } from './db_schema';
import { DiaryStatus, SCDiary, SCDiaryList, SCHomework, SCHomeworkList } from './sc_diary';
import { holidayDateMillis, parseDiaryEntriesResponseJson, SCHoliday } from './sc_holiday';
import { useMemoryDatabase } from '../test/test_db';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { JsonReadError } from '../utils/json_reader';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // vitest runs the returned function after each test, so the silenced console.log is restored
  // even when a test fails.
  return () => vi.restoreAllMocks();
});

describe('reading an entry', () => {
  it('absent and null members take the defaults; wrong kinds end the reading', () => {
    // The first map leaves the four members out and the second writes them as null; both must end
    // in the same defaults.
    for (const map of [{ diaryId: 1 }, { diaryId: 1, trackableId: null, targetStatus: null, isAssignedToAll: null, attachmentCount: null }]) {
      const d = new SCDiary(map);
      expect([d.trackableId, d.targetStatus, d.isAssignedToAll, d.attachmentCount]).toEqual([-1, 0, false, 0]);
    }
    // Each of these throws out of the constructor, so the caller gets no half-read entry: 5 is no
    // text, 1 is no boolean and 3 is no target object.
    expect(() => new SCDiary({ diaryId: 1, userImageUrl: 5 })).toThrow(JsonReadError);
    expect(() => new SCDiary({ diaryId: 1, isAssignedToAll: 1 })).toThrow(JsonReadError);
    expect(() => new SCDiary({ diaryId: 1, targets: [3] })).toThrow(JsonReadError);
    // A whole number written with a fraction is still whole once parsed.
    expect(new SCDiary(JSON.parse('{"diaryId": 4.0}') as never).diaryId).toBe(4);
  });

  // 7 is no member of DiaryStatus, so diaryStatus stays undefined, as it does for an absent
  // status, instead of falling back to NEW.
  it.each([
    [3, DiaryStatus.CANCELED],
    [0, DiaryStatus.NEW],
    [7, undefined],
    [undefined, undefined],
  ])('status %j reads as %j', (status, diaryStatus) => {
    expect(new SCDiary({ diaryId: 1, status }).diaryStatus).toBe(diaryStatus);
  });

  it('a null attachment is skipped for a diary entry but kept empty for a homework; a null target is an empty target', () => {
    const map = { diaryId: 2, attachments: [null, { attachmentId: 5 }], targets: [null] };
    expect(new SCDiary(map).attachmentList!.map((a) => a.attachmentId)).toEqual([5]);
    // SCHomework reads the same list again after the base constructor and keeps the null as an
    // attachment with nothing set, hence two elements here against one above.
    const homework = new SCHomework(map);
    expect(homework.attachmentList!.map((a) => a.attachmentId)).toEqual([undefined, 5]);
    expect(homework.hasAttachmentList).toBe(true);
    expect(new SCDiary(map).targets).toHaveLength(1);
    expect(new SCDiary(map).targets[0].trackableId).toBeUndefined();
  });

  it('texts: dates as "--" when absent, names joined by commas', () => {
    // Months count from 0 in Date.UTC, so this moment is 18:30 UTC on May 31, 2020, which is
    // midnight of June 1 at five and a half hours ahead of UTC.
    const d = new SCDiary({ diaryId: 1, createDate: Date.UTC(2020, 5, 1) - 5.5 * 3600_000, targets: [{ name: 'Asha' }, { name: 'Ravi' }, {}] });
    expect(d.getFormattedHomeworkEndDate()).toBe('June 1, 2020');
    expect(d.getStandardFormattedEndDate()).toBe('--');
    expect(d.getMergedStudentsName()).toBe('Asha,Ravi,null');
    expect(new SCDiary({ diaryId: 1 }).getMergedStudentsName()).toBe('--');
    // 1e16 is a whole number and passes the integer check, but it lies beyond the 8.64e15
    // milliseconds a Date can hold, so the dashes have to come from the formatting step.
    expect(new SCDiary({ diaryId: 1, createDate: 1e16 }).getFormattedDate()).toBe('--');
  });
});

describe('reading a list answer', () => {
  it('a child id above 0 replaces every entry\'s child; 0 or -1 keeps their own', () => {
    const answer = { result: [{ diaryId: 1, trackableId: 12 }, { diaryId: 2 }], pagerInfo: { page: 1, hasNext: true } };
    expect(new SCDiaryList(answer, 7).result.map((d) => d.trackableId)).toEqual([7, 7]);
    // With no replacement the second entry shows -1, the default of an entry that names no child.
    expect(new SCDiaryList(answer, -1).result.map((d) => d.trackableId)).toEqual([12, -1]);
    expect(new SCDiaryList(answer).pagerInfo?.hasNext).toBe(true);
  });

  it('an empty answer is an empty page; a null element is an entry with nothing set; a page without "result" fails', () => {
    const empty = new SCDiaryList({});
    expect([empty.result, empty.pagerInfo, empty.lastUpdateDate]).toEqual([[], undefined, undefined]);
    const page = new SCHomeworkList({ result: [null] });
    expect(page.result[0]).toBeInstanceOf(SCHomework);
    // The null element reaches the constructor as no map at all, so the default of -1 is not
    // applied and the child stays undefined.
    expect(page.result[0].trackableId).toBeUndefined();
    expect(page.result[0].hasAttachmentList).toBe(false);
    // A map with some key counts as a page and must carry a result list, unlike the map without
    // keys above.
    expect(() => new SCDiaryList({ lastUpdateDate: 4 })).toThrow(JsonReadError);
    expect(() => new SCDiaryList({ result: [], lastUpdateDate: 'x' })).toThrow(JsonReadError);
    expect(() => new SCDiaryList({ result: [], pagerInfo: [] })).toThrow(JsonReadError);
  });
});

describe('insert maps', () => {
  it('a homework without "attachments" keeps its stored rows; with an empty list it replaces them', () => {
    const without = new SCHomework({ diaryId: 3 }).getInsertMap()!;
    expect(without.attachmentInsertMaps).toEqual([]);
    // The missing deletion is what keeps the stored rows; an empty list in the answer brings the
    // deletion although there is nothing to insert.
    expect(without.attachmentDeleteMap).toBeUndefined();
    const emptied = new SCHomework({ diaryId: 3, attachments: [] }).getInsertMap()!;
    expect(emptied.attachmentDeleteMap?.tableName).toBe(SC_HOMEWORK_ATTACHMENT);
  });

  it('an entry without targets deletes its old targets and adds none; a homework without an id gives no map', () => {
    const map = new SCDiary({ diaryId: 4, isAssignedToAll: true }).getInsertMap()!;
    expect(map.targetInsertMaps).toBeUndefined();
    expect(map.targetDeleteMap).toEqual({ tableName: SC_DIARY_TARGETS, where: 'diaryId = ?', whereArgs: [4] });
    expect(map.row.isAssignedToAll).toBe(1);
    // userId is read from answers but is not one of the columns written, so it does not survive a
    // store and a read.
    expect(map.row).not.toHaveProperty('userId');
    expect(new SCHomework({ title: 'x' }).getInsertMap()).toBeUndefined();
  });
});

describe('the diary tables', () => {
  beforeEach(async () => {
    await useMemoryDatabase();
    // Cleared so that a child selected by one test does not decide which rows the next one reads.
    await ScolentSharedPreference.instance.clearAll();
  });

  // The extra fields are spread last, so they replace the defaults here, the two targets included.
  const entry = (diaryId: number, trackableId: number, extra: object = {}) =>
    new SCDiary({ diaryId, trackableId, type: 1, createDate: 1_000, targets: [{ diaryId, trackableId: 5, name: 'A' }, { diaryId, trackableId: 6, name: 'B' }], ...extra });

  it('storing an entry twice updates it; another child adds a row and replaces the targets', async () => {
    expect(await SCDiary.insertAllToDb([])).toBe(-1);
    expect(await SCDiary.insert([])).toBe(0);
    // Three rows are the entry and its two targets. The second store gives 3 again, so the targets
    // it deletes first are not counted.
    expect(await SCDiary.insertAllToDb([entry(10, 5)])).toBe(3);
    expect(await SCDiary.insertAllToDb([entry(10, 5)])).toBe(3);
    await SCDiary.insertAllToDb([entry(10, 6, { targets: [{ diaryId: 10, trackableId: 6, name: 'B' }] })]);
    expect((await DBHelper.dbhQuery(SC_DIARY, { orderBy: 'trackableId' })).map((r) => [r.diaryId, r.trackableId])).toEqual([
      [10, 5],
      [10, 6],
    ]);
    // Targets are deleted by diaryId alone: storing entry 10 for child 6 also removes the targets
    // stored with child 5, while the entry row of child 5 stays.
    expect((await DBHelper.dbhQuery(SC_DIARY_TARGETS)).map((r) => r.trackableId)).toEqual([6]);
  });

  it('a homework fetched again without attachments keeps the stored ones', async () => {
    await SCHomeworkList.insertAllToDb([new SCHomework({ diaryId: 20, type: 2, attachments: [{ attachmentId: 1 }, { attachmentId: 2 }] })]);
    await SCHomeworkList.insertAllToDb([new SCHomework({ diaryId: 20, type: 2, title: 'again' })]);
    const [stored] = await SCHomeworkList.getHomeworkList(0);
    expect(stored.title).toBe('again');
    expect(stored.attachmentList!.map((a) => a.attachmentId)).toEqual([1, 2]);
  });

  it('a month read includes the whole last day, of the selected child only; the calendar also reads homework, oldest first', async () => {
    const start = 100_000;
    const end = 200_000;
    await ScolentSharedPreference.instance.setInt('selected_trackable_id', 5);
    // The upper bound of the month reads is end plus one day, 86,600,000. Entry 1 lies exactly on
    // it and is read, entry 4 is one millisecond past it and is not. Entry 2 is homework, and
    // entry 3 belongs to another child.
    await SCDiary.insertAllToDb([
      entry(1, 5, { createDate: end + 86_400_000 }),
      entry(2, 5, { createDate: start, type: 2 }),
      entry(3, 6, { createDate: start + 5 }),
      entry(4, 5, { createDate: end + 86_400_001 }),
    ]);
    expect((await SCDiaryList.getDiariesByDate(start, end)).map((d) => d.diaryId)).toEqual([1]);
    expect((await SCDiaryList.fillCalendarDataFromTable(start, end)).map((d) => d.diaryId)).toEqual([2, 1]);
    // Entries 1 and 4 make the 2: the total has no date range but leaves out the homework.
    expect(await SCDiaryList.totalDiaryCountFromDb(5)).toBe(2);
  });

  it('rows read back as they were stored, with "--" only on screen', async () => {
    await SCDiary.insertAllToDb([new SCDiary({ diaryId: 7, trackableId: 5, type: 1, status: 3, targetStatus: 3, isAssignedToAll: true, createDate: 5 })]);
    await ScolentSharedPreference.instance.setInt('selected_trackable_id', 5);
    const [row] = await SCDiaryList.getDiariesByDate(0, 10);
    expect([row.message, row.targetStatus, row.diaryStatus, row.isAssignedToAll, row.userId]).toEqual([undefined, 3, DiaryStatus.CANCELED, true, undefined]);
  });
});

describe('holidays', () => {
  it('a plain date is midnight UTC of its day in any zone; "null" and {} are no holidays; a holiday without its location fails', () => {
    expect(holidayDateMillis('2020-01-26')).toBe(1_579_996_800_000);
    // Marked as UTC: its own moment, the same calendar day in every zone.
    expect(holidayDateMillis('2020-01-26T00:00:00Z')).toBe(1_579_996_800_000);
    // 05:30 at an offset of +05:30 is 00:00 UTC, the same moment as the two texts above.
    expect(holidayDateMillis('2020-01-26T05:30:00+05:30')).toBe(1_579_996_800_000);
    expect(parseDiaryEntriesResponseJson('null')).toEqual([]);
    expect(parseDiaryEntriesResponseJson('{}')).toEqual([]);
    const [h] = parseDiaryEntriesResponseJson(JSON.stringify({ result: [{ name: 'Onam', type: 1, date: '2024-09-15', location: { locationId: 1, locationName: 'Main' } }] }));
    expect([h.name, h.locationId, h.toString()]).toEqual(['Onam', 1, ' name : Onam']);
    expect(() => parseDiaryEntriesResponseJson(JSON.stringify({ result: [{ name: 'x', date: '2024-09-15' }] }))).toThrow(JsonReadError);
    expect(() => parseDiaryEntriesResponseJson(JSON.stringify({ result: [{ date: 'soon', location: {} }] }))).toThrow(JsonReadError);
  });

  it('the table reader finds nothing, since fetched holidays are not stored', async () => {
    await useMemoryDatabase();
    expect(await SCHoliday.fillCalendarDataFromTable(0, Date.now())).toEqual([]);
  });
});
