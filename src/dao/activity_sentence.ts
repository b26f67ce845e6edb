// The sentence and the time of day of a child's activity (bus, gate, spot), shared by the
// latest activity on the parent home and the entries of the activity timeline.
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { getFormattedDate } from '../utils/utils';

/** How a type's catalog text takes the place and the time. */
type Filling = 'tokens' | 't1' | 'placeTime' | 'time' | 'none';

const SENTENCES: Readonly<Record<number, readonly [key: string, filling: Filling]>> = {
  1: ['bus_reached_location_alert', 'tokens'],
  2: ['kid_entered_bus', 'placeTime'],
  3: ['kid_not_enterd_bus_from_stop', 'none'],
  4: ['kid_entered_from_wrong_pickup_point', 'placeTime'],
  5: ['kid_alighted_from_bus_wrong_destination', 'placeTime'],
  6: ['bus_passed_destination_kid_still_in_bus', 't1'],
  7: ['kid_reached_school', 'time'],
  8: ['kid_is_in_location', 'tokens'],
  9: ['kid_entered_bus_from_school', 'time'],
  10: ['bus_started_from_school_kid_not_entered', 'time'],
  11: ['bus_started_kid_entered', 'tokens'],
  12: ['kid_alighted_from_bus_wrong_destination', 'placeTime'],
  13: ['bus_passed_destination_kid_still_in_bus', 't1'],
  14: ['kid_alighted_from_bus', 'tokens'],
  15: ['bus_will_reach_your_dropdown_point_soon', 'placeTime'],
};

/**
 * Replaces the first occurrence of each token by its value, all in one pass over `text`: a
 * value is never searched again (a place "Unit1" keeps its "t1") and is inserted as written
 * (no "$&" patterns).
 */
export function fillTokens(text: string, values: Readonly<Record<string, string>>): string {
  const pending = new Set(Object.keys(values));
  if (pending.size === 0) return text;
  const pattern = new RegExp([...pending].join('|'), 'g');
  return text.replace(pattern, (token) => {
    if (!pending.delete(token)) return token;
    return values[token];
  });
}

/** Each "%s" in turn takes the next argument; unused arguments are dropped. */
export function printf(text: string, args: readonly string[]): string {
  let i = 0;
  return text.replace(/%s/g, (s) => (i < args.length ? args[i++] : s));
}

/**
 * The sentence of an activity type in the app language; "" for any type other than a whole
 * number from 1 to 15. A missing place reads as one blank.
 */
export function activitySentence(type: unknown, place: string | null | undefined, time: string): string {
  const entry = typeof type === 'number' && Number.isInteger(type) ? SENTENCES[type] : undefined;
  if (!entry) return '';
  const [key, filling] = entry;
  const text = ScolentLocalizations.text(key) ?? '';
  const at = place ?? ' ';
  switch (filling) {
    case 'tokens':
      return fillTokens(text, { l1: at, t1: time });
    case 't1':
      return fillTokens(text, { t1: time });
    case 'placeTime':
      return printf(text, [at, time]);
    case 'time':
      return printf(text, [time]);
    case 'none':
      return text;
  }
}

/** "hh:mm a" of an activity's time; "00:00" when it has none or no Date can hold it. */
export function activityTime(millis: unknown): string {
  if (typeof millis !== 'number' || !Number.isInteger(millis)) return '00:00';
  const text = getFormattedDate(millis, 'hh:mm a');
  return text === '' ? '00:00' : text;
}
