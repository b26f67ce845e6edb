// Pieces the profile forms share: the app bar over the header picture, a snack bar of a
// given length, and the redraw hook their state classes drive.
import { useCallback, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { homeBackgroundTop } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor, textColorWhite } from '../../utils/colors';

/** A centred title over the header picture, a back button and the form's one action. */
export function FormAppBar({ title, action, backLabel = 'Back' }: { title: string; action?: ReactNode; backLabel?: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      elevation={2}
      sx={{
        bgcolor: themeColor,
        backgroundImage: `url("${homeBackgroundTop}")`,
        backgroundSize: '100% 100%',
        color: textColorWhite,
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        {/* Long titles (Malayalam) wrap onto a second line rather than lose their end. */}
        <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: '1.125rem', lineHeight: 1.25, py: 0.5, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {/* Same width as the back button, so the title stays centred. */}
        {action ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

/** A snack bar that shows each new text for `millis`. */
export function useFormSnackBar(millis: number): { show: (text: string) => void; element: ReactElement } {
  const [snack, setSnack] = useState<{ text: string; key: number; open: boolean }>({ text: '', key: 0, open: false });
  const nextKey = useRef(1);
  const show = useCallback((text: string) => setSnack({ text, key: nextKey.current++, open: true }), []);
  const element = (
    <Snackbar
      key={snack.key}
      open={snack.open}
      message={snack.text}
      autoHideDuration={millis}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setSnack((s) => ({ ...s, open: false }));
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
  return { show, element };
}

/** A function that redraws the component; the form state classes call it after a change. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
