import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { KeptRecord } from './kept_record';

/** Phones: a file in the app's private Library folder, out of the user's files (the platform's preferences are cleared at sign-out). */
export class FileKeptRecord implements KeptRecord {
  private readonly path: string;

  constructor(name: string) {
    this.path = `kept/${name}.json`;
  }

  async read(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: this.path, directory: Directory.Library, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // No file yet (the plugin names no error code for a missing file on every platform).
      return undefined;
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
