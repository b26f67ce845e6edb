// The phone side of the file channel, on the community plugins: the file is fetched with the
// filesystem plugin, then opened with the system's viewer, handed to the share sheet or kept in
// the app's documents folder.
import { Camera } from '@capacitor/camera';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { appSettings } from '../app_settings';
import {
  NativeChannelError,
  requireWebUrl,
  safeFileArgs,
  safePdfArgs,
  type FileArgs,
  type NativeChannel,
  type PdfFileArgs,
} from './native_channel';

export type FileFolder = 'cache' | 'documents';

/** What the channel needs of the phone; replaceable in tests. */
export interface PhoneFileServices {
  /** Fetches `url` into `folder` under `fileName`; gives the file's local address. */
  download(url: string, fileName: string, folder: FileFolder, headers: Record<string, string>): Promise<string>;
  open(fileUri: string, contentType: string): Promise<void>;
  share(fileUri: string, title: string): Promise<void>;
  /** 'granted', 'limited', 'denied' or 'prompt'. */
  cameraPermission(): Promise<string>;
  photosPermission(): Promise<string>;
  openSettings(): Promise<void>;
}

export function pluginServices(): PhoneFileServices {
  return {
    async download(url, fileName, folder, headers) {
      const directory = folder === 'cache' ? Directory.Cache : Directory.Documents;
      // Each file in its own folder, so two attachments of one name do not overwrite each other.
      const path = `attachments/${Date.now().toString(36)}/${fileName}`;
      const result = await Filesystem.downloadFile({ url, path, directory, headers, recursive: true });
      if (result.path) return result.path;
      return (await Filesystem.getUri({ path, directory })).uri;
    },
    open: (filePath, contentType) => FileOpener.open({ filePath, contentType }),
    share: async (fileUri, title) => {
      await Share.share({ title, files: [fileUri] });
    },
    cameraPermission: async () => (await Camera.checkPermissions()).camera,
    photosPermission: async () => (await Camera.checkPermissions()).photos,
    openSettings: () => appSettings().open(),
  };
}

async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof NativeChannelError) throw e;
    const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : undefined;
    throw new NativeChannelError(e instanceof Error ? e.message : String(e), code);
  }
}

/** A permission the user has not refused yet counts as granted: the picker asks itself. */
function permissionAnswer(state: string | undefined): boolean | null {
  if (state === undefined) return null;
  return state !== 'denied';
}

async function contentTypeOf(fileName: string): Promise<string> {
  try {
    const { contentTypeForFileName } = await import('../../utils/network_util');
    return await contentTypeForFileName(fileName);
  } catch {
    return 'application/octet-stream';
  }
}

/** Phones: view, share and download on the filesystem, file-opener and share plugins. */
export class PhoneNativeChannel implements NativeChannel {
  private readonly services: PhoneFileServices;

  constructor(services?: PhoneFileServices) {
    this.services = services ?? pluginServices();
  }

  async viewFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName } = safeFileArgs(args);
    return native(async () => {
      const uri = await this.services.download(imageUrl, fileName, 'cache', {});
      await this.services.open(uri, await contentTypeOf(fileName));
      return { uri };
    });
  }

  async shareFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName } = safeFileArgs(args);
    return native(async () => {
      const uri = await this.services.download(imageUrl, fileName, 'cache', {});
      await this.services.share(uri, fileName);
      return { uri };
    });
  }

  async downloadFile(args: FileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName } = safeFileArgs(args);
    return native(async () => ({ uri: await this.services.download(imageUrl, fileName, 'documents', {}) }));
  }

  async downloadPdfFile(args: PdfFileArgs): Promise<unknown> {
    requireWebUrl(args.imageUrl);
    const { imageUrl, fileName, authToken, ContentType } = safePdfArgs(args);
    const headers: Record<string, string> = { Accept: ContentType };
    if (authToken !== '') headers.authToken = authToken;
    return native(async () => {
      const uri = await this.services.download(imageUrl, fileName, 'documents', headers);
      await this.services.open(uri, ContentType);
      return { uri };
    });
  }

  async checkIOSCameraPermission(): Promise<boolean | null> {
    return permissionAnswer(await native(() => this.services.cameraPermission()));
  }

  async checkiOSPhotoPermission(): Promise<boolean | null> {
    return permissionAnswer(await native(() => this.services.photosPermission()));
  }

  async goToAppSettings(): Promise<unknown> {
    return native(() => this.services.openSettings());
  }
}
