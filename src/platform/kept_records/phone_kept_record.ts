import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { KeptRecord } from './kept_record';

/** The plugin's "file does not exist" (its code on Android and iOS; older versions say it in words). */
function isMissingFile(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist/i.test(message));
}

/** Phones: a file in the app's private Library folder, out of the user's files (the platform's preferences are cleared at sign-out). */
export class FileKeptRecord implements KeptRecord {
  readonly store = 'file';
  private readonly path: string;

  constructor(name: string) {
    this.path = `kept/${name}.json`;
  }

  async read(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: this.path, directory: Directory.Library, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (e) {
      // No file yet. Any other failure is one: read as empty, the next write would drop every
      // entry the file holds.
      if (isMissingFile(e)) return undefined;
      throw e;
    }
  }

  async write(text: string): Promise<void> {
    await Filesystem.writeFile({ path: this.path, directory: Directory.Library, encoding: Encoding.UTF8, data: text, recursive: true });
  }

  async remove(): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path, directory: Directory.Library });
    } catch {
      // Already gone.
    }
  }
}
