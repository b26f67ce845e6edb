// A child's leave request, as far as the attendance calendar needs it: its first and last
// instant. The leave screens own the rest of the record.
import { asJsonObject, decodeJson, readInt, readList, type JsonObject } from '../utils/json_reader';

export class SCLeave {
  leaveId?: number;
  fromDate?: number;
  toDate?: number;
  status?: number;

  static fromServerMap(json: JsonObject): SCLeave {
    const r = new SCLeave();
    try {
      r.leaveId = readInt(json, 'leaveId');
      r.fromDate = readInt(json, 'fromDate');
      r.toDate = readInt(json, 'toDate');
      r.status = readInt(json, 'status');
    } catch (e) {
      console.log(`Exception Caught [SCLeave][fromServerMap] : ${String(e)}`);
    }
    return r;
  }
}

export class SCLeaveList {
  leaveList: SCLeave[] = [];
  totalCount?: number;

  static fromBody(body: string): SCLeaveList {
    const page = new SCLeaveList();
    if (body.trim() === '') return page;
    const json = asJsonObject(decodeJson(body), 'response');
    page.totalCount = readInt(json, 'totalCount');
    page.leaveList = (readList(json, 'result') ?? []).map((v, i) => SCLeave.fromServerMap(asJsonObject(v, `result[${i}]`)));
    return page;
  }
}

/** Whether a day falls within one of the leaves (any status), both ends included. */
export function isLeaveDay(leaves: readonly SCLeave[] | undefined, dayMs: number): boolean {
  return (leaves ?? []).some((l) => l.fromDate !== undefined && l.toDate !== undefined && l.fromDate <= dayMs && dayMs <= l.toDate);
}
