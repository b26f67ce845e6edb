// Examinations: the examination menus of teachers and the principal (timetables and marks), the
// principal's timetable forms and details, the mark sheets, the parent's exam timetable and a
// student's results.
import { defineManifest } from '../../routes/screen_registry';
import type { MarkSheetArgs } from './mark_sheet_state';
import type { StudentResultArgs } from './student_result_state';
import type { TimetableArgs } from './exam_timetable_states';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    ExaminationScreen: undefined;
    ExaminationScreenPrincipal: undefined;
    /** Pops with true once the service accepted a timetable. */
    ExamTimeTableCreationScreen: undefined;
    /** Pops with true after a publish, cancel, delete or saved edit. */
    ExamTimeTableDetailScreenPrincipal: TimetableArgs;
    /** Pops with true once saved. */
    ExamTimeTableEditScreen: TimetableArgs;
    /** The parent's child's exam timetables. */
    ExamTimeTableScreen: undefined;
    ExamMarkListScreenTeacher: MarkSheetArgs;
    ExamMarkListScreenPrincipal: MarkSheetArgs;
    /** A student's results: the parent's child by default; staff pass the student. */
    StudentResultScreen: StudentResultArgs | undefined;
  }
}

const timetables = () => import('./exam_timetable_screens');
const forms = () => import('./exam_timetable_form_screens');
const results = () => import('./exam_result_screens');
const markSheet = () => import('./mark_sheet_screen');

export const examsManifest = defineManifest({
  id: 'exams',
  screens: {
    ExaminationScreen: { title: (t) => t.textOrEnglish('Examination'), load: () => timetables().then((m) => () => <m.ExaminationScreen principal={false} />) },
    ExaminationScreenPrincipal: { title: (t) => t.textOrEnglish('Examination'), load: () => timetables().then((m) => () => <m.ExaminationScreen principal />) },
    ExamTimeTableCreationScreen: { load: () => forms().then((m) => () => <m.ExamTimeTableCreationScreen />) },
    ExamTimeTableDetailScreenPrincipal: { load: () => timetables().then((m) => (args) => <m.ExamTimeTableDetailScreenPrincipal {...args} />) },
    ExamTimeTableEditScreen: { load: () => forms().then((m) => (args) => <m.ExamTimeTableEditScreen {...args} />) },
    ExamTimeTableScreen: { route: '/examTimeTable', load: () => timetables().then((m) => () => <m.ExamTimeTableParentPage />) },
    ExamMarkListScreenTeacher: { load: () => markSheet().then((m) => (args) => <m.ExamMarkListScreen {...args} />) },
    ExamMarkListScreenPrincipal: { load: () => markSheet().then((m) => (args) => <m.ExamMarkListScreen {...args} principal />) },
    StudentResultScreen: { title: (t) => t.textOrEnglish('Student_Result'), route: '/studentResult', load: () => results().then((m) => (args) => <m.StudentResultScreen {...(args ?? {})} />) },
  },
});
