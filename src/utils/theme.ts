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
    // Plain form controls take the browser's own face unless told to inherit the page's.
    // Each text is isolated from its neighbours, so one person's right-to-left name cannot move
    // the label, date or other names beside it.
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'button, input, select, textarea': { fontFamily: 'inherit' },
          'p, span, h1, h2, h3, h4, h5, h6, li, label, td, th': { unicodeBidi: 'isolate' },
        },
      },
    },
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
