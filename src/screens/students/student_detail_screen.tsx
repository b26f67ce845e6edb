// The student detail page and its pieces: the date-and-time field of the presence ranges, and
// the dialogs of one diary or homework entry.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import HistoryIcon from '@mui/icons-material/History';
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import ListIcon from '@mui/icons-material/List';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { format } from 'date-fns';
import type { SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { isScreenInstalled, openScreen } from '../../routes/screen_registry';
import { blueGrey500, green500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate, getFormattedTimeSpent } from '../../utils/utils';
import { pickDate, pickTimeOfDay, type TimeOfDayValue } from '../commons/date_pickers';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { StudentDetailState, type RangeField, type StudentDetailArgs, type StudentDiaryEntry } from './student_detail_state';

/** The first day and the last the date picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** "--" for a missing date or one that cannot be formatted. */
function dateOr(millis: number | undefined, pattern: string): string {
  if (millis === undefined) return '--';
  return getFormattedDate(millis, pattern) || '--';
}

function InputDropdown({ labelText, valueText, onPressed }: { labelText?: string; valueText: string; onPressed: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onPressed} aria-label={labelText ? `${labelText} ${valueText}` : valueText} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
      {labelText && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{labelText}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: '1px solid rgba(0,0,0,0.42)', py: 0.5 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{valueText}</Typography>
        <ArrowDropDownIcon sx={{ color: 'grey.700' }} />
      </Box>
    </ButtonBase>
  );
}

/** A day (four sevenths) and a time of day (three sevenths); a changed choice is reported. */
export function DateTimePicker({
  labelText,
  selectedDate,
  selectedTime,
  selectDate,
  selectTime,
}: {
  labelText: string;
  selectedDate: Date;
  selectedTime: TimeOfDayValue;
  selectDate: (date: Date) => void;
  selectTime: (time: TimeOfDayValue) => void;
}): ReactElement {
  const navigator = useNavigator();
  const onDate = async () => {
    const picked = await pickDate(navigator, { initial: selectedDate, min: FIRST_PICKABLE_DAY, max: LAST_PICKABLE_DAY });
    if (picked && picked.getTime() !== selectedDate.getTime()) selectDate(picked);
  };
  const onTime = async () => {
    const picked = await pickTimeOfDay(navigator, selectedTime);
    if (picked && (picked.hour !== selectedTime.hour || picked.minute !== selectedTime.minute)) selectTime(picked);
  };
  const time = format(new Date(2000, 0, 1, selectedTime.hour, selectedTime.minute), 'p');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 3 }}>
      <Box sx={{ flex: 4, minWidth: 0 }}>
        <InputDropdown labelText={labelText} valueText={format(selectedDate, 'PP')} onPressed={() => void onDate()} />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <InputDropdown valueText={time} onPressed={() => void onTime()} />
      </Box>
    </Box>
  );
}

