// Characters the service cannot store in a notice or a message: everything above U+FFFF (emoji
// and supplementary ideographs alike), the symbol blocks emoji are drawn from, and keycaps.

const SINGLE = new Set([0x00a9, 0x00ae, 0x203c, 0x2049, 0x2122, 0x2139, 0x24c2, 0x231a, 0x231b, 0x2328, 0x23cf, 0x25aa, 0x25ab, 0x25b6, 0x25c0, 0x2934, 0x2935, 0x2b1b, 0x2b1c, 0x2b50, 0x2b55, 0x3030, 0x303d, 0x3297, 0x3299]);

const RANGES: readonly [number, number][] = [
  [0x2190, 0x21ff],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x25fb, 0x25fe],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x2b05, 0x2b07],
];

/** "#", "$" to "/", or a digit, optionally with U+FE0F, then the combining keycap U+20E3. */
const KEYCAP = /[\u0023-\u0039]\uFE0F?\u20E3/;

function refused(unit: number): boolean {
  if (unit >= 0xd800 && unit <= 0xdfff) return true;
  return SINGLE.has(unit) || RANGES.some(([from, to]) => unit >= from && unit <= to);
}

/** The text holds a character the service refuses. */
export function hasUnsupportedCharacters(text: string): boolean {
  if (KEYCAP.test(text)) return true;
  for (let i = 0; i < text.length; i++) if (refused(text.charCodeAt(i))) return true;
  return false;
}
