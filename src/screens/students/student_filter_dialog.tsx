// The student lists' filter dialog: a class and students of it (through the pickers), Present
// and Absent boxes, Apply and Clear. It pops with the new filter (Clear: an empty one), or with
// nothing when closed any other way.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackable } from '../../dao/sc_trackable';
import { openScreen } from '../../routes/screen_registry';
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
  const [group, setGroup] = useState<SCGroup | undefined>(filter?.group);
  const [students, setStudents] = useState<SCTrackable[]>(filter?.students ?? []);
  const close = (value?: SCStudentFilterData) => navigator.pop(value);
  const apply = () => close(new SCStudentFilterData({ group, students, present, absent }));
  const pickClass = async () => {
    const picked = await openScreen<SCGroup>(navigator, 'SelectClassScreen', { currentClass: group });
    if (!picked) return;
    // Students of another class do not carry over.
    if (picked.groupId !== group?.groupId) setStudents([]);
    setGroup(picked);
  };
  const pickStudents = async () => {
    if (group?.groupId === undefined) return;
    const picked = await openScreen<SCTrackable[]>(navigator, 'SelectStudentScreen', { selectedStudents: [...students], groupId: group.groupId });
    if (picked) setStudents([...picked]);
  };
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
      <ListItemButton onClick={() => void pickClass()}>
        <ListItemText primary={t.Classes} secondary={group?.name ?? t.select_class} />
        <ChevronRightIcon />
      </ListItemButton>
      <ListItemButton disabled={!group} onClick={() => void pickStudents()}>
        <ListItemText
          primary={t.students}
          secondary={students.length > 0 ? students.map((s) => s.name ?? '').join(', ') : t.Select_students}
          slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
        />
        <ChevronRightIcon />
      </ListItemButton>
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
