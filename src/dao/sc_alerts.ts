// The tracking system's alerts as the service sends them, one page at a time, with the sentence,
// event name, priority and date texts of each alert's row. Alerts are never stored locally.
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { asJsonObject, decodeJson, isJsonObject, readBool, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
import { formatReal, getFormattedDate } from '../utils/utils';
import { fillTokens, printf } from './activity_sentence';
import { PagerInfo, readPagerInfo } from './commons/pager_info';
import { errorText } from './sc_common';

/** A nested object: absent or null reads as an empty one; anything but an object throws. */
function nested(map: JsonObject, key: string): JsonObject {
  // Giving an empty object lets each `fromJson` run as usual and return a record with its fields
  // undefined, so the sentences can read `this.floor.name` without checking for the floor.
  const value = map[key];
  if (value === undefined || value === null) return {};
  return asJsonObject(value, key);
}

/**
 * The person an alert is about. Its name opens most sentences; without one a space stands in, or
 * an empty text in type 14.
 */
export class AlertTrackable {
  trackableId?: number;
  name?: string;
  type?: number;
  groupId?: number;
  groupName?: string;
  /**
   * The readers throw on a value of the wrong kind before anything is copied, so a half-filled
   * record is never returned. The same holds for the other `fromJson` methods here.
   */
  static fromJson(m: JsonObject): AlertTrackable {
    return Object.assign(new AlertTrackable(), {
      trackableId: readInt(m, 'trackableId'),
      name: readString(m, 'name'),
      type: readInt(m, 'type'),
      groupId: readInt(m, 'groupId'),
      groupName: readString(m, 'groupName'),
    });
  }
}

export class AlertRule {
  ruleId?: number;
  name?: string;
  description?: string;
  static fromJson(m: JsonObject): AlertRule {
    return Object.assign(new AlertRule(), { ruleId: readInt(m, 'ruleId'), name: readString(m, 'name'), description: readString(m, 'description') });
  }
}

/**
 * Read from the alert's `attendanceRule` key, separately from `rule`, and without a description.
 */
export class AlertAttendanceRule {
  ruleId?: number;
  name?: string;
  static fromJson(m: JsonObject): AlertAttendanceRule {
    return Object.assign(new AlertAttendanceRule(), { ruleId: readInt(m, 'ruleId'), name: readString(m, 'name') });
  }
}

/**
 * Both ends are instants in milliseconds. The type 14 sentence takes its day from `fromTime`, and
 * its hours from both.
 */
export class AlertTimeSlot {
  fromTime?: number;
  toTime?: number;
  static fromJson(m: JsonObject): AlertTimeSlot {
    return Object.assign(new AlertTimeSlot(), { fromTime: readInt(m, 'fromTime'), toTime: readInt(m, 'toTime') });
  }
}

export class AlertLocation {
  locationId?: number;
  name?: string;
  static fromJson(m: JsonObject): AlertLocation {
    return Object.assign(new AlertLocation(), { locationId: readInt(m, 'locationId'), name: readString(m, 'name') });
  }
}

/**
 * The place named when `placeType` is 3 or 4. The id is text, unlike the numeric ids of locations
 * and stops.
 */
export class AlertSpot {
  spotId?: string;
  name?: string;
  static fromJson(m: JsonObject): AlertSpot {
    return Object.assign(new AlertSpot(), { spotId: readString(m, 'spotId'), name: readString(m, 'name') });
  }
}

/**
 * The place named when `placeType` is 1 or 2. A numeric id is refused rather than converted: `{
 * floorId: 5 }` makes the whole alert unreadable.
 */
export class AlertFloor {
  floorId?: string;
  name?: string;
  static fromJson(m: JsonObject): AlertFloor {
    return Object.assign(new AlertFloor(), { floorId: readString(m, 'floorId'), name: readString(m, 'name') });
  }
}

/**
 * The stop named in the bus sentences, types 7 to 13, and in type 17, which also uses its
 * distance.
 */
export class AlertStop {
  stopId?: number;
  order?: number;
  duration?: number;
  routeId?: number;
  /** Metres. */
  distance?: number;
  /**
   * Must be a real boolean: a text such as "no" throws and costs the whole alert.
   */
  isDeletable?: boolean;
  name?: string;
  /**
   * Coordinates are read as text, so they must be parsed before any arithmetic.
   */
  latitude?: string;
  longitude?: string;
  static fromJson(m: JsonObject): AlertStop {
    return Object.assign(new AlertStop(), {
      stopId: readInt(m, 'stopId'),
      order: readInt(m, 'order'),
      duration: readInt(m, 'duration'),
      routeId: readInt(m, 'routeId'),
      distance: readInt(m, 'distance'),
      isDeletable: readBool(m, 'isDeletable'),
      name: readString(m, 'name'),
      latitude: readString(m, 'latitude'),
      longitude: readString(m, 'longitude'),
    });
  }
}

/**
 * Named in the sentences of types 111 to 113, which mention no person.
 */
export class AlertDevice {
  deviceId?: string;
  name?: string;
  type?: number;
  static fromJson(m: JsonObject): AlertDevice {
    return Object.assign(new AlertDevice(), { deviceId: readString(m, 'deviceId'), name: readString(m, 'name'), type: readInt(m, 'type') });
  }
}

/** Names of the event types: catalog keys for 1 to 14, fixed texts for the others. */
const EVENT_NAMES: Readonly<Record<number, { key: string } | { fixed: string }>> = {
  1: { key: 'entry' },
  2: { key: 'presence' },
  3: { key: 'exit' },
  4: { key: 'absent' },
  5: { key: 'alone' },
  6: { key: 'late_stay' },
  7: { key: 'bus_entry' },
  8: { key: 'bus_exit' },
  9: { key: 'bus_in_previous_stop' },
  10: { key: 'bus_invalid_entry' },
  11: { key: 'bus_invalid_exit' },
  12: { key: 'bus_invalid_stay' },
  13: { key: 'student_not_entered_in_bus' },
  14: { key: 'present' },
  15: { fixed: 'Gate Entry' },
  16: { fixed: 'Gate Exit' },
  17: { fixed: 'Bus Nearby' },
  111: { fixed: 'Device Up' },
  112: { fixed: 'DEVICE_DOWN' },
  113: { fixed: 'DEVICE_RESTART' },
};

/** Place sentences of types 1 to 5: [floor, spot]. */
const PLACE_SENTENCES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['%s entered floor %s', '%s entered spot %s'],
  2: ['%s present in floor %s', '%s present in spot %s'],
  3: ['%s exited from floor %s', '%s exited from spot %s'],
  4: ['%s absent from floor %s', '%s absent from spot %s'],
  5: ['%s alone in floor %s', '%s alone in spot %s'],
};

