// Numbers typed into the app's fields. The keyboards of the app's languages type their own digits
// (Arabic-Indic, full-width, Malayalam), which are read as the digits they are; anything that is
// not a plain, unsigned number within the field's limits is refused rather than changed.

/** The zero of each script whose digits the app reads: ASCII, Arabic-Indic, Eastern Arabic-Indic, Malayalam, full-width. */
const ZEROS = [0x30, 0x660, 0x6f0, 0xd66, 0xff10];

/** Decimal points of those scripts: ".", the Arabic decimal separator and the full-width stop. */
const POINTS = new Set(['.', '\u066B', '\uFF0E']);

/** The text with every digit of a known script as its ASCII digit and every decimal point as "."; other characters stay. */
export function asciiNumberText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const zero = ZEROS.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) out += String.fromCharCode(0x30 + code - zero);
    else if (POINTS.has(ch)) out += '.';
    else out += ch;
  }
  return out;
}

export interface NumberLimits {
  /** Digits allowed after the decimal point; 0 (the default) takes whole numbers only. */
  decimals?: number;
  /** The smallest and the largest value taken (both included). */
  min?: number;
  max?: number;
}

/**
 * A typed number: digits with at most one decimal point (when decimals are allowed), no sign, no
 * exponent, no separators; spaces around it are ignored. Undefined for anything else, an empty
 * text included, and for a value outside the limits.
 */
export function readNumberText(text: string, limits: NumberLimits = {}): number | undefined {
  const t = asciiNumberText(text).trim();
  const decimals = limits.decimals ?? 0;
  const pattern = decimals > 0 ? new RegExp(`^(\\d+(\\.\\d{0,${decimals}})?|\\.\\d{1,${decimals}})$`) : /^\d+$/;
  if (!pattern.test(t)) return undefined;
  const value = Number(t);
  if (!Number.isFinite(value)) return undefined;
  if (limits.min !== undefined && value < limits.min) return undefined;
  if (limits.max !== undefined && value > limits.max) return undefined;
  return value;
}
