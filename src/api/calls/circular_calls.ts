// The circulars of a school location (the service's "notifications"): the list of parents and
// teachers, and the principal's list, creation, deletion and role list.
import { parsedRoleListFromJson, type SCRole } from '../../dao/sc_roles';
import { SCSchoolCircularList } from '../../dao/sc_school_circular';
import type { ScreenContext } from '../../routes/navigator_types';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const CIRCULAR_URL = 'scc-main/notifications';
export const ADMINCIRCULAR_URL = 'scc-main/admin/locations/%d/notifications';
export const CIRCULAR_CREATE_URL = 'scc-main/admin/locations/%d/notification';
export const ROLE_URL = 'scc-main/admin/roles';

/** What the create call sends of one attachment. */
export interface CircularAttachmentRef {
  documentId: number;
  /** As the document store answered it; null when it named none. */
  status: number | null;
}

/** The body of a new circular, keys in the service's order. */
export interface CircularCreateBody {
  attachments: CircularAttachmentRef[];
  title: string;
  description: string;
  groupIds: number[];
  targetRoleIds: number[];
  /** Local midnight of the publishing day in milliseconds; -1 for none. */
  startDate: number;
}

export interface CircularListQuery {
  page?: number;
  limit?: number;
  /** Milliseconds since the epoch. */
  fromDate?: number;
  toDate?: number;
  searchKey?: string;
  /** Accepted for the callers' sake; the list is always newest first. */
  sortOrder?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** A page of the location's active circulars, newest first. */
    fetchCircularsFromServer(locationId: number, context?: ScreenContext, query?: CircularListQuery): Promise<SCSchoolCircularList | undefined>;
    /** The principal's page of the location's circulars, newest first. */
    fetchAdminCircularsFromServer(locationId: number, context?: ScreenContext, query?: CircularListQuery): Promise<SCSchoolCircularList | undefined>;
    /** Deletes one circular of its own location; 404 is the not-found error, 401 the server error. */
    deleteAdminCirCular(locationId: number, notificationId: number): Promise<boolean | undefined>;
    /** Publishes a circular for the location. */
    createCircular(body: CircularCreateBody, locationId: number, context?: ScreenContext): Promise<string | undefined>;
    /** The school's roles a circular can go to. */
    roles(context?: ScreenContext): Promise<SCRole[] | undefined>;
  }
}

const positive = (v: number | undefined): v is number => v !== undefined && v > 0;

/** The query in the service's order, each optional key only when it means something. */
export function circularListQuery(locationId: number, { page, limit, fromDate, toDate, searchKey }: CircularListQuery = {}): QueryParams {
  const query: QueryParams = { locationId };
  if (positive(limit)) query.limit = limit;
  if (positive(fromDate)) query.startDate = fromDate;
  if (positive(toDate)) query.endDate = toDate;
  if (positive(page)) query.page = page;
  if (searchKey !== undefined && searchKey !== '') query.search = searchKey;
  query.sortOrder = 'DESC';
  query.status = 1;
  return query;
}

RestDataSource.prototype.fetchCircularsFromServer = function (this: RestDataSource, locationId, context, query) {
  return this.call({
    name: 'fetchCircularsFromServer',
    method: 'GET',
    url: CIRCULAR_URL,
    query: circularListQuery(locationId, query),
    parse: (body) => new SCSchoolCircularList(body),
    context,
  });
};

RestDataSource.prototype.fetchAdminCircularsFromServer = function (this: RestDataSource, locationId, context, query) {
  return this.call({
    name: 'fetchAdminCircularsFromServer',
    method: 'GET',
    url: ADMINCIRCULAR_URL,
    args: [locationId],
    query: circularListQuery(locationId, query),
    parse: (body) => new SCSchoolCircularList(body),
    context,
  });
};

RestDataSource.prototype.deleteAdminCirCular = function (this: RestDataSource, locationId, notificationId) {
  return this.call({
    name: 'deleteAdminCirCular',
    method: 'DELETE',
    url: this.CIRCULAR_DELETE_URL,
    args: [locationId, notificationId],
    errors: { 404: 'diaryNotFound' },
    ignoresBody: true,
    parse: () => true,
  });
};

RestDataSource.prototype.createCircular = function (this: RestDataSource, body, locationId, context) {
  console.log(`Create circular request : ${JSON.stringify(body)}`);
  return this.call({
    name: 'createCircular',
    method: 'POST',
    creates: true,
    url: CIRCULAR_CREATE_URL,
    args: [locationId],
    body,
    ignoresBody: true,
    parse: () => 'Created Diary',
    context,
  });
};

RestDataSource.prototype.roles = function (this: RestDataSource, context) {
  return this.call({
    name: 'roles',
    method: 'GET',
    url: ROLE_URL,
    parse: (body) => parsedRoleListFromJson(body),
    context,
  });
};
