/*
 * Gives the app one launcher, chosen by platform on the first call and shared afterwards. The
 * browser launcher takes hold of `window` when it is constructed, which therefore happens at that
 * first call and not on import.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './browser_launcher';
import type { UrlLauncher } from './launcher';
import { PhoneUrlLauncher } from './phone_launcher';

export * from './launcher';
export { BrowserUrlLauncher, browserLaunchHost } from './browser_launcher';
export { PhoneUrlLauncher } from './phone_launcher';
export { FakeUrlLauncher, type LaunchRecord } from './fake_launcher';
export { SystemUrlLauncher, followLinkIn, type LaunchHost } from './system_launch';

let launcher: UrlLauncher | undefined;

/** The launcher of the platform the app runs on. */
export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? new PhoneUrlLauncher() : new BrowserUrlLauncher();
  return launcher;
}
