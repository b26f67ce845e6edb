// The long lists' bodies with `?rows=N` synthetic rows, drawn with the screens' own row components
// as the screens compose them: `?list=students` (the student directory, tracking on),
// `attendance` (the class marking list, every third student ticked) or `staff_diary` (the
// teacher's diary on its day timeline), and the lists drawn with the theme's own parts: `staff`
// (the staff directory, tracking on), `circulars` (on their day timeline), `alerts` and `leaves`
// (the teacher's leave cards). Marks the body once the first rows are committed and once
// they are painted, and offers a scroll run to the end.
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GroupIcon from '@mui/icons-material/Group';
import { ThemeProvider } from '@mui/material/styles';
import { SCAlert } from '../src/dao/sc_alerts';
import { SCDiary, SCDiaryTarget } from '../src/dao/sc_diary';
import { SCLeave } from '../src/dao/sc_leave';
import { SCSchoolCircular } from '../src/dao/sc_school_circular';
import { SCStaff } from '../src/dao/sc_staff';
import { SCGroup } from '../src/dao/sc_group';
import { SCTrackable, SCTrackableLastSeen } from '../src/dao/sc_trackable';
import { AlertListItem } from '../src/screens/alerts/alert_list_screen';
import { ClassStudentRow } from '../src/screens/attendance/class_student_row';
import { SchoolCircularItem } from '../src/screens/circulars/circular_list_screen';
import { publishedAt } from '../src/screens/circulars/circular_timeline';
import { DayTimelineRow } from '../src/screens/commons/diary/entry_list_frame';
import { ErrorData } from '../src/screens/commons/error_data';
import { ListScreenView } from '../src/screens/commons/list/list_screen_view';
import { PagedList } from '../src/screens/commons/list/paged_list';
import { VirtualList } from '../src/screens/commons/list/virtual_list';
import { PrincipalRow } from '../src/screens/leaves/leave_list_screen';
import { StaffListItem } from '../src/screens/staff/staff_list_item';
import { DiaryListItem } from '../src/screens/staff_diary/diary_list_staff_item';
import { StudentListItem } from '../src/screens/students/student_list_item';
import { globals } from '../src/utils/globals';
import { loadLanguageFonts } from '../src/utils/localization/fonts';
import { L10nProvider } from '../src/utils/localization/l10n_context';
import { ScolentLocalizations } from '../src/utils/localization/scolent_localizations';
import { themeFor } from '../src/utils/theme';
import { offerScrollToEnd } from './list_scroll';

const params = new URLSearchParams(location.search);
const count = Number(params.get('rows') ?? '50');
const kind = params.get('list') ?? 'students';
// `?lang=ar` and the like: the rows in another language, for comparing pictures of them.
const language = params.get('lang') ?? 'en';
// `?tracking=0`: the student rows without the tracking block (name above class).
globals.isTrackingEnabled = params.get('tracking') !== '0';
// `?dateWidth=50&px=0.5&day=16&year=12`: the diary's timeline as other lists size it.
const num = (name: string) => (params.get(name) === null ? undefined : Number(params.get(name)));
const timeline = { dateWidth: num('dateWidth'), px: num('px'), dateSizes: num('day') === undefined ? undefined : { day: num('day')!, year: num('year') ?? 11 } };

const group = Object.assign(new SCGroup(), { groupId: 101, name: 'Grade 1 A' });
// Only the shown list's rows are made.
const students = Array.from({ length: kind === 'students' || kind === 'attendance' ? count : 0 }, (_, i) => {
  const s = new SCTrackable();
  s.trackableId = i + 1;
  s.name = `Student Number ${i + 1}`;
  s.externalId = `ADM-${50001 + i}`;
  s.beaconId = `BCN-T-${50001 + i}`;
  s.group = group;
  s.lastSeen = Object.assign(new SCTrackableLastSeen(), { spotName: 'Library', time: 1_717_400_000_000 + i * 60_000 });
  return s;
});
// Three entries a day, newest first; every seventh cancelled, every fifth with attachments.
const entries = Array.from({ length: kind === 'staff_diary' ? count : 0 }, (_, i) => {
  const d = new SCDiary();
  d.diaryId = i + 1;
  d.title = `Diary entry ${i + 1}`;
  d.message = `Bring the science notebook and the signed permission slip for the museum visit. Entry ${i + 1}.`;
  d.createDate = 1_717_400_000_000 - Math.floor(i / 3) * 86_400_000 - (i % 3) * 3_600_000;
  d.status = i % 7 === 6 ? 3 : 1;
  d.attachmentCount = i % 5 === 0 ? 2 : 0;
  d.isAssignedToAll = i % 2 === 0;
  d.groupName = 'Grade 1 A';
  d.targets = i % 2 === 0 ? [] : [1, 2, 3].map((n) => Object.assign(new SCDiaryTarget(), { trackableId: n, name: `Student Number ${n}` }));
  return d;
});

