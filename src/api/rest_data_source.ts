// The client of the school service: one method per server call, each a short declaration
// handed to the shared call shape (rest_call.ts).
import { getBaseUrl } from '../utils/constants';
import { NetworkUtil } from '../utils/network_util';
import { restCall, type RestCall } from './rest_call';

export class RestDataSource {
  /** Page size that asks for every row of a list at once. */
  static readonly defaultLimit = 9999;
  /** Page number used when a caller gives none. */
  static readonly defaultPage = 1;

  /** The service's base address, ending in "/". */
  static get BASE_URL(): string {
    return getBaseUrl();
  }

  // URL templates are relative to the base address, which is added when a call is made
  // (so tests can point the app at their own service).
  static readonly TEACHER_GROUP_LIST = 'scc-main/teacher/groups';
  static readonly TEACHER_GROUP_LOCATION_LIST = 'scc-main/locations/%d/teacher/groups';
  static readonly LOCATION_GROUP_LIST = 'scc-main/admin/locations/%d/groups';
  static readonly LOCATIONS_URL = 'scc-main/locations';
  static readonly LOCATION_DETAIL_URL = 'scc-main/location';
  static readonly DOCUMENTS_URL = 'scc-main/locations/%d/documents';

  readonly networkUtil: NetworkUtil;
  /** Location id, circular id. */
  readonly CIRCULAR_DELETE_URL: string;

  constructor() {
    this.networkUtil = NetworkUtil.instance;
    this.CIRCULAR_DELETE_URL = `${RestDataSource.BASE_URL}scc-main/admin/locations/%d/notification/%d`;
  }

  /** Runs one call declaration through the shared call shape. */
  call<T>(call: RestCall<T>): Promise<T | undefined> {
    return restCall(call, this.networkUtil);
  }
}
