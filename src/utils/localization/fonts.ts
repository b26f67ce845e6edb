// Scripts that phones and browsers often lack get bundled Noto faces. Each language's faces are
// loaded the first time it is chosen, so English users never download them; the font stack of the
// theme names them after the Latin faces, and the faces' unicode ranges keep the downloads to the
// glyphs a page shows.

/** The theme's font stack: Latin faces first, then the bundled script faces. */
export const FONT_STACK = ['"Roboto"', '"Helvetica"', '"Arial"', '"Noto Sans JP"', '"Noto Sans Malayalam"', '"Noto Sans Arabic"', 'sans-serif'].join(', ');

type CssLoader = () => Promise<unknown>;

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
    pending = Promise.all(faces.map((load) => load())).then(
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
