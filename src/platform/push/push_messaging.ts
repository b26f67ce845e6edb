// The push-messaging service as the homes use it: permission, the device's token, and the four
// handlers (background, foreground, resume, launch). A later `configure` replaces the handlers.

/** A push message as the service hands it over: "data" carries the "payload" text. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushHandlers {
  onBackgroundMessage: PushHandler;
  /** A message arrived while the app is in the foreground. */
  onMessage: PushHandler;
  /** The user opened the running app from a system notification. */
  onResume: PushHandler;
  /** The app was started from a system notification. */
  onLaunch: PushHandler;
}

export interface PushMessaging {
  /** Asks for permission to notify with alert, sound and badge (only iOS asks the user). */
  requestNotificationPermissions(): Promise<void>;
  /** The device's push token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  /** Installs the handlers, replacing earlier ones. */
  configure(handlers: PushHandlers): void;
}
