// Class timetables and substitution: the parent's timetable hub, the timetable menus of teachers
// and the principal, the teacher's own week and the principal's substitute choice.
import { defineManifest } from '../../routes/screen_registry';
import type { SelectSubstituteArgs } from './substitute_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The parent's hub: the class week and the exam timetable. */
    TimeTableScreen: undefined;
    TimeTableScreenTeacher: undefined;
    PrincipalTimeTableScreen: undefined;
    /** The signed-in teacher's own week. */
    ClassTimeTableTeacherScreen: undefined;
    /** Pops with true once a substitution or its cancellation succeeded. */
    SelectSubstituteScreen: SelectSubstituteArgs;
  }
}

const screens = () => import('./timetable_screens');

export const timetableManifest = defineManifest({
  id: 'timetable',
  screens: {
    TimeTableScreen: { title: (t) => t.textOrEnglish('timetable'), load: () => screens().then((m) => () => <m.TimeTableScreen />) },
    TimeTableScreenTeacher: { title: (t) => t.textOrEnglish('TimeTable'), load: () => screens().then((m) => () => <m.TimetableMenuScreen principal={false} />) },
    PrincipalTimeTableScreen: { title: (t) => t.textOrEnglish('TimeTable'), load: () => screens().then((m) => () => <m.TimetableMenuScreen principal />) },
    ClassTimeTableTeacherScreen: { route: '/teacherTimeTable', load: () => screens().then((m) => () => <m.ClassTimeTableTeacherScreen />) },
    SelectSubstituteScreen: { load: () => screens().then((m) => (args) => <m.SelectSubstituteScreen {...args} />) },
  },
});
