import { appFetch } from '../../utils/app_fetch';
import {
  NativeChannelError,
  requireWebUrl,
  safeFileArgs,
  safePdfArgs,
  type FileArgs,
  type NativeChannel,
  type PdfFileArgs,
} from './native_channel';

/** What the browser stand-in needs from the page; replaceable in tests. */
export interface BrowserChannelHost {
  fetch(url: string, init: RequestInit): Promise<Response>;
  openTab(url: string): void;
  /** The Web Share API, when the browser has it. */
  share?: (data: ShareData) => Promise<void>;
  /** Starts a download of `href` (an address or a blob: URL) under `fileName`. */
  saveLink(href: string, fileName: string): void;
  saveBlob(blob: Blob, fileName: string): void;
}

function clickAnchor(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener noreferrer';
  // A cross-origin address ignores `download`; a new tab keeps the app open.
  a.target = '_blank';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function pageHost(): BrowserChannelHost {
  return {
    fetch: appFetch,
    openTab: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    share: typeof navigator !== 'undefined' && typeof navigator.share === 'function'
      ? (data) => navigator.share(data)
      : undefined,
    saveLink: clickAnchor,
    saveBlob: (blob, fileName) => {
      const href = URL.createObjectURL(blob);
      clickAnchor(href, fileName);
      // Give the download a moment to start before the blob goes.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    },
  };
}

/** How long a file download may take, as the transport allows an upload. */
export const FILE_DEADLINE_MS = 120_000;

/** The channel's code for a download that took longer than its deadline. */
export const TIMEOUT_CODE = 'TIMEOUT';

/** Browser stand-in for the native side: tabs, the Web Share API and downloads. */
export class BrowserNativeChannel implements NativeChannel {
  constructor(
    private readonly host: BrowserChannelHost = pageHost(),
    private readonly deadlineMs: number = FILE_DEADLINE_MS,
  ) {}

  /** Fetches and reads the whole body within the deadline; a hung service ends with TIMEOUT. */
  private async fetchBlob(url: string, init: RequestInit): Promise<{ response: Response; body?: Blob }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.deadlineMs);
    try {
      const response = await this.host.fetch(url, { ...init, signal: controller.signal });
      if (response.ok) return { response, body: await response.blob() };
      // A refused download's answer is not read: it is done with.
      await response.body?.cancel().catch(() => {});
      return { response };
    } catch (e) {
      if (controller.signal.aborted) throw new NativeChannelError('the download took too long', TIMEOUT_CODE);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async viewFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    this.host.openTab(args.imageUrl);
    return null;
  }

  async shareFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName } = safeFileArgs(args);
    if (!this.host.share) return this.downloadFile(args);
    try {
      await this.host.share({ title: fileName, url: imageUrl });
    } catch (e) {
      throw new NativeChannelError(e instanceof Error ? e.message : String(e), 'SHARE_FAILED');
    }
    return null;
  }

  async downloadFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName } = safeFileArgs(args);
    // A link to another origin opens a tab instead of saving: fetch the file (without the
    // token) and save it; a server that does not allow the fetch still gets the link.
    let body: Blob | undefined;
    try {
      body = (await this.fetchBlob(imageUrl, { credentials: 'omit', redirect: 'follow' })).body;
    } catch (e) {
      if (e instanceof NativeChannelError) throw e;
      body = undefined;
    }
    if (!body) {
      this.host.saveLink(imageUrl, fileName);
      return null;
    }
    this.host.saveBlob(body, fileName);
    return null;
  }

  async downloadPdfFile(args: PdfFileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName, authToken, ContentType } = safePdfArgs(args);
    const headers: Record<string, string> = { Accept: ContentType };
    if (authToken !== '') headers.authToken = authToken;
    let fetched: { response: Response; body?: Blob };
    try {
      fetched = await this.fetchBlob(imageUrl, {
        headers,
        credentials: 'omit',
        // A redirect could carry the token header to another host.
        redirect: authToken !== '' ? 'error' : 'follow',
      });
    } catch (e) {
      if (e instanceof NativeChannelError) throw e;
      throw new NativeChannelError(e instanceof Error ? e.message : String(e), 'FETCH_FAILED');
    }
    const body = fetched.body;
    if (!body) throw new NativeChannelError(`download failed with status ${fetched.response.status}`, 'HTTP_STATUS');
    this.host.saveBlob(body.type ? body : new Blob([body], { type: ContentType }), fileName);
    return null;
  }

  async checkIOSCameraPermission(): Promise<boolean | null> {
    return true;
  }

  async checkiOSPhotoPermission(): Promise<boolean | null> {
    return true;
  }

  async goToAppSettings(): Promise<unknown> {
    return null;
  }
}
