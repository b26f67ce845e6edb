import type { LocalNotificationSettings, LocalNotifications, NotificationDetails, NotificationTapHandler } from './local_notifications';

export interface FakeShown {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** Records what is initialised and shown; `tap` runs the installed tap handler. */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;
  onSelect: NotificationTapHandler | undefined;
  /** Every notification shown, in order. */
  readonly history: FakeShown[] = [];
  /** What is on screen: the last notification of each id. */
  readonly onScreen = new Map<number, FakeShown>();

  async initialize(settings: LocalNotificationSettings, onSelectNotification: NotificationTapHandler): Promise<void> {
    this.settings = settings;
    this.onSelect = onSelectNotification;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    const shown = { id, title, body, details, payload };
    this.history.push(shown);
    this.onScreen.set(id, shown);
  }

  async tap(id = 0): Promise<void> {
    const shown = this.onScreen.get(id);
    this.onScreen.delete(id);
    await this.onSelect?.(shown?.payload);
  }
}