function DetailBlock({ label, value }: { label: string; value?: string }): ReactElement {
  return (
    <>
      <Divider />
      <Box sx={{ py: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{value ?? ''}</Typography>
      </Box>
    </>
  );
}

function EntryDialog({ entry, homework }: { entry: StudentDiaryEntry; homework: boolean }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop()} aria-label={entry.title ?? ''}>
      <Box sx={{ p: 2, minWidth: 260 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>{entry.title ?? ''}</Typography>
          <IconButton aria-label={t.close} onClick={() => navigator.pop()}>
            <CloseIcon />
          </IconButton>
        </Box>
        {homework ? (
          <>
            <DetailBlock label={t.created_on} value={dateOr(entry.createDate, 'dd/MM/yyyy')} />
            <DetailBlock label={t.subject} value={entry.subjectName} />
            <DetailBlock label={t.message} value={entry.message} />
            <DetailBlock label={t.reference} value={entry.reference} />
            <DetailBlock label={t.submission_date} value={dateOr(entry.endDate, 'dd MMM yyyy')} />
            <DetailBlock label={t.assigned_by} value={entry.userName} />
          </>
        ) : (
          <>
            <DetailBlock label={t.created_on} value={dateOr(entry.createDate, 'MMM d, y')} />
            <DetailBlock label={t.message} value={entry.message} />
            <DetailBlock label={t.assigned_by} value={entry.userName} />
          </>
        )}
      </Box>
    </Dialog>
  );
}

export function entryDialogPage(entry: StudentDiaryEntry, homework: boolean): Page {
  return { dialog: true, build: () => <EntryDialog entry={entry} homework={homework} /> };
}

function badgeColor(state: StudentDetailState): string {
  const seen = state.lastSeen;
  if (seen.status === undefined) return '#FFFFFF';
  if (seen.isHoliday === true) return blueGrey500;
  if (seen.status === 0) return '#E53935';
  if (seen.status === 1) return green500;
  return '#FFFFFF';
}

function HistoryRow({ row, summary }: { row: SCStudentHistorySummary; summary: boolean }): ReactElement {
  const cells = summary
    ? [row.name ?? '', dateOr(row.entryTime, 'dd MMM HH:mm'), dateOr(row.exitTime, 'dd MMM HH:mm'), getFormattedTimeSpent(row.timeSpent ?? 0)]
    : [dateOr(row.entryTime, 'dd MMM HH:mm'), dateOr(row.exitTime, 'dd MMM HH:mm'), getFormattedTimeSpent(row.timeSpent ?? 0), row.floorName ?? '', row.name ?? ''];
  return (
    <Box role="row" sx={{ display: 'flex', gap: 0.5, borderBottom: '1px solid #EEEEEE', py: 0.75, mb: 1 }}>
      {cells.map((c, i) => (
        <Typography role="cell" key={i} sx={{ flex: 1, fontSize: 12, minWidth: 0, overflowWrap: 'anywhere' }}>
          {c}
        </Typography>
      ))}
    </Box>
  );
}

function PresenceTab({ state, summary }: { state: StudentDetailState; summary: boolean }): ReactElement {
  const t = useL10n();
  const start: RangeField = summary ? 'summaryStart' : 'historyStart';
  const end: RangeField = summary ? 'summaryEnd' : 'historyEnd';
  const picker = (field: RangeField, label: string) => (
    <DateTimePicker
      labelText={label}
      selectedDate={state.ranges[field].date}
      selectedTime={state.ranges[field].time}
      selectDate={(d) => state.setDate(field, d)}
      selectTime={(tm) => state.setTime(field, tm)}
    />
  );
  const headers = summary ? [t.spot, t.first_entry, t.last_exit, t.time_spent] : [t.entry, t.exit, t.duration, t.floor, t.spot];
  const rows = summary ? state.summaryRows : state.historyRows;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <FormControl fullWidth size="small">
        <InputLabel id={`spot-${start}`}>{t.select_spot}</InputLabel>
        <Select
          labelId={`spot-${start}`}
          label={t.select_spot}
          value={state.selectedSpotName}
          displayEmpty
          onChange={(e) => state.chooseSpot(String(e.target.value))}
          renderValue={(v) => (v ? String(v) : t.choose_a_spot)}
        >
          {state.spotNames.map((name, i) => (
            <MenuItem key={`${name}-${i}`} value={name}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {picker(start, t.from)}
      {picker(end, t.to)}
      <Button
        variant="contained"
        onClick={() => (summary ? state.fetchSummaryFromServer() : state.fetchHistoryFromServer())}
        sx={{ bgcolor: green500, color: '#FFFFFF', borderRadius: '3px', '&:hover': { bgcolor: '#43A047' } }}
      >
        {summary ? t.get_summary : t.get_history}
      </Button>
      <Box role="table" aria-label={summary ? t.get_summary : t.get_history}>
        <Box role="row" sx={{ display: 'flex', gap: 0.5, borderBottom: '1px solid #BDBDBD', pb: 0.5, mb: 1 }}>
          {headers.map((h) => (
            <Typography role="columnheader" key={h} sx={{ flex: 1, fontSize: 12, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
              {h}
            </Typography>
          ))}
        </Box>
        {rows.map((r, i) => (
          <HistoryRow key={i} row={r} summary={summary} />
        ))}
      </Box>
    </Box>
  );
}

function EntryRows({ entries, empty, homework }: { entries: readonly StudentDiaryEntry[]; empty: string; homework: boolean }): ReactElement {
  const navigator = useNavigator();
  if (entries.length === 0) {
    return (
      <Box sx={{ minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{empty}</Typography>
      </Box>
    );
  }
  return (
    <Box>
      {entries.map((e, i) => (
        <Box key={i}>
          <ButtonBase onClick={() => void navigator.push(entryDialogPage(e, homework))} sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}>
            <Typography sx={{ color: themeColor, fontSize: 18 }}>{e.title ?? '--'}</Typography>
            <Typography noWrap sx={{ fontSize: 13 }}>{`${dateOr(e.createDate, 'dd/MM/yyyy')} · ${homework ? (e.subjectName ?? '--') : (e.message ?? '--')}`}</Typography>
          </ButtonBase>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

export function StudentDetailScreen(args: StudentDetailArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snackBar = usePageSnackBar();
  const state = useScreenState(() => new StudentDetailState({ navigator, showSnackBar: snackBar.show }, args));
  const [tab, setTab] = useState(0);
  const student = state.student;
  const seen = state.lastSeen;
  const row = (label: string, value: ReactNode) => (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 600, minWidth: 110 }}>{label}</Typography>
      <Typography>:</Typography>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
  const status = seen.getAttendanceStatus();
  const monitoring = isScreenInstalled('StudentMonitoring');
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.student_details} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Box component="section" sx={{ borderRadius: '10px', bgcolor: '#FFFFFF', boxShadow: 1, overflow: 'hidden' }}>
          <Box sx={{ height: 80, bgcolor: themeColor, display: 'flex', alignItems: 'center', gap: 1, pl: 12, pr: 1.5, position: 'relative' }}>
            <Typography component="h2" noWrap sx={{ flex: 1, color: '#FFFFFF', fontSize: 22, fontWeight: 500 }}>
              {student.name ?? ''}
            </Typography>
            <IconButton
              aria-label="Student Movement"
              disabled={!monitoring}
              onClick={() => void openScreen(navigator, 'StudentMonitoring')}
              sx={{ bgcolor: '#FFFFFF', width: 30, height: 30, '&:hover': { bgcolor: '#F5F5F5' }, '&.Mui-disabled': { bgcolor: '#FFFFFF' } }}
            >
              <DirectionsWalkIcon sx={{ color: green500, fontSize: 20 }} />
            </IconButton>
            <Box
              aria-hidden="true"
              sx={{ position: 'absolute', left: 12, top: 40, width: 80, height: 80, borderRadius: '50%', bgcolor: '#FB8C00', color: '#FFFFFF', fontSize: 26, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {(student.name ?? '').charAt(0).toUpperCase()}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pt: 6, pb: 2 }}>
            {row(t.gender, state.genderText)}
            {row(t.floor, seen.floorId ?? '--')}
            {row(t.spot, seen.spotName ?? '--')}
            {row(t.last_seen, seen.time === undefined ? '--' : dateOr(seen.time, 'yyyy-MM-dd, HH:mm'))}
            {row(
              t.Attendence,
              <Box component="span" sx={{ display: 'inline-block', minWidth: 60, px: 1.5, py: 0.5, borderRadius: '6px', bgcolor: badgeColor(state), color: '#FFFFFF', textAlign: 'center' }}>
                {status}
              </Box>,
            )}
          </Box>
        </Box>
        <Box sx={{ mt: 1.5, borderRadius: '10px 10px 0 0', bgcolor: '#0D47A1' }}>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 2 } } }}
            sx={{ color: '#FFFFFF' }}
          >
            <Tab icon={<MenuBookIcon />} aria-label={t.Diary_Notes} />
            <Tab icon={<LibraryBooksIcon />} aria-label={t.homework} />
            <Tab icon={<HistoryIcon />} aria-label={t.get_history} />
            <Tab icon={<ListIcon />} aria-label={t.get_summary} />
          </Tabs>
        </Box>
        <Box role="tabpanel" sx={{ bgcolor: '#FFFFFF', minHeight: 300 }}>
          {tab === 0 && <EntryRows entries={state.diaryEntries} empty={t.no_diaries} homework={false} />}
          {tab === 1 && <EntryRows entries={state.homeworkEntries} empty={t.no_homeworks} homework />}
          {tab === 2 && <PresenceTab state={state} summary={false} />}
          {tab === 3 && <PresenceTab state={state} summary />}
        </Box>
      </Box>
      {snackBar.element}
    </Box>
  );
}
