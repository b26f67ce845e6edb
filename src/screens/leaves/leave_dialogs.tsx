// The leave screens' dialogs: the approval choice and a notice with its OK.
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
import type { ApprovalChoice } from './leave_list_state';

/** "Not Approve" refuses the request; a tap outside or back chooses nothing. */
export function ApprovalDialog({ question }: { question: string }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Called without an argument it pops undefined, which lets the opener tell a dismissal from
  // 'notApprove'.
  const choose = (choice?: ApprovalChoice) => navigator.pop(choice);
  // `open` is constant: the dialog disappears because its page is popped, not through a flag.
  // `disablePortal` keeps it inside that page's own elements instead of moving it to the document
  // body.
  return (
    <Dialog open disablePortal onClose={() => choose()} aria-labelledby="approval-title">
      <DialogTitle id="approval-title">{t.confirm}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose('notApprove')}>Not Approve</Button>
        <Button onClick={() => choose('approve')}>{t.approve}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * OK, back and a tap outside all pop without a value, so the opener cannot tell them apart. The
 * label reference is set only together with the title, as it would otherwise point to an id that
 * does not exist. `pre-wrap` keeps the line breaks of the text.
 */
function NoticeDialog({ title, text }: { title?: string; text: string }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop()} aria-labelledby={title ? 'notice-title' : undefined}>
      {title && <DialogTitle id="notice-title">{title}</DialogTitle>}
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{t.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Wraps the notice as a page to be pushed on a navigator, which the dialog needs in order to
 * close. The title comes second because it is optional; without it, or with an empty one, no
 * heading is drawn.
 */
export function noticePage(text: string, title?: string): Page {
  return { dialog: true, opaque: false, build: () => <NoticeDialog title={title} text={text} /> };
}
