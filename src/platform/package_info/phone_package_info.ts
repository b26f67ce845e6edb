/*
 * Asks Capacitor's App plugin for the app's details and renames them, `id` becoming `packageName`,
 * to fit PackageInfo.
 */
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './package_info';

export class PhonePackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
