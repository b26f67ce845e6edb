// Push on phones through the Capacitor push plugin. A tap on a system notification is a launch
// when the app has not been in the background since it started, a resume otherwise.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type ActionPerformed, type PushNotificationSchema } from '@capacitor/push-notifications';
import { nativePlatform } from '../native_channel';
import type { PushHandlers, PushMessage, PushMessaging } from './push_messaging';

/**
 * Builds the message the handlers get. `data` falls back to an empty object, and `notification` is
 * present only when there is a title or a body: { id: '1', data: {} } gives just { data: {} }.
 */
function fromNotification(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { data: n.data ?? {} };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

export class PhonePushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private listening = false;
  /**
   * Goes from false to true at the first pause and is never set back, so at most the taps before
   * that pause count as launches.
   */
  private wasInBackground = false;
  /**
   * Shared by all callers while a registration runs, and kept once it has given a token. An
   * undefined result clears it.
   */
  private token: Promise<string | undefined> | undefined;

  async requestNotificationPermissions(): Promise<void> {
    // Android grants notification display without asking here.
    if (nativePlatform() !== 'ios') return;
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string | undefined> {
    this.token ??= new Promise<string | undefined>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      // Ends the attempt for either outcome. The handles are still promises, as addListener is
      // asynchronous, so each listener is removed once its handle arrives; a failed removal is
      // ignored because the result is already settled.
      const done = (token: string | undefined) => {
        resolve(token);
        handles.forEach((h) => void h.then((x) => x.remove()).catch(() => {}));
      };
      // Both listeners are requested before register() is called, so that its answer finds them.
      // An empty token counts as none.
      handles.push(PushNotifications.addListener('registration', (t) => done(t.value || undefined)));
      handles.push(
        PushNotifications.addListener('registrationError', (e) => {
          console.log(`Push registration error : ${e.error}`);
          done(undefined);
        }),
      );
      // A rejected register() also resolves to undefined, so callers of getToken() need not handle
      // a rejection.
      PushNotifications.register().catch((e: unknown) => {
        console.log(`Push register failed : ${String(e)}`);
        done(undefined);
      });
    });
    const pending = this.token;
    // A failed attempt may succeed at the next home start.
    void pending.then((t) => {
      // The identity check keeps a late callback from clearing a newer attempt that has taken this
      // one's place.
      if (t === undefined && this.token === pending) this.token = undefined;
    });
    return pending;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    // The listeners below look up `this.handlers` when an event arrives, so swapping the field is
    // enough for a later call. Adding them again would deliver each event twice.
    if (this.listening) return;
    this.listening = true;
    void App.addListener('pause', () => {
      this.wasInBackground = true;
    });
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      void this.handlers?.onMessage(fromNotification(n));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
      const message = fromNotification(a.notification);
      if (this.wasInBackground) void this.handlers?.onResume(message);
      else void this.handlers?.onLaunch(message);
    });
  }
}
