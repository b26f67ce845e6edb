// Text for the service's small PDFs in the standard Helvetica font: the Windows Latin encoding,
// with the letters it lacks (the Latin Extended-A ones, "ō" of "Sōta") given free codes by name,
// so a name prints as written. A letter the font has no glyph for prints as "?".

// Glyph names of U+0100 to U+017F, in order.
const EXTENDED_A = (
  'Amacron amacron Abreve abreve Aogonek aogonek Cacute cacute Ccircumflex ccircumflex Cdotaccent cdotaccent Ccaron ccaron ' +
  'Dcaron dcaron Dcroat dcroat Emacron emacron Ebreve ebreve Edotaccent edotaccent Eogonek eogonek Ecaron ecaron ' +
  'Gcircumflex gcircumflex Gbreve gbreve Gdotaccent gdotaccent Gcommaaccent gcommaaccent Hcircumflex hcircumflex Hbar hbar ' +
  'Itilde itilde Imacron imacron Ibreve ibreve Iogonek iogonek Idotaccent dotlessi IJ ij Jcircumflex jcircumflex ' +
  'Kcommaaccent kcommaaccent kgreenlandic Lacute lacute Lcommaaccent lcommaaccent Lcaron lcaron Ldot ldot Lslash lslash ' +
  'Nacute nacute Ncommaaccent ncommaaccent Ncaron ncaron napostrophe Eng eng Omacron omacron Obreve obreve ' +
  'Ohungarumlaut ohungarumlaut OE oe Racute racute Rcommaaccent rcommaaccent Rcaron rcaron Sacute sacute ' +
  'Scircumflex scircumflex Scedilla scedilla Scaron scaron Tcommaaccent tcommaaccent Tcaron tcaron Tbar tbar ' +
  'Utilde utilde Umacron umacron Ubreve ubreve Uring uring Uhungarumlaut uhungarumlaut Uogonek uogonek ' +
  'Wcircumflex wcircumflex Ycircumflex ycircumflex Ydieresis Zacute zacute Zdotaccent zdotaccent Zcaron zcaron longs'
).split(' ');

// The Windows Latin code of each character it has (printable ones only).
const WIN_ANSI = new Map<string, number>();
{
  const decoder = new TextDecoder('windows-1252');
  for (let b = 0x20; b <= 0xff; b++) {
    const ch = decoder.decode(new Uint8Array([b]));
    if (b !== 0x7f && !/\p{Cc}/u.test(ch)) WIN_ANSI.set(ch, b);
  }
}

// Codes the Windows Latin encoding leaves unused, for the letters it lacks.
const FREE_CODES = [...Array.from({ length: 31 }, (_, i) => i + 1), 0x7f, 0x81, 0x8d, 0x8f, 0x90, 0x9d];

export interface PdfText {
  /** The font's /Encoding dictionary. */
  encoding: string;
  /** A PDF string literal, "(…)", of the text. */
  literal(text: string): string;
}

/** The encoding of a document of these lines, and how to write each of them. */
export function pdfText(lines: readonly string[]): PdfText {
  const extra = new Map<string, number>();
  for (const ch of lines.join('').normalize('NFC')) {
    const point = ch.codePointAt(0)!;
    if (WIN_ANSI.has(ch) || extra.has(ch) || point < 0x100 || point > 0x17f || extra.size === FREE_CODES.length) continue;
    extra.set(ch, FREE_CODES[extra.size]);
  }
  const differences = [...extra].map(([ch, code]) => `${code} /${EXTENDED_A[ch.codePointAt(0)! - 0x100]}`).join(' ');
  const byte = (code: number) => (code >= 0x20 && code < 0x7f ? String.fromCharCode(code).replace(/[\\()]/, '\\$&') : `\\${code.toString(8).padStart(3, '0')}`);
  return {
    encoding: `<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [${differences}] >>`,
    literal: (text) => `(${[...text.normalize('NFC')].map((ch) => byte(WIN_ANSI.get(ch) ?? extra.get(ch) ?? 0x3f)).join('')})`,
  };
}
