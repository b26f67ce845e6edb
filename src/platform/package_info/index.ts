/*
 * Chooses the package information source for the current platform and hands the same one to later
 * callers.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPackageInfo } from './browser_package_info';
import type { PackageInfoSource } from './package_info';
import { PhonePackageInfo } from './phone_package_info';

export * from './package_info';
export { BrowserPackageInfo } from './browser_package_info';
export { PhonePackageInfo } from './phone_package_info';
export { FakePackageInfo } from './fake_package_info';

let source: PackageInfoSource | undefined;

/** The package information of the platform the app runs on. */
export function packageInfo(): PackageInfoSource {
  // Chosen on the first call, not at import; later calls skip the platform check.
  source ??= Capacitor.isNativePlatform() ? new PhonePackageInfo() : new BrowserPackageInfo();
  return source;
}
