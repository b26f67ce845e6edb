import type { UploadFile } from '../../utils/network_util';

/** One picked file, ready to upload; `blob.size` is its length. */
export interface PickedFile extends UploadFile {
  /** The platform's own address of the file, where it has one. */
  path?: string;
}

/** Videos and documents; pictures come from the picture picker. */
export interface FilePicker {
  /** One video from the gallery, or none when the user cancelled. */
  pickVideo(): Promise<PickedFile | undefined>;
  /** Every file the user picked (possibly none), or undefined when the pick was abandoned. Other failures reject. */
  pickDocuments(): Promise<PickedFile[] | undefined>;
}

/**
 * The platform's picker itself failed (its plugin refused or broke), as against a picked file that
 * could not be read afterwards. Only this failure is worth a word to the user.
 */
export class PickerPlatformError extends Error {
  constructor(readonly reason: unknown) {
    super(`Picker failed: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PickerPlatformError';
  }
}
