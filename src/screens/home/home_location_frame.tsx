// The location question's dialog around its lines: light enough to open at once, before the
// lines' code (a windowed list) has loaded.
import type { ReactElement, ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../routes/navigator_host';

export function LocationDialogFrame({ title, dismissible, children }: { title: string; dismissible: boolean; children: ReactNode }): ReactElement {
  const navigator = useNavigator();
  return (
    <Dialog
      open
      disablePortal
      fullWidth
      maxWidth="xs"
      onClose={dismissible ? () => navigator.pop() : undefined}
      slotProps={{ paper: { sx: { borderRadius: '8px' } } }}
    >
      <DialogTitle>{title}</DialogTitle>
      {children}
    </Dialog>
  );
}
