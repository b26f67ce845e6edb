import { Capacitor } from '@capacitor/core';
import { nativePlatform } from '../native_channel';
import { BrowserDeviceInfo } from './browser_device_info';
import type { DeviceInfo, DevicePlatform } from './device_info';
import { PhoneDeviceInfo } from './phone_device_info';

export * from './device_info';
export { BrowserDeviceInfo, BROWSER_DEVICE_ID_KEY } from './browser_device_info';
export { PhoneDeviceInfo } from './phone_device_info';
export { FakeDeviceInfo } from './fake_device_info';

let info: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  info ??= Capacitor.isNativePlatform() ? new PhoneDeviceInfo() : new BrowserDeviceInfo();
  return info;
}

/** Tests: use `replacement` (or the platform's again when none is given). */
export function setDeviceInfoForTests(replacement?: DeviceInfo): void {
  info = replacement;
}

/** The platform the app runs on, as push sees it (tests set it with setNativePlatformForTests). */
export function devicePlatform(): DevicePlatform {
  const p = nativePlatform();
  return p === 'android' || p === 'ios' ? p : 'other';
}

/** Push device type: 1 Android, 2 iOS, undefined elsewhere. */
export function pushDeviceTypeOf(platform: DevicePlatform): 1 | 2 | undefined {
  return platform === 'android' ? 1 : platform === 'ios' ? 2 : undefined;
}
