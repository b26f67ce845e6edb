import { APP_VERSION } from '../../utils/constants';
import { schoolName } from '../../utils/globals';
import type { PackageInfo, PackageInfoSource } from './package_info';

/** The browser build: the version it was built with; there is no store build number. */
export class BrowserPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: schoolName, packageName: globalThis.location?.host ?? '', version: APP_VERSION, buildNumber: '' };
  }
}
