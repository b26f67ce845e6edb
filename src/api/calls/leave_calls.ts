// The parent's leave list of one child; the attendance calendar marks its days as leave.
import { SCLeaveList } from '../../dao/sc_leave';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';

export const LEAVE_LIST_URL = 'scc-main/student/leaves';

declare module '../rest_data_source' {
  interface RestDataSource {
    getParentLeaveList(trackableId: number, context: ScreenContext | undefined, o?: { limit?: number; page?: number; searchKey?: string; sortOrder?: string }): Promise<SCLeaveList | undefined>;
  }
}

RestDataSource.prototype.getParentLeaveList = function (this: RestDataSource, trackableId, context, o = {}) {
  const query: Record<string, string | number> = { type: 1 };
  if (o.sortOrder) query.sortOrder = o.sortOrder;
  if ((o.limit ?? 0) > 0) query.limit = o.limit!;
  if ((o.page ?? 0) > 0) query.page = o.page!;
  if (o.searchKey) query.search = o.searchKey;
  if (trackableId > 0) query.trackableId = trackableId;
  return this.call({ name: 'getParentLeaveList', method: 'GET', url: LEAVE_LIST_URL, query, parse: (body) => SCLeaveList.fromBody(body), context });
};
