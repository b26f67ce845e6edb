import { getBaseUrl } from '../../utils/constants';
import { isSafeWebUrl, safeBaseName } from '../../utils/safety';

/** Arguments of "viewFile", "shareFile" and "downloadFile". */
export interface FileArgs {
  imageUrl: string;
  fileName: string;
}

/** Arguments of "downloadPdfFile". */
export interface PdfFileArgs {
  imageUrl: string;
  fileName: string;
  authToken: string;
  ContentType: string;
}

/** The app's calls to its own native side; each method is named after its channel method. */
export interface NativeChannel {
  viewFile(args: FileArgs): Promise<unknown>;
  shareFile(args: FileArgs): Promise<unknown>;
  downloadFile(args: FileArgs): Promise<unknown>;
  downloadPdfFile(args: PdfFileArgs): Promise<unknown>;
  /** true granted, false refused, null no answer. */
  checkIOSCameraPermission(): Promise<boolean | null>;
  checkiOSPhotoPermission(): Promise<boolean | null>;
  goToAppSettings(): Promise<unknown>;
}

export type NativeMethod = keyof NativeChannel;

/** A failure reported by the native side (or the browser's stand-in for it). */
export class NativeChannelError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'NativeChannelError';
  }
}

/** The origin of an address, or undefined when it does not parse. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** True only when `url` is an http(s) address on the service's own origin. */
export function isServiceUrl(url: string): boolean {
  const origin = originOf(url);
  return isSafeWebUrl(url) && origin !== undefined && origin === originOf(getBaseUrl());
}

/** The token goes only to the service itself, never to an address elsewhere. */
export function tokenForUrl(url: string, token: string): string {
  return isServiceUrl(url) ? token : '';
}

/** Arguments as they may cross to the native side: a safe base name. */
export function safeFileArgs(args: FileArgs): FileArgs {
  return { imageUrl: args.imageUrl, fileName: safeBaseName(args.fileName) };
}

export function safePdfArgs(args: PdfFileArgs): PdfFileArgs {
  return {
    imageUrl: args.imageUrl,
    fileName: safeBaseName(args.fileName),
    authToken: tokenForUrl(args.imageUrl, args.authToken),
    ContentType: args.ContentType,
  };
}

/** Refuses anything but http(s) before it reaches a viewer or downloader. */
export function requireWebUrl(url: string): void {
  if (!isSafeWebUrl(url)) throw new NativeChannelError('refused: not an http(s) address', 'UNSAFE_URL');
}
