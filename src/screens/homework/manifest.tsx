// Homework: the lists of every role, an entry's details, the principal's summary, the forms of
// teachers and the principal, and the two filters.
import type { SCHomework } from '../../dao/sc_diary';
import type { SCTrackable } from '../../dao/sc_trackable';
import { defineManifest } from '../../routes/screen_registry';
import type { ChildClassLoad, SCFilterData, SCStudentFilterData } from './homework_filter';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    HomeworkListTeacher: undefined;
    HomeworkListParent: undefined;
    /** One class's homework; pops with an EditStatus after a create. */
    HomeworkListPrincipal: { groupId: number };
    /** One person's homework, from a student's profile (the student) or a staff member's (the id alone). */
    StudentHomeworkList: { student: SCTrackable } | { trackableId: number; groupId?: number };
    PrincipalHomeWorkScreen: undefined;
    /** Pops with an EditStatus after a cancel or a saved edit. */
    HomeworkDetailsScreen: { homework: SCHomework; hideEditOption?: boolean };
    /** The teacher's form; pops with EditStatus.add or .edit. */
    HomeworkCreateScreen: { homework?: SCHomework; isEdit?: boolean } | undefined;
    /** The principal's form, for a fixed class when `groupId` is given; pops with EditStatus.add or .edit. */
    HomeworkPrincipalCreateScreen: { homework?: SCHomework; isEdit?: boolean; groupId?: number } | undefined;
    /** Pops with an SCFilterData (Apply, Clear) or nothing; a parent's offers the subjects of the child's class (`childClass`, loading while the dialog is shown). */
    HomeWorkFilterDialog: { filterData?: SCFilterData; childClass?: ChildClassLoad } | undefined;
    StudentHomeWorkFilterDialog: { filterData?: SCStudentFilterData; groupId?: number } | undefined;
  }
}

const lists = () => import('./homework_list_screen');
const forms = () => import('./homework_form_screen');
const filters = () => import('./homework_filter_dialog');

export const homeworkManifest = defineManifest({
  id: 'homework',
  screens: {
    HomeworkListTeacher: { title: (t) => t.homework, load: () => lists().then((m) => () => <m.HomeworkListScreen kind="teacher" />) },
    HomeworkListParent: { title: (t) => t.homework, load: () => lists().then((m) => () => <m.HomeworkListScreen kind="parent" />) },
    HomeworkListPrincipal: { load: () => lists().then((m) => (args) => <m.HomeworkListScreen kind="principal" groupId={args.groupId} />) },
    StudentHomeworkList: {
      load: () =>
        lists().then((m) => (args) =>
          'student' in args ? (
            <m.HomeworkListScreen kind="student" trackableId={args.student.trackableId} groupId={args.student.group?.groupId} />
          ) : (
            <m.HomeworkListScreen kind="student" trackableId={args.trackableId} groupId={args.groupId} />
          ),
        ),
    },
    PrincipalHomeWorkScreen: { title: (t) => t.Homework_Summary, load: () => import('./principal_summary_screen').then((m) => () => <m.PrincipalHomeWorkScreen />) },
    HomeworkDetailsScreen: {
      load: () => import('./homework_details_screen').then((m) => (args) => <m.HomeworkDetailsScreen homework={args.homework} hideEditOption={args.hideEditOption} />),
    },
    HomeworkCreateScreen: { load: () => forms().then((m) => (args) => <m.HomeworkFormScreen role="teacher" args={args ?? {}} />) },
    HomeworkPrincipalCreateScreen: { load: () => forms().then((m) => (args) => <m.HomeworkFormScreen role="principal" args={args ?? {}} />) },
    HomeWorkFilterDialog: { dialog: true, opaque: false, load: () => filters().then((m) => (args) => <m.HomeWorkFilterDialog filterData={args?.filterData} childClass={args?.childClass} />) },
    StudentHomeWorkFilterDialog: {
      dialog: true,
      opaque: false,
      load: () => filters().then((m) => (args) => <m.StudentHomeWorkFilterDialog filterData={args?.filterData} groupId={args?.groupId} />),
    },
  },
});
