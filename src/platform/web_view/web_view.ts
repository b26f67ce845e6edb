// A full-page web view for pages the school's service provides (the live bus page) and the
// app's own fixed pages. Phones use the native in-app browser; the browser build draws a
// sandboxed frame inside the page; tests use a fake that emits the page's events.
import { getBaseUrl } from '../../utils/constants';
import { checkLinkScheme } from '../../utils/safety';

export type WebViewEvent =
  | { kind: 'destroyed' }
  | { kind: 'urlChanged'; url: string }
  | { kind: 'stateChanged'; type: 'startLoad' | 'finishLoad'; url: string }
  | { kind: 'httpError'; code: number };

export interface WebViewSettings {
  /** The title bar's text over the page. */
  title: string;
  javascript: boolean;
  localStorage: boolean;
  zoom: boolean;
  /** Hidden until the page has loaded (a loading view stands in its place). */
  hiddenUntilLoaded: boolean;
}

/** What an embedded web view shows now. */
export interface EmbeddedPage {
  url: string;
  settings: WebViewSettings;
  loaded: boolean;
}

export interface WebViewController {
  /** The page is drawn inside the app's own view (`WebViewFrame`), not over it. */
  readonly embedded: boolean;
  /** The embedded page, for the frame; undefined when none is open. */
  readonly page: EmbeddedPage | undefined;
  /** Opens `url`; an address that `isLoadableAddress` refuses is not opened and fails. */
  open(url: string, settings: WebViewSettings): Promise<void>;
  /** Closes the open page, if any. */
  close(): Promise<void>;
  /** Goes back one page, where the platform can. */
  goBack(): Promise<void>;
  /** The page's events; gives the unsubscribe. */
  listen(listener: (event: WebViewEvent) => void): () => void;
  /** For the frame: redraw when `page` changes. */
  subscribe(onChange: () => void): () => void;
  /** Ends every event stream; the controller is not used again. */
  dispose(): void;
}

export class WebViewRefused extends Error {
  constructor() {
    super('The web view only opens https addresses');
    this.name = 'WebViewRefused';
  }
}

/**
 * Whether a page address may be loaded: https with a host; plain http only when the app itself
 * talks to an http service (the demo build on the loopback).
 */
export function isLoadableAddress(url: string | null | undefined, serviceBase: string = getBaseUrl()): boolean {
  if (!checkLinkScheme(url, 'web')) return false;
  const scheme = new URL(url!.trim()).protocol;
  return scheme === 'https:' || (scheme === 'http:' && serviceBase.startsWith('http:'));
}

/** A navigation the phone's dialler takes: the scheme is exactly "tel" (not merely containing it). */
export function isPhoneLink(url: string | null | undefined): boolean {
  return checkLinkScheme(url, 'tel');
}

/** Listeners and page state shared by the implementations. */
export abstract class WebViewBase implements WebViewController {
  abstract readonly embedded: boolean;
  private listeners = new Set<(event: WebViewEvent) => void>();
  private watchers = new Set<() => void>();
  private current: EmbeddedPage | undefined;
  protected disposed = false;

  get page(): EmbeddedPage | undefined {
    return this.current;
  }

  protected setPage(page: EmbeddedPage | undefined): void {
    this.current = page;
    this.watchers.forEach((w) => w());
  }

  abstract open(url: string, settings: WebViewSettings): Promise<void>;
  abstract close(): Promise<void>;
  abstract goBack(): Promise<void>;

  listen(listener: (event: WebViewEvent) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribe(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  /** Delivers one event to every listener. */
  emit(event: WebViewEvent): void {
    if (this.disposed) return;
    [...this.listeners].forEach((l) => l(event));
  }

  dispose(): void {
    if (this.disposed) return;
    this.emit({ kind: 'destroyed' });
    this.disposed = true;
    this.listeners.clear();
    this.watchers.clear();
  }
}

/** An embedded page drawn by `WebViewFrame`: the browser build and the tests' fake. */
export class EmbeddedWebView extends WebViewBase {
  readonly embedded = true;

  open(url: string, settings: WebViewSettings): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!isLoadableAddress(url)) return Promise.reject(new WebViewRefused());
    this.setPage({ url, settings, loaded: false });
    this.emit({ kind: 'stateChanged', type: 'startLoad', url });
    return Promise.resolve();
  }

  close(): Promise<void> {
    if (this.page) this.setPage(undefined);
    return Promise.resolve();
  }

  /** The frame never leaves its page for another scheme (its sandbox forbids it): nothing to undo. */
  goBack(): Promise<void> {
    return Promise.resolve();
  }

  /** The frame finished loading its page. */
  pageLoaded(): void {
    const page = this.page;
    if (!page || page.loaded || this.disposed) return;
    this.setPage({ ...page, loaded: true });
    this.emit({ kind: 'stateChanged', type: 'finishLoad', url: page.url });
  }

  /** The page asked to go to `url` (a link it cannot follow inside the frame). */
  navigationRequested(url: string): void {
    this.emit({ kind: 'urlChanged', url });
  }
}
