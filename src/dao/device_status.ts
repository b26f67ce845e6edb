// The device status answer of a school location: one JSON object per terminal, whose "working"
// says whether it runs (1), does not (0, or absent), or something else that is not counted.
import { decodeJson, isJsonObject, readInt } from '../utils/json_reader';

/** "ActiveDevice" and "InActiveDevice" as decimal texts; no keys when the answer is unreadable. */
export type DeviceCounts = Partial<Record<'ActiveDevice' | 'InActiveDevice', string>>;

/** Counts the working and the idle devices of a status answer; never throws. */
export function parsedDeviceListFromJson(body: string): DeviceCounts {
  try {
    const decoded = decodeJson(body);
    if (decoded === null) return {};
    if (!Array.isArray(decoded)) throw new TypeError('The device status answer is not a list');
    let active = 0;
    let inactive = 0;
    for (const entry of decoded) {
      if (!isJsonObject(entry)) throw new TypeError('A device status entry is not an object');
      const working = readInt(entry, 'working') ?? 0;
      if (working === 1) active++;
      else if (working === 0) inactive++;
    }
    return { ActiveDevice: String(active), InActiveDevice: String(inactive) };
  } catch (e) {
    console.log(`Exception Caught [parsedDeviceListFromJson] : ${String(e)}`);
    return {};
  }
}
