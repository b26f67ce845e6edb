// The device status answer of a school location: one JSON object per terminal, whose "working"
// says whether it runs (1), does not (0, or absent), or something else that is not counted.
import { decodeJson, isJsonObject } from '../utils/json_reader';

/** "ActiveDevice" and "InActiveDevice" as decimal texts; no keys when the answer is unreadable. */
export type DeviceCounts = Partial<Record<'ActiveDevice' | 'InActiveDevice', string>>;

/**
 * Counts the working and the idle devices of a status answer; never throws. An entry that
 * cannot be read (not an object, "working" not a whole number) is left out; the others count.
 */
export function parsedDeviceListFromJson(body: string): DeviceCounts {
  try {
    const decoded = decodeJson(body);
    if (decoded === null) return {};
    if (!Array.isArray(decoded)) throw new TypeError('The device status answer is not a list');
    let active = 0;
    let inactive = 0;
    let unreadable = 0;
    for (const entry of decoded) {
      const working = isJsonObject(entry) ? (entry.working ?? 0) : undefined;
      if (working === 1) active++;
      else if (working === 0) inactive++;
      else if (typeof working !== 'number' || !Number.isInteger(working)) unreadable++;
    }
    if (unreadable > 0) console.log(`Device status entries not read : ${unreadable}`);
    return { ActiveDevice: String(active), InActiveDevice: String(inactive) };
  } catch (e) {
    console.log(`Exception Caught [parsedDeviceListFromJson] : ${String(e)}`);
    return {};
  }
}

/** Row texts ("deviceId:name") of the working and the idle devices; no keys when unreadable. */
export type DeviceDetails = Partial<Record<'activedevicedetails' | 'inactivedevicedetails', string[]>>;

/**
 * The device lists of a status answer; never throws. Unlike the counts, any entry that cannot
 * be read (not an object, "working" not whole, a counted entry without text id and name) makes
 * the whole answer unreadable.
 */
export function parsedDeviceDetailsFromJson(body: string): DeviceDetails {
  try {
    const decoded = decodeJson(body);
    if (decoded === null) return {};
    if (!Array.isArray(decoded)) throw new TypeError('The device status answer is not a list');
    const active: string[] = [];
    const inactive: string[] = [];
    for (const entry of decoded) {
      if (!isJsonObject(entry)) throw new TypeError('A device status entry is not an object');
      const working = entry.working ?? 0;
      if (typeof working !== 'number' || !Number.isInteger(working)) throw new TypeError('"working" is not a whole number');
      if (working !== 0 && working !== 1) continue;
      const { deviceId, name } = entry;
      if (typeof deviceId !== 'string' || typeof name !== 'string') throw new TypeError('"deviceId" or "name" is not text');
      (working === 1 ? active : inactive).push(`${deviceId}:${name}`);
    }
    return { activedevicedetails: active, inactivedevicedetails: inactive };
  } catch (e) {
    console.log(`Exception Caught [parsedDeviceDetailsFromJson] : ${String(e)}`);
    return {};
  }
}
