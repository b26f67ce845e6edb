// The app-update rule: the installed build against the newest and the oldest supported build of
// the phone's platform, and the store page the prompt's button opens.
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { ANDROID_STORE_URL, IOS_STORE_URL } from '../../utils/constants';
import { isJsonObject, readInt, type JsonObject } from '../../utils/json_reader';

export type UpdateDecision = 'forced' | 'optional' | 'none';

/** A build number text as a whole number; undefined for anything else. */
export function buildNumberOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Below "compatibility": forced; else below "versionNumber": optional; else none. Android reads
 * the "android" entry, every other platform "ios". A missing entry or number, or one of the
 * wrong kind, gives none.
 */
export function appUpdateDecision(map: JsonObject | undefined, platform: string, buildNumber: string | null | undefined): UpdateDecision {
  if (!map || Object.keys(map).length === 0) return 'none';
  const entry = map[platform === 'android' ? 'android' : 'ios'];
  if (!isJsonObject(entry)) return 'none';
  const installed = buildNumberOf(buildNumber);
  if (installed === undefined) return 'none';
  let versionNumber: number | undefined;
  let compatibility: number | undefined;
  try {
    versionNumber = readInt(entry, 'versionNumber');
    compatibility = readInt(entry, 'compatibility');
  } catch (e) {
    console.log(`Unreadable version entry : ${String(e)}`);
    return 'none';
  }
  if (versionNumber === undefined || compatibility === undefined) return 'none';
  if (installed < compatibility) return 'forced';
  if (installed < versionNumber) return 'optional';
  console.log('The App is Up to Date');
  return 'none';
}

/** The store page of a platform; undefined where there is none. */
export function storeUrlFor(platform: string): string | undefined {
  if (platform === 'android') return ANDROID_STORE_URL;
  if (platform === 'ios') return IOS_STORE_URL;
  return undefined;
}

/** Opens `url` outside the app; fails with "Could not launch URL (...)" when it cannot. */
export async function launchStoreUrl(url: string | undefined, launcher: UrlLauncher = urlLauncher()): Promise<void> {
  if (!url) return;
  let can: boolean;
  try {
    can = await launcher.canLaunch(url);
    if (can) await launcher.launch(url);
  } catch (e) {
    throw new Error(`Could not launch URL (${url}) ${String(e)}`, { cause: e });
  }
  if (!can) throw new Error(`Could not launch URL (${url})`);
}
