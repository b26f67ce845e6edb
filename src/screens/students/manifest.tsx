// The student directory (lists of teachers and the principal), a student's detail and profile,
// and the pickers of classes, subjects and students that the forms of other features push.
import { defineManifest } from '../../routes/screen_registry';
import type { SelectClassArgs, SelectPrincipalClassArgs } from '../commons/pickers/class_pickers';
import type { SelectStudentArgs } from '../commons/pickers/student_pickers';
import type { SelectSubjectArgs, SelectSubjectPrincipalArgs } from '../commons/pickers/subject_pickers';
import type { StudentDetailArgs } from './student_detail_state';
import type { StudentListArgs } from './student_list_state';
import type { StudentProfileArgs } from './student_profile_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The teacher's student list; a present (1) or absent (0) counter fixes its attendance. */
    StudentList: StudentListArgs | undefined;
    /** The principal's student list. */
    StudentListPrincipal: StudentListArgs | undefined;
    /** One student's profile; a parent passes the children to step between. */
    StudentProfileScreen: StudentProfileArgs;
    StudentDetailScreen: StudentDetailArgs | undefined;
    /** Pops with the tapped SCGroup. */
    SelectClassScreen: SelectClassArgs | undefined;
    /** Pops with the tapped SCGroup, or with the selection list in multiple choice. */
    SelectPrincipalClassScreen: SelectPrincipalClassArgs | undefined;
    /** Pops with the tapped SCSubject. */
    SelectSubjectScreen: SelectSubjectArgs | undefined;
    SelectSubjectPrincipalScreen: SelectSubjectPrincipalArgs;
    /** Pops with the selection list ("Done"), or one SCTrackable in single choice. */
    SelectStudentScreen: SelectStudentArgs;
    /** Pops with the selection list ("Done"). */
    SelectPrincipalStudentScreen: Omit<SelectStudentArgs, 'isMultiSelect'>;
  }
}

const pickers = () => import('../commons/pickers/picker_screens');

export const studentsManifest = defineManifest({
  id: 'students',
  screens: {
    StudentList: {
      title: (t) => t.students,
      route: '/studentList',
      load: () => import('./student_list_screen').then((m) => (args) => <m.StudentListScreen attendance={args?.attendance} />),
    },
    StudentListPrincipal: {
      title: (t) => t.students,
      load: () => import('./student_list_screen').then((m) => (args) => <m.StudentListScreen attendance={args?.attendance} principal />),
    },
    StudentProfileScreen: { load: () => import('./student_profile_screen').then((m) => (args) => <m.StudentProfileScreen {...args} />) },
    StudentDetailScreen: {
      route: '/studentDetail',
      load: () => import('./student_detail_screen').then((m) => (args) => <m.StudentDetailScreen {...(args ?? {})} />),
    },
    SelectClassScreen: { load: () => pickers().then((m) => (args) => <m.SelectClassScreen {...(args ?? {})} />) },
    SelectPrincipalClassScreen: { load: () => pickers().then((m) => (args) => <m.SelectPrincipalClassScreen {...(args ?? {})} />) },
    SelectSubjectScreen: { load: () => pickers().then((m) => (args) => <m.SelectSubjectScreen {...(args ?? {})} />) },
    SelectSubjectPrincipalScreen: { load: () => pickers().then((m) => (args) => <m.SelectSubjectPrincipalScreen {...args} />) },
    SelectStudentScreen: { load: () => pickers().then((m) => (args) => <m.SelectStudentScreen {...args} />) },
    SelectPrincipalStudentScreen: { load: () => pickers().then((m) => (args) => <m.SelectPrincipalStudentScreen {...args} />) },
  },
});
