import type { PickedPicture, PicturePicker, PictureSource } from './picture_picker';

type FakePick = PickedPicture | undefined | Error;

/** Tests queue what each pick gives and read back what was asked. */
export class FakePicturePicker implements PicturePicker {
  /** Answers of the next picks, in order; an empty queue gives "cancelled". */
  readonly picks: FakePick[] = [];
  readonly sources: PictureSource[] = [];
  readonly rotated: string[] = [];
  /** What `rotateUpright` gives; the picture unchanged by default. */
  rotate: (picture: PickedPicture) => PickedPicture | Promise<PickedPicture> = (p) => p;

  async pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    this.sources.push(source);
    const next = this.picks.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async rotateUpright(picture: PickedPicture): Promise<PickedPicture> {
    this.rotated.push(picture.name);
    return this.rotate(picture);
  }
}

/** A picture of `size` bytes (contents irrelevant). */
export function fakePicture(size: number, name = 'photo.jpg'): PickedPicture {
  return { name, blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }) };
}
