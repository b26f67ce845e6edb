/*
 * Gives a browser install a lasting id, made on the first call and read back from local storage
 * afterwards.
 */
import { newInstallId, type DeviceInfo } from './device_info';

// Outside the preference prefix, so signing out keeps it.
export const BROWSER_DEVICE_ID_KEY = 'scolent.device.id';

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async uniqueId(): Promise<string | undefined> {
    if (!this.storage) return undefined;
    let id = this.storage.getItem(BROWSER_DEVICE_ID_KEY);
    // An empty stored text counts as no id and is replaced.
    if (!id) {
      id = newInstallId();
      this.storage.setItem(BROWSER_DEVICE_ID_KEY, id);
    }
    return id;
  }
}
