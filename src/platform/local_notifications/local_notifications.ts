// The local-notification facility: initialised once per home with a tap handler, then shows
// notifications with a title, a body and a payload text handed back on tap.

/** Android channel and display settings of a notification. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  /** -2 (min) to 2 (max). */
  priority: number;
  style: 'bigText';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  /** Removed when tapped. */
  autoCancel: boolean;
  groupAlertBehavior: 'all';
  /** Create the channel when it does not exist yet. */
  createChannelIfMissing: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  /** iOS uses the initialisation's presentation settings. */
  ios: Record<string, never>;
}

export interface LocalNotificationSettings {
  /** Android's default small icon (a drawable name). */
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export type NotificationTapHandler = (payload: string | undefined) => void | Promise<void>;

export interface LocalNotifications {
  /** Sets up the facility; the tap handler replaces an earlier one. */
  initialize(settings: LocalNotificationSettings, onSelectNotification: NotificationTapHandler): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
}
