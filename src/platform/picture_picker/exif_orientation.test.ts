/*
 * Builds tiny JPEGs byte by byte and checks that the orientation is found in either byte order,
 * and that input without a usable tag gives 1.
 */
import { describe, expect, it } from 'vitest';
import { readJpegOrientation } from './exif_orientation';

function u16(v: number, little: boolean): number[] {
  return little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff];
}
function u32(v: number, little: boolean): number[] {
  const b = [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  return little ? b.reverse() : b;
}

/** An APP1 segment whose first IFD holds `entries` [tag, short value]. */
function exifSegment(entries: [number, number][], little: boolean): number[] {
  // The 8 is the first IFD's offset, counted from the byte order mark: the header itself takes 2 +
  // 2 + 4 bytes.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, little), ...u32(8, little), ...u16(entries.length, little)];
  // An entry takes 12 bytes; a short fills only two of its four value bytes, hence the two zeros.
  for (const [tag, value] of entries) tiff.push(...u16(tag, little), ...u16(3, little), ...u32(1, little), ...u16(value, little), 0, 0);
  tiff.push(...u32(0, little));
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length is big-endian whatever the TIFF order, and counts its own two bytes.
  return [0xff, 0xe1, ...u16(payload.length + 2, false), ...payload];
}

const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
const SOS = [0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6];
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...SOS, 0xff, 0xd9]);

describe('readJpegOrientation', () => {
  it.each([
    ['little-endian', true],
    ['big-endian', false],
  ])('reads the tag of %s EXIF after other segments', (_what, little) => {
    expect(readJpegOrientation(jpeg(JFIF, exifSegment([[0x0110, 7], [0x0112, 6]], little)))).toBe(6);
  });

  // Cut at 30 bytes, the only entry would span bytes 22 to 34, so it is not read.
  it.each([
    ['no EXIF', jpeg(JFIF)],
    ['EXIF without the tag', jpeg(exifSegment([[0x0110, 3]], true))],
    ['a value out of range', jpeg(exifSegment([[0x0112, 42]], true))],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a cut-off EXIF segment', jpeg(exifSegment([[0x0112, 8]], true)).slice(0, 30)],
    ['nothing', new Uint8Array()],
  ])('gives 1 for %s', (_what, bytes) => {
    expect(readJpegOrientation(bytes)).toBe(1);
  });
});
