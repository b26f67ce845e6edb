// The people lists' filter dialog: Present and Absent boxes, Apply and Clear. It pops what `apply`
// or `clear` build from the boxes, or nothing when closed any other way.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../routes/navigator_host';
import { blue500 } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';

/** 1 ticked, 0 unticked after a change, undefined never touched. */
export type FilterMark = 0 | 1 | undefined;

export interface PresentAbsent {
  present: FilterMark;
  absent: FilterMark;
}

export interface PresentAbsentDialogProps<T> {
  titleId: string;
  initial: PresentAbsent;
  apply: (marks: PresentAbsent) => T;
  clear: () => T;
  labels: { present: string; absent: string };
  closeIcon: ReactNode;
  /** A centred title over a divider, or a title at the start with no divider. */
  centredTitle?: boolean;
  /** Pages opened above the dialog take the focus. */
  letFocusLeave?: boolean;
  /** The staff list's look: a doubled divider above the buttons. */
  doubleDivider?: boolean;
}

export function PresentAbsentDialog<T>({ titleId, initial, apply, clear, labels, closeIcon, centredTitle, letFocusLeave, doubleDivider }: PresentAbsentDialogProps<T>): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [present, setPresent] = useState<FilterMark>(initial.present);
  const [absent, setAbsent] = useState<FilterMark>(initial.absent);
  const close = (value?: T) => navigator.pop(value);
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus={letFocusLeave}
      onClose={() => close()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280, width: 'max(280px, calc(100vw - 80px))', maxWidth: 'max(280px, calc(100vw - 80px))', m: 0 } } }}
    >
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', px: 1 }}>
        {centredTitle && <Box sx={{ width: 40 }} />}
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600, ...(centredTitle ? { textAlign: 'center' } : { px: 2 }) }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.close} onClick={() => close()}>
          {closeIcon}
        </IconButton>
      </Box>
      {centredTitle && <Divider />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', px: 2, py: 1 }}>
        <FormControlLabel control={<Checkbox checked={present === 1} onChange={(_e, v) => setPresent(v ? 1 : 0)} />} label={labels.present} />
        <FormControlLabel control={<Checkbox checked={absent === 1} onChange={(_e, v) => setAbsent(v ? 1 : 0)} />} label={labels.absent} sx={{ mr: 0 }} />
      </Box>
      <Divider />
      {doubleDivider && <Divider sx={{ mt: 0.25 }} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, p: 2 }}>
        <Button variant="contained" onClick={() => close(apply({ present, absent }))} sx={{ flex: 1, bgcolor: blue500, color: '#FFFFFF', fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Apply}
        </Button>
        <Button variant="outlined" onClick={() => close(clear())} sx={{ flex: 1, color: blue500, borderColor: blue500, borderWidth: 1.5, fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Clear}
        </Button>
      </Box>
    </Dialog>
  );
}
