// The success message of a substitution: its button, the back key and a tap outside all close it.
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';

/**
 * The dialog holds no open state of its own: open is constant, and it disappears because its page
 * is popped. Material UI calls onClose for the Escape key and for a click on the backdrop, so
 * those end in the same pop as the button. disablePortal keeps the markup inside the page's own
 * tree instead of under the document body.
 */
function SuccessMessage({ message }: { message: string }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(true)} aria-labelledby="success-title">
      <DialogTitle id="success-title">{t.textOrEnglish('success')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(true)}>{t.textOrEnglish('ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Pushing this page gives a promise that settles when the page is popped; the substitute screen
 * waits for that before it pops itself.
 */
export function successPage(message: string): Page {
  return { dialog: true, opaque: false, build: () => <SuccessMessage message={message} /> };
}
