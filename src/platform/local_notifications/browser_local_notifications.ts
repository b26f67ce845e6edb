// Notifications in the browser through the Notification API. What was shown is also kept, so a
// test build can tap it (a system notification is out of a browser test's reach).
import type { LocalNotificationSettings, LocalNotifications, NotificationDetails, NotificationTapHandler } from './local_notifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export class BrowserLocalNotifications implements LocalNotifications {
  private onSelect: NotificationTapHandler | undefined;
  private readonly current = new Map<number, { shown: ShownNotification; system?: Notification }>();

  async initialize(settings: LocalNotificationSettings, onSelectNotification: NotificationTapHandler): Promise<void> {
    void settings;
    this.onSelect = onSelectNotification;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch (e) {
        console.log(`Notification permission request failed : ${String(e)}`);
      }
    }
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    void details;
    this.current.get(id)?.system?.close();
    const shown: ShownNotification = { id, title, body, payload };
    let system: Notification | undefined;
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      system = new Notification(title, { body, tag: String(id) });
      system.onclick = () => {
        globalThis.focus?.();
        void this.tap(id);
      };
    }
    this.current.set(id, { shown, system });
  }

  /** The notifications on screen, one per id. */
  get shown(): ShownNotification[] {
    return [...this.current.values()].map((c) => c.shown);
  }

  /** A tap: removes the notification and hands its payload to the tap handler. */
  async tap(id: number): Promise<boolean> {
    const entry = this.current.get(id);
    if (!entry) return false;
    this.current.delete(id);
    entry.system?.close();
    await this.onSelect?.(entry.shown.payload);
    return true;
  }
}
