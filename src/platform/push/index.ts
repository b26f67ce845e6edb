import { Capacitor } from '@capacitor/core';
import { BrowserPushMessaging } from './browser_push';
import type { PushMessaging } from './push_messaging';
import { PhonePushMessaging } from './phone_push';
import { exposeTestHook } from '../test_hooks';

export * from './push_messaging';
export { BrowserPushMessaging, type PushDelivery } from './browser_push';
export { PhonePushMessaging } from './phone_push';
export { FakePushMessaging } from './fake_push';

let service: PushMessaging | undefined;

/** The app's one push-messaging service. */
export function pushMessaging(): PushMessaging {
  // Browser tests: `__scolentTestHooks.push.deliver('foreground', message)`.
  service ??= Capacitor.isNativePlatform() ? new PhonePushMessaging() : exposeTestHook('push', new BrowserPushMessaging());
  return service;
}

/** Tests: use `replacement` (or the platform's service again when none is given). */
export function setPushMessagingForTests(replacement?: PushMessaging): void {
  service = replacement;
}
