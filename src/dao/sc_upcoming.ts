// Upcoming events of a school location, as the list call answers them. Not stored locally.
import { asJsonObject, decodeJson, readInt, readList, readString, type JsonObject } from '../utils/json_reader';

export class SCUpcoming {
  eventId?: number;
  title?: string;
  description?: string;
  status?: number;
  /** First day of the event, milliseconds since the epoch. */
  startDate?: number;
  endDate?: number;
  createDate?: number;
  updateDate?: number;

  /** Reads one event; a member of the wrong kind throws and fails the whole answer. */
  static fromServerMap(map: JsonObject): SCUpcoming {
    const e = new SCUpcoming();
    e.eventId = readInt(map, 'eventId');
    e.title = readString(map, 'title');
    e.description = readString(map, 'description');
    e.status = readInt(map, 'status');
    e.startDate = readInt(map, 'startDate');
    e.endDate = readInt(map, 'endDate');
    e.createDate = readInt(map, 'createDate');
    e.updateDate = readInt(map, 'updateDate');
    return e;
  }

  toJson(): JsonObject {
    return {
      eventId: this.eventId ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      createDate: this.createDate ?? null,
      updateDate: this.updateDate ?? null,
    };
  }
}

export class SCUpcomingList {
  result: SCUpcoming[] = [];
  lastUpdateDate?: number;

  /** From the answer's text: an empty text gives an empty list; "result" must be a list of objects. */
  static fromResponseJson(text: string | undefined): SCUpcomingList {
    const list = new SCUpcomingList();
    if (text === undefined || text === '') return list;
    const map = asJsonObject(decodeJson(text), 'answer');
    list.lastUpdateDate = readInt(map, 'lastUpdateDate');
    const result = readList(map, 'result');
    if (result === undefined) throw new TypeError('"result" is missing');
    list.result = result.map((item, i) => SCUpcoming.fromServerMap(asJsonObject(item, `result[${i}]`)));
    return list;
  }
}
