// The app's mark sheet with `?rows=N` students, its answer read by the app's own parser from the
// service's JSON. Offers a scroll run to the end, and records each key's time to its paint.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RestDataSource } from '../src/api/rest_client';
import { parseExamMarkListResponseJSon } from '../src/dao/sc_exam_result';
import { SCExamResultGroup, SCExamSubject, SCExamType } from '../src/dao/sc_exam_timetable';
import { AppNavigator } from '../src/routes/navigator';
import { NavigatorHost } from '../src/routes/navigator_host';
import { ExamMarkListScreen } from '../src/screens/exams/mark_sheet_screen';
import { appTheme } from '../src/utils/theme';
import { offerScrollToEnd } from './list_scroll';

const count = Number(new URLSearchParams(location.search).get('rows') ?? '50');
const answer = JSON.stringify({
  students: Array.from({ length: count }, (_, i) => ({
    trackableId: 10_000 + i,
    name: `Student Number ${i + 1}`,
    subjects: [{ subjectId: 9, mark: i % 7 === 0 ? null : 20 + (i % 30), attendance: i % 11 === 0 ? 0 : 1 }],
  })),
});
// The service's answer, read as the app reads it; a save is accepted.
RestDataSource.prototype.fetchStudentExamMarkList = () => Promise.resolve(parseExamMarkListResponseJSon(answer));
RestDataSource.prototype.updateStudentMarks = () => Promise.resolve(true);

declare global {
  interface Window {
    markKeyTimes?: () => number[];
  }
}

offerScrollToEnd(() => document.querySelector<HTMLElement>('[role="list"]')!.parentElement!, count);

// A key's time to paint: from the key event to a task queued by the frame that follows it, which
// runs once that frame is painted.
const keyTimes: number[] = [];
window.addEventListener(
  'keydown',
  (e) => {
    const at = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => keyTimes.push(performance.now() - at), 0));
  },
  true,
);
window.markKeyTimes = () => keyTimes.splice(0);

const subject = Object.assign(new SCExamSubject(), { subjectId: 9, name: 'Mathematics', maxMark: 50, status: 1 });
const navigator = new AppNavigator({
  build: () => (
    <ExamMarkListScreen
      selectedExamType={Object.assign(new SCExamType(), { typeId: 2, name: 'Unit Test 1' })}
      selectedGroup={Object.assign(new SCExamResultGroup(), { groupId: 105, name: 'Grade 1 A' })}
      selectedSubject={subject}
    />
  ),
});

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <NavigatorHost navigator={navigator} errorPage={(e) => <p>{String(e)}</p>} />
  </ThemeProvider>,
);
