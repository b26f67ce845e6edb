import { Capacitor } from '@capacitor/core';
import { BrowserPicturePicker } from './browser_picture_picker';
import { PhonePicturePicker } from './phone_picture_picker';
import type { PicturePicker } from './picture_picker';

export * from './picture_picker';
export { BrowserPicturePicker } from './browser_picture_picker';
export { PhonePicturePicker } from './phone_picture_picker';
export { FakePicturePicker, fakePicture } from './fake_picture_picker';
export { drawUpright, readJpegOrientation } from './exif_orientation';

let picker: PicturePicker | undefined;

/** The picker of the platform the app runs on. */
export function picturePicker(): PicturePicker {
  picker ??= Capacitor.isNativePlatform() ? new PhonePicturePicker() : new BrowserPicturePicker();
  return picker;
}
