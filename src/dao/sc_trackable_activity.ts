// A child's latest activity of the day (bus, gate, spot) and the sentence it reads as.
import { DBHelper } from './db_helper';
import { SC_TRACKABLE_ACTIVITY } from './db_schema';
import { rowInt, rowText } from './sc_trackable';
import { asJsonObject, decodeJson, isJsonObject, JsonReadError, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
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

/** Each "%s" in turn takes the next argument; unused arguments are dropped. */
function printf(text: string, args: readonly string[]): string {
  let i = 0;
  return text.replace(/%s/g, (s) => (i < args.length ? args[i++] : s));
}

/** The sentence of an activity type in the app language; "" for a type outside 1 to 15. */
export function activitySentence(type: number | undefined, place: string | undefined, time: string): string {
  const entry = type === undefined ? undefined : SENTENCES[type];
  if (!entry) return '';
  const [key, filling] = entry;
  const text = ScolentLocalizations.text(key) ?? '';
  const at = place ?? ' ';
  switch (filling) {
    case 'tokens':
      return text.replace('l1', at).replace('t1', time);
    case 't1':
      return text.replace('t1', time);
    case 'placeTime':
      return printf(text, [at, time]);
    case 'time':
      return printf(text, [time]);
    case 'none':
      return text;
  }
}

/** "hh:mm a" of an activity's time; "00:00" when it has none. */
export function activityTime(millis: unknown): string {
  if (typeof millis !== 'number' || !Number.isInteger(millis)) return '00:00';
  const text = getFormattedDate(millis, 'hh:mm a');
  return text === '' ? '00:00' : text;
}

export class SCTrackableActivity {
  trackableId?: number;
  date?: number;
  location?: string;
  type?: number;

  static fromServerMap(map: JsonObject): SCTrackableActivity {
    const a = new SCTrackableActivity();
    a.trackableId = readInt(map, 'trackableId');
    a.date = readInt(map, 'date');
    a.location = readString(map, 'location');
    a.type = readInt(map, 'type');
    return a;
  }

  static fromDBMap(row: JsonObject): SCTrackableActivity {
    const a = new SCTrackableActivity();
    a.trackableId = rowInt(row, 'trackableId');
    a.date = rowInt(row, 'date');
    a.location = rowText(row, 'location');
    a.type = rowInt(row, 'type');
    return a;
  }

  /** The stored activity of a child, or undefined when none is stored. */
  static async fillFromTable(trackableId: number): Promise<SCTrackableActivity | undefined> {
    const rows = await DBHelper.dbhQuery(SC_TRACKABLE_ACTIVITY, { where: 'trackableId = ?', whereArgs: [trackableId] });
    let found: SCTrackableActivity | undefined;
    for (const row of rows) found = SCTrackableActivity.fromDBMap(row);
    return found;
  }

  getActivityTime(): string {
    return activityTime(this.date);
  }

  getFormattedActivity(): string {
    return activitySentence(this.type, this.location, this.getActivityTime());
  }

  toString(): string {
    return ` trackableId : ${this.trackableId}\n date : ${this.date}\n location : ${this.location}`;
  }
}

/** The first entry of "response", read for `trackableId`; undefined when the list is empty. */
export function parseTrackableActivityResponseJson(body: string, trackableId: number): SCTrackableActivity | undefined {
  const answer = asJsonObject(decodeJson(body), 'response');
  const list = readList(answer, 'response');
  if (list === undefined) throw new JsonReadError('response', 'list', undefined);
  if (list.length === 0) return undefined;
  const first = list[0];
  if (!isJsonObject(first)) throw new JsonReadError('response[0]', 'object', first);
  return SCTrackableActivity.fromServerMap({ ...first, trackableId });
}
