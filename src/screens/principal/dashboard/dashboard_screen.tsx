// The principal's attendance dashboard: the header with the live circle, counters, the
// student/staff switch and the view toggle; below it one class as a pie, or every class's
// absentees on a chosen day.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import GridViewIcon from '@mui/icons-material/GridView';
import GroupIcon from '@mui/icons-material/Group';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import type { RestDataSource } from '../../../api/rest_client';
import { cssUrl, homeBackground } from '../../../assets/images';
import { absenteeText } from '../../../dao/sc_group_attendence';
import { useNavigator } from '../../../routes/navigator_host';
import { themeColor } from '../../../utils/colors';
import { globals } from '../../../utils/globals';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../../utils/utils';
import { datePickerPage } from '../../commons/date_pickers';
import { LoadingAnimation } from '../../commons/loading_animation';
import { WaringScreen } from '../../commons/waring_screen';
import { useScreenState } from '../../commons/screen_state';
import { WholeWords } from '../../commons/whole_words';
import type { DashboardCounter } from '../../commons/dashboard/class_dashboard_state';
import { ClassCard, DashboardHeader, type CounterLabels, type HeaderCounterCell } from '../../commons/dashboard/dashboard_parts';
import { PrincipalDashboardState } from './dashboard_screen_state';

/** The principal's counters keep their English names in every language. */
const LABELS: CounterLabels = { total: 'Total', present: 'Present', absent: 'Absent' };

/**
 * The fixed top of the list view: a button with the chosen day, and the column titles. The tap
 * waits for the date picker page, opened with the state's bounds, and hands its result to pickDay.
 * That method ignores undefined, so a push that yields no day changes nothing.
 */
function ListHeader({ state }: { state: PrincipalDashboardState }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const student = state.isStudentView;
  // The titles share their widths with the cells in ListRows: flex 3, flex 2, a further flex 3 for
  // the teacher of a student class, then 20 pixels where the rows have their arrow. Change both
  // places together, or the titles no longer line up with the columns. The day is blank while
  // selectedDate is undefined.
  return (
    <Box>
      <ButtonBase
        onClick={async () => state.pickDay(await navigator.push<Date>(datePickerPage(state.pickerBounds())))}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.25, bgcolor: '#FFFFFF' }}
        data-testid="absentee-date"
      >
        <CalendarTodayIcon sx={{ fontSize: 18, color: themeColor }} />
        <Typography>{state.selectedDate ? getFormattedDate(state.selectedDate.getTime(), 'EEE, MMM dd, yyyy') : ''}</Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, bgcolor: '#E3F2FD', borderBottom: '1px solid #BDBDBD', fontWeight: 600 }}>
        <Typography sx={{ flex: 3, fontWeight: 600, fontSize: 14 }}>{student ? t.class1 : t.groups}</Typography>
        <Typography sx={{ flex: 2, fontWeight: 600, fontSize: 14 }}>{t.absentees}</Typography>
        {student && <Typography sx={{ flex: 3, fontWeight: 600, fontSize: 14 }}>{t.teacher}</Typography>}
        <Box sx={{ width: 20 }} />
      </Box>
    </Box>
  );
}

/**
 * Draws the groups of the last attendance answer in the order they came. The screen tests
 * isLoading and isError before it uses these rows, so the first load shows the animation and not
 * the notice for an empty list.
 */
