import type { PushHandlers, PushMessaging } from './push_messaging';

/** A push service that tests drive: they set the token and call the installed handlers. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined;
  tokenError: Error | undefined;
  permissionRequests = 0;
  handlers: PushHandlers | undefined;
  configureCount = 0;

  constructor(token?: string) {
    this.token = token;
  }

  async requestNotificationPermissions(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | undefined> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    this.configureCount++;
    this.handlers = handlers;
  }
}
