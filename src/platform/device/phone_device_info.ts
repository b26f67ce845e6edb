// Phones keep the install id in a file of the app's own data directory, so clearing the
// preferences at sign-out does not change it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { newInstallId, type DeviceInfo } from './device_info';

const ID_FILE = 'device_install_id';

export class PhoneDeviceInfo implements DeviceInfo {
  private id: Promise<string | undefined> | undefined;

  uniqueId(): Promise<string | undefined> {
    this.id ??= this.load();
    return this.id;
  }

  private async load(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: ID_FILE, directory: Directory.Data, encoding: Encoding.UTF8 });
      if (typeof data === 'string' && data.trim() !== '') return data.trim();
    } catch {
      // First start: no id yet.
    }
    const id = newInstallId();
    await Filesystem.writeFile({ path: ID_FILE, directory: Directory.Data, encoding: Encoding.UTF8, data: id });
    return id;
  }
}
