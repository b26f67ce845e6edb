// One event of a child's day as the tracking service reports it (bus, gate, spot), kept as it
// came, and the day's list; stored in sc_activity_timeline.
import { DBHelper, type Row, type SqlValue } from './db_helper';
import { SC_ACTIVITY_TIMELINE } from './db_tables';
import { activitySentence, activityTime } from './activity_sentence';
import { isJsonObject, readList, JsonReadError, type JsonObject } from '../utils/json_reader';

export class SCActivityTimeline {
  locationId?: number;
  trackableId?: number;
  /** The answer's "date", unchecked: normally milliseconds since the epoch. */
  activityDate?: unknown;
  /** The answer's "location", unchecked: normally the place's name. */
  location?: unknown;
  /** The answer's "type", unchecked: normally 1 to 15. */
  type?: unknown;

  static fromServerMap(map: JsonObject, locationId: number, trackableId: number): SCActivityTimeline {
    const a = new SCActivityTimeline();
    a.locationId = locationId;
    a.trackableId = trackableId;
    a.activityDate = map.date ?? undefined;
    a.location = map.location ?? undefined;
    a.type = map.type ?? undefined;
    return a;
  }

  getActivityTime(): string {
    return activityTime(this.activityDate);
  }

  getFormattedActivity(): string {
    const place = typeof this.location === 'string' ? this.location : this.location === undefined ? undefined : String(this.location);
    return activitySentence(this.type, place, this.getActivityTime());
  }

  /** The table row; values the column cannot hold are stored as null. */
  toTableMap(): Row {
    const whole = (v: unknown): SqlValue => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    return {
      locationId: whole(this.locationId),
      trackableId: whole(this.trackableId),
      activityDate: whole(this.activityDate),
      location: typeof this.location === 'string' ? this.location : null,
      type: whole(this.type),
    };
  }
}

export class SCActivityTimelineList {
  activityTimelineList: SCActivityTimeline[] = [];

  /**
   * Fills the list from the decoded answer. An empty object gives an empty list; otherwise
   * "response" must be a list of objects.
   */
  parseFromServerResponse(locationId: number, trackableId: number, answer: JsonObject | undefined): SCActivityTimeline[] {
    this.activityTimelineList = [];
    if (answer !== undefined && Object.keys(answer).length > 0) {
      const list = readList(answer, 'response');
      if (list === undefined) throw new JsonReadError('response', 'list', undefined);
      list.forEach((entry, i) => {
        if (!isJsonObject(entry)) throw new JsonReadError(`response[${i}]`, 'object', entry);
        this.activityTimelineList.push(SCActivityTimeline.fromServerMap(entry, locationId, trackableId));
      });
    }
    return this.activityTimelineList;
  }
}

/**
 * Stores one day of a child's events in place of the rows already stored for that day, in one
 * transaction: fetching a day again replaces it rather than adding a copy.
 */
export function storeTimelineDay(trackableId: number, startDate: number, endDate: number, events: readonly SCActivityTimeline[]): Promise<number> {
  // A row without a readable date belongs to no day: no later fetch would replace it.
  const rows = events.map((e) => e.toTableMap()).filter((row) => row.activityDate !== null);
  return DBHelper.dbhDeleteInsertTransaction({ [SC_ACTIVITY_TIMELINE]: rows }, [
    { tableName: SC_ACTIVITY_TIMELINE, where: 'trackableId = ? AND activityDate >= ? AND activityDate <= ?', whereArgs: [trackableId, startDate, endDate] },
  ]);
}
