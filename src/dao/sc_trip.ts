// One bus trip of a student, with its bus and accompanying staff member; read from the service,
// never stored.
import { asJsonObject, decodeJson, JsonReadError, readInt, readList, readString, type JsonObject } from '../utils/json_reader';

export class SCTrip {
  tripId?: number;
  tripName?: string;
  routeId?: number;
  routeName?: string;
  busId?: number;
  busName?: string;
  staffId?: number;
  staffName?: string;
  type?: number;
  status?: number;
  startTime?: string;
  endTime?: string;
  lateBy?: number;
  locationId?: number;
  trackableId?: number;
  /** Number or text, as the service sends it. */
  staffPhone?: unknown;

  /** A value of the wrong kind fails the whole answer. */
  static fromServerMap(map: JsonObject, locationId: number, trackableId: number): SCTrip {
    const t = new SCTrip();
    t.tripId = readInt(map, 'tripId');
    t.tripName = readString(map, 'tripName');
    t.routeId = readInt(map, 'routeId');
    t.routeName = readString(map, 'routeName');
    t.busId = readInt(map, 'busId');
    t.busName = readString(map, 'busName');
    t.staffId = readInt(map, 'staffId');
    t.staffName = readString(map, 'staffName');
    t.type = readInt(map, 'type');
    t.status = readInt(map, 'status');
    t.startTime = readString(map, 'startTime');
    t.endTime = readString(map, 'endTime');
    t.lateBy = readInt(map, 'lateBy');
    t.locationId = locationId;
    t.trackableId = trackableId;
    t.staffPhone = map.staffPhone ?? undefined;
    return t;
  }

  /** The staff phone as shown: a number in decimal, a text as it is; undefined when absent. */
  get staffPhoneText(): string | undefined {
    const p = this.staffPhone;
    if (p === undefined) return undefined;
    return typeof p === 'string' ? p : JSON.stringify(p);
  }

  toString(): string {
    const fields = [
      'tripId', 'tripName', 'routeId', 'routeName', 'busId', 'busName', 'staffId', 'staffName',
      'type', 'status', 'startTime', 'endTime', 'lateBy', 'trackableId', 'locationId',
    ] as const;
    return fields.map((f, i) => `${i === 0 ? '' : '\n'} ${f} : ${String(this[f])}`).join('');
  }
}

/** The trips under "response", null entries skipped, in order. */
export function parseTripResponseJson(body: string, locationId: number, trackableId: number): SCTrip[] {
  const answer = asJsonObject(decodeJson(body), 'response');
  const list = readList(answer, 'response');
  if (list === undefined) throw new JsonReadError('response', 'list', undefined);
  return list.flatMap((entry, i) => (entry === null ? [] : [SCTrip.fromServerMap(asJsonObject(entry, `response[${i}]`), locationId, trackableId)]));
}