const made = <R,>(name: string, make: (i: number) => R): R[] => Array.from({ length: kind === name ? count : 0 }, (_, i) => make(i));
const DAY = 86_400_000;
const T0 = 1_717_400_000_000;
const staff = made('staff', (i) =>
  Object.assign(new SCStaff(), {
    trackableId: 60_001 + i,
    name: `Staff Member ${i + 1}`,
    beaconId: `BCN-S-${60_001 + i}`,
    group: i % 4 === 0 ? undefined : group,
    lastSeen: Object.assign(new SCTrackableLastSeen(), { spotName: 'Staff Room', time: T0 + i * 60_000 }),
  }),
);
// Two a day, every ninth withdrawn, every fourth with a picture attached.
const circulars = made('circulars', (i) =>
  SCSchoolCircular.fromServerMap({
    notificationId: i + 1,
    title: `Circular ${i + 1}: sports day timings`,
    description: 'The sports day starts at nine; parents are welcome from ten. Bring water and a cap.',
    status: i % 9 === 8 ? 2 : 1,
    startDate: T0 - Math.floor(i / 2) * DAY - (i % 2) * 3_600_000,
    createDate: T0 - Math.floor(i / 2) * DAY,
    user: { userId: 1, name: 'Principal' },
  }),
).map((c, i) => Object.assign(c, { attachmentList: i % 4 === 0 ? [{ name: 'notice.pdf' }] : [] }));
const alerts = made('alerts', (i) =>
  SCAlert.fromServerMap({ historyId: i + 1, eventType: [1, 2, 6][i % 3], priority: (i % 3) + 1, createDate: T0 - i * 600_000, trackable: { trackableId: 50_001 + i, name: `Student Number ${i + 1}`, groupName: 'Grade 1 A' } })!,
);
const leaves = made('leaves', (i) =>
  SCLeave.fromServerMap({
    leaveId: i + 1,
    fromDate: T0 - i * DAY,
    toDate: T0 - i * DAY + (i % 3) * DAY,
    duration: (i % 3) + 1,
    reason: i % 5 === 0 ? 'Family function out of town, back by the weekend.' : 'Fever',
    status: (i % 4) + 1,
    userView: { userId: 1, name: 'Class Teacher' },
    companyView: { companyId: 1, name: 'School' },
    trackableView: { trackableId: 50_001 + i, name: `Student Number ${i + 1}`, groupName: 'Grade 1 A' },
  }),
);

// The marking list's students ticked as it opens: every third.
const firstTicked = new Set(students.filter((_, i) => i % 3 === 0).map((s) => s.trackableId));

// Timed from the records made: reading them is the database bench's part.
const started = performance.now();

function pagedList<R>(rows: R[]): PagedList<R, object> {
  return new PagedList<R, object>({
    query: {},
    fetchPage: () => Promise.resolve({ rows, hasNext: false }),
    empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
  });
}

const noop = (_row: unknown) => {};

/**
 * Marks the body when the first rows are committed, and in the frame after (the frame that shows
 * them). That frame is queued from the commit itself: a passive effect can run after it is
 * painted, and its frame is then one or two later.
 */
function useReadyMark(ready: boolean): void {
  useLayoutEffect(() => {
    if (!ready) return;
    document.body.dataset.listCommitted = String(performance.now() - started);
    requestAnimationFrame(() => {
      document.body.dataset.listReady = String(performance.now() - started);
    });
  }, [ready]);
}

