import { createTheme, type Theme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { FONT_STACK, fontStackFor } from './localization/fonts';

/** Light theme with the Material blue swatch (shade 500, #2196F3, as primary), in `fontFamily`. */
function buildTheme(fontFamily: string): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: blue,
    },
    // Every text style takes its face from here when the theme is made, so each language gets its own theme.
    typography: { fontFamily },
    // The page's baseline (plain form controls in the page's face, isolated texts) is a plain
    // sheet of the app root's: screens drawn without the theme need it too.
  });
}

export const appTheme = buildTheme(FONT_STACK);

const themes = new Map<string, Theme>([['en', appTheme]]);

/** The app theme with `language`'s font stack. */
export function themeFor(language: string): Theme {
  let theme = themes.get(language);
  if (!theme) {
    theme = buildTheme(fontStackFor(language));
    themes.set(language, theme);
  }
  return theme;
}
