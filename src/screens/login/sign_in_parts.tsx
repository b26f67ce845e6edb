// Pieces the sign-in screens share: the 3-second snack bar and one request at a time under its
// progress overlay.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { PageTheme } from '../../routes/page_theme';
import { ProgressHandle } from '../commons/progress_handle';
import { themeColor } from '../../utils/colors';
import type { SignInView } from './account_choice';

export const SNACK_BAR_MILLIS = 3000;

/** The sign-in pages' buttons carry the app's theme colour. */
export const themeButtonSx = { bgcolor: themeColor, '&:hover': { bgcolor: '#1565C0' } } as const;

interface SnackState {
  text: string;
  key: number;
}

// The sign-in screen opens without it: it loads the first time it is shown, in the theme (the
// sign-in screen itself draws without it).
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/**
 * A screen's snack bar: `show` replaces whatever is shown with the new text for 3 seconds.
 * `placement: 'top'` is for screens whose main button sits at the bottom: there the bar would
 * cover it, and a pointer resting on the button would hold the bar open.
 */
/** The widest a sign-in screen's column grows: on a wide screen it stands centred at a phone's width. */
export const SIGN_IN_COLUMN = 480;

export function useSnackBar({ placement = 'bottom' }: { placement?: 'top' | 'bottom' } = {}): { show: (text: string) => void; element: ReactElement } {
  const [snack, setSnack] = useState<SnackState | undefined>();
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);
  const show = useCallback((text: string) => {
    setSnack({ text, key: nextKey.current++ });
    setOpen(true);
  }, []);
  const element = snack ? (
    <Suspense fallback={null}>
      <PageTheme>
        <Snackbar
          key={snack.key}
          open={open}
          message={snack.text}
          autoHideDuration={SNACK_BAR_MILLIS}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: placement, horizontal: 'center' }}
          // At the top it stays clear of the screen's back button.
          sx={placement === 'top' ? { top: { xs: 64 } } : { bottom: { xs: 16 } }}
        />
      </PageTheme>
    </Suspense>
  ) : (
    <></>
  );
  return { show, element };
}

/** The page's mounted flag, for answers that arrive after the page has gone. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A screen's progress handle over its own navigator. */
export function useProgress(): ProgressHandle {
  const navigator = useNavigator();
  const [handle] = useState(() => new ProgressHandle(navigator));
  return handle;
}

/** One request at a time, under its overlay; `busy` disables the submit while it runs. */
export function useSingleRequest(progress: ProgressHandle, mounted: { readonly current: boolean }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (overlay: Page, request: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    progress.open(overlay);
    try {
      await request();
    } finally {
      // Whatever happened, no request leaves its overlay behind.
      progress.close();
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run, isRunning: () => running.current };
}

/** The account choice's view over a sign-in screen: its navigator, snack bar and progress. */
export function signInView(navigator: AppNavigator, progress: ProgressHandle, showSnackBar: (text: string) => void, mounted: { readonly current: boolean }): SignInView {
  return {
    context: { navigator },
    showSnackBar,
    closeProgress: () => progress.close(),
    chooseAccount: async (users) => {
      const { accountDialogPage } = await import('./account_dialog');
      return navigator.push<number>(accountDialogPage(users));
    },
    isMounted: () => mounted.current,
  };
}
