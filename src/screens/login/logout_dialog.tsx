// The logout dialog: pushed when the service rejects the session, or when a home learns that the
// person gained a role. Its main button signs out here, without unregistering push for the account
// in use; the other accounts of the same sign-in end their sessions.
import { useEffect, useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { loginPage } from '../../routes/screens';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { signOutFromDialog } from './logout_presenter';
import { endSession } from './sign_out_flow';

export const UPDATE_ROLES_LABEL = 'Update Roles';

// Dialogs whose main button was pressed: their removal is the sign-out, not a cancel.
const signingOutPages = new WeakSet<Page>();

/**
 * Ends the other accounts' sessions and clears everything, then opens the sign-in screen as the
 * only page (a signed-out home left beneath would come back on the back key), so it takes no
 * input before the clearing is done.
 */
function logout(navigator: AppNavigator): Promise<void> {
  return endSession(navigator, () => signOutFromDialog(), loginPage);
}

export default function LogoutDialog({ isRoleAdded, page }: { isRoleAdded: boolean; page: Page }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const textId = useId();
  const [hidden, setHidden] = useState(false);

  // Leaving the dialog without signing out (Cancel, back) clears the guard, so a later
  // rejected call still shows the dialog instead of failing silently.
  useEffect(
    () => () => {
      if (!signingOutPages.has(page) && !navigator.stack.some((e) => e.page === page)) globals.logout = false;
    },
    [navigator, page],
  );

  const signOut = () => {
    if (hidden) return;
    signingOutPages.add(page);
    setHidden(true);
    void logout(navigator);
  };

  if (hidden) {
    return (
      <Box role="status" aria-label="Signing out" sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(0, 0, 0, 0.3)' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    // A rejected session has nothing to go back to: only OK closes its dialog.
    <Dialog open disablePortal aria-describedby={textId} onClose={(_e, reason) => isRoleAdded && reason === 'escapeKeyDown' && navigator.pop()}>
      <DialogContent>
        <DialogContentText id={textId}>{isRoleAdded ? t.logout_from_user_added : t.logout_message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {isRoleAdded ? <Button onClick={() => navigator.pop()}>{t.cancel}</Button> : <Box />}
        <Button onClick={signOut} autoFocus>
          {isRoleAdded ? UPDATE_ROLES_LABEL : t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The logout dialog over the current screen; `newRole` gives the new-role variant. */
export function logoutDialogPage(opts: { newRole?: boolean } = {}): Page {
  const page: Page = {
    dialog: true,
    opaque: false,
    blocksBack: !opts.newRole,
    build: () => <LogoutDialog isRoleAdded={opts.newRole ?? false} page={page} />,
  };
  return page;
}
