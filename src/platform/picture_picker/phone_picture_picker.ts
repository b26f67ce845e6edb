/*
 * Takes or chooses a picture through the camera plugin, then fetches its bytes into a blob with a
 * usable file name. A cancelled pick gives undefined, while other plugin failures are wrapped in
 * PickerPlatformError.
 */
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { PickerPlatformError } from '../file_picker/file_picker';
import { drawUpright } from './exif_orientation';
import { appFetch } from '../../utils/app_fetch';
import type { PickedPicture, PicturePicker, PictureSource } from './picture_picker';

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function isCancel(e: unknown): boolean {
  // The fallback object lets a thrown null or undefined be read like an error without fields.
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  // An error without a known code still counts as a cancel when its message contains "cancel" in
  // any letter case.
  return (typeof code === 'string' && CANCELLED.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

/** The camera plugin; it asks for camera or photo access itself. */
export class PhonePicturePicker implements PicturePicker {
  async pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    let media: MediaResult | undefined;
    try {
      // The plugin's own turning is off: only camera pictures are turned, by rotateUpright.
      media =
        source === 'camera'
          ? await Camera.takePhoto({ correctOrientation: false })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, correctOrientation: false })).results[0];
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw new PickerPlatformError(e);
    }
    // An empty gallery result leaves `media` undefined and ends like a cancel.
    const address = media?.webPath;
    if (!address) return undefined;
    const blob = await (await appFetch(address)).blob();
    const path = media?.uri ?? address;
    const base = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
    return { name: /\.[A-Za-z0-9]+$/.test(base) ? base : `picture.${extensionOf(blob.type)}`, blob, path };
  }

  async rotateUpright(picture: PickedPicture): Promise<PickedPicture> {
    const blob = await drawUpright(picture.blob);
    return blob === picture.blob ? picture : { ...picture, blob };
  }
}

/**
 * Types not listed here, the empty one included, are named as JPEG.
 */
function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}
