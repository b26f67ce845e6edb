// Phones: the native in-app browser, full screen over the app. Its navigation events stand in
// for address changes; it reports no HTTP errors and cannot go back one page.
import { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isLoadableAddress, WebViewBase, WebViewRefused, type WebViewSettings } from './web_view';

export class PhoneWebView extends WebViewBase {
  readonly embedded = false;
  private handles: Promise<PluginListenerHandle>[] = [];
  private isOpen = false;

  open(url: string, settings: WebViewSettings): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!isLoadableAddress(url)) return Promise.reject(new WebViewRefused());
    this.listenNative();
    this.isOpen = true;
    this.emit({ kind: 'stateChanged', type: 'startLoad', url });
    return InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: settings.title,
        android: { ...DefaultAndroidWebViewOptions, allowZoom: settings.zoom },
        iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: settings.zoom },
      },
    });
  }

  private listenNative(): void {
    if (this.handles.length > 0) return;
    this.handles = [
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (data.url) this.emit({ kind: 'urlChanged', url: data.url });
      }),
      InAppBrowser.addListener('browserPageLoaded', () => this.emit({ kind: 'stateChanged', type: 'finishLoad', url: '' })),
      InAppBrowser.addListener('browserClosed', () => {
        this.isOpen = false;
      }),
    ];
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    await InAppBrowser.close();
  }

  /** The native browser has no step back; the page stays where it is. */
  goBack(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    const handles = this.handles.splice(0);
    for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
    super.dispose();
  }
}
