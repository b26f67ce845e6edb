// The sign-in screens' notice with one button (the "sent" notice).
import { lazy, useId, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';

// Loads the first time a notice is shown.
const Dialog = lazy(() => import('@mui/material/Dialog'));

export interface NoticeTexts {
  title: string;
  content: string;
  ok: string;
}

function NoticeDialog({ texts, dismissible }: { texts: NoticeTexts; dismissible: boolean }): ReactElement {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <Dialog
      open
      disablePortal
      aria-labelledby={titleId}
      onClose={(_e, reason) => {
        if (dismissible || reason === 'escapeKeyDown') navigator.pop(false);
      }}
    >
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(true)} autoFocus>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** An alert with one button; its push yields true for the button, false or undefined when dismissed. */
export function noticePage(texts: NoticeTexts, opts: { dismissible: boolean }): Page {
  return { dialog: true, build: () => <NoticeDialog texts={texts} dismissible={opts.dismissible} /> };
}

