// Presence, transport and devices: the parent's activity timeline and live bus page, a
// student's presence history and summary with their filter and spot picker, bus trips and
// movement page, and the principal's device status.
import type { SCSpot } from '../../dao/sc_spot';
import type { SCTrackable } from '../../dao/sc_trackable';
import { defineManifest } from '../../routes/screen_registry';
import type { HistorySummaryFilterData } from '../commons/presence/presence_filter';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The selected child's day by day; the child comes from the stored selection. */
    ActivityTimelineScreen: undefined;
    /** The selected child's live bus page. */
    BusMonitoring: undefined;
    /** A student's bus trips. */
    Busdetailscreen: { trackableId: number };
    /** The fixed movement page of the student detail. */
    StudentMonitoring: undefined;
    StudentHistoryScreen: { student: SCTrackable };
    StudentSummaryScreen: { student: SCTrackable };
    /** Pops with a new filter (Apply), an empty one (Reset) or nothing. */
    HistorySummaryFilterDialog: { filter: HistorySummaryFilterData };
    /** Pops with the tapped SCSpot, or nothing on back. */
    SelectSpotScreen: { selected?: SCSpot } | undefined;
    /** The principal's device status. */
    DeviceList: undefined;
  }
}

const bus = () => import('./bus_screens');
const presence = () => import('./presence_screens');

export const presenceManifest = defineManifest({
  id: 'presence',
  screens: {
    ActivityTimelineScreen: { route: '/activityTimeline', load: () => import('./activity_timeline_screen').then((m) => () => <m.ActivityTimelineScreen />) },
    BusMonitoring: { title: (t) => t.bus_monitoring, route: '/busMonitoring', load: () => bus().then((m) => () => <m.BusMonitoring />) },
    Busdetailscreen: { load: () => bus().then((m) => (args) => <m.Busdetailscreen trackableId={args.trackableId} />) },
    StudentMonitoring: { load: () => bus().then((m) => () => <m.StudentMonitoring />) },
    StudentHistoryScreen: { load: () => presence().then((m) => (args) => <m.StudentHistoryScreen student={args.student} />) },
    StudentSummaryScreen: { load: () => presence().then((m) => (args) => <m.StudentSummaryScreen student={args.student} />) },
    HistorySummaryFilterDialog: {
      dialog: true,
      opaque: false,
      load: () => import('./presence_filter_dialog').then((m) => (args) => <m.HistorySummaryFilterDialog filter={args.filter} />),
    },
    SelectSpotScreen: { load: () => import('./presence_filter_dialog').then((m) => (args) => <m.SelectSpotScreen selected={args?.selected} />) },
    DeviceList: { title: (t) => t.Devices, load: () => import('./device_list_screen').then((m) => () => <m.DeviceList />) },
  },
});
