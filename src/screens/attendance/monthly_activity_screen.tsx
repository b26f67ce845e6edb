// The parent's month page: the child's header with the month count, the tapped day's first
// entry and last exit, and the month calendar with "P", "A" and "L" marks.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Fab from '@mui/material/Fab';
import EditIcon from '@mui/icons-material/Edit';
import { homeBackgroundTop } from '../../assets/images';
import { useL10n } from '../../utils/localization/l10n_context';
import { openScreen } from '../../routes/screen_registry';
import { hasPermission } from '../../utils/utils';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { StudentMonthCalendar } from './attendance_calendar';
import { AttendanceMonthPage } from './attendance_month_page';
import { MonthlyActivityState } from './monthly_activity_state';
import { FAB_ROOM } from '../commons/fab_room';

/**
 * Lays out the month page from a MonthlyActivityState and sends taps back to it. The filter, Today
 * and the calendar work on that state, whereas the leave history and leave request buttons open
 * other screens through the host's navigator. The header and the entry and exit texts stay fixed
 * while the calendar scrolls below them.
 */
const HEADER_BLUE = '#1978D1';
export function MonthlyActivity(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new MonthlyActivityState(host));
  // Trimming first makes " ana" give "A". A missing or blank name gives an empty string and leaves
  // the circle empty. The letter is drawn only when there is no image URL.
  const initial = (state.name ?? '').trim().charAt(0).toUpperCase();
  // Both numbers must be known, otherwise the line stays blank. The test is against undefined, so
  // a count of 0 out of 22 still shows as 0/22.
  const countLine = state.count !== undefined && state.total !== undefined ? `${t.attendance} : ${state.count}/${state.total}` : '';
  // Permission 3023 decides both the floating button and the padding under the calendar, and the
  // two belong together: the button is fixed over the page, and without the padding the end of the
  // calendar could not be scrolled clear of it. The leave history button does not depend on that
  // permission. The button is placed by its inline end, so it changes sides in a right-to-left
  // language. The calendar receives the rows already narrowed by the filter, and the leaves as a
  // separate list.
  return (
    <AttendanceMonthPage title={t.leaves} onToday={() => state.handleToday()} filter={{ chosen: state.filterIndex, onChoose: (i) => state.selectFilter(i) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: HEADER_BLUE, backgroundImage: `url("${homeBackgroundTop}")`, backgroundSize: '100% 100%', color: '#FFFFFF' }}>
        {state.imageUrl ? (
          <CustomCircleAvatar image={state.imageUrl} radius={30} alt={state.name ?? ''} />
        ) : (
          <Box aria-hidden="true" sx={{ width: 60, height: 60, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.26)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28, fontWeight: 700, flexShrink: 0 }}>
            {initial}
          </Box>
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {state.name ?? ''}
          </Typography>
          <Typography data-testid="month-count" sx={{ fontStyle: 'italic', opacity: 0.7, fontSize: 14 }}>
            {countLine}
          </Typography>
          <Button variant="contained" onClick={() => void openScreen(host.navigator, 'LeaveListsScreenParent')} sx={{ mt: 1, bgcolor: '#4CAF50', color: '#FFFFFF', fontWeight: 700, textTransform: 'none', maxWidth: 1 }}>
            {t.Leave_History}
          </Button>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch', bgcolor: HEADER_BLUE, color: '#FFFFFF', py: 1 }}>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{t.First_Entry}</Typography>
          <Typography data-testid="first-entry" sx={{ opacity: 0.7, fontSize: 13 }}>
            {state.firstEntry}
          </Typography>
        </Box>
        <Box sx={{ width: '1px', bgcolor: '#FFFFFF' }} />
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{t.last_exit}</Typography>
          <Typography data-testid="last-exit" sx={{ opacity: 0.7, fontSize: 13 }}>
            {state.lastExit}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: hasPermission(3023) ? FAB_ROOM : 0 }}>
        <StudentMonthCalendar testId="activity-calendar" state={state} records={state.rows} leaves={state.leaveList} holidays />
      </Box>
      {hasPermission(3023) && (
        <Fab variant="extended" onClick={() => void openScreen(host.navigator, 'LeaveRequestScreen')} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16, bgcolor: '#4CAF50', color: '#FFFFFF', textTransform: 'none' }}>
          <EditIcon sx={{ me: 1 }} />
          {t.Apply_Leave}
        </Fab>
      )}
      {snackBar}
    </AttendanceMonthPage>
  );
}
