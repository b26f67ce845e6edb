// The device as push registration sees it: which platform, and a stable id of this install.

/** The push service's platforms; anything else registers no device. */
export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  /** A stable text naming this install, or undefined when none can be had. */
  uniqueId(): Promise<string | undefined>;
}

/** A new random id for an install that has none yet. */
export function newInstallId(): string {
  return globalThis.crypto.randomUUID();
}
