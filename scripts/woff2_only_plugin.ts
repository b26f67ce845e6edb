import type { Plugin } from 'vite';

// Every browser the app runs in reads woff2; the packages' woff fallbacks would only double the build.
const WOFF_SOURCE = /,\s*url\(\s*['"]?[^'")]+\.woff['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/g;

/** `css` with each `@font-face` source list cut to its woff2 files. */
export function woff2Only(css: string): string {
  return css.replace(WOFF_SOURCE, '');
}

/** Drops the woff fallbacks of the bundled font packages before their files are collected. */
export function woff2OnlyPlugin(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].+\.css(\?|$)/.test(id)) return null;
      return { code: woff2Only(code), map: null };
    },
  };
}
