// One attendance rule of a class: a named time slot of the asked day, as absolute instants.
import { asJsonObject, decodeJson, JsonReadError, readInt, readString, type JsonObject } from '../utils/json_reader';

export class SCAttendenceRule {
  ruleId?: number;
  name?: string;
  slotEndTime?: number;
  slotStartTime?: number;

  static fromMap(json: JsonObject): SCAttendenceRule {
    const r = new SCAttendenceRule();
    r._fillFromMap(json);
    return r;
  }

  _fillFromMap(json: JsonObject): void {
    try {
      this.ruleId = readInt(json, 'ruleId');
      this.name = readString(json, 'name');
      this.slotEndTime = readInt(json, 'slotEndTime');
      this.slotStartTime = readInt(json, 'slotStartTime');
    } catch (e) {
      console.log(`Exception Caught [SCAttendenceRule][_fillFromMap] : ${String(e)}`);
    }
  }
}

/** The rules answer, in answer order. A "name" that is not a text fails the whole answer. */
export function parseAttendenceRuleResponseJson(body: string, groupId?: number): SCAttendenceRule[] {
  void groupId;
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
  return decoded.map((value, i) => {
    const json = asJsonObject(value, `[${i}]`);
    if (json.name !== undefined && json.name !== null && typeof json.name !== 'string') throw new JsonReadError('name', 'String', json.name);
    return SCAttendenceRule.fromMap(json);
  });
}

/** The slot running at `now`: the last rule whose start and end (both included) hold it. */
export function runningSlot(rules: readonly SCAttendenceRule[], now: number): SCAttendenceRule | undefined {
  let chosen: SCAttendenceRule | undefined;
  for (const r of rules) {
    if (r.slotStartTime !== undefined && r.slotEndTime !== undefined && r.slotStartTime <= now && r.slotEndTime >= now) chosen = r;
  }
  return chosen;
}
