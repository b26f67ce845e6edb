/*
 * Checks push handling from the raw message to the screen it opens. The first group calls the
 * decoder and pushAction directly, as plain functions from message and state to action. The second
 * builds a HomePush over fake push and notification services and a recording navigator, then feeds
 * its handlers or taps its notifications. Handlers are installed only after the permission request
 * resolves, so tests that use them wait for that first. The launch flag in globals and the screen
 * registry are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePushMessaging } from '../../platform/push';
import type { Page } from '../../routes/navigator_types';
import { globals, resetGlobals } from '../../utils/globals';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { PARENT_HOME, PRINCIPAL_HOME, TEACHER_HOME, type HomeVariant } from './home_variant';
import { decodePushMessage, getPushMapToString, pushAction, setUpPush, type PushState, type RoutingNavigator } from './push_routing';

/**
 * "push" stands for a page opened on top of the others, "replace" for one opened after cutting
 * back to "/".
 */
type Opened = { how: 'push' | 'replace'; name: string | undefined };

/**
 * The returned promises never settle, like screens that stay open. HomePush only attaches a catch
 * to them, so its handlers finish all the same.
 */
function recordingNavigator(): RoutingNavigator & { opened: Opened[] } {
  const opened: Opened[] = [];
  return {
    opened,
    push: (p: Page) => {
      opened.push({ how: 'push', name: p.name });
      return new Promise(() => {});
    },
    pushAndRemoveUntil: (p: Page, until: string) => {
      // A mismatch throws inside HomePush, whose catch only logs it. As the check comes before the
      // recording, the page is then missing from opened and the test's own expectation fails.
      expect(until).toBe('/');
      opened.push({ how: 'replace', name: p.name });
      return new Promise(() => {});
    },
  } as RoutingNavigator & { opened: Opened[] };
}

/**
 * The payload has to be JSON text, since decodePushMessage rejects an object there. Members of
 * extra land beside "data", not inside it.
 */
const message = (device: unknown, extra: Record<string, unknown> = {}) => ({ data: { payload: JSON.stringify({ device }) }, ...extra });

/**
 * handlers is a function because push.handlers is still unset when home returns; reading it late
 * also picks up the handlers of a home installed afterwards.
 */
function home(variant: HomeVariant = TEACHER_HOME) {
  const navigator = recordingNavigator();
  const push = new FakePushMessaging('tok');
  const notifications = new FakeLocalNotifications();
  const beforeRoute = vi.fn();
  const homePush = setUpPush({ navigator, beforeRoute }, variant, { push, notifications });
  return { navigator, push, notifications, homePush, beforeRoute, handlers: () => push.handlers! };
}

beforeEach(() => {
  resetGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The page name carries the thread id, so an expected "thread:42" proves both the screen and the
  // argument it was given.
  installTestScreen('MessageScreenPrincipal', (args) => ({ name: `thread:${args?.threadId}`, build: () => null as never }));
  installTestScreen('AlertListScreen', () => ({ name: 'alerts', build: () => null as never }));
  installTestScreen('AlertListPrincipalScreen', () => ({ name: 'principalAlerts', build: () => null as never }));
});
afterEach(() => {
  clearScreensForTests();
  vi.restoreAllMocks();
});