export type AlertPriority = 'red' | 'orange' | 'green';

/**
 * Asks the catalog at each call, so a change of app language shows in the next text built. A key
 * without a text gives an empty string.
 */
const text = (key: string) => ScolentLocalizations.text(key) ?? '';
/**
 * The date formatter gives an empty text when there is no instant; the rows show dashes instead.
 */
const orDash = (s: string) => (s === '' ? '--' : s);

/**
 * One alert, filled by `fromServerMap`. The nested records exist from the start, so the text
 * methods never meet a missing one, only missing fields, for which each sentence has its own
 * fallback.
 */
export class SCAlert {
  historyId?: number;
  trackable = new AlertTrackable();
  rule = new AlertRule();
  attendanceRule = new AlertAttendanceRule();
  timeSlot = new AlertTimeSlot();
  location = new AlertLocation();
  spot = new AlertSpot();
  floor = new AlertFloor();
  stop = new AlertStop();
  device = new AlertDevice();
  priority?: number;
  createDate?: number;
  updateDate?: number;
  status?: number;
  /**
   * Selects both the sentence and the event name. Types outside the known ones, or no type, give
   * "---" for both.
   */
  eventType?: number;
  watchType?: number;
  /**
   * Matters to the sentences of types 1 to 5 only: 1 and 2 name the floor, 3 and 4 the spot.
   */
  placeType?: number;
  tripName?: string;

