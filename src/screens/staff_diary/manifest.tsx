// The staff side of the school diary: the teacher's and the principal's lists, an entry's
// details, the create and edit forms, and the date filter.
import type { SCDiary } from '../../dao/sc_diary';
import { defineManifest } from '../../routes/screen_registry';
import type { SCDiaryFilterData } from './diary_filter_data';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    DiaryListTeacherScreen: undefined;
    DiaryListprincipalScreen: undefined;
    /** Pops with an EditStatus after a cancel or a saved edit. */
    DiaryDetailsTeacherScreen: { entry: SCDiary };
    /** The teacher's form; pops with EditStatus.add or .edit. */
    SchoolDiaryCreateScreen: { scDiary?: SCDiary } | undefined;
    /** The principal's form; pops with EditStatus.add or .edit. */
    SchoolDiaryCreateprincipalScreen: { scDiary?: SCDiary } | undefined;
    /** Pops with an SCDiaryFilterData (Apply, Clear) or nothing. */
    DiaryFilterDialog: { filterData?: SCDiaryFilterData } | undefined;
  }
}

const lists = () => import('./diary_list_staff_screen');
const forms = () => import('./school_diary_create_screen');

export const staffDiaryManifest = defineManifest({
  id: 'staff_diary',
  screens: {
    DiaryListTeacherScreen: { title: (t) => t.diary, route: '/schoolDiary', load: () => lists().then((m) => () => <m.DiaryListStaffScreen role="teacher" />) },
    DiaryListprincipalScreen: { title: (t) => t.diary, load: () => lists().then((m) => () => <m.DiaryListStaffScreen role="principal" />) },
    DiaryDetailsTeacherScreen: { load: () => import('./diary_details_teacher_screen').then((m) => (args) => <m.DiaryDetailsTeacherScreen entry={args.entry} />) },
    SchoolDiaryCreateScreen: { route: '/schoolDiaryCreate', load: () => forms().then((m) => (args) => <m.SchoolDiaryCreateScreen role="teacher" scDiary={args?.scDiary} />) },
    SchoolDiaryCreateprincipalScreen: { load: () => forms().then((m) => (args) => <m.SchoolDiaryCreateScreen role="principal" scDiary={args?.scDiary} />) },
    DiaryFilterDialog: { dialog: true, opaque: false, load: () => import('./diary_filter_dialog').then((m) => (args) => <m.DiaryFilterDialog filterData={args?.filterData} />) },
  },
});
