// A dialog page's frame without a title: white, rounded, no shadow; a tap outside or the back
// action closes it. Its content scrolls when it does not fit.
import type { ReactElement, ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useNavigator } from '../../routes/navigator_host';

export function PlainDialog({ label, children, actions, contentSx }: { label: string; children: ReactNode; actions?: ReactNode; contentSx?: SxProps<Theme> }): ReactElement {
  const navigator = useNavigator();
  return (
    <Dialog
      open
      disablePortal
      scroll="paper"
      onClose={() => navigator.pop()}
      // The label belongs on the element that carries the dialog role.
      slotProps={{ paper: { elevation: 0, 'aria-label': label, sx: { borderRadius: '10px', bgcolor: '#FFFFFF' } } }}
    >
      <DialogContent sx={contentSx}>{children}</DialogContent>
      {actions}
    </Dialog>
  );
}
