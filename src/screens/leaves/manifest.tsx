// Leaves: a parent's request form and list, the teacher's and the principal's lists with approval.
import { defineManifest } from '../../routes/screen_registry';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    LeaveListsScreenParent: undefined;
    LeaveListsScreenTeacher: undefined;
    LeaveListsScreenPrincipal: undefined;
    /** Pops with EditStatus.add once the request was accepted. */
    LeaveRequestScreen: undefined;
  }
}

const lists = () => import('./leave_list_screen');

export const leavesManifest = defineManifest({
  id: 'leaves',
  screens: {
    LeaveListsScreenParent: { load: () => lists().then((m) => () => <m.LeaveListScreen kind="parent" />) },
    LeaveListsScreenTeacher: { title: (t) => t.leaves, load: () => lists().then((m) => () => <m.LeaveListScreen kind="teacher" />) },
    LeaveListsScreenPrincipal: { title: (t) => t.leaveApplications, load: () => lists().then((m) => () => <m.LeaveListScreen kind="principal" />) },
    LeaveRequestScreen: { route: '/leaveRequestCreate', load: () => import('./leave_request_screen').then((m) => () => <m.LeaveRequestScreen />) },
  },
});
