// Upcoming events of a location (the homes' daily reminder, the events list and its form) and
// the smart calendar's exam timetables.
import { parseExamTimeTableResponseJSon, type SCExamTimeTable } from '../../dao/sc_exam_timetable';
import { SCUpcomingList } from '../../dao/sc_upcoming';
import type { ScreenContext } from '../../routes/navigator_types';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const UPCOMING_URL = 'scc-main/locations/%d/upcoming-events';

export interface UpcomingListOptions {
  /** Milliseconds; sent only when above 0. */
  startDate?: number;
  /** Milliseconds; sent only when above 0. */
  endDate?: number;
  /** Any given order sends "DESC" by start date. */
  sortOrder?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The location's upcoming events; undefined after a rejected token. */
    getUpcomingList(locationId: number, context?: ScreenContext, opts?: UpcomingListOptions): Promise<SCUpcomingList | undefined>;
  }
}

RestDataSource.prototype.getUpcomingList = function (this: RestDataSource, locationId, context, opts = {}) {
  const query: QueryParams = {};
  if (locationId > 0) query.locationId = locationId;
  if (opts.startDate !== undefined && opts.startDate > 0) query.startDate = opts.startDate;
  if (opts.sortOrder !== undefined) {
    query.sortOrder = 'DESC';
    query.sortBy = 'STARTDATE';
  }
  if (opts.endDate !== undefined && opts.endDate > 0) query.endDate = opts.endDate;
  return this.call({
    name: 'getUpcomingList',
    method: 'GET',
    url: UPCOMING_URL,
    args: [locationId],
    query,
    context,
    parse: (text) => SCUpcomingList.fromResponseJson(text),
  });
};

export const UPCOMING_CREATE_URL = 'scc-main/admin/locations/%d/upcoming-event';
export const UPCOMING_DELETE_URL = 'scc-main/admin/locations/%d/upcoming-event/%d';
export const SMART_CALENDER_EXAM_TIME_TABLE_TEACHER_URL = 'scc-main/locations/%d/exams';

/** The exam states the calendar asks for (2 is left out), one "status" key per state. */
export const SMART_CALENDAR_EXAM_STATUSES: readonly number[] = [0, 1, 3, 4, 5];

export interface SmartCalendarExamOptions {
  locationId: number;
  /** Milliseconds; sent when not negative. */
  startDate?: number;
  endDate?: number;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** "Created Upcoming"; undefined after a rejected token. */
    createUpcoming(locationId: number, title: string, description: string, startDate: number, endDate: number, context?: ScreenContext): Promise<string | undefined>;
    /** "Delete Upcoming"; undefined after a rejected token. */
    deleteUpcoming(locationId: number, eventId: number, context?: ScreenContext): Promise<string | undefined>;
    /** The location's exam timetables of a window, for the smart calendar. */
    fetchExamTimeTableForSmartCalendar(context: ScreenContext | undefined, opts: SmartCalendarExamOptions): Promise<SCExamTimeTable[] | undefined>;
  }
}

RestDataSource.prototype.createUpcoming = function (this: RestDataSource, locationId, title, description, startDate, endDate, context) {
  // Key order as the service documents it; 0 stands for a missing day.
  const body = { description, endDate: endDate === 0 ? null : endDate, startDate: startDate === 0 ? null : startDate, title };
  console.log(`Create upcoming : ${JSON.stringify(body)}`);
  return this.call({
    name: 'createUpcoming',
    method: 'POST',
    creates: true,
    url: UPCOMING_CREATE_URL,
    args: [locationId],
    body,
    context,
    parse: () => 'Created Upcoming',
    ignoresBody: true,
  });
};

RestDataSource.prototype.deleteUpcoming = function (this: RestDataSource, locationId, eventId, context) {
  return this.call({
    name: 'deleteUpcoming',
    method: 'DELETE',
    url: UPCOMING_DELETE_URL,
    args: [locationId, eventId],
    context,
    parse: () => 'Delete Upcoming',
    ignoresBody: true,
  });
};

RestDataSource.prototype.fetchExamTimeTableForSmartCalendar = function (this: RestDataSource, context, opts) {
  const query: QueryParams = {};
  if (opts.startDate !== undefined && opts.startDate >= 0) query.fromDate = opts.startDate;
  if (opts.endDate !== undefined && opts.endDate >= 0) query.toDate = opts.endDate;
  query.status = [...SMART_CALENDAR_EXAM_STATUSES];
  return this.call({
    name: 'fetchExamTimeTableForSmartCalendar',
    method: 'GET',
    url: SMART_CALENDER_EXAM_TIME_TABLE_TEACHER_URL,
    args: [opts.locationId],
    query,
    context,
    parse: (text) => parseExamTimeTableResponseJSon(text),
  });
};
