import { asJsonObject, decodeJson, readBool, readInt, readList, JsonReadError, type JsonObject } from '../../utils/json_reader';

/**
 * The paging block of list answers ({"result": [...], "pagerInfo": {...}}).
 * Every field stays absent unless the answer holds it; screens start with an empty block.
 */
export class PagerInfo {
  page?: number;
  nextPage?: number;
  lastPage?: number;
  itemStart?: number;
  itemEnd?: number;
  hasNext?: boolean;
  firstPage?: number;
  count?: number;
  limit?: number;
  prevPage?: number;
  hasPrev?: boolean;
  pagerStart?: number;
  pagerEnd?: number;

  /** Reads the "pagerInfo" object; a value of the wrong kind (or no object at all) throws. */
  static fromMap(map: unknown): PagerInfo {
    const m = asJsonObject(map, 'pagerInfo');
    const p = new PagerInfo();
    p.page = readInt(m, 'page');
    p.nextPage = readInt(m, 'nextPage');
    p.lastPage = readInt(m, 'lastPage');
    p.itemStart = readInt(m, 'itemStart');
    p.itemEnd = readInt(m, 'itemEnd');
    p.hasNext = readBool(m, 'hasNext');
    p.firstPage = readInt(m, 'firstPage');
    p.count = readInt(m, 'count');
    p.limit = readInt(m, 'limit');
    p.prevPage = readInt(m, 'prevPage');
    p.hasPrev = readBool(m, 'hasPrev');
    p.pagerStart = readInt(m, 'pagerStart');
    p.pagerEnd = readInt(m, 'pagerEnd');
    return p;
  }
}

/** The optional "pagerInfo" of a list answer. */
export function readPagerInfo(map: JsonObject): PagerInfo | undefined {
  return map.pagerInfo === undefined || map.pagerInfo === null ? undefined : PagerInfo.fromMap(map.pagerInfo);
}

export interface ListPage<T> {
  result: T[];
  lastUpdateDate?: number;
  pagerInfo?: PagerInfo;
}

/**
 * A list answer's page, its "result" list read row by row; no text gives no page. A malformed
 * answer (no "result" list included) throws.
 */
export function readListPage<T>(body: string | undefined, row: (value: unknown, index: number) => T): ListPage<T> | undefined {
  if (body === undefined || body === '') return undefined;
  const map = asJsonObject(decodeJson(body), 'response');
  const lastUpdateDate = readInt(map, 'lastUpdateDate');
  const rows = readList(map, 'result');
  if (rows === undefined) throw new JsonReadError('result', 'list', map.result);
  return { lastUpdateDate, result: rows.map(row), pagerInfo: readPagerInfo(map) };
}
