import { afterEach, describe, expect, it } from 'vitest';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { parseTrackableActivityResponseJson, SCTrackableActivity } from './sc_trackable_activity';

// 3 June 2024, 08:20 in Asia/Kolkata.
const AT = new Date(2024, 5, 3, 8, 20).getTime();

function activity(type: number, location?: string, date: number | null = AT): SCTrackableActivity {
  return SCTrackableActivity.fromServerMap({ trackableId: 5, type, date, location });
}

afterEach(() => {
  ScolentLocalizations.setAppLanguage('en');
});

describe('activity sentence', () => {
  it.each([
    [8, 'Library', 'Student is in Library @08:20 AM'],
    [2, 'Stop 4', 'Student entered bus from Stop 4 @ 08:20 AM'],
    [7, 'Gate', 'Student reached school @08:20 AM'],
    [6, 'Stop 4', 'Bus has passed your assigned destination @08:20 AM. Student is still on the bus.'],
    [3, 'Stop 4', 'Student has not entered the bus from the assigned stop'],
    [14, undefined, 'The student has alighted from the bus at   @08:20 AM'],
    [0, 'Gate', ''],
    [16, 'Gate', ''],
  ])('type %i at %s', (type, location, sentence) => {
    expect(activity(type, location).getFormattedActivity()).toBe(sentence);
  });

  it('a missing time reads 00:00; the sentence follows the app language', () => {
    expect(activity(7, 'Gate', null).getActivityTime()).toBe('00:00');
    ScolentLocalizations.setAppLanguage('ar');
    expect(activity(8, 'Library').getFormattedActivity()).toBe('الطالب في Library @08:20 AM');
  });
});

describe('latest-activity answer', () => {
  it('takes the first entry for the child asked for; an empty list gives none; no list fails', () => {
    const body = JSON.stringify({ response: [{ trackableId: 99, type: 8, date: AT, location: 'Hall' }, { type: 7 }] });
    const read = parseTrackableActivityResponseJson(body, 5)!;
    expect([read.trackableId, read.type, read.location]).toEqual([5, 8, 'Hall']);
    expect(parseTrackableActivityResponseJson('{"response":[]}', 5)).toBeUndefined();
    expect(() => parseTrackableActivityResponseJson('{}', 5)).toThrow();
    expect(() => parseTrackableActivityResponseJson('{"response":[{"type":"8"}]}', 5)).toThrow();
  });
});
