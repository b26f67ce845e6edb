// A two-button confirmation whose push yields true for the confirming button; a tap outside,
// the back button and the first button yield false. Without a cancel text it is a one-button
// notice: its button yields true, a tap outside false.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';

export interface ConfirmSpec {
  title: string;
  content: string;
  /** The first button; a notice has none. */
  cancel?: string;
  confirm: string;
  /** A second paragraph under the content, when there is something more to say. */
  note?: string;
  /** A tap outside leaves it open (it opened under a button that may be tapped twice). */
  keepOnOutsideTap?: boolean;
  /** Notices under the note, each its words and label-value lines (what to give the school). */
  details?: readonly NoticeLines[];
}

export interface NoticeLines {
  message: string;
  lines: readonly (readonly [string, string])[];
}

function ConfirmDialog({ spec }: { spec: ConfirmSpec }): ReactElement {
  const navigator = useNavigator();
  return (
    <Dialog
      open
      disablePortal
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick' || !spec.keepOnOutsideTap) navigator.pop(false);
      }}
      aria-labelledby={spec.title ? 'confirm-title' : undefined}>
      {spec.title !== '' && <DialogTitle id="confirm-title">{spec.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{spec.content}</DialogContentText>
        {spec.note ? <DialogContentText sx={{ mt: 1.5, whiteSpace: 'pre-line' }}>{spec.note}</DialogContentText> : null}
        {spec.details?.map((notice, i) => (
          <Box key={i} role="alert" sx={{ mt: 1.5 }}>
            <DialogContentText>{notice.message}</DialogContentText>
            {notice.lines.map(([label, value]) => (
              <Typography key={label} sx={{ fontSize: 14, overflowWrap: 'anywhere', userSelect: 'text' }}>{`${label}: ${value}`}</Typography>
            ))}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        {spec.cancel !== undefined && <Button onClick={() => navigator.pop(false)}>{spec.cancel}</Button>}
        <Button onClick={() => navigator.pop(true)}>{spec.confirm}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function confirmPage(spec: ConfirmSpec): Page {
  return { dialog: true, opaque: false, build: () => <ConfirmDialog spec={spec} /> };
}
