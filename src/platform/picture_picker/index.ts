/*
 * Gathers the picture picker's exports and gives the app one shared picker, chosen by platform at
 * the first call and kept from then on.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPicturePicker } from './browser_picture_picker';
import type { PicturePicker } from './picture_picker';
import { loadOnFirstCall } from '../load_on_first_call';

export * from './picture_picker';
export { BrowserPicturePicker } from './browser_picture_picker';
export { FakePicturePicker, fakePicture } from './fake_picture_picker';
export { drawUpright, readJpegOrientation } from './exif_orientation';

let picker: PicturePicker | undefined;

/** The picker of the platform the app runs on. */
export function picturePicker(): PicturePicker {
  // The phone picker comes in by a dynamic import, so importing this module does not load the
  // camera plugin.
  picker ??= Capacitor.isNativePlatform()
    ? loadOnFirstCall<PicturePicker>(() => import('./phone_picture_picker').then((m) => new m.PhonePicturePicker()), { pickPicture: true, rotateUpright: true })
    : new BrowserPicturePicker();
  return picker;
}