describe('decoding and the routing decision', () => {
  // Expected actions are matched in part, so the notify rows leave the device object unchecked. A
  // missing type decodes to -1, which is neither 1 nor 2 and gives none.
  it.each<[string, object, PushState, object]>([
    ['a message in the foreground', { type: 1, threadId: 5, alert: 'Hi' }, 'foreground', { kind: 'notify' }],
    ['an alert in the foreground', { type: 2, alert: 'Gate' }, 'foreground', { kind: 'notify' }],
    ['type 3 in the foreground', { type: 3, alert: 'x' }, 'foreground', { kind: 'none' }],
    ['no type', { alert: 'x' }, 'resume', { kind: 'none' }],
    ['a resumed message', { type: 1, threadId: 5 }, 'resume', { kind: 'openThread', threadId: 5 }],
    ['threadId wins over messageId', { type: 1, threadId: 5, messageId: 9 }, 'tap', { kind: 'openThread', threadId: 5 }],
    ['a null threadId falls back to messageId', { type: 1, threadId: null, messageId: 7 }, 'launch', { kind: 'openThread', threadId: 7 }],
    ['neither id', { type: 1 }, 'tap', { kind: 'none' }],
    ['a resumed alert replaces the screens above "/"', { type: 2 }, 'resume', { kind: 'openAlerts', onTop: false }],
    ['a launched alert opens on top', { type: 2 }, 'launch', { kind: 'openAlerts', onTop: true }],
    ['a background alert opens the list', { type: 2 }, 'background', { kind: 'openAlerts', onTop: false }],
  ])('%s', (_name, device, state, action) => {
    const decoded = decodePushMessage(message(device))!;
    expect(pushAction(decoded, state, TEACHER_HOME)).toMatchObject(action);
  });

  // This exception comes from the variant's backgroundAlertAsNotification and covers type 2 alone;
  // the same message opens the alert list for the teacher variant in the table above.
  it('the parent shows a background alert as a notification', () => {
    expect(pushAction(decodePushMessage(message({ type: 2, alert: 'a' }))!, 'background', PARENT_HOME)).toMatchObject({ kind: 'notify' });
  });

  it.each([
    ['a text type', message({ type: '1' })],
    ['a payload that is not text', { data: { payload: { device: { type: 1 } } } }],
    ['a payload that is not JSON', { data: { payload: '{device' } }],
    ['a device that is not an object', message(5)],
    ['a text thread id', message({ type: 1, threadId: '5' })],
  ])('%s fails', (_name, msg) => {
    // Decoding and deciding run together because the rows fail at different steps: the text thread
    // id decodes without error and throws only when pushAction reads it, the others throw in
    // decodePushMessage.
    expect(() => {
      const d = decodePushMessage(msg);
      if (d) pushAction(d, 'resume', TEACHER_HOME);
    }).toThrow();
  });

  // Absence counts as nothing to do, unlike a member of the wrong kind, which throws.
  it('no data or no device is nothing', () => {
    expect(decodePushMessage({ notification: {} })).toBeUndefined();
    expect(decodePushMessage({ data: { payload: '{}' } })).toBeUndefined();
  });

  // An empty object is still wrapped as a device, while undefined gets no wrapper. The members
  // keep the order in which they were set.
  it('the payload text is JSON of the device object, "" for none', () => {
    expect(getPushMapToString(undefined)).toBe('');
    expect(getPushMapToString({})).toBe('{"device":{}}');
    expect(getPushMapToString({ alert: 'Hi', type: 1, threadId: 5 })).toBe('{"device":{"alert":"Hi","type":1,"threadId":5}}');
  });
});

