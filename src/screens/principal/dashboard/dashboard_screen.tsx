// The principal's attendance dashboard: the header with the live circle, counters, the
// student/staff switch and the view toggle; below it one class as a pie, or every class's
// absentees on a chosen day.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import GridViewIcon from '@mui/icons-material/GridView';
import GroupIcon from '@mui/icons-material/Group';
import GroupsIcon from '@mui/icons-material/Groups';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import { PieChart } from '@mui/x-charts/PieChart';
import type { RestDataSource } from '../../../api/rest_client';
import { cssUrl, homeBackground } from '../../../assets/images';
import { absenteeText } from '../../../dao/sc_group_attendence';
import { useNavigator } from '../../../routes/navigator_host';
import { classSelectComboBoxColor, pieChartAbsentColor, pieChartPresentColor, themeColor } from '../../../utils/colors';
import { globals } from '../../../utils/globals';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../../utils/utils';
import { datePickerPage } from '../../commons/date_pickers';
import { LoadingAnimation } from '../../commons/loading_animation';
import { WaringScreen } from '../../commons/waring_screen';
import { useScreenState } from '../../commons/screen_state';
import { countText, PrincipalDashboardState, type HeaderCounter } from './dashboard_screen_state';

function HeaderCell({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onTap} aria-label={`${label} ${value}`} sx={{ flex: 1, flexDirection: 'column', py: 0.75, color: '#FFFFFF', borderRadius: 1 }}>
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Typography>
    </ButtonBase>
  );
}

function ClassCounter({ icon, color, value, label, onTap }: { icon: ReactNode; color: string; value: string; label: string; onTap: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onTap} aria-label={`${label} ${value}`} sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1, borderRadius: 2 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: `${color}22`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#263238' }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
    </ButtonBase>
  );
}

function ChartView({ state }: { state: PrincipalDashboardState }): ReactElement {
  const t = useL10n();
  const classes = state.classesOfKind;
  const group = state.selectedGroup;
  const chosen = group !== undefined;
  return (
    <Paper elevation={0} sx={{ m: 2, p: 2, borderRadius: 4 }}>
      <Select
        fullWidth
        size="small"
        value=""
        displayEmpty
        renderValue={() => state.classComboHint}
        onChange={(e) => {
          const i = Number(e.target.value);
          if (state.hasAnyGroup && Number.isInteger(i)) state.classSelected(classes[i]);
        }}
        inputProps={{ 'aria-label': t.class1 }}
        sx={{ height: 40, bgcolor: classSelectComboBoxColor, '& .MuiSelect-select': { whiteSpace: 'pre' } }}
      >
        {!state.hasAnyGroup ? (
          <MenuItem value="none">{t.No_groups_available}</MenuItem>
        ) : (
          classes.map((g, i) => (
            <MenuItem key={`${g.groupId ?? 'g'}-${i}`} value={String(i)} sx={{ maxWidth: 'calc(100vw - 100px)' }}>
              <Typography noWrap>{g.name ?? ''}</Typography>
            </MenuItem>
          ))
        )}
      </Select>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 2 }}>
        <IconButton aria-label="previous class" onClick={() => state.showPreviousClass()}>
          <ChevronLeftIcon sx={{ fontSize: 30, color: '#000000' }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200 }}>
          {chosen && group.total === 0 ? (
            <Typography noWrap sx={{ fontSize: 14, maxWidth: 'calc(100vw - 140px)' }}>{`${t.no_students_added} ${group.name ?? ''}`}</Typography>
          ) : (
            <Box data-testid="class-pie" data-stack={state.data.id} aria-label={group?.name ?? ''} role="img" sx={{ width: 200, height: 200 }}>
              <PieChart
                width={200}
                height={200}
                hideLegend
                margin={0}
                series={[{ id: state.data.id, data: state.data.segments.map((s) => ({ id: s.id, value: s.value, color: s.color })), outerRadius: 95 }]}
              />
            </Box>
          )}
        </Box>
        <IconButton aria-label="next class" onClick={() => state.showNextClass()}>
          <ChevronRightIcon sx={{ fontSize: 30, color: '#000000' }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex' }} data-testid="class-counts">
        <ClassCounter icon={<GroupsIcon />} color={themeColor} value={countText(group?.total, chosen)} label="Total" onTap={() => void state.openChartCounter('total')} />
        <ClassCounter icon={<HowToRegIcon />} color={pieChartPresentColor} value={countText(group?.present, chosen)} label="Present" onTap={() => void state.openChartCounter('present')} />
        <ClassCounter icon={<PersonOffIcon />} color={pieChartAbsentColor} value={countText(group?.absent, chosen)} label="Absent" onTap={() => void state.openChartCounter('absent')} />
      </Box>
    </Paper>
  );
}

function ListHeader({ state }: { state: PrincipalDashboardState }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const student = state.isStudentView;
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
          <Typography sx={{ flex: 3, minWidth: 0, overflowWrap: 'anywhere' }}>{row.name ?? '--'}</Typography>
          <Typography sx={{ flex: 2, minWidth: 0, whiteSpace: 'pre' }}>{absenteeText(row.dayAttendance)}</Typography>
          {student && <Typography sx={{ flex: 3, minWidth: 0, overflowWrap: 'anywhere' }}>{row.user?.name ?? '--'}</Typography>}
          <ArrowForwardIosIcon sx={{ width: 20, fontSize: 14, color: '#9E9E9E' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

export function PrincipalDashboardScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useScreenState(() => new PrincipalDashboardState({ navigator }, makeApi));
  const tracking = globals.isTrackingEnabled;
  const cell = (counter: HeaderCounter, label: string) => <HeaderCell label={label} value={state.headerCount(counter)} onTap={() => void state.openHeaderCounter(counter)} />;
  const pleaseWait = ScolentLocalizations.textOrEnglish('please_wait');

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box data-testid="dashboard-loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
        <LoadingAnimation label={pleaseWait} />
        <Typography>{pleaseWait}</Typography>
      </Box>
    );
  } else if (state.isError) {
    body = (
      <Box sx={{ py: 4 }}>
        <WaringScreen iconData={PortableWifiOffIcon} title={t.network_error} message={t.check_network} hasRetry={false} />
      </Box>
    );
  } else {
    body = state.isChartView ? <ChartView state={state} /> : <ListRows state={state} />;
  }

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

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}>
      <Box component="header" sx={{ backgroundImage: cssUrl(homeBackground), backgroundSize: 'cover', backgroundColor: themeColor, color: '#FFFFFF', pt: 'calc(env(safe-area-inset-top) + 8px)', px: 1, pb: 1.5 }}>
        <IconButton color="inherit" aria-label={t.back} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
          <ButtonBase
            onClick={() => void state.openCircle()}
            aria-label={`${tracking ? 'Live' : t.total} ${state.getLiveCount()}`}
            sx={{ width: 124, height: 124, borderRadius: '50%', flexDirection: 'column', border: '6px solid rgba(255,255,255,0.85)', bgcolor: 'rgba(255,255,255,0.12)', color: '#FFFFFF' }}
          >
            <Typography sx={{ fontSize: 15 }}>{tracking ? 'Live' : t.total}</Typography>
            <Typography data-testid="live-count" sx={{ fontSize: 34, fontWeight: 700, lineHeight: 1.1 }}>
              {state.getLiveCount()}
            </Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', '& > * + *': { borderInlineStart: '1px solid rgba(255,255,255,0.5)' } }}>
          {tracking && cell('total', 'Total')}
          {cell('present', 'Present')}
          {cell('absent', 'Absent')}
        </Box>
      </Box>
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
