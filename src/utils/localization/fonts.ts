// Scripts that phones and browsers often lack get bundled Noto faces. Each language's faces are
// loaded the first time it is chosen, so English users never download them; the faces' unicode
// ranges keep the downloads to the glyphs a page shows. The chosen language's face leads the font
// stack: a system face met first may claim glyphs it draws as empty boxes.

import { stylesUnderWay } from '../under_way';

const LATIN_FACES = ['"Roboto"', '"Helvetica"', '"Arial"'];
const SCRIPT_FACES: Readonly<Record<string, string>> = { ja: '"Noto Sans JP"', ml: '"Noto Sans Malayalam"', ar: '"Noto Sans Arabic"' };
// Arabic keeps the Latin faces first: the common system faces draw it, and the bundled face's
// tall line metrics would cut the text of fixed-height rows.
const LEADING_FACES: ReadonlySet<string> = new Set(['ja', 'ml']);

/** The font stack of `language`: its bundled face first, where it leads, then the Latin and other script faces. */
export function fontStackFor(language: string): string {
  const lead = LEADING_FACES.has(language) ? SCRIPT_FACES[language] : undefined;
  const rest = Object.values(SCRIPT_FACES).filter((f) => f !== lead);
  return [...(lead ? [lead] : []), ...LATIN_FACES, ...rest, 'sans-serif'].join(', ');
}

/** The English font stack: Latin faces first, then the bundled script faces. */
export const FONT_STACK = fontStackFor('en');

type CssLoader = () => Promise<unknown>;

/** The languages with bundled faces. */
export const LANGUAGES_WITH_FACES: readonly string[] = Object.keys(SCRIPT_FACES);

const FACES: Readonly<Record<string, readonly CssLoader[]>> = {
  ja: [
    () => import('@fontsource/noto-sans-jp/400.css'),
    () => import('@fontsource/noto-sans-jp/500.css'),
    () => import('@fontsource/noto-sans-jp/700.css'),
  ],
  ml: [
    () => import('@fontsource/noto-sans-malayalam/400.css'),
    () => import('@fontsource/noto-sans-malayalam/500.css'),
    () => import('@fontsource/noto-sans-malayalam/700.css'),
  ],
  ar: [
    () => import('@fontsource/noto-sans-arabic/400.css'),
    () => import('@fontsource/noto-sans-arabic/500.css'),
    () => import('@fontsource/noto-sans-arabic/700.css'),
  ],
};

const loading = new Map<string, Promise<void>>();

/**
 * Loads the faces of `language` once (no-op for a language the system fonts cover). A failed
 * load is forgotten so that the next choice of the language tries again; text meanwhile shows in
 * whatever face the system has.
 */
export function loadLanguageFonts(language: string): Promise<void> {
  const faces = FACES[language];
  if (!faces) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = stylesUnderWay.during(() => Promise.all(faces.map((load) => load()))).then(
      () => undefined,
      (error: unknown) => {
        loading.delete(language);
        console.log(`Fonts of ${language} did not load: ${String(error)}`);
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
