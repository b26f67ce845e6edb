// A one-button message that neither a tap outside nor the back key closes.
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';

/**
 * Without a title the dialog has neither a heading nor an `aria-labelledby` pointing to one.
 */
export interface AlertSpec {
  title?: string;
  content: string;
  button: string;
}

/**
 * No `onClose` is passed, so a tap outside or Escape has no handler to call. The button is the way
 * out, and it pops the page with `true`.
 */
function AlertMessage({ spec }: { spec: AlertSpec }): ReactElement {
  const navigator = useNavigator();
  return (
    <Dialog open disablePortal aria-labelledby={spec.title ? 'alert-title' : undefined}>
      {spec.title && <DialogTitle id="alert-title">{spec.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{spec.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(true)}>{spec.button}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `blocksBack` covers the back key, which the Dialog itself does not handle; the two together keep
 * the message up until its button is pressed.
 */
export function alertPage(spec: AlertSpec): Page {
  return { dialog: true, opaque: false, blocksBack: true, build: () => <AlertMessage spec={spec} /> };
}
