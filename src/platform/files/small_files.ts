// A folder of small text files of the app's own. In the browser it is a folder of the origin's
// private file system: removing a file there removes its bytes from the profile, unlike
// localStorage and IndexedDB, whose on-disk logs keep overwritten values until they compact.
import { dropEarlyFile, takeEarlyFile } from '../secrets/early_reads';

export interface SmallFileStore {
  /** The file's text, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Whether this browser offers the origin private file system to the page. */
export function privateFilesAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

let privateRoot: Promise<FileSystemDirectoryHandle> | undefined;

/** A folder of the origin private file system. */
export class PrivateFileStore implements SmallFileStore {
  constructor(private readonly folder: string) {}

  private async dir(): Promise<FileSystemDirectoryHandle> {
    // One opening of the origin's files for every folder (a start reads two).
    if (!privateRoot) {
      const opening = navigator.storage.getDirectory();
      privateRoot = opening;
      opening.catch(() => {
        if (privateRoot === opening) privateRoot = undefined;
      });
    }
    const root = await privateRoot;
    return root.getDirectoryHandle(this.folder, { create: true });
  }

  async read(name: string): Promise<string | undefined> {
    const early = await takeEarlyFile(this.folder, name);
    if (early !== undefined) return early;
    try {
      const file = await (await (await this.dir()).getFileHandle(name)).getFile();
      return await file.text();
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async write(name: string, text: string): Promise<void> {
    dropEarlyFile(this.folder, name);
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    // The new text replaces the old one only when it is whole (the writer commits on close).
    const writer = await handle.createWritable();
    try {
      await writer.write(text);
    } finally {
      await writer.close();
    }
  }

  async remove(name: string): Promise<void> {
    dropEarlyFile(this.folder, name);
    try {
      await (await this.dir()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async names(): Promise<string[]> {
    const out: string[] = [];
    const dir = (await this.dir()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) out.push(name);
    return out;
  }
}

/** In memory: tests, and browsers without the private file system. `failWrites` stands for a full disk. */
export class MemoryFileStore implements SmallFileStore {
  readonly files = new Map<string, string>();
  failWrites = false;

  async read(name: string): Promise<string | undefined> {
    return this.files.get(name);
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error(`${name} could not be written`);
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
