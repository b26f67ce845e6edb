// The end of a session: every page of it goes first, then the stored state, then the sign-in
// screen appears, so nothing of the old session can write state after the clearing.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { endCurrentSession } from '../../utils/session';
import { countedTimeout } from '../../utils/under_way';

function SigningOut(): ReactElement {
  return (
    <Box role="status" aria-label="Signing out" sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export function signingOutPage(): Page {
  return { blocksBack: true, build: () => <SigningOut /> };
}

/**
 * Retires the whole stack behind a waiting page, runs `clear`, then shows `signIn` as the only
 * page. A failed clearing is printed; the sign-in screen opens all the same.
 */
export async function endSession(navigator: Pick<AppNavigator, 'reset'>, clear: () => Promise<unknown>, signIn: () => Page): Promise<void> {
  // From here on the old session's calls, presenters and pages deliver nothing.
  endCurrentSession();
  navigator.reset(signingOutPage());
  // Let the retired screens unmount, so their late answers find them gone.
  await new Promise<void>((resolve) => countedTimeout(resolve, 0));
  try {
    await clear();
  } catch (e) {
    console.log('Sign-out clearing failed', e instanceof Error ? e.message : String(e));
  }
  navigator.reset(signIn());
}
