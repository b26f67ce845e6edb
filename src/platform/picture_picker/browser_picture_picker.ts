/*
 * Lets the user pick one picture through a hidden file input made for each call, and redraws a
 * picked picture when its orientation tag asks for it.
 */
import { drawUpright } from './exif_orientation';
import type { PickedPicture, PicturePicker, PictureSource } from './picture_picker';

/** A file input: the camera (where the device has one) or the file chooser. */
export class BrowserPicturePicker implements PicturePicker {
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both events end here, so the input leaves the page whether a file was chosen or the user
      // cancelled.
      const done = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: file.name, blob: file } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }

  async rotateUpright(picture: PickedPicture): Promise<PickedPicture> {
    const blob = await drawUpright(picture.blob);
    // drawUpright hands back the same blob when nothing needs turning, so comparing identity is
    // enough to keep the original object.
    return blob === picture.blob ? picture : { ...picture, blob };
  }
}