  /** One alert, or undefined for an empty object or one with a value of the wrong kind. */
  static fromServerMap(map: unknown): SCAlert | undefined {
    if (map === null || map === undefined) return undefined;
    // Any reader below may throw. Catching it here turns one bad field into one missing alert, so
    // the other alerts of a page are still shown.
    try {
      const m = asJsonObject(map, 'alert');
      // Checked before the fields because every one of them is optional: an empty object would
      // otherwise pass as an alert with nothing set.
      if (Object.keys(m).length === 0) return undefined;
      const a = new SCAlert();
      a.historyId = readInt(m, 'historyId');
      a.trackable = AlertTrackable.fromJson(nested(m, 'trackable'));
      a.priority = readInt(m, 'priority');
      a.createDate = readInt(m, 'createDate');
      a.updateDate = readInt(m, 'updateDate');
      a.status = readInt(m, 'status');
      a.rule = AlertRule.fromJson(nested(m, 'rule'));
      a.attendanceRule = AlertAttendanceRule.fromJson(nested(m, 'attendanceRule'));
      a.timeSlot = AlertTimeSlot.fromJson(nested(m, 'timeSlot'));
      a.eventType = readInt(m, 'eventType');
      a.watchType = readInt(m, 'watchType');
      a.placeType = readInt(m, 'placeType');
      a.device = AlertDevice.fromJson(nested(m, 'device'));
      a.location = AlertLocation.fromJson(nested(m, 'location'));
      a.spot = AlertSpot.fromJson(nested(m, 'spot'));
      a.floor = AlertFloor.fromJson(nested(m, 'floor'));
      a.stop = AlertStop.fromJson(nested(m, 'stop'));
      a.tripName = readString(m, 'tripName');
      return a;
    } catch (e) {
      // This line is the only trace of a dropped alert, as the caller gets the same undefined as
      // for an empty object.
      console.log(`Exception caught in ${errorText(e)}`);
      return undefined;
    }
  }

  /** The device events (types 111 to 113) concern no person. */
  get isDeviceEvent(): boolean {
    return this.eventType === 111 || this.eventType === 112 || this.eventType === 113;
  }

