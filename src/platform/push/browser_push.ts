// The browser has no push service: no token, so no registration. Test builds can deliver
// messages by hand through the page's test hook.
import type { PushHandlers, PushMessage, PushMessaging } from './push_messaging';

export type PushDelivery = 'foreground' | 'resume' | 'launch' | 'background';

export class BrowserPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;

  async requestNotificationPermissions(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  /** Hands a message to the installed handler of that kind (test builds only). */
  async deliver(kind: PushDelivery, message: PushMessage): Promise<void> {
    const h = this.handlers;
    if (!h) return;
    if (kind === 'foreground') await h.onMessage(message);
    else if (kind === 'resume') await h.onResume(message);
    else if (kind === 'launch') await h.onLaunch(message);
    else await h.onBackgroundMessage(message);
  }
}
