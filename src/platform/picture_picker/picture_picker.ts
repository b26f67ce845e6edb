import type { UploadFile } from '../../utils/network_util';

export type PictureSource = 'camera' | 'gallery';

/** One picked picture, ready to upload. */
export interface PickedPicture extends UploadFile {
  /** The platform's own address of the file, where it has one. */
  path?: string;
}

export interface PicturePicker {
  /** One picture from the source, or none when the user cancelled. Other failures reject. */
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined>;
  /** The picture turned upright as its orientation tag says; the same picture when it already is. */
  rotateUpright(picture: PickedPicture): Promise<PickedPicture>;
}
