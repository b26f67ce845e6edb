// The long lists' bodies with `?rows=N` synthetic rows, drawn with the screens' own row components
// as the screens compose them: `?list=students` (the student directory, tracking on),
// `attendance` (the class marking list, every third student ticked) or `staff_diary` (the
// teacher's diary on its day timeline). Marks the body once the first rows are committed and once
// they are painted, and offers a scroll run to the end.
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GroupIcon from '@mui/icons-material/Group';
import { ThemeProvider } from '@mui/material/styles';
import { SCDiary, SCDiaryTarget } from '../src/dao/sc_diary';
import { SCGroup } from '../src/dao/sc_group';
import { SCTrackable, SCTrackableLastSeen } from '../src/dao/sc_trackable';
import { ClassStudentRow } from '../src/screens/attendance/class_student_row';
import { DayTimelineRow } from '../src/screens/commons/diary/entry_list_frame';
import { ErrorData } from '../src/screens/commons/error_data';
import { ListScreenView } from '../src/screens/commons/list/list_screen_view';
import { PagedList } from '../src/screens/commons/list/paged_list';
import { VirtualList } from '../src/screens/commons/list/virtual_list';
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
const students = Array.from({ length: kind === 'staff_diary' ? 0 : count }, (_, i) => {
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

const Page = kind === 'attendance' ? Attendance : kind === 'staff_diary' ? StaffDiary : Students;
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
