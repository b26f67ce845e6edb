// Push messages on a home: a foreground message becomes a local notification; a tapped
// notification, a resumed or launched app and a background message open the thread list on the
// message's thread or the alert list. Payloads are read and written as JSON.
import type { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { decodeJson, isJsonObject, JsonReadError, readInt, readString, type JsonObject } from '../../utils/json_reader';
import {
  localNotifications,
  type LocalNotificationSettings,
  type LocalNotifications,
  type NotificationDetails,
} from '../../platform/local_notifications';
import { pushMessaging, type PushHandlers, type PushMessage, type PushMessaging } from '../../platform/push';
import { screenPage } from '../../routes/screen_registry';
import type { HomeVariant } from './home_variant';

/** How a message reached the home. */
export type PushState = 'foreground' | 'resume' | 'launch' | 'tap' | 'background';

export type PushAction =
  | { kind: 'none' }
  | { kind: 'notify'; device: JsonObject }
  /** Cut back to "/" and open the thread list on the thread. */
  | { kind: 'openThread'; threadId: number }
  /** The alert list: on top of every open screen, or cut back to "/" first. */
  | { kind: 'openAlerts'; onTop: boolean };

/** A message's "device" object with its kind (-1 when absent). */
export interface DecodedPush {
  device: JsonObject;
  type: number;
}

/** Reads the kind of a "device" object; a kind that is not a whole number throws. */
function withType(device: unknown): DecodedPush {
  if (!isJsonObject(device)) throw new JsonReadError('device', 'object', device);
  return { device, type: readInt(device, 'type') ?? -1 };
}

/**
 * The "device" object of a push message: "data" → "payload" (a JSON text) → "device".
 * Undefined when "data" or "device" is absent; a member of the wrong kind throws.
 */
export function decodePushMessage(message: PushMessage): DecodedPush | undefined {
  const data = message.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new JsonReadError('data', 'object', data);
  const payload = data.payload;
  if (typeof payload !== 'string') throw new JsonReadError('payload', 'text', payload);
  return decodePayloadText(payload);
}

/** The "device" object of a payload text; undefined when it has none. */
export function decodePayloadText(payload: string): DecodedPush | undefined {
  const decoded = decodeJson(payload);
  if (!isJsonObject(decoded)) throw new JsonReadError('payload', 'object', decoded);
  if (decoded.device === undefined || decoded.device === null) return undefined;
  return withType(decoded.device);
}

/**
 * What a console line may say of a push message: its kind and the ids it names, never its texts
 * (they carry names, alerts and messages of children and parents).
 */
export function pushLogLine(message: PushMessage): string {
  let decoded: DecodedPush | undefined;
  try {
    decoded = decodePushMessage(message);
  } catch {
    return '(unreadable)';
  }
  if (!decoded) return '(no payload)';
  const ids = Object.entries(decoded.device)
    .filter(([key, value]) => /id$/i.test(key) && (typeof value === 'number' || typeof value === 'string'))
    .map(([key, value]) => ` ${key} ${String(value)}`);
  return `type ${decoded.type}${ids.join('')}`;
}

/** The payload text a local notification carries; "" for no object. */
export function getPushMapToString(device: JsonObject | null | undefined): string {
  if (device === undefined || device === null) return '';
  return JSON.stringify({ device });
}

/** The thread a message opens: "threadId", else "messageId"; undefined with neither. */
export function threadIdOf(device: JsonObject): number | undefined {
  return readInt(device, 'threadId') ?? readInt(device, 'messageId');
}

/** What a home does with a message of `type` that reached it in `state`. */
export function pushAction(decoded: DecodedPush, state: PushState, variant: HomeVariant): PushAction {
  const { device, type } = decoded;
  if (type !== 1 && type !== 2) return { kind: 'none' };
  if (state === 'foreground') return { kind: 'notify', device };
  if (type === 1) {
    const threadId = threadIdOf(device);
    return threadId === undefined ? { kind: 'none' } : { kind: 'openThread', threadId };
  }
  if (state === 'background' && variant.backgroundAlertAsNotification) return { kind: 'notify', device };
  return { kind: 'openAlerts', onTop: state === 'launch' };
}

export const NOTIFICATION_CHANNEL_ID = 'your channel id';
export const NOTIFICATION_TITLE = 'Scolent';

export const LOCAL_NOTIFICATION_SETTINGS: LocalNotificationSettings = Object.freeze({
  androidDefaultIcon: 'app_icon',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
});

/** The notification details of a home; only the importance differs between homes. */
export function notificationDetailsFor(importance: number): NotificationDetails {
  return {
    android: {
      channelId: NOTIFICATION_CHANNEL_ID,
      channelName: 'Scolent Notification',
      channelDescription: 'Scolent Notification',
      importance,
      priority: 1,
      style: 'bigText',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      autoCancel: true,
      groupAlertBehavior: 'all',
      createChannelIfMissing: true,
    },
    ios: {},
  };
}

/** The navigation a home's push routing needs. */
export type RoutingNavigator = Pick<AppNavigator, 'push' | 'pushAndRemoveUntil'>;

export interface PushHost {
  /** The navigation of the home that installs the handlers. */
  readonly navigator: RoutingNavigator;
  /** Runs before a resumed, launched or tapped message is routed (the parent home's fresh presenter). */
  beforeRoute?(): void;
}

export interface PushServices {
  push?: PushMessaging;
  notifications?: LocalNotifications;
}

/** One home's push handlers, local-notification set-up and routing. */
export class HomePush {
  readonly host: PushHost;
  readonly variant: HomeVariant;
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  notificationDetails: NotificationDetails | undefined;

  constructor(host: PushHost, variant: HomeVariant, services: PushServices = {}) {
    this.host = host;
    this.variant = variant;
    this.push = services.push ?? pushMessaging();
    this.notifications = services.notifications ?? localNotifications();
  }

  /** Initialises the facility with this home's tap handler and builds the details. */
  initLocalNotification(): void {
    this.notifications
      .initialize(LOCAL_NOTIFICATION_SETTINGS, (payload) => this.onSelectNotification(payload))
      .catch((e: unknown) => console.log(`Local notifications failed to start : ${String(e)}`));
    this.notificationDetails = notificationDetailsFor(this.variant.notificationImportance);
  }

  /** Asks for permission, then installs the four handlers, replacing an earlier home's. */
  async InitFireBaseMessaging(): Promise<void> {
    await this.push.requestNotificationPermissions();
    this.push.configure(this.handlers);
  }

  readonly handlers: PushHandlers = {
    onBackgroundMessage: (message) => this.appBackgroundMessageHandler(message),
    onMessage: (message) => {
      console.log(`on message ${pushLogLine(message)}`);
      this.handle(message, 'foreground');
    },
    onResume: (message) => {
      console.log(`on resume ${pushLogLine(message)}`);
      this.handle(message, 'resume');
    },
    onLaunch: (message) => {
      console.log(`on launch ${pushLogLine(message)}`);
      if (globals.isOnLaunchCalled) return;
      try {
        this.handle(message, 'launch');
      } finally {
        globals.isOnLaunchCalled = true;
      }
    },
  };

  async appBackgroundMessageHandler(message: PushMessage): Promise<void> {
    console.log(`>>>>> ${pushLogLine(message)}`);
    if ('data' in message) this.handle(message, 'background');
  }

  /** One local notification for a "device" object that has an alert text. */
  showInNotification(device: JsonObject | undefined): void {
    if (!device) return;
    const alert = readString(device, 'alert');
    if (alert === undefined) return;
    const details = this.notificationDetails ?? notificationDetailsFor(this.variant.notificationImportance);
    this.notifications
      .show(0, NOTIFICATION_TITLE, alert, details, getPushMapToString(device))
      .catch((e: unknown) => console.log(`Notification failed : ${String(e)}`));
  }

  /** A tapped notification's payload: routed as a resumed message. */
  onSelectNotification(payload: string | undefined): void {
    if (payload === undefined || payload === null) return;
    try {
      const decoded = decodePayloadText(payload);
      if (!decoded) return;
      this.host.beforeRoute?.();
      this.perform(pushAction(decoded, 'tap', this.variant));
    } catch (e) {
      console.log(String(e));
      console.log('From onselect error catch');
      console.log(new Error().stack ?? '');
    }
  }

  private handle(message: PushMessage, state: PushState): void {
    try {
      const decoded = decodePushMessage(message);
      if (!decoded) return;
      if (state === 'launch') console.log(`type ${decoded.type}`);
      if (state === 'resume' || state === 'launch') this.host.beforeRoute?.();
      this.perform(pushAction(decoded, state, this.variant));
    } catch (e) {
      console.log(`Push message not handled : ${String(e)}`);
    }
  }

  private perform(action: PushAction): void {
    switch (action.kind) {
      case 'none':
        return;
      case 'notify':
        this.showInNotification(action.device);
        return;
      case 'openThread': {
        const page = screenPage('MessageScreenPrincipal', { threadId: action.threadId });
        this.open(page, false, 'thread list');
        return;
      }
      case 'openAlerts':
        this.open(screenPage(this.variant.alertListScreen), action.onTop, 'alert list');
        return;
    }
  }

  private open(page: Page | undefined, onTop: boolean, what: string): void {
    if (!page) {
      console.log(`No ${what} to open yet`);
      return;
    }
    const nav = this.host.navigator;
    const opened = onTop ? nav.push(page) : nav.pushAndRemoveUntil(page, '/');
    opened.catch((e: unknown) => console.log(`Opening the ${what} failed : ${String(e)}`));
  }
}

/** Sets up a home's local notifications and push handlers (the permission request runs on its own). */
export function setUpPush(host: PushHost, variant: HomeVariant, services: PushServices = {}): HomePush {
  const homePush = new HomePush(host, variant, services);
  homePush.initLocalNotification();
  homePush.InitFireBaseMessaging().catch((e: unknown) => console.log(`Push set-up failed : ${String(e)}`));
  return homePush;
}
