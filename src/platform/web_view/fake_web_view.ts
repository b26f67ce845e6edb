// Tests: an embedded web view that records what the screen asked of it; the test plays the
// page's part with `pageLoaded`, `navigationRequested` and `emit`.
import { EmbeddedWebView, type WebViewSettings } from './web_view';

export class FakeWebView extends EmbeddedWebView {
  readonly opened: { url: string; settings: WebViewSettings }[] = [];
  closeCalls = 0;
  backCalls = 0;
  /** Makes the next `close` fail, as a native view may. */
  failClose = false;

  override open(url: string, settings: WebViewSettings): Promise<void> {
    this.opened.push({ url, settings });
    return super.open(url, settings);
  }

  override close(): Promise<void> {
    this.closeCalls++;
    if (this.failClose) return Promise.reject(new Error('close failed'));
    return super.close();
  }

  override goBack(): Promise<void> {
    this.backCalls++;
    return super.goBack();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