  /** What happened, as a sentence; undefined for a place event without a known place type. */
  createMessage(): string | undefined {
    const type = this.eventType;
    // A missing name becomes one space, so type 6 without a person reads "  is staying late", with
    // two spaces in front.
    const p = this.trackable.name ?? ' ';
    // The fallback is passed in because the sentences differ: types 12 and 17 put a space for a
    // missing stop, the others an empty text.
    const stop = (fallback: string) => this.stop.name ?? fallback;
    const d = (fallback: string) => this.device.name ?? fallback;
    // Types 1 to 5 end inside this block, so the switch below never sees them.
    if (type !== undefined && PLACE_SENTENCES[type]) {
      const [onFloor, onSpot] = PLACE_SENTENCES[type];
      const place = this.placeType;
      if (place === 1 || place === 2) return printf(onFloor, [p, this.floor.name ?? ' ']);
      if (place === 3 || place === 4) return printf(onSpot, [p, this.spot.name ?? ' ']);
      // Undefined, not "---": a caller has to handle a place event without a sentence apart from
      // an unknown event type.
      return undefined;
    }
    // Only types 12 to 14 take their sentence from the catalog; the others stay English in every
    // language. The odd spaces in the fixed texts are part of the expected output.
    switch (type) {
      case 6:
        return printf('%s is staying late', [p]);
      case 7:
        return printf('%s entered bus at stop %s', [p, stop('')]);
      case 8:
        return printf('%s got down from bus at stop %s', [p, stop('')]);
      case 9:
        return printf('Bus in previous stop %s', [stop('')]);
      case 10:
        return printf('Bus invalid entry for %s at stop %s', [p, stop('')]);
      case 11:
        return printf('Bus invalid exit for %s at stop %s', [p, stop('')]);
      case 12:
        // Tokens are filled in one pass, so a name that looks like a token is left alone. With the
        // person "Unit s1" and the stop "Gate", replacing one token after the other would put
        // "Gate" inside the person's name.
        return fillTokens(text('x_is_still_on_bus_after_stop_x'), { t1: p, s1: stop(' ') });
      case 13:
        return printf(text('x_not_entered_at_stop_x'), [p, stop('')]);
      case 14: {
        // Without a slot each hour is "--", and the joined text becomes "-----". With 9:00 and
        // 9:45 it is "9:00-9:45".
        const { fromTime, toTime } = this.timeSlot;
        const slot = `${this.getFormattedHour(fromTime)}-${this.getFormattedHour(toTime)}`;
        // Uses an empty text for a missing name instead of `p`, so the sentence then starts with
        // one space rather than two.
        return printf(text('x_is_present_from'), [this.trackable.name ?? '', this.getFormattedDateTime(fromTime), slot]);
      }
      case 15:
        return printf('%s entered school', [p]);
      case 16:
        return printf('%s left school', [p]);
      case 17:
        // Metres to kilometres: 1500 gives "1.5", 2000 gives "2.0" and 350 gives "0.35". A missing
        // distance counts as 0 and reads "0.0".
        return printf('Bus is %s Km away from %s at %s on %s', [formatReal((this.stop.distance ?? 0) / 1000), stop(' '), this.getFormattedTime(), this.getFormattedDate()]);
      case 111:
        return printf('%s is active now ', [d('')]);
      case 112:
        return printf('%s  is inactive now', [d(' ')]);
      case 113:
        return printf('%s  has been restarted', [d(' ')]);
      default:
        return '---';
    }
  }

  getEventName(): string {
    // A type without an entry in the table, such as 18, is handled like a missing type.
    const name = this.eventType === undefined ? undefined : EVENT_NAMES[this.eventType];
    if (!name) return '---';
    // Fixed names are the same in every language; the others follow the app language at the moment
    // of the call.
    return 'fixed' in name ? name.fixed : text(name.key);
  }

  getPriorityIcon(): AlertPriority {
    if (this.priority === 1) return 'red';
    if (this.priority === 2) return 'orange';
    // The default covers 3, a missing priority and any other number.
    return 'green';
  }

  /** "dd-MMM-yyyy" of an instant; "--" without one. */
  getFormattedDateTime(ms: number | undefined): string {
    // The bare name calls the imported formatter, not the method of the same name further down,
    // which needs `this`.
    return orDash(getFormattedDate(ms, 'dd-MMM-yyyy'));
  }

  /** "H:mm" of an instant; "--" without one. */
  getFormattedHour(ms: number | undefined): string {
    // The hour has no leading zero and runs to 23: "9:00", "14:30".
    return orDash(getFormattedDate(ms, 'H:mm'));
  }

  /** "hh:mm a" of the alert's time. */
  getFormattedTime(): string {
    // Twelve-hour clock with a leading zero, such as "08:05 AM".
    return orDash(getFormattedDate(this.createDate, 'hh:mm a'));
  }

  /** "dd/MM/yyyy" of the alert's day. */
  getFormattedDate(): string {
    return orDash(getFormattedDate(this.createDate, 'dd/MM/yyyy'));
  }
}

/**
 * One page of alerts in the order the service sent them. `result` can be shorter than the list
 * received, since unreadable alerts are left out, so its length does not tell whether more pages
 * follow; that is for `pagerInfo`.
 */