const studentList = pagedList(students);
function Students(): ReactElement {
  const snap = useSyncExternalStore(studentList.subscribe, studentList.getSnapshot);
  useEffect(() => studentList.start(), []);
  useReadyMark(snap.status === 'rows');
  return (
    <ListScreenView
      list={studentList}
      estimateRowHeight={120}
      rowKey={(s, i) => `${s.trackableId ?? 'x'}-${i}`}
      aria-label="Students"
      pullToRefresh={false}
      renderRow={(s) => <StudentListItem student={s} onTap={noop} />}
    />
  );
}

function Attendance(): ReactElement {
  const [ticked, setTicked] = useState(firstTicked);
  const onCheck = useCallback((s: SCTrackable, v: boolean) => {
    setTicked((old) => {
      const next = new Set(old);
      if (v) next.add(s.trackableId);
      else next.delete(s.trackableId);
      return next;
    });
  }, []);
  useReadyMark(true);
  return (
    <VirtualList
      items={students}
      estimateRowHeight={57}
      aria-label="Students"
      renderRow={(s) => <ClassStudentRow student={s} checked={ticked.has(s.trackableId)} onCheck={onCheck} />}
    />
  );
}

const diaryList = pagedList(entries);
function StaffDiary(): ReactElement {
  const snap = useSyncExternalStore(diaryList.subscribe, diaryList.getSnapshot);
  useEffect(() => diaryList.start(), []);
  useReadyMark(snap.status === 'rows');
  const rows = diaryList.rows;
  return (
    <ListScreenView
      list={diaryList}
      aria-label="Diary"
      estimateRowHeight={150}
      pullToRefresh={false}
      rowKey={(entry, i) => `${entry.diaryId ?? 'x'}-${i}`}
      renderRow={(entry, i) => (
        <DayTimelineRow rows={rows} index={i} {...timeline}>
          {/* Fresh handlers each render, as the screen gives them. */}
          <DiaryListItem entry={entry} role="teacher" onTap={(e) => noop(e)} onLongPress={(e) => noop(e)} />
        </DayTimelineRow>
      )}
    />
  );
}

/** A list of the theme's own rows, on the shared list screen as the screens give it. */
function themedList<R>(rows: R[], label: string, estimate: number, key: (r: R, i: number) => string, row: (r: R, i: number) => ReactElement): () => ReactElement {
  const list = pagedList(rows);
  return function ThemedList(): ReactElement {
    const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
    useEffect(() => list.start(), []);
    useReadyMark(snap.status === 'rows');
    return <ListScreenView list={list} aria-label={label} estimateRowHeight={estimate} pullToRefresh={false} rowKey={key} renderRow={row} />;
  };
}

// The teacher's leave cards read only the kind and the tap from the screen's state.
const THEMED: Record<string, () => ReactElement> = {
  staff: themedList(staff, 'Staff', 110, (s, i) => `${s.trackableId}-${i}`, (s) => <StaffListItem staff={s} onTap={noop} />),
  circulars: themedList(circulars, 'Circulars', 140, (c, i) => `${c.notificationId}-${i}`, (c, i) => (
    <DayTimelineRow rows={circulars} index={i} timeOf={publishedAt} dateWidth={50} dateSizes={{ day: 16, year: 12 }}>
      <SchoolCircularItem circular={c} role="reader" canDelete={false} onTap={noop} onDelete={noop} />
    </DayTimelineRow>
  )),
  alerts: themedList(alerts, 'Alerts', 120, (a, i) => `${a.historyId}-${i}`, (a) => <AlertListItem alert={a} showPerson />),
  leaves: themedList(leaves, 'Leaves', 130, (l, i) => `${l.leaveId}-${i}-${l.status}`, (l) => <PrincipalRow leave={l} onTap={() => {}} />),
};

const Page = THEMED[kind] ?? (kind === 'attendance' ? Attendance : kind === 'staff_diary' ? StaffDiary : Students);
offerScrollToEnd(() => document.querySelector<HTMLElement>('[role="list"]')!.parentElement!, count);

if (language !== 'en') await Promise.all([ScolentLocalizations.switchLanguage(language), loadLanguageFonts(language)]);
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={themeFor(language)}>
    <CssBaseline />
    <L10nProvider>
      <Page />
    </L10nProvider>
  </ThemeProvider>,
);