function ListRows({ state }: { state: PrincipalDashboardState }): ReactElement {
  const t = useL10n();
  const student = state.isStudentView;
  if (state.groupAttendanceList.length === 0) {
    return (
      <Box sx={{ py: 4 }}>
        <WaringScreen iconData={GroupIcon} title={ScolentLocalizations.textOrEnglish('nothing')} message={student ? ScolentLocalizations.textOrEnglish('student_list_empty') : t.No_Live_Staffs} hasRetry={false} />
      </Box>
    );
  }
  // The key joins the groupId with the position because a row may come without a groupId: such
  // rows at positions 3 and 4 get 'r-3' and 'r-4'. A row like that is also disabled, in step with
  // rowPage, which has no page for it. An absent class or teacher name is drawn as '--'.
  return (
    <Box role="list" aria-label={student ? t.class1 : t.groups}>
      {state.groupAttendanceList.map((row, i) => (
        <ButtonBase
          role="listitem"
          key={`${row.groupId ?? 'r'}-${i}`}
          data-testid="absentee-row"
          onClick={() => void state.openRow(row)}
          disabled={row.groupId === undefined}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'start', px: 2, py: 1.25, bgcolor: '#FFFFFF', borderBottom: '1px solid #E0E0E0' }}
        >
          <Typography sx={{ flex: 3, minWidth: 0 }}>
            <WholeWords text={row.name ?? '--'} atHyphens={false} />
          </Typography>
          <Typography sx={{ flex: 2, minWidth: 0, whiteSpace: 'pre-wrap' }}>{absenteeText(row.dayAttendance)}</Typography>
          {student && (
            <Typography sx={{ flex: 3, minWidth: 0 }}>
              <WholeWords text={row.user?.name ?? '--'} atHyphens={false} />
            </Typography>
          )}
          <ArrowForwardIosIcon sx={{ width: 20, fontSize: 14, color: '#9E9E9E' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Creates the dashboard state and derives the whole screen from it on each render; taps only call
 * methods of that state. The optional makeApi is handed on to the state, so a caller can supply
 * its own data source.
 */
export function PrincipalDashboardScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useScreenState(() => new PrincipalDashboardState({ navigator }, makeApi));
  // With tracking on, the circle counts the people who are live, so the total needs a cell of its
  // own. With tracking off, getLiveCount returns the location's total, the circle is labelled with
  // it, and only present and absent remain as cells.
  const tracking = globals.isTrackingEnabled;
  // The value is already text: '-' until the location has answered, then a number. The promise
  // from openHeaderCounter is dropped on purpose, since the tap handler has nothing to do after
  // it.
  const cell = (counter: DashboardCounter): HeaderCounterCell => ({ counter, value: state.headerCount(counter), onTap: () => void state.openHeaderCounter(counter) });
  const cells = tracking ? [cell('total'), cell('present'), cell('absent')] : [cell('present'), cell('absent')];
  const pleaseWait = ScolentLocalizations.textOrEnglish('please_wait');

  let body: ReactNode;
  // Loading is tested before the error because pickDay and toggleView set isLoading without
  // clearing isError. A new request after a failure therefore shows the animation instead of the
  // old error.
  if (state.isLoading) {
    body = (
      <Box data-testid="dashboard-loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
        <LoadingAnimation label={pleaseWait} />
        <Typography>{pleaseWait}</Typography>
      </Box>
    );
  } else if (state.isError) {
    // The notice has no retry button. In the list view the date button stays above it, and picking
    // a day there sends a new request.
    body = (
      <Box sx={{ py: 4 }}>
        <WaringScreen iconData={PortableWifiOffIcon} title={t.network_error} message={t.check_network} hasRetry={false} />
      </Box>
    );
  } else {
    // The chart is drawn from the groups that came with the location, while the rows come from the
    // separate attendance answer for the chosen day.
    body = state.isChartView ? (
      <ClassCard state={state} selectLabel={t.class1} labels={LABELS} chartSize={200} onCount={(counter) => void state.openChartCounter(counter)} sx={{ m: 2 }} />
    ) : (
      <ListRows state={state} />
    );
  }

  // Builds one half of the student/staff switch. The selected look follows isStudentView, not the
  // tap itself, so a tap that the state ignores while it is loading leaves the switch as it was.
  const tab = (selected: boolean, label: string, onTap: () => void) => (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{ flex: 1, py: 1, borderRadius: 5, bgcolor: selected ? '#1978D1' : 'transparent', color: selected ? '#FFFFFF' : '#000000', fontWeight: 600 }}
    >
      {label}
    </ButtonBase>
  );

  // Only the last box scrolls: minHeight 0 lets it shrink below the height of its content, so that
  // overflowY takes effect and the header, the switch and the column titles stay in place. The
  // view button is left out without attendance permission, where toggleView would do nothing.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}>
      <DashboardHeader
        backLabel={t.back}
        circleLabel={tracking ? 'Live' : t.total}
        liveCount={state.getLiveCount()}
        onCircle={() => void state.openLiveCircle()}
        labels={LABELS}
        cells={cells}
        sx={{ backgroundImage: cssUrl(homeBackground), backgroundSize: 'cover', backgroundColor: themeColor, color: '#FFFFFF', pb: 1.5 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: themeColor }}>
        <Box role="tablist" sx={{ flex: 1, display: 'flex', bgcolor: '#FFFFFF', borderRadius: 5, p: 0.5 }}>
          {tab(state.isStudentView, t.students, () => state.switchToStudent())}
          {tab(!state.isStudentView, t.staff, () => state.switchToStaff())}
        </Box>
        {state.canSeeAttendance && (
          <IconButton aria-label={state.isChartView ? 'list view' : 'chart view'} onClick={() => state.toggleView()} sx={{ color: '#FFFFFF' }}>
            {state.isChartView ? <GridViewIcon /> : <FormatListBulletedIcon />}
          </IconButton>
        )}
      </Box>
      {!state.isChartView && <ListHeader state={state} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
