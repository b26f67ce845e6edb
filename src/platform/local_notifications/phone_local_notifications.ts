/*
 * Shows notifications on phones through the Capacitor plugin. The payload travels in the
 * notification's `extra` and comes back from there when it is tapped, so initialize has to run for
 * taps to reach a handler.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotificationSettings, LocalNotifications, NotificationDetails, NotificationTapHandler } from './local_notifications';

// Capacitor's channel importance runs 1 to 5 like Android's.
type Importance = 1 | 2 | 3 | 4 | 5;

export class PhoneLocalNotifications implements LocalNotifications {
  private onSelect: NotificationTapHandler | undefined;
  private listening = false;
  private channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings, onSelectNotification: NotificationTapHandler): Promise<void> {
    void settings; // icon and presentation come from the native project's plugin settings
    this.onSelect = onSelectNotification;
    if (this.listening) return;
    // Set before the first await, so an overlapping second call only swaps the handler; another
    // listener would run it twice per tap.
    this.listening = true;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      // Reads the handler at tap time, so the latest one installed gets the payload.
      void this.onSelect?.(typeof payload === 'string' ? payload : undefined);
    });
    const permission = await Plugin.checkPermissions();
    if (permission.display !== 'granted') await Plugin.requestPermissions();
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    const a = details.android;
    if (a.createChannelIfMissing && !this.channels.has(a.channelId)) {
      // Importance is clamped to the plugin's range: 0 becomes 1 and 9 becomes 5.
      await Plugin.createChannel({
        id: a.channelId,
        name: a.channelName,
        description: a.channelDescription,
        importance: Math.min(5, Math.max(1, a.importance)) as Importance,
        vibration: a.enableVibration,
        lights: a.enableLights,
        sound: a.playSound ? undefined : '',
      });
      // Remembered only after creation succeeded, so a failed attempt is repeated by the next
      // show.
      this.channels.add(a.channelId);
    }
    await Plugin.schedule({
      notifications: [{ id, title, body, largeBody: a.style === 'bigText' ? body : undefined, channelId: a.channelId, autoCancel: a.autoCancel, extra: { payload } }],
    });
  }
}
