// The frame of the attendance month screens: the app bar with Today and, where the screen
// filters, the attendance menu (All, Present or Absent under its heading, the chosen one ticked).
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useL10n } from '../../utils/localization/l10n_context';
import type { AttendanceFilterIndex } from '../commons/attendance_filter';
import { PageAppBar } from '../commons/page_parts';

export function AttendanceFilterMenu({ chosen, onChoose }: { chosen: AttendanceFilterIndex; onChoose: (index: AttendanceFilterIndex) => void }): ReactElement {
  const t = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (i: AttendanceFilterIndex) => {
    setAnchor(null);
    onChoose(i);
  };
  return (
    <>
      <IconButton color="inherit" aria-label={t.attendance} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem disabled sx={{ fontWeight: 700, opacity: '1 !important' }}>
          {t.attendance}
        </MenuItem>
        {([t.all, t.present, t.absent] as const).map((label, i) => (
          <MenuItem key={label} selected={chosen === i} onClick={() => choose(i as AttendanceFilterIndex)} sx={{ minHeight: 48, gap: 2, justifyContent: 'space-between' }}>
            {label}
            {chosen === i && <CheckIcon fontSize="small" />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export interface AttendanceMonthPageProps {
  title: string;
  onToday: () => void;
  filter?: { chosen: AttendanceFilterIndex; onChoose: (index: AttendanceFilterIndex) => void };
  children: ReactNode;
}

export function AttendanceMonthPage({ title, onToday, filter, children }: AttendanceMonthPageProps): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar
        title={title}
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Button color="inherit" onClick={onToday} sx={{ minWidth: 0, px: 1, textTransform: 'none' }}>
              {t.today}
            </Button>
            {filter && <AttendanceFilterMenu {...filter} />}
          </Box>
        }
      />
      {children}
    </Box>
  );
}
