// Where the tracking system last saw a person, with that day's attendance; and one row of a
// person's presence history (a stay at a spot) or summary (a spot's totals).
//
// Both answers are read strictly: a member of the wrong kind, or a missing nested object, fails
// the whole answer, and the presenters report that as the internal error.
import { asJsonObject, decodeJson, readBool, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { show } from './sc_common';

export class SCLastSeenSpot {
  spotId?: string;
  spotName?: string;
  floorId?: string;
  /** Milliseconds since the epoch. */
  time?: number;
  /** Attendance: 1 present, 0 absent. */
  status?: number;
  isHoliday?: boolean;

  /** Reads {"lastSeen": {...}, "attendance": {...}}; either object missing fails. */
  static fromServerMap(map: JsonObject): SCLastSeenSpot {
    const s = new SCLastSeenSpot();
    const seen = asJsonObject(map.lastSeen, 'lastSeen');
    s.spotId = readString(seen, 'spotId');
    s.spotName = readString(seen, 'spotName');
    s.floorId = readString(seen, 'floorId');
    s.time = readInt(seen, 'time');
    const attendance = asJsonObject(map.attendance, 'attendance');
    s.status = readInt(attendance, 'status');
    s.isHoliday = readBool(attendance, 'isHoliday');
    return s;
  }

  /** "Holiday", "Present", "Absent", or "" for no known status (no holiday flag reads as none). */
  getAttendanceStatus(): string {
    if (this.isHoliday === true) return ScolentLocalizations.textOrEnglish('holiday');
    if (this.status === 1) return ScolentLocalizations.textOrEnglish('present');
    if (this.status === 0) return ScolentLocalizations.textOrEnglish('absent');
    return '';
  }

  toString(): string {
    return ` spotId : ${show(this.spotId)}\n spotName : ${show(this.spotName)}\n floorId : ${show(this.floorId)}\n time : ${show(this.time)}`;
  }
}

/** One object answer; a text that is not a JSON object fails. */
export function parseSpotResponseJson(text: string): SCLastSeenSpot {
  return SCLastSeenSpot.fromServerMap(asJsonObject(decodeJson(text), 'response'));
}

export class SCStudentHistorySummary {
  spotId?: string;
  /** The spot's name. */
  name?: string;
  entryTime?: number;
  exitTime?: number;
  /** Seconds. */
  timeSpent?: number;
  floorId?: string;
  floorName?: string;

  /** One row; its "floor" object must be there. */
  static fromServerMap(map: JsonObject): SCStudentHistorySummary {
    const h = new SCStudentHistorySummary();
    h.spotId = readString(map, 'spotId');
    h.name = readString(map, 'name');
    h.entryTime = readInt(map, 'entryTime');
    h.exitTime = readInt(map, 'exitTime');
    h.timeSpent = readInt(map, 'timeSpent');
    const floor = asJsonObject(map.floor, 'floor');
    h.floorId = readString(floor, 'floorId');
    h.floorName = readString(floor, 'name');
    return h;
  }
}

/** The rows under "result"; none when it is missing or null. A text that is not a JSON object fails. */
export function parseStudentHistorySummaryResponseJSon(text: string): SCStudentHistorySummary[] {
  const answer = asJsonObject(decodeJson(text), 'response');
  const list = readList(answer, 'result') ?? [];
  return list.map((element, i) => SCStudentHistorySummary.fromServerMap(asJsonObject(element, `result[${i}]`)));
}
