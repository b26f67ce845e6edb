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
import answers from 'virtual:mark-sheet-answers';
import { offerScrollToEnd } from './list_scroll';
import { markSheetAnswer } from './mark_sheet_answer';

const count = Number(new URLSearchParams(location.search).get('rows') ?? '50');
// The benched sizes come as text made at build time, as the network delivers an answer: making
// one here would count against the larger class.
const answer = answers[String(count)] ?? markSheetAnswer(count);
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
