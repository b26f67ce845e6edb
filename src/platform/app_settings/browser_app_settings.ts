import type { AppSettings } from './app_settings';

/** A browser keeps its permissions in its own address bar: nothing to open from the page. */
export class BrowserAppSettings implements AppSettings {
  readonly available = false;

  async open(): Promise<void> {}
}
