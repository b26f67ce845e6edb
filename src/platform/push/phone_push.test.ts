/*
 * Runs PhonePushMessaging against mocked Capacitor plugins, with no phone involved. The mocks keep
 * the listeners the class installs in one map by event name, and a test plays the native side by
 * calling a stored listener with an event. What reaches the app is collected as pairs of handler
 * kind and message, so both the choice of handler and the order of calls can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener>();
const register = vi.fn(async () => {});
const requestPermissions = vi.fn(async () => ({ receive: 'granted' }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // One listener is kept per event name: a second registration for the same event overwrites
      // the first. The returned remove() does nothing, so an entry stays until the next test
      // clears the map.
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    register,
    requestPermissions,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async (name: string, fn: Listener) => void listeners.set(`app:${name}`, fn)) },
}));

/**
 * Loaded dynamically because vi.mock is hoisted above the file's other code: a static import would
 * run the mock factories before `register` and `requestPermissions` are initialised.
 */
const { PhonePushMessaging } = await import('./phone_push');
const { setNativePlatformForTests } = await import('../native_channel');

const handlers = () => {
  const seen: [string, unknown][] = [];
  const rec = (kind: string) => (m: unknown) => void seen.push([kind, m]);
  return { seen, h: { onBackgroundMessage: rec('background'), onMessage: rec('foreground'), onResume: rec('resume'), onLaunch: rec('launch') } };
};
const tapped = (data: unknown) => ({ actionId: 'tap', notification: { id: '1', data } });

beforeEach(() => {
  listeners.clear();
  // Clears the recorded calls but keeps the mock implementations, so each test's call counts start
  // at zero.
  vi.clearAllMocks();
  setNativePlatformForTests();
});

describe('push on phones', () => {
  it('a tap before the app was ever in the background is the launch; after a pause it is a resume', () => {
    const push = new PhonePushMessaging();
    const { seen, h } = handlers();
    push.configure(h);
    listeners.get('pushNotificationActionPerformed')!(tapped({ payload: '{"device":{"type":2}}' }));
    listeners.get('app:pause')!({});
    listeners.get('pushNotificationActionPerformed')!(tapped({ payload: 'p2' }));
    listeners.get('pushNotificationReceived')!({ id: '2', title: 'T', body: 'B', data: { payload: 'p3' } });
    expect(seen).toEqual([
      ['launch', { data: { payload: '{"device":{"type":2}}' } }],
      ['resume', { data: { payload: 'p2' } }],
      ['foreground', { data: { payload: 'p3' }, notification: { title: 'T', body: 'B' } }],
    ]);
  });

  it('a later configure replaces the handlers without adding listeners', () => {
    const push = new PhonePushMessaging();
    const first = handlers();
    const second = handlers();
    push.configure(first.h);
    push.configure(second.h);
    listeners.get('pushNotificationReceived')!({ id: '1', data: {} });
    expect(first.seen).toEqual([]);
    expect(second.seen).toHaveLength(1);
  });

  it('the token comes from the registration event; an error gives none and a later call tries again', async () => {
    const push = new PhonePushMessaging();
    const first = push.getToken();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    listeners.get('registrationError')!({ error: 'no play services' });
    await expect(first).resolves.toBeUndefined();
    // The failed attempt was dropped from the instance before `first` was seen to settle, so this
    // call registers again instead of getting the old undefined.
    const second = push.getToken();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    listeners.get('registration')!({ value: 'tok-7' });
    await expect(second).resolves.toBe('tok-7');
    // Answered from the promise kept after the success, which is why the register count below
    // stays at 2.
    await expect(push.getToken()).resolves.toBe('tok-7');
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('only iOS asks the user for permission', async () => {
    setNativePlatformForTests('android');
    await new PhonePushMessaging().requestNotificationPermissions();
    expect(requestPermissions).not.toHaveBeenCalled();
    setNativePlatformForTests('ios');
    await new PhonePushMessaging().requestNotificationPermissions();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });
});
