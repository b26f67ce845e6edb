// A child's latest activity of the day (bus, gate, spot) and the sentence it reads as.
import { DBHelper } from './db_helper';
import { SC_TRACKABLE_ACTIVITY } from './db_tables';
import { rowInt, rowText } from './sc_trackable';
import { asJsonObject, decodeJson, isJsonObject, JsonReadError, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
import { activitySentence, activityTime } from './activity_sentence';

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
