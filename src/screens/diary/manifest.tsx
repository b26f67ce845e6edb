// The parent's school diary: the list, the details, the date filters, the month screen, and a
// student's diary opened from the student profile.
import type { SCDiary } from '../../dao/sc_diary';
import type { SCTrackable } from '../../dao/sc_trackable';
import { defineManifest } from '../../routes/screen_registry';
import type { DiaryListFilterData, SCDiaryParentFilterData } from './diary_filter';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** `day`: the list starts narrowed to that day (a day tapped in the dashboard's calendar). */
    DiaryListParentScreen: { day?: Date } | undefined;
    /** The school diary screen of the selected child. */
    DiaryScreenForParent: undefined;
    /** One entry; `markRead` sends the read mark for the child (a parent opening it). */
    DiaryDetailsParentNewUIScreen: { entry: SCDiary; markRead: boolean };
    DiaryFilterParentDialog: { filter?: SCDiaryParentFilterData };
    /** One student's diary entries. */
    StudentDetailDiaryListScreen: { student: SCTrackable };
    DiaryListFilterDialog: { filterData?: DiaryListFilterData };
  }
}

export const diaryManifest = defineManifest({
  id: 'diary',
  screens: {
    DiaryListParentScreen: { title: (t) => t.diary, load: () => import('./diary_list_parent_screen').then((m) => (args) => <m.DiaryListParentScreen day={args?.day} />) },
    DiaryScreenForParent: { route: '/schoolDiaryParent', load: () => import('./school_diary_parent_screen').then((m) => () => <m.DiaryScreenForParent />) },
    DiaryDetailsParentNewUIScreen: {
      load: () => import('./diary_details_parent_screen').then((m) => (args) => <m.DiaryDetailsParentNewUIScreen entry={args.entry} markRead={args.markRead} />),
    },
    DiaryFilterParentDialog: {
      dialog: true,
      opaque: false,
      load: () => import('./diary_filter_dialogs').then((m) => (args) => <m.DiaryFilterParentDialog filter={args.filter} />),
    },
    StudentDetailDiaryListScreen: {
      load: () => import('./student_diary_list_screen').then((m) => (args) => <m.StudentDetailDiaryListScreen student={args.student} />),
    },
    DiaryListFilterDialog: {
      dialog: true,
      opaque: false,
      load: () => import('./diary_filter_dialogs').then((m) => (args) => <m.DiaryListFilterDialog filterData={args.filterData} />),
    },
  },
});