describe('a home with its handlers', () => {
  // Waiting on configureCount covers the permission request, which is awaited before configure.
  // The details are built synchronously during set-up, so the parent's importance of 4 can be read
  // without a wait.
  it('installs the handlers after asking permission, and builds the details of its variant', async () => {
    const teacher = home();
    await vi.waitFor(() => expect(teacher.push.configureCount).toBe(1));
    expect(teacher.push.permissionRequests).toBe(1);
    expect(teacher.notifications.settings?.androidDefaultIcon).toBe('app_icon');
    expect(teacher.homePush.notificationDetails?.android).toMatchObject({ channelId: 'your channel id', importance: 5, priority: 1, enableLights: false });
    expect(home(PARENT_HOME).homePush.notificationDetails?.android.importance).toBe(4);
  });

  // These texts would break a payload pasted together by hand. They must survive being written as
  // JSON, carried by the notification and parsed again on the tap.
  it.each([
    ['quotes', 'Say "hello" to the class'],
    ['backslashes', 'Path C:\\school\\hall'],
    ['a line feed', 'Line one\nLine two'],
    ['braces and a comma', '{"device":{"type":2}},'],
  ])('a foreground message with %s shows one notification whose tap opens its thread', async (_name, alert) => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onMessage(message({ alert, type: 1, threadId: 42, sendUserId: 8, subtype: 'x' }));
    expect(h.notifications.history).toHaveLength(1);
    const shown = h.notifications.history[0];
    expect(shown).toMatchObject({ id: 0, title: 'Scolent', body: alert });
    expect(JSON.parse(shown.payload)).toEqual({ device: { alert, type: 1, threadId: 42, sendUserId: 8, subtype: 'x' } });
    await h.notifications.tap(0);
    // A tap counts as state "tap", not "launch", but a thread is opened by cutting back to "/" in
    // either state.
    expect(h.navigator.opened).toEqual([{ how: 'replace', name: 'thread:42' }]);
  });

  // pushLogLine prints the type, then the number or text members whose key ends in "id", in
  // payload order. So threadId and sendUserId appear, while alert and name are left out.
  it.each(['onMessage', 'onResume', 'onLaunch', 'onBackgroundMessage'] as const)('%s prints the kind and ids of a message, never its texts', async (handler) => {
    const lines: string[] = [];
    // Objects are turned into JSON before joining, so a private text logged inside an object would
    // be caught too.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    const device = { alert: 'Anna Rao left with +91 9000000002', type: 1, threadId: 42, sendUserId: 8, name: 'Ravi Rao' };
    await h.handlers()[handler](message(device, { notification: { title: 'Anna Rao', body: 'Secret body' } }));
    expect(lines.join('\n')).not.toMatch(/Anna|Ravi|9000000002|Secret/);
    expect(lines).toContain(`${handler === 'onBackgroundMessage' ? '>>>>>' : `on ${handler.slice(2).toLowerCase()}`} type 1 threadId 42 sendUserId 8`);
  });

  // The notification carries the whole device object, so its type 2 is still there on the tap.
  // Only a launch puts the alert list on top, hence "replace".
  it('a tapped alert notification replaces the screens above "/" with the alert list', async () => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onMessage(message({ alert: 'Left the campus', type: 2 }));
    await h.notifications.tap(0);
    expect(h.navigator.opened).toEqual([{ how: 'replace', name: 'alerts' }]);
  });

  // In the foreground the type and the alert text decide, and ids are not looked at. The last
  // message is therefore shown, but its tap finds neither threadId nor messageId and ends as none.
  it('shows nothing for type 3 or without an alert; a message without ids is shown but opens nothing', async () => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onMessage(message({ type: 3, alert: 'x' }));
    await h.handlers().onMessage(message({ type: 1, threadId: 1 }));
    expect(h.notifications.history).toEqual([]);
    await h.handlers().onMessage(message({ type: 1, alert: 'no ids' }));
    expect(h.notifications.history).toHaveLength(1);
    await h.notifications.tap(0);
    expect(h.navigator.opened).toEqual([]);
  });

  // Each notification is shown under id 0, so the second takes the place of the first.
  it('two foreground messages leave the later notification on screen', async () => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onMessage(message({ type: 2, alert: 'first' }));
    await h.handlers().onMessage(message({ type: 2, alert: 'second' }));
    expect([...h.notifications.onScreen.values()].map((n) => n.body)).toEqual(['second']);
  });

  // Both bad messages throw while being decoded, and handle catches that, so the home goes on
  // routing. Thread 12 comes from messageId, as the message has no threadId.
  it('a resumed message routes; a wrongly typed one is only logged', async () => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onResume(message({ type: '1', threadId: 3 }));
    await h.handlers().onResume({ data: { payload: 'not json' } });
    expect(h.navigator.opened).toEqual([]);
    await h.handlers().onResume(message({ type: 1, messageId: 12 }));
    await h.handlers().onResume(message({ type: 2 }));
    expect(h.navigator.opened).toEqual([
      { how: 'replace', name: 'thread:12' },
      { how: 'replace', name: 'alerts' },
    ]);
  });

  // onLaunch sets the flag in a finally block, so even the broken payload uses up the launch and
  // the alert after it is ignored.
  it('only the first launch message of a run acts; a launched alert opens on top; a failure still uses up the launch', async () => {
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onLaunch({ data: { payload: 'broken' } });
    expect(globals.isOnLaunchCalled).toBe(true);
    await h.handlers().onLaunch(message({ type: 2 }));
    expect(h.navigator.opened).toEqual([]);

    // Clearing the flag stands for a new run: the alert is pushed on top and sets the flag again,
    // so the message for thread 4 is dropped.
    globals.isOnLaunchCalled = false;
    await h.handlers().onLaunch(message({ type: 2 }));
    await h.handlers().onLaunch(message({ type: 1, threadId: 4 }));
    expect(h.navigator.opened).toEqual([{ how: 'push', name: 'alerts' }]);
  });

  // The handler is called on homePush directly, so there is no wait for configure; the
  // notification details already exist once setUpPush returns. The parent's last message shows
  // that type 1 still opens its thread from the background.
  it('the background handler routes a teacher alert; the parent shows it instead', async () => {
    const teacher = home();
    await teacher.homePush.appBackgroundMessageHandler(message({ type: 2, alert: 'Gate' }, { notification: { title: 't' } }));
    expect(teacher.navigator.opened).toEqual([{ how: 'replace', name: 'alerts' }]);
    expect(teacher.notifications.history).toEqual([]);

    const parent = home(PARENT_HOME);
    await parent.homePush.appBackgroundMessageHandler(message({ type: 2, alert: 'Gate' }));
    expect(parent.navigator.opened).toEqual([]);
    expect(parent.notifications.history.map((n) => n.body)).toEqual(['Gate']);
    await parent.homePush.appBackgroundMessageHandler(message({ type: 1, threadId: 9 }));
    expect(parent.navigator.opened).toEqual([{ how: 'replace', name: 'thread:9' }]);
  });

  // Three calls are the resume, the first launch and the tap. The second launch returns at the
  // flag before reaching the step, and types 7 and 3 still count because the step runs before
  // pushAction decides.
  it('the fresh presenter step runs before resume, launch and tap routing, whatever the type, never for foreground', async () => {
    const h = home(PARENT_HOME);
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onMessage(message({ type: 1, threadId: 1, alert: 'a' }));
    expect(h.beforeRoute).not.toHaveBeenCalled();
    await h.handlers().onResume(message({ type: 7 }));
    await h.handlers().onLaunch(message({ type: 3 }));
    await h.handlers().onLaunch(message({ type: 3 }));
    await h.notifications.tap(0);
    expect(h.beforeRoute).toHaveBeenCalledTimes(3);
  });

  // The alert screen's name comes from the home variant, so the same type 2 message leads to a
  // different list here.
  it('the principal opens its own alert list', async () => {
    const h = home(PRINCIPAL_HOME);
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onResume(message({ type: 2 }));
    expect(h.navigator.opened).toEqual([{ how: 'replace', name: 'principalAlerts' }]);
  });

  // Taking the screen out of the registry leaves no page to open; the home then logs that and does
  // not touch the navigator.
  it('a target whose feature is not built yet opens nothing', async () => {
    clearScreensForTests('MessageScreenPrincipal');
    const h = home();
    await vi.waitFor(() => expect(h.push.handlers).toBeDefined());
    await h.handlers().onResume(message({ type: 1, threadId: 3 }));
    expect(h.navigator.opened).toEqual([]);
  });

  // Both homes share one push service, and configure replaces the handlers. Waiting for the second
  // configure matters, because until then the first home's handlers could still answer.
  // first.handlers() therefore reaches the second home, and only its navigator records the page.
  it('a later home takes over the handlers', async () => {
    const first = home();
    const second = setUpPush({ navigator: recordingNavigator() }, TEACHER_HOME, { push: first.push, notifications: first.notifications });
    await vi.waitFor(() => expect(first.push.configureCount).toBe(2));
    await first.handlers().onResume(message({ type: 2 }));
    expect(first.navigator.opened).toEqual([]);
    expect((second.host.navigator as ReturnType<typeof recordingNavigator>).opened).toEqual([{ how: 'replace', name: 'alerts' }]);
  });

  // The tap handler is called directly, so nothing has to be installed first. Undefined returns at
  // once, and the cut-off JSON throws in the decoder, where onSelectNotification catches and logs
  // it instead of passing it to the caller.
  it('an absent or broken tap payload opens nothing', async () => {
    const h = home();
    h.homePush.onSelectNotification(undefined);
    h.homePush.onSelectNotification('{"device":');
    h.homePush.onSelectNotification('');
    expect(h.navigator.opened).toEqual([]);
  });
});
