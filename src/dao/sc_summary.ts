// One class row of the principal's homework summary: the class and its homework count, as the
// service counts them. Held in memory only.
import { asJsonObject, decodeJson, JsonReadError, readInt, readList, readString, type JsonObject } from '../utils/json_reader';

export class SCSummary {
  groupId?: number;
  externalId?: number;
  name?: string;
  type?: number;
  spotId?: number;
  scheduleId?: number;
  createDate?: number;
  updateDate?: number;
  userId?: number;
  diaryCount?: number;
  userName?: string;

  /** Every field from the key of its name; a value of another kind fails the whole answer. */
  static fromServerMap(map: JsonObject): SCSummary {
    const s = new SCSummary();
    s.groupId = readInt(map, 'groupId');
    s.externalId = readInt(map, 'externalId');
    s.name = readString(map, 'name');
    s.type = readInt(map, 'type');
    s.spotId = readInt(map, 'spotId');
    s.scheduleId = readInt(map, 'scheduleId');
    s.createDate = readInt(map, 'createDate');
    s.updateDate = readInt(map, 'updateDate');
    s.userId = readInt(map, 'userId');
    s.diaryCount = readInt(map, 'diaryCount');
    s.userName = readString(map, 'userName');
    return s;
  }
}

export class SCSummaryList {
  result: SCSummary[] = [];
  lastUpdateDate?: number;

  /** The answer's text; an absent or empty body gives an empty list. */
  static fromBody(body: string | undefined): SCSummaryList {
    const list = new SCSummaryList();
    if (!body) return list;
    const map = asJsonObject(decodeJson(body), 'response');
    list.lastUpdateDate = readInt(map, 'lastUpdateDate');
    const rows = readList(map, 'result');
    if (rows === undefined) throw new JsonReadError('result', 'list', undefined);
    rows.forEach((row, i) => list.result.push(SCSummary.fromServerMap(asJsonObject(row, `result[${i}]`))));
    return list;
  }
}
