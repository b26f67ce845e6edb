// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, BROWSER_DEVICE_ID_KEY, devicePlatform, pushDeviceTypeOf, setDeviceInfoForTests } from '../device';
import { setNativePlatformForTests } from '../native_channel';
import { BrowserPushMessaging, pushMessaging, setPushMessagingForTests } from '../push';
import { BrowserLocalNotifications, localNotifications, setLocalNotificationsForTests } from '.';
import { LOCAL_NOTIFICATION_SETTINGS, notificationDetailsFor } from '../../screens/home/push_routing';
import { clearScreensForTests, screenPage } from '../../routes/screen_registry';

// The platform layers are module-wide and the install id lives in localStorage, so without this
// reset one test's replacement, pretended platform or stored id would reach the next.
afterEach(() => {
  setPushMessagingForTests();
  setLocalNotificationsForTests();
  setDeviceInfoForTests();
  setNativePlatformForTests();
  localStorage.clear();
});

describe('browser notifications', () => {
  it('keeps one notification per id and hands its payload to the tap handler once', async () => {
    const n = new BrowserLocalNotifications();
    const taps: (string | undefined)[] = [];
    // `void` drops the new length that push returns, since a tap handler may only return nothing
    // or a promise of nothing.
    await n.initialize(LOCAL_NOTIFICATION_SETTINGS, (p) => void taps.push(p));
    const details = notificationDetailsFor(5);
    await n.show(0, 'Scolent', 'first', details, '{"device":{"type":2}}');
    // Same id as the call before, so this entry replaces the first and its payload is the one a
    // tap must deliver.
    await n.show(0, 'Scolent', 'second', details, '{"device":{"type":1}}');
    expect(n.shown.map((s) => s.body)).toEqual(['second']);
    await expect(n.tap(0)).resolves.toBe(true);
    // The first tap deleted the entry before running the handler, so the second finds nothing,
    // answers false and adds no payload.
    await expect(n.tap(0)).resolves.toBe(false);
    expect(taps).toEqual(['{"device":{"type":1}}']);
  });
});

describe('browser push', () => {
  it('gives no token and hands delivered messages to the installed handler', async () => {
    const push = new BrowserPushMessaging();
    await expect(push.getToken()).resolves.toBeUndefined();
    const seen: string[] = [];
    push.configure({
      onBackgroundMessage: () => void seen.push('background'),
      onMessage: () => void seen.push('foreground'),
      onResume: () => void seen.push('resume'),
      onLaunch: () => void seen.push('launch'),
    });
    // Each delivery is awaited before the next, so `seen` must match the order of this list.
    for (const kind of ['foreground', 'resume', 'launch', 'background'] as const) await push.deliver(kind, {});
    expect(seen).toEqual(['foreground', 'resume', 'launch', 'background']);
  });

  it('test builds expose both layers on the page', () => {
    const push = pushMessaging();
    // Ask for the facility before reading the hook: after a reset, localNotifications builds a new
    // instance and exposes it in this call.
    const notifications = localNotifications();
    expect(window.__scolentTestHooks?.push).toBe(push);
    expect(window.__scolentTestHooks?.notifications).toBe(notifications);
  });

  it('a probe stands in for a screen not built yet, named after its arguments', () => {
    const hooks = window.__scolentTestHooks?.featureScreens as { probe(name: string): void };
    hooks.probe('MessageScreenPrincipal');
    expect(screenPage('MessageScreenPrincipal', { threadId: 5 })?.name).toBe('probe:MessageScreenPrincipal:{"threadId":5}');
    // The shared afterEach does not reset the screen registry, so the probe is cleared here.
    clearScreensForTests();
  });
});

describe('the device', () => {
  it('keeps one install id, outside the preferences', async () => {
    const device = new BrowserDeviceInfo();
    const id = await device.uniqueId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Object.keys returns a separate array, so removing entries while looping skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('scolent.pref.')) localStorage.removeItem(key);
    // A new instance holds nothing in memory from the first, so an equal id must come from
    // storage.
    await expect(new BrowserDeviceInfo().uniqueId()).resolves.toBe(id);
    expect(localStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe(id);
  });

  // `as const` keeps the platform names as literals, which setNativePlatformForTests requires. A
  // browser counts as 'other' and has no push type.
  it.each([
    ['android', 'android', 1],
    ['ios', 'ios', 2],
    ['web', 'other', undefined],
  ] as const)('%s is %s with push type %s', (platform, kind, type) => {
    setNativePlatformForTests(platform);
    expect(devicePlatform()).toBe(kind);
    expect(pushDeviceTypeOf(devicePlatform())).toBe(type);
  });
});

