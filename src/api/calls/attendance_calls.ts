// Attendance of the classes: the class monthly count report and the same report read for one day
// by the principal's dashboard. Both go without the token when nobody is signed in.
import { GroupAttendenceList } from '../../dao/sc_group_attendence';
import { parseMonthlyReportResponseJson, type SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';

export const MONTHILY_REPORT_URL = 'scc-main/location/%d/attendance/monthlyCountReport';
export const MONTHLY_COUNT_REPORT_URL = 'scc-main/location/%d/attendance/monthlyCountReport';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** Every class's days of the month that holds `date`. */
    fetchMonthlyReportsFromServer(context: ScreenContext | undefined, date: number, locationId: number): Promise<SCMonthlyCountReport[] | undefined>;
    /** Every class (type 1) or staff group (type 2) of a location with its entry for the day `date`. */
    fetchGroupAttendenecFromServer(locationId: number | undefined, date: number, context?: ScreenContext, type?: number): Promise<GroupAttendenceList | undefined>;
  }
}

RestDataSource.prototype.fetchMonthlyReportsFromServer = function (this: RestDataSource, context, date, locationId) {
  return this.call({
    name: 'fetchMonthlyReportsFromServer',
    method: 'GET',
    url: MONTHILY_REPORT_URL,
    args: [locationId],
    query: { date },
    parse: (body) => parseMonthlyReportResponseJson(body, locationId),
    context,
  });
};

RestDataSource.prototype.fetchGroupAttendenecFromServer = function (this: RestDataSource, locationId, date, context, type) {
  const id = locationId ?? -1;
  return this.call({
    name: 'fetchGroupAttendenecFromServer',
    method: 'GET',
    url: MONTHLY_COUNT_REPORT_URL,
    args: [id],
    query: { date, locationId: id, typeId: type ?? '' },
    parse: (body) => new GroupAttendenceList(body, date),
    context,
  });
};