export class SCAlertList {
  pagerInfo?: PagerInfo;
  result: SCAlert[] = [];
  lastUpdateDate?: number;

  /** A page from the answer's text; no text gives an empty page. A malformed answer throws. */
  static fromBody(body: string | undefined): SCAlertList {
    const page = new SCAlertList();
    // Such a page has no pager either, which sets it apart from an empty page the service did
    // send.
    if (body === undefined || body === '') return page;
    const json = asJsonObject(decodeJson(body), 'response');
    page.lastUpdateDate = readInt(json, 'lastUpdateDate');
    const rows = readList(json, 'result');
    if (rows) {
      for (const [i, row] of rows.entries()) {
        // Called only for its exception, which names the position of the bad row. An object with
        // unreadable fields passes this check and is skipped below instead.
        if (!isJsonObject(row)) asJsonObject(row, `result[${i}]`);
        const alert = SCAlert.fromServerMap(row);
        if (alert) page.result.push(alert);
      }
    }
    // Undefined when the answer has no pager; a pager that is not an object throws and fails the
    // page.
    page.pagerInfo = readPagerInfo(json);
    return page;
  }
}

/** One of the tracking system's alert types; its id is the event type. */
export class AlertType {
  /**
   * Private, so the constants below are the only instances made.
   */
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * No event has a name or sentence under id 0. The names here are fixed English labels, separate
   * from the translated `EVENT_NAMES`: type 4 is "Absence" here, while an alert's name comes from
   * the key "absent".
   */
  static readonly all = new AlertType(0, 'All');
  static readonly entry = new AlertType(1, 'Entry');
  static readonly presence = new AlertType(2, 'Presence');
  static readonly exit = new AlertType(3, 'Exit');
  static readonly absence = new AlertType(4, 'Absence');
  static readonly alone = new AlertType(5, 'Alone');
  static readonly late_stay = new AlertType(6, 'Late stay');
  static readonly bus_entry = new AlertType(7, 'Bus entry');
  static readonly bus_exit = new AlertType(8, 'Bus exit');
  static readonly bus_in_previous_stop = new AlertType(9, 'Bus in previous stop');
  static readonly bus_invalid_entry = new AlertType(10, 'Bus invalid entry');
  static readonly bus_invalid_exit = new AlertType(11, 'Bus invalid exit');
  static readonly bus_invalid_stay = new AlertType(12, 'Bus invalid stay');
  static readonly bus_student_not_entered = new AlertType(13, 'Bus student not entered');
  static readonly present = new AlertType(14, 'Present');
  static readonly gate_entry = new AlertType(15, 'Gate entry');
  static readonly gate_exit = new AlertType(16, 'Gate exit');
  static readonly bus_nearBy = new AlertType(17, 'Bus Nearby');

  /** Every type in id order. */
  static getList(): AlertType[] {
    // Written out by hand, so a new constant must be added here as well. The device events 111 to
    // 113 have no constant and are not in the list. Each call builds a new array, so a caller may
    // change its own copy.
    return [
      AlertType.all, AlertType.entry, AlertType.presence, AlertType.exit, AlertType.absence, AlertType.alone,
      AlertType.late_stay, AlertType.bus_entry, AlertType.bus_exit, AlertType.bus_in_previous_stop,
      AlertType.bus_invalid_entry, AlertType.bus_invalid_exit, AlertType.bus_invalid_stay,
      AlertType.bus_student_not_entered, AlertType.present, AlertType.gate_entry, AlertType.gate_exit, AlertType.bus_nearBy,
    ];
  }

  /** The types a school without tracking has. */
  static getListForWithoutTracking(): AlertType[] {
    return [AlertType.all, AlertType.present];
  }

  /**
   * Compares ids only and accepts undefined, which equals no type.
   */
  equals(other: AlertType | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }
}
