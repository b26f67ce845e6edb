// The student lists' filter dialog: Present and Absent boxes, Apply and Clear. The filter's class
// and students go out as they came in (the lists do not narrow by them). It pops with the new
// filter (Clear: an empty one), or with nothing when closed any other way.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { blue500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { SCStudentFilterData, type FilterMark } from './student_filter';

export function StudentFilterDialog({ filter }: { filter?: SCStudentFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [present, setPresent] = useState<FilterMark>(filter?.present);
  const [absent, setAbsent] = useState<FilterMark>(filter?.absent);
  const close = (value?: SCStudentFilterData) => navigator.pop(value);
  const apply = () => close(new SCStudentFilterData({ group: filter?.group, students: filter?.students ?? [], present, absent }));
  const clear = () => close(new SCStudentFilterData());
  return (
    <Dialog
      open
      disablePortal
      // The pickers open as pages above the dialog and take the focus.
      disableEnforceFocus
      onClose={() => close()}
      aria-labelledby="student-filter-title"
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280, width: 'max(280px, calc(100vw - 80px))', maxWidth: 'max(280px, calc(100vw - 80px))', m: 0 } } }}
    >
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', px: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography id="student-filter-title" component="h2" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.close} onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', px: 2, py: 1 }}>
        <FormControlLabel control={<Checkbox checked={present === 1} onChange={(_e, v) => setPresent(v ? 1 : 0)} />} label={t.present} />
        <FormControlLabel control={<Checkbox checked={absent === 1} onChange={(_e, v) => setAbsent(v ? 1 : 0)} />} label={t.absent} sx={{ mr: 0 }} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, p: 2 }}>
        <Button variant="contained" onClick={apply} sx={{ flex: 1, bgcolor: blue500, color: '#FFFFFF', fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Apply}
        </Button>
        <Button variant="outlined" onClick={clear} sx={{ flex: 1, color: blue500, borderColor: blue500, borderWidth: 1.5, fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Clear}
        </Button>
      </Box>
    </Dialog>
  );
}

export function studentFilterDialogPage(filter: SCStudentFilterData | undefined): Page {
  return { dialog: true, build: () => <StudentFilterDialog filter={filter} /> };
}
