/*
 * Checks the sentence shown for an activity and the clock time that goes into it. The sentence is
 * chosen by a numeric type and filled with a place and a time already formatted as text, in the
 * current app language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { activitySentence, activityTime } from './activity_sentence';

afterEach(() => {
  // The language is shared state, so the Malayalam test would otherwise change the sentences of
  // later tests.
  ScolentLocalizations.setAppLanguage('en');
});

describe('activity sentence', () => {
  it.each([
    // The place is put in as written: never searched for tokens, never read as a pattern.
    [8, 'Unit1', 'Student is in Unit1 @08:20 AM'],
    [8, 'Gate $& B', 'Student is in Gate $& B @08:20 AM'],
    [14, 'Bay t1 / l1', 'The student has alighted from the bus at Bay t1 / l1 @08:20 AM'],
    [11, "$' $` $$", "The bus has started at school. The student has entered bus from $' $` $$ @08:20 AM"],
    [2, 'Stop %s $&', 'Student entered bus from Stop %s $& @ 08:20 AM'],
    [6, 'Unit1', 'Bus has passed your assigned destination @08:20 AM. Student is still on the bus.'],
    [14, undefined, 'The student has alighted from the bus at   @08:20 AM'],
  ])('type %i at %j', (type, place, sentence) => {
    expect(activitySentence(type, place, '08:20 AM')).toBe(sentence);
  });

  it('fills a language whose text names the time before the place', () => {
    ScolentLocalizations.setAppLanguage('ml');
    expect(activitySentence(14, 'Unit1', '08:20 AM')).toBe('@08:20 AM, വിദ്യാർത്ഥി Unit1-ൽ ബസിൽ നിന്ന് ഇറങ്ങി');
  });

  // Only whole numbers with a known sentence count: 0, 16, 8.5 and the text '8' give an empty
  // string instead of throwing.
  it.each([[0], [16], [8.5], ['8'], [null], [undefined]])('type %j has no sentence', (type) => {
    expect(activitySentence(type, 'Gate', '08:20 AM')).toBe('');
  });
});

describe('activity time', () => {
  // 1e16 is a whole number but lies beyond the largest time a JavaScript Date can hold, 8.64e15
  // milliseconds.
  it.each([[undefined], [null], ['1717383000000'], [1.5], [1e16]])('%j reads 00:00', (millis) => {
    expect(activityTime(millis)).toBe('00:00');
  });

  it('is the local time of day on a 12-hour clock', () => {
    expect(activityTime(new Date(2024, 5, 3, 20, 5).getTime())).toBe('08:05 PM');
  });
});
