import { registerPlugin } from '@capacitor/core';
import {
  NativeChannelError,
  requireWebUrl,
  safeFileArgs,
  safePdfArgs,
  type FileArgs,
  type NativeChannel,
  type PdfFileArgs,
} from './native_channel';

/** The app's native plugin; Capacitor hands every answer back as an object. */
interface ScolentNativePlugin {
  viewFile(args: FileArgs): Promise<unknown>;
  shareFile(args: FileArgs): Promise<unknown>;
  downloadFile(args: FileArgs): Promise<unknown>;
  downloadPdfFile(args: PdfFileArgs): Promise<unknown>;
  checkIOSCameraPermission(): Promise<{ value?: boolean | null } | undefined>;
  checkiOSPhotoPermission(): Promise<{ value?: boolean | null } | undefined>;
  goToAppSettings(): Promise<unknown>;
}

async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : undefined;
    throw new NativeChannelError(e instanceof Error ? e.message : String(e), code);
  }
}

function answer(r: { value?: boolean | null } | undefined): boolean | null {
  return typeof r?.value === 'boolean' ? r.value : null;
}

/** Phones: the "ScolentNative" plugin of the app's native side. */
export class PhoneNativeChannel implements NativeChannel {
  private readonly plugin: ScolentNativePlugin;

  constructor(plugin?: ScolentNativePlugin) {
    this.plugin = plugin ?? registerPlugin<ScolentNativePlugin>('ScolentNative');
  }

  async viewFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    return native(() => this.plugin.viewFile(safeFileArgs(args)));
  }

  async shareFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    return native(() => this.plugin.shareFile(safeFileArgs(args)));
  }

  async downloadFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    return native(() => this.plugin.downloadFile(safeFileArgs(args)));
  }

  async downloadPdfFile(args: PdfFileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    return native(() => this.plugin.downloadPdfFile(safePdfArgs(args)));
  }

  async checkIOSCameraPermission(): Promise<boolean | null> {
    return answer(await native(() => this.plugin.checkIOSCameraPermission()));
  }

  async checkiOSPhotoPermission(): Promise<boolean | null> {
    return answer(await native(() => this.plugin.checkiOSPhotoPermission()));
  }

  async goToAppSettings(): Promise<unknown> {
    return native(() => this.plugin.goToAppSettings());
  }
}
