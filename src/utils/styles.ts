import type { CSSProperties } from 'react';
import { blue500, blueGrey500 } from './colors';

/**
 * The app's text style: every property a text needs is set here, so nothing leaks in from
 * the surrounding text (a bold list title does not make its subtitle bold).
 */
export type ScolentAppStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'lineHeight' | 'textDecoration' | 'letterSpacing' | 'verticalAlign'>
>;

export interface ScolentAppStyleOptions {
  fontWeight?: 400 | 500 | 600 | 700;
  italic?: boolean;
  /** Line height as a multiple of the font size. */
  height?: number;
  lineThrough?: boolean;
}

export function ScolentAppStyle(color: string, fontSize: number, options: ScolentAppStyleOptions = {}): ScolentAppStyle {
  return Object.freeze({
    color,
    fontSize,
    fontWeight: options.fontWeight ?? 400,
    fontStyle: options.italic ? 'italic' : 'normal',
    lineHeight: options.height ?? 'normal',
    textDecoration: options.lineThrough ? 'line-through' : 'none',
    letterSpacing: 'normal',
    verticalAlign: 'baseline',
  });
}

// Defaults of the empty and error state.
export const warningTitleStyle = ScolentAppStyle(blueGrey500, 27, { height: 1 });
export const warningMessageStyle = ScolentAppStyle(blueGrey500, 18, { height: 1 });
export const warningRetryStyle = ScolentAppStyle(blue500, 22, { height: 1 });
