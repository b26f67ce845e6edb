// The page's own baseline (the box model, the body's face and colours, form controls in the
// page's face), written as a plain sheet: a first screen drawn without the styling library's
// theme needs it as much as the others.
import { useStaticSheet } from './static_sheet';
import { fontStackFor } from '../../utils/localization/fonts';

export function baselineCss(language: string): string {
  return `
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: rgba(0, 0, 0, 0.87); font-family: ${fontStackFor(language)}; font-weight: 400; font-size: 1rem; line-height: 1.5; background-color: #fff; }
@media print { body { background-color: #fff; } }
body::backdrop { background-color: #fff; }
button, input, select, textarea { font-family: inherit; }
p, span, h1, h2, h3, h4, h5, h6, li, label, td, th { unicode-bidi: isolate; }
`;
}

/** Writes the baseline for `language` (rewritten when the language changes). */
export function usePageBaseline(language: string): void {
  useStaticSheet('baseline', baselineCss(language));
}
