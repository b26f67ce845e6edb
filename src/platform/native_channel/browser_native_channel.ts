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
    fetch: (url, init) => globalThis.fetch(url, init),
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

/** Browser stand-in for the native side: tabs, the Web Share API and downloads. */
export class BrowserNativeChannel implements NativeChannel {
  constructor(private readonly host: BrowserChannelHost = pageHost()) {}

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
    let response: Response | undefined;
    try {
      response = await this.host.fetch(imageUrl, { credentials: 'omit', redirect: 'follow' });
    } catch {
      response = undefined;
    }
    if (!response?.ok) {
      this.host.saveLink(imageUrl, fileName);
      return null;
    }
    this.host.saveBlob(await response.blob(), fileName);
    return null;
  }

  async downloadPdfFile(args: PdfFileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName, authToken, ContentType } = safePdfArgs(args);
    const headers: Record<string, string> = { Accept: ContentType };
    if (authToken !== '') headers.authToken = authToken;
    let response: Response;
    try {
      response = await this.host.fetch(imageUrl, {
        headers,
        credentials: 'omit',
        // A redirect could carry the token header to another host.
        redirect: authToken !== '' ? 'error' : 'follow',
      });
    } catch (e) {
      throw new NativeChannelError(e instanceof Error ? e.message : String(e), 'FETCH_FAILED');
    }
    if (!response.ok) throw new NativeChannelError(`download failed with status ${response.status}`, 'HTTP_STATUS');
    const body = await response.blob();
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
