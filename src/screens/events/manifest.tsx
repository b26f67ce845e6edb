// Upcoming events and the smart calendar: the events list with the principal's form and delete,
// and the month calendar of events, holidays and exams.
import { defineManifest } from '../../routes/screen_registry';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    UPComingEventScreen: undefined;
    /** Pops with EditStatus.add once the event was created. */
    UpcomingCreateScreen: undefined;
    SmartCalender: undefined;
  }
}

export const eventsManifest = defineManifest({
  id: 'events',
  screens: {
    UPComingEventScreen: { title: (t) => t.Upcoming_Events, route: '/upcomingEvents', load: () => import('./upcoming_event_screen').then((m) => () => <m.UPComingEventScreen />) },
    UpcomingCreateScreen: { load: () => import('./upcoming_create_screen').then((m) => () => <m.UpcomingCreateScreen />) },
    SmartCalender: { title: (t) => t.smartcalendar, route: '/smartCalendar', load: () => import('./smart_calendar_screen').then((m) => () => <m.SmartCalender />) },
  },
});
