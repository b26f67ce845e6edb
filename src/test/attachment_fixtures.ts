// Attachments of each kind, and whether a thumbnail may load each as a picture.
const file = 'https://school.example/scc-main/documents/3/file';

/** The case, the file's name, its address, whether it is shown as a picture. */
export const THUMBNAIL_CASES: [string, string, string, boolean][] = [
  ['a PDF', 'notes.pdf', file, false],
  ['a video', 'clip.MP4', 'https://school.example/v/clip.mp4', false],
  ['a file of no known kind', 'notes', file, false],
  ['a picture by its name', 'photo.JPG', file, true],
  ['a picture by its address, the name without an extension', 'photo', 'https://school.example/p/photo.webp?v=2', true],
  ['a PDF whose address looks like a picture', 'report.pdf', 'https://school.example/p/report.png', false],
];

/** The address a thumbnail inside `root` asks for, or null when it shows the file icon. */
export function thumbnailSource(root: Element): string | null {
  return root.querySelector('img')?.getAttribute('src') ?? null;
}
