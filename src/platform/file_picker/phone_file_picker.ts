/*
 * Runs the plugin's pickers and turns what they return into files that hold a blob. A cancelled
 * pick becomes undefined and another plugin failure a PickerPlatformError, while a file that can't
 * be read afterwards rejects with its own error.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker as Picker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { appFetch } from '../../utils/app_fetch';
import { PickerPlatformError, type FilePicker, type PickedFile } from './file_picker';

function isCancel(e: unknown): boolean {
  const { message } = (e ?? {}) as { message?: unknown };
  return typeof message === 'string' && /cancel/i.test(message);
}

async function toPicked(file: PluginFile): Promise<PickedFile> {
  let blob = file.blob;
  if (!blob) {
    // With `readData: false` the bytes may not come along, so they are fetched from an address the
    // web view can load; a bare path has to be converted first.
    const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
    if (!address) throw new Error(`No address for the picked file "${file.name}"`);
    blob = await (await appFetch(address)).blob();
  }
  return { name: file.name, blob, path: file.path };
}

/** The file-picker plugin: videos from the gallery and any kind of document. */
export class PhoneFilePicker implements FilePicker {
  async pickVideo(): Promise<PickedFile | undefined> {
    try {
      const { files } = await Picker.pickVideos({ limit: 1, readData: false, skipTranscoding: true });
      // Returned without await, so a failed read of the file escapes the catch below and isn't
      // wrapped as a picker failure.
      return files[0] ? toPicked(files[0]) : undefined;
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw new PickerPlatformError(e);
    }
  }

  async pickDocuments(): Promise<PickedFile[] | undefined> {
    let files: PluginFile[];
    try {
      ({ files } = await Picker.pickFiles({ readData: false }));
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw new PickerPlatformError(e);
    }
    // Keeps the order of the pick; one unreadable file rejects them all.
    return Promise.all(files.map(toPicked));
  }
}
