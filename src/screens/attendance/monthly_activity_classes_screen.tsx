// A class's month, student by student: the student bar (tap for another student), the month
// calendar of present and absent days, and the correction button of the tapped marked day.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useL10n } from '../../utils/localization/l10n_context';
import { usePageHost } from '../commons/page_parts';
import { StudentAvatar } from '../commons/pickers/picker_screens';
import { useScreenState } from '../commons/screen_state';
import { StudentMonthCalendar } from './attendance_calendar';
import { AttendanceMonthPage } from './attendance_month_page';
import { MonthlyActivityClassesState, type MonthlyActivityClassesArgs } from './monthly_activity_classes_state';
import type { AttendanceHost } from './mark_group_attendence_state';

/**
 * Draws the page from a MonthlyActivityClassesState and keeps no data of its own. Taps on the
 * student bar, the filter, Today and the correction button are passed to the state, and the page
 * is drawn again from the values it then holds. The calendar receives the state as well as the
 * records.
 */
const BLUE = '#1978D1';

export function MonthlyActivityClasses(args: MonthlyActivityClassesArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The cast exists for the compiler only: the state requires a navigator that can also manage
  // dialogs, so the page host has to provide one at run time.
  const state = useScreenState(() => new MonthlyActivityClassesState(host as AttendanceHost, args));
  // Looked up in the records now loaded, so a tapped day that the filter leaves out has no record
  // and shows no button.
  const record = state.selectedRecord;
  // The correction row appears for status 0 or 1 only: 1 gives the green button with the present
  // label, 0 the red one with the absent label. The student bar stays in place while the calendar
  // and this row scroll beneath it. A missing student leaves the name blank and omits the avatar.
  return (
    <AttendanceMonthPage title={t.monthly_activity} onToday={() => state.handleToday()} filter={{ chosen: state.filterIndex, onChoose: (i) => state.selectFilter(i) }}>
      <ButtonBase onClick={() => void state.selectStudentsScreen()} sx={{ minHeight: 80, px: 2, gap: 2, justifyContent: 'flex-start', bgcolor: BLUE, color: '#FFFFFF' }}>
        {state.selectedStudent && <StudentAvatar student={state.selectedStudent} radius={26} />}
        <Typography noWrap data-testid="class-month-student" sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 16 }}>
          {state.selectedStudent?.name ?? ''}
        </Typography>
        <ChevronRightIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </ButtonBase>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <StudentMonthCalendar testId="class-month-calendar" state={state} records={state.records} />
        {record && (record.status === 0 || record.status === 1) && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, py: 1.5 }}>
            <Typography sx={{ fontWeight: 600 }}>{t.mark_attendence}</Typography>
            <Button
              variant="contained"
              onClick={() => void state.showAttendanceDialog(record)}
              startIcon={record.status === 1 ? <CheckCircleIcon /> : <CancelIcon />}
              sx={{ bgcolor: record.status === 1 ? '#43A047' : '#E53935', borderRadius: '5px', textTransform: 'none' }}
            >
              {record.status === 1 ? t.present : t.absent}
            </Button>
          </Box>
        )}
      </Box>
      {snackBar}
    </AttendanceMonthPage>
  );
}
