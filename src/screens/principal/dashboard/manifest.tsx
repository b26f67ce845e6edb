// The principal's attendance dashboard and the student list it opens from a class.
import { defineManifest } from '../../../routes/screen_registry';
import type { StudentListDashBoardArgs } from './student_list_dashboard_state';

declare module '../../../routes/screen_registry' {
  interface ScreenArgs {
    /** The administration menu's first entry. */
    PrincipalDashboardScreen: undefined;
    /** One class's students (all, present or absent), ten a page. */
    StudentListDashBoard: StudentListDashBoardArgs;
  }
}

export const principalDashboardManifest = defineManifest({
  id: 'principal/dashboard',
  screens: {
    PrincipalDashboardScreen: { title: (t) => t.attendence, load: () => import('./dashboard_screen').then((m) => () => <m.PrincipalDashboardScreen />) },
    StudentListDashBoard: { load: () => import('./student_list_dashboard').then((m) => (args) => <m.StudentListDashBoard args={args} />) },
  },
});
