// Upcoming events of each campus. They are laid out relative to the day the app asks about
// (its local midnight), so the app's "next three days" always finds some.
import { addSchoolDays, schoolTimeOn } from '../school_time';

export interface DemoEventTemplate {
  title: string;
  description: string;
  /** Days after the asked-for day. */
  dayOffset: number;
  /** The hour of day it starts at. */
  hour: number;
  /** Length in days (0: one day). */
  days: number;
}

export interface DemoEvent {
  eventId: number;
  locationId: number;
  title: string;
  description: string;
  status: number;
  startDate: number;
  endDate: number;
  createDate: number;
  updateDate: number;
}

export const EVENT_TEMPLATES: readonly DemoEventTemplate[] = Object.freeze([
  { title: 'Science Fair', description: 'Classes 6 to 10 present their projects in the main hall.\nParents are welcome from 10 am.', dayOffset: 0, hour: 10, days: 0 },
  { title: 'Parent-Teacher Meeting', description: 'Meet the class teachers to talk about the term so far.', dayOffset: 1, hour: 9, days: 0 },
  { title: 'Inter-House Football', description: 'Finals on the school ground. Wear house colours.', dayOffset: 2, hour: 15, days: 0 },
  { title: 'Library Week', description: 'Book exchange and reading corner all week.', dayOffset: 5, hour: 9, days: 4 },
  { title: 'Annual Day Rehearsal', description: 'Full rehearsal for all performers.', dayOffset: 9, hour: 14, days: 0 },
]);

/** The campus's events for a window that starts at `dayStart` (a local midnight). */
export function eventsOfLocation(locationId: number, dayStart: number, templates: readonly DemoEventTemplate[] = EVENT_TEMPLATES): DemoEvent[] {
  return templates.map((t, i) => {
    const startDate = schoolTimeOn(dayStart, t.hour, 0, t.dayOffset);
    return {
      eventId: locationId * 100 + i + 1,
      locationId,
      title: t.title,
      description: t.description,
      status: 1,
      startDate,
      endDate: schoolTimeOn(dayStart, t.hour, 0, t.dayOffset + t.days),
      createDate: addSchoolDays(dayStart, -7),
      updateDate: addSchoolDays(dayStart, -7),
    };
  });
}
