/*
 * Checks that storing a day of events replaces the rows of that day and drops events whose date is
 * not a whole number. Each test starts on a memory database, as the expected rows are the table's
 * whole content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryDatabase } from '../test/test_db';
import { DBHelper } from './db_helper';
import { SC_ACTIVITY_TIMELINE } from './db_schema';
import { SCActivityTimeline, storeTimelineDay } from './sc_activity_timeline';

beforeEach(async () => {
  await useMemoryDatabase();
});

describe("a stored day of the child's timeline", () => {
  const day = new Date(2024, 2, 11).getTime();
  const event = (date: unknown) => SCActivityTimeline.fromServerMap({ type: 7, location: 'Gate', date: date as number }, 1, 7);

  it('keeps only the events with a readable date, and a second fetch of the day replaces them', async () => {
    // The end is the day's last millisecond. Of the four events only the first survives: a text,
    // null and 1.5 all become null dates.
    await storeTimelineDay(7, day, day + 86_399_999, [event(day + 3_600_000), event('08:15'), event(null), event(1.5)]);
    const dates = async () => (await DBHelper.dbhQuery(SC_ACTIVITY_TIMELINE, {})).map((r) => r.activityDate);
    expect(await dates()).toEqual([day + 3_600_000]);
    await storeTimelineDay(7, day, day + 86_399_999, [event(day + 7_200_000), event(undefined)]);
    expect(await dates()).toEqual([day + 7_200_000]);
  });
});
