/*
 * Picks the file picker on the first request, the phone's on a native platform and the browser's
 * elsewhere, and hands that same instance to later callers. The fake is exported but never chosen
 * here.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserFilePicker } from './browser_file_picker';
import type { FilePicker } from './file_picker';
import { PhoneFilePicker } from './phone_file_picker';

export * from './file_picker';
export { BrowserFilePicker } from './browser_file_picker';
export { PhoneFilePicker } from './phone_file_picker';
export { FakeFilePicker, fakeFile } from './fake_file_picker';

let picker: FilePicker | undefined;

/** The picker of the platform the app runs on. */
export function filePicker(): FilePicker {
  picker ??= Capacitor.isNativePlatform() ? new PhoneFilePicker() : new BrowserFilePicker();
  return picker;
}
