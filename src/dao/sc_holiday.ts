// A school location's holiday, as the holidays answer gives it and as sc_holiday would keep it.
import { parseISO } from 'date-fns/parseISO';
import { DBHelper } from './db_helper';
import { SC_HOLIDAY } from './db_tables';
import { rowInt, rowText } from './sc_trackable';
import { decodeJson, isJsonObject, JsonReadError, readInt, readList, readObject, readString, type JsonObject } from '../utils/json_reader';

const DAY_MS = 86_400_000;

/**
 * A holiday's day as milliseconds: the moment plus the zone offset at that moment, so a plain
 * date gives midnight UTC of its calendar day on any device.
 */
export function holidayDateMillis(text: string): number {
  const moment = parseISO(text);
  const millis = moment.getTime();
  if (Number.isNaN(millis)) throw new JsonReadError('date', 'date text', text);
  // A text with its own zone ("…Z", "…+05:30") already names its moment: a UTC midnight stays that day.
  if (/T.*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim())) return millis;
  return millis - moment.getTimezoneOffset() * 60_000;
}

export class SCHoliday {
  name?: string;
  type?: number;
  date?: string;
  dateMillis?: number;
  locationId?: number;
  locationName?: string;

  static fromServerMap(map: JsonObject): SCHoliday {
    const h = new SCHoliday();
    h.name = readString(map, 'name');
    h.type = readInt(map, 'type');
    const date = readString(map, 'date');
    if (date === undefined) throw new JsonReadError('date', 'date text', undefined);
    h.date = date;
    h.dateMillis = holidayDateMillis(date);
    const location = readObject(map, 'location');
    if (location === undefined) throw new JsonReadError('location', 'object', undefined);
    h.locationId = readInt(location, 'locationId');
    h.locationName = readString(location, 'locationName');
    return h;
  }

  static fromTableMap(row: JsonObject): SCHoliday {
    const h = new SCHoliday();
    h.name = rowText(row, 'holi_name');
    h.type = rowInt(row, 'holi_type');
    h.date = rowText(row, 'holi_date');
    h.dateMillis = rowInt(row, 'holi_date_millis');
    h.locationId = rowInt(row, 'holi_locationId');
    h.locationName = rowText(row, 'holi_locationName');
    return h;
  }

  /** Stored holidays between the two days, the end day read whole, of every location. */
  static async fillCalendarDataFromTable(start: number, end: number): Promise<SCHoliday[]> {
    const rows = await DBHelper.dbhQuery(SC_HOLIDAY, { where: 'holi_date_millis BETWEEN ? AND ?', whereArgs: [start, end + DAY_MS] });
    return rows.map((row) => SCHoliday.fromTableMap(row));
  }

  toString(): string {
    return ` name : ${this.name}`;
  }
}

/** The holidays answer; "null" or an answer without "result" is an empty list. */
export function parseDiaryEntriesResponseJson(body: string): SCHoliday[] {
  const answer = decodeJson(body);
  if (answer === null) return [];
  if (!isJsonObject(answer)) throw new JsonReadError('response', 'object', answer);
  const list = readList(answer, 'result') ?? [];
  return list.map((value, i) => {
    if (!isJsonObject(value)) throw new JsonReadError(`result[${i}]`, 'object', value);
    return SCHoliday.fromServerMap(value);
  });
}
