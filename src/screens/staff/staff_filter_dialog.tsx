// The staff lists' filter dialog: Present and Absent boxes, Apply and Clear. It pops with the new
// filter (Clear: an empty one), or with nothing when closed any other way. The group and the
// chosen staff of the filter pass through unchanged.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { blue500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { SCStaffFilterData, type FilterMark } from './staff_filter';

export function StaffFilterDialog({ filter }: { filter?: SCStaffFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [present, setPresent] = useState<FilterMark>(filter?.present);
  const [absent, setAbsent] = useState<FilterMark>(filter?.absent);
  const close = (value?: SCStaffFilterData) => navigator.pop(value);
  const apply = () => close(new SCStaffFilterData({ present, absent, group: filter?.group, staffs: filter?.staffs }));
  return (
    <Dialog
      open
      disablePortal
      onClose={() => close()}
      aria-labelledby="staff-filter-title"
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280, width: 'max(280px, calc(100vw - 80px))', maxWidth: 'max(280px, calc(100vw - 80px))', m: 0 } } }}
    >
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', px: 1 }}>
        <Typography id="staff-filter-title" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600, px: 2 }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.close} onClick={() => close()}>
          <CancelOutlinedIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', px: 2, py: 1 }}>
        {/* Fixed English labels in every language. */}
        <FormControlLabel control={<Checkbox checked={present === 1} onChange={(_e, v) => setPresent(v ? 1 : 0)} />} label="Present" />
        <FormControlLabel control={<Checkbox checked={absent === 1} onChange={(_e, v) => setAbsent(v ? 1 : 0)} />} label="Absent" sx={{ mr: 0 }} />
      </Box>
      <Divider />
      <Divider sx={{ mt: 0.25 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, p: 2 }}>
        <Button variant="contained" onClick={apply} sx={{ flex: 1, bgcolor: blue500, color: '#FFFFFF', fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Apply}
        </Button>
        <Button variant="outlined" onClick={() => close(new SCStaffFilterData())} sx={{ flex: 1, color: blue500, borderColor: blue500, borderWidth: 1.5, fontWeight: 700, borderRadius: '5px', textTransform: 'none' }}>
          {t.Clear}
        </Button>
      </Box>
    </Dialog>
  );
}

export function staffFilterDialogPage(filter: SCStaffFilterData | undefined): Page {
  return { dialog: true, build: () => <StaffFilterDialog filter={filter} /> };
}
