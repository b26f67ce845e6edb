// The circulars: the readers' list ("/schoolCircularList" and the homes' circulars entry), the
// principal's list, a circular's details, the date filter, and the principal's form with its
// role and class pickers.
import type { SCGroup } from '../../dao/sc_group';
import type { SCRole } from '../../dao/sc_roles';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { defineManifest } from '../../routes/screen_registry';
import type { DateRange } from '../commons/date_range_filter';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    SchoolCircularsScreen: undefined;
    SchoolCircularsprincipalScreen: undefined;
    /** Pops with EditStatus.delete after the principal deleted it. */
    CircularDetailsScreen: { circular: SCSchoolCircular };
    /** Pops with the chosen days (Apply, Clear) or nothing. */
    CircularFilterDialog: { filterData?: DateRange } | undefined;
    /** Pops with EditStatus.add once created. */
    CircularCreateScreen: undefined;
    /** Pops with the chosen roles after "Done". */
    SelectRoleScreen: { selectedRoles: SCRole[]; isClassSelected: boolean };
    /** Pops with the chosen classes after "Done". */
    SelectGroupScreen: { selectedGroups: SCGroup[] };
  }
}

const lists = () => import('./circular_list_screen');
const pickers = () => import('./circular_picker_screens');

export const circularsManifest = defineManifest({
  id: 'circulars',
  screens: {
    SchoolCircularsScreen: { title: (t) => t.school_circulars, route: '/schoolCircularList', load: () => lists().then((m) => () => <m.SchoolCircularsScreen role="reader" />) },
    SchoolCircularsprincipalScreen: { title: (t) => t.school_circulars, load: () => lists().then((m) => () => <m.SchoolCircularsScreen role="principal" />) },
    CircularDetailsScreen: { load: () => import('./circular_details_screen').then((m) => (args) => <m.CircularDetailsScreen circular={args.circular} />) },
    CircularFilterDialog: {
      dialog: true,
      opaque: false,
      load: () => import('../commons/date_range_filter_dialog').then((m) => (args) => <m.DateRangeFilterDialog range={args?.filterData} />),
    },
    CircularCreateScreen: { load: () => import('./circular_create_screen').then((m) => () => <m.CircularCreateScreen />) },
    SelectRoleScreen: { load: () => pickers().then((m) => (args) => <m.SelectRoleScreen {...args} />) },
    SelectGroupScreen: { load: () => pickers().then((m) => (args) => <m.SelectGroupScreen {...args} />) },
  },
});
