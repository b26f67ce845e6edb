import { Capacitor } from '@capacitor/core';
import type { AppSettings } from './app_settings';
import { BrowserAppSettings } from './browser_app_settings';

export * from './app_settings';
export { BrowserAppSettings } from './browser_app_settings';
export { FakeAppSettings } from './fake_app_settings';

let settings: AppSettings | undefined;
let phone: Promise<AppSettings> | undefined;

/** The platform's settings page; the phone's plugin code loads only on phones. */
export function appSettings(): AppSettings {
  if (settings) return settings;
  if (!Capacitor.isNativePlatform()) return (settings = new BrowserAppSettings());
  return {
    available: true,
    open: async () => {
      phone ??= import('./phone_app_settings').then((m) => new m.PhoneAppSettings());
      await (await phone).open();
    },
  };
}

/** Tests: use `replacement` (or the platform's again when none is given). */
export function setAppSettingsForTests(replacement?: AppSettings): void {
  settings = replacement;
  phone = undefined;
}
