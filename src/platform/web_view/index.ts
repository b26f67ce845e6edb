import { Capacitor } from '@capacitor/core';
import { EmbeddedWebView, type WebViewController } from './web_view';
import { PhoneWebView } from './phone_web_view';

export * from './web_view';
export { FakeWebView } from './fake_web_view';
export { WebViewFrame } from './web_view_frame';

/** A new web view controller of the platform the app runs on. */
export function createWebView(): WebViewController {
  return Capacitor.isNativePlatform() ? new PhoneWebView() : new EmbeddedWebView();
}
