import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotifications } from './local_notifications';
import { PhoneLocalNotifications } from './phone_local_notifications';
import { exposeTestHook } from '../test_hooks';

export * from './local_notifications';
export { BrowserLocalNotifications, type ShownNotification } from './browser_local_notifications';
export { PhoneLocalNotifications } from './phone_local_notifications';
export { FakeLocalNotifications, type FakeShown } from './fake_local_notifications';

let facility: LocalNotifications | undefined;

/** The app's one local-notification facility. */
export function localNotifications(): LocalNotifications {
  // Browser tests: `__scolentTestHooks.notifications.shown` and `.tap(id)`.
  facility ??= Capacitor.isNativePlatform() ? new PhoneLocalNotifications() : exposeTestHook('notifications', new BrowserLocalNotifications());
  return facility;
}

/** Tests: use `replacement` (or the platform's facility again when none is given). */
export function setLocalNotificationsForTests(replacement?: LocalNotifications): void {
  facility = replacement;
}
