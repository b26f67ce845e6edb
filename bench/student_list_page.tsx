// The student list's body with `?rows=N` students in one page, drawn with the app's own rows
// (tracking on, so each row has its device, spot and time). Marks the body once the first rows
// are painted, and offers a scroll run to the end that reports the longest frame.
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GroupIcon from '@mui/icons-material/Group';
import { ThemeProvider } from '@mui/material/styles';
import { SCTrackable, SCTrackableLastSeen } from '../src/dao/sc_trackable';
import { SCGroup } from '../src/dao/sc_group';
import { ErrorData } from '../src/screens/commons/error_data';
import { ListScreenView } from '../src/screens/commons/list/list_screen_view';
import { PagedList } from '../src/screens/commons/list/paged_list';
import { StudentListItem } from '../src/screens/students/student_list_item';
import { globals } from '../src/utils/globals';
import { appTheme } from '../src/utils/theme';

/**
 * Imported modules are evaluated before this line, so the reported time leaves their loading out
 * and covers building the students, rendering and painting.
 */
const started = performance.now();
/**
 * Without a rows parameter the page draws 50 students.
 */
const count = Number(new URLSearchParams(location.search).get('rows') ?? '50');
globals.isTrackingEnabled = true;
const group = Object.assign(new SCGroup(), { groupId: 101, name: 'Grade 1 A' });
const students = Array.from({ length: count }, (_, i) => {
  const s = new SCTrackable();
  s.trackableId = i + 1;
  s.name = `Student Number ${i + 1}`;
  s.externalId = `ADM-${50001 + i}`;
  s.beaconId = `BCN-T-${50001 + i}`;
  s.group = group;
  s.lastSeen = Object.assign(new SCTrackableLastSeen(), { spotName: 'Library', time: 1_717_400_000_000 + i * 60_000 });
  return s;
});
const list = new PagedList<SCTrackable, object>({
  query: {},
  // The answer is the ready-made array as a single, final page, so no network or paging time
  // enters the figure.
  fetchPage: () => Promise.resolve({ rows: students, hasNext: false }),
  empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
});

declare global {
  interface Window {
    studentScrollRun?: (step: number) => Promise<{ longestFrame: number; over50: number; frames: number; mounted: number; reachedEnd: boolean }>;
  }
}

const noop = () => {};

function Page() {
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => list.start(), []);
  useEffect(() => {
    // The effect depends on the status alone, so later snapshots that still say 'rows' do not
    // stamp a new time.
    if (snap.status !== 'rows') return;
    // The frame after the commit is the one that shows the rows.
    requestAnimationFrame(() => {
      // Milliseconds as text in the data-list-ready attribute; the benchmark waits for the
      // attribute to appear and then reads the number back.
      document.body.dataset.listReady = String(performance.now() - started);
    });
  }, [snap.status]);
  return (
    <ListScreenView
      list={list}
      estimateRowHeight={120}
      rowKey={(s) => s.trackableId ?? 0}
      aria-label="Students"
      pullToRefresh={false}
      renderRow={(s) => <StudentListItem student={s} onTap={noop} />}
    />
  );
}

window.studentScrollRun = (step) =>
  new Promise((resolve) => {
    // The element that scrolls is taken to be the direct parent of the list element. Call this
    // only once the rows are shown: without a list the lookup throws and the promise rejects.
    const scroller = document.querySelector<HTMLElement>('[role="list"]')!.parentElement!;
    let last = performance.now();
    let longest = 0;
    let over50 = 0;
    let frames = 0;
    // scrollTop can be fractional, so being within one pixel of the bottom counts as the end.
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const tick = (now: number) => {
      // The gap between two frame timestamps includes the work set off by the previous scroll
      // step, such as mounting new rows.
      longest = Math.max(longest, now - last);
      if (now - last > 50) over50++;
      last = now;
      frames++;
      // The cap ends a run that never gets to the bottom. At the estimated 120 px a row, 5,000
      // rows are 600,000 px, about 1,000 frames at 600 px a step, far below it.
      if (atEnd() || frames > 20_000) {
        const rows = document.querySelectorAll('[role="listitem"]');
        // The last mounted row must carry the position of the last student, so a scroller at its
        // bottom without that row still reports reachedEnd as false.
        const lastRow = rows[rows.length - 1]?.getAttribute('aria-posinset');
        resolve({ longestFrame: longest, over50, frames, mounted: rows.length, reachedEnd: lastRow === String(count) });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    // The first frame only sets the starting time; otherwise the wait for it would be counted as a
    // frame of the run.
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
