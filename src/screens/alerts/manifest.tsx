// Alerts: the teacher's and parent's list, the principal's list of a campus's students or staff,
// and their day-range filter.
import { defineManifest } from '../../routes/screen_registry';
import type { SCAlertFilterData } from './alert_list_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    AlertListScreen: undefined;
    AlertListPrincipalScreen: undefined;
    /** Pops with the chosen days (Apply, Clear) or nothing. */
    AlertFilterDialog: { filterData?: SCAlertFilterData } | undefined;
  }
}

const lists = () => import('./alert_list_screen');

export const alertsManifest = defineManifest({
  id: 'alerts',
  screens: {
    AlertListScreen: { title: (t) => t.alerts, route: '/alertList', load: () => lists().then((m) => () => <m.AlertListScreen kind="staff" />) },
    AlertListPrincipalScreen: { title: (t) => t.alerts, load: () => lists().then((m) => () => <m.AlertListScreen kind="principal" />) },
    AlertFilterDialog: { dialog: true, opaque: false, load: () => import('./alert_filter_dialog').then((m) => (args) => <m.AlertFilterDialog filterData={args?.filterData} />) },
  },
});
