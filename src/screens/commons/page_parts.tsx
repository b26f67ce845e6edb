// Parts of a full page that the feature screens share: the app bar over the header picture with
// its back button, the page's snack bar, and the host a page's state reaches them through.
import { createContext, useCallback, useContext, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { homeBackgroundTop } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { textColorWhite, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import type { PickerHost, SnackMessage } from './pickers/picker_state';

/** A page's snack bar: each message replaces the one shown, for its own length, with its action. */
export function usePageSnackBar(): { show: (message: SnackMessage) => void; element: ReactElement } {
  const [snack, setSnack] = useState<{ message: SnackMessage; key: number; open: boolean } | undefined>();
  const nextKey = useRef(1);
  const show = useCallback(
    (message: SnackMessage) =>
      setSnack((shown) =>
        // With the service down, several loads fail with one text; the failure that offers Retry stays.
        shown?.open && shown.message.action && !message.action && shown.message.text === message.text
          ? shown
          : { message, key: nextKey.current++, open: true },
      ),
    [],
  );
  const close = () => setSnack((s) => (s ? { ...s, open: false } : s));
  const action = snack?.message.action;
  const element = (
    <Snackbar
      key={snack?.key}
      open={snack?.open ?? false}
      message={snack?.message.text}
      autoHideDuration={(snack?.message.seconds ?? 3) * 1000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              close();
              action.onPressed();
            }}
          >
            {action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
  return { show, element };
}

/** The page's navigator and snack bar, made once for the page's state. */
export function usePageHost(): { host: PickerHost; snackBar: ReactElement } {
  const navigator = useNavigator();
  const snackBar = usePageSnackBar();
  const [host] = useState<PickerHost>(() => ({ navigator, showSnackBar: snackBar.show }));
  return { host, snackBar: snackBar.element };
}

const EmbeddedContext = createContext(false);

/** A page shown as the body of another page (a hub's tab): it leaves out its own app bar. */
export function EmbeddedPage({ children }: { children: ReactNode }): ReactElement {
  return <EmbeddedContext.Provider value>{children}</EmbeddedContext.Provider>;
}

/**
 * A centred title over the header picture, the back button first and the page's actions last.
 * `onBack` replaces the back button's plain pop (a form that asks before dropping its input).
 * `actionsFill` lets the actions (a search field) take the bar's width in place of the title.
 */
export function PageAppBar({
  title,
  actions,
  onBack,
  actionsFill = false,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
  actionsFill?: boolean;
}): ReactElement | null {
  const navigator = useNavigator();
  const t = useL10n();
  if (useContext(EmbeddedContext)) return null;
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: themeColor, backgroundImage: `url("${homeBackgroundTop}")`, backgroundSize: '100% 100%', color: textColorWhite }}
    >
      <Toolbar sx={{ gap: 0.5, px: 1 }}>
        <IconButton color="inherit" aria-label={t.back} onClick={() => (onBack ? onBack() : navigator.pop())}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: actionsFill ? 'none' : 1, textAlign: 'center' }}>
          {title}
        </Typography>
        {/* The actions keep to the end of the bar even when the title is empty. */}
        <Box sx={{ display: 'flex', alignItems: 'center', ...(actionsFill ? { flex: 1, minWidth: 0 } : { flex: 'none', marginInlineStart: 'auto' }) }}>
          {actions ?? <span style={{ width: 40 }} />}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
