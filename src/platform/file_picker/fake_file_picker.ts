import type { FilePicker, PickedFile } from './file_picker';

type Answer<T> = T | Error;

/** Tests queue what each pick gives; an empty queue gives "cancelled". */
export class FakeFilePicker implements FilePicker {
  readonly videos: Answer<PickedFile | undefined>[] = [];
  readonly documents: Answer<PickedFile[] | undefined>[] = [];

  async pickVideo(): Promise<PickedFile | undefined> {
    const next = this.videos.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async pickDocuments(): Promise<PickedFile[] | undefined> {
    const next = this.documents.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A file of `size` bytes (contents irrelevant). */
export function fakeFile(size: number, name = 'notes.pdf', type = 'application/pdf'): PickedFile {
  return { name, blob: new Blob([new Uint8Array(size)], { type }) };
}
