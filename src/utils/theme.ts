import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { FONT_STACK } from './localization/fonts';

/** Light theme with the Material blue swatch (shade 500, #2196F3, as primary). */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: blue,
  },
  typography: { fontFamily: FONT_STACK },
});
