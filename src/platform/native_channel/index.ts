import { Capacitor } from '@capacitor/core';
import { BrowserNativeChannel } from './browser_native_channel';
import type { NativeChannel } from './native_channel';
import { loadOnFirstCall } from '../load_on_first_call';

export * from './native_channel';
export { BrowserNativeChannel, FILE_DEADLINE_MS, pageHost, TIMEOUT_CODE, type BrowserChannelHost } from './browser_native_channel';
export { FakeNativeChannel, type RecordedCall } from './fake_native_channel';

export { openUrlOutsideApp } from './url_opener';

let channel: NativeChannel | undefined;
let platformOverride: string | undefined;

const phoneChannel = () =>
  loadOnFirstCall<NativeChannel>(() => import('./phone_native_channel').then((m) => new m.PhoneNativeChannel()), {
    viewFile: true,
    shareFile: true,
    downloadFile: true,
    downloadPdfFile: true,
    checkIOSCameraPermission: true,
    checkiOSPhotoPermission: true,
    goToAppSettings: true,
  });

/** The channel of the platform the app runs on. */
export function nativeChannel(): NativeChannel {
  channel ??= Capacitor.isNativePlatform() ? phoneChannel() : new BrowserNativeChannel();
  return channel;
}

/** Tests: use `replacement` (or the platform's channel again when none is given). */
export function setNativeChannelForTests(replacement?: NativeChannel): void {
  channel = replacement;
}

/** 'ios', 'android' or 'web'. */
export function nativePlatform(): string {
  return platformOverride ?? Capacitor.getPlatform();
}

/** Tests: pretend to run on `platform` (or the real one again when none is given). */
export function setNativePlatformForTests(platform?: 'ios' | 'android' | 'web'): void {
  platformOverride = platform;
}
