// A school circular (the service calls them notifications), its publisher and attachments, and
// one page of the circular list. Read from the service only; nothing is stored locally.
import { PagerInfo, readListPage } from './commons/pager_info';
import { asJsonObject, readInt, readList, readObject, readString, JsonReadError, isJsonObject, type JsonObject } from '../utils/json_reader';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { getFormattedDate } from '../utils/utils';

/** The person who published a circular. */
export class User {
  userId?: number;
  name?: string;

  static fromJson(map: JsonObject): User {
    const user = new User();
    user.userId = readInt(map, 'userId');
    user.name = readString(map, 'name');
    return user;
  }
}

/** One attached file; the values are kept as the answer gives them. */
export class SCCircularAttachment {
  attachmentId?: unknown;
  imageUrl?: unknown;
  name?: unknown;
  status?: unknown;

  static fromMap(map: unknown): SCCircularAttachment {
    const attachment = new SCCircularAttachment();
    if (isJsonObject(map) && Object.keys(map).length > 0) attachment._fillFromMap(map);
    return attachment;
  }

  private _fillFromMap(map: JsonObject): void {
    this.attachmentId = map.attachmentId ?? undefined;
    this.imageUrl = map.imageUrl ?? undefined;
    this.name = map.name ?? undefined;
    this.status = map.status ?? undefined;
  }
}

export interface SCSchoolCircularFields {
  notificationId?: number;
  title?: string;
  description?: string;
  status?: number;
  priority?: number;
  visibility?: number;
  startDate?: number;
  endDate?: number;
  createDate?: number;
  updateDate?: number;
  locationId?: number;
  user?: User;
  attachmentList?: SCCircularAttachment[];
}

export class SCSchoolCircular implements SCSchoolCircularFields {
  notificationId?: number;
  title?: string;
  description?: string;
  status?: number;
  priority?: number;
  visibility?: number;
  startDate?: number;
  endDate?: number;
  createDate?: number;
  updateDate?: number;
  locationId?: number;
  user?: User;
  attachmentList?: SCCircularAttachment[];

  constructor(fields: SCSchoolCircularFields = {}) {
    Object.assign(this, fields);
  }

  /** One object of the list's "result"; a missing "user" fails the read. */
  static fromServerMap(map: JsonObject): SCSchoolCircular {
    const user = readObject(map, 'user');
    const circular = new SCSchoolCircular({
      notificationId: readInt(map, 'notificationId'),
      title: readString(map, 'title'),
      description: readString(map, 'description'),
      status: readInt(map, 'status'),
      priority: readInt(map, 'priority'),
      visibility: readInt(map, 'visibility'),
      startDate: readInt(map, 'startDate'),
      endDate: readInt(map, 'endDate'),
      createDate: readInt(map, 'createDate'),
      updateDate: readInt(map, 'updateDate'),
      locationId: readInt(map, 'locationId'),
    });
    if (user === undefined) throw new JsonReadError('user', 'object', map.user);
    circular.user = User.fromJson(user);
    return circular;
  }

  /** The publishing time as "dd/MM/yyyy, hh:mm a"; "" without one, "--" when it cannot be shown. */
  getFormattedStartDate(): string {
    if (this.startDate === undefined) return '';
    try {
      return getFormattedDate(this.startDate, 'dd/MM/yyyy, hh:mm a') || '--';
    } catch {
      return '--';
    }
  }

  /** "Published on" + day + "th" + month and year, run together as the catalog writes them. */
  getPostedOn(): string {
    return [
      ScolentLocalizations.text('published_on'),
      getFormattedDate(this.startDate, 'dd'),
      ScolentLocalizations.text('th'),
      getFormattedDate(this.startDate, 'MMMM yyyy'),
    ].join('');
  }
}

/** The attachments of one circular object of the answer. */
export function fillFromMapList(map: JsonObject): SCCircularAttachment[] {
  const list = readList(map, 'attachments');
  return list === undefined ? [] : list.map((entry) => SCCircularAttachment.fromMap(entry));
}

/** One page of circulars, in the service's order. */
export class SCSchoolCircularList {
  lastUpdateDate?: number;
  result: SCSchoolCircular[] = [];
  pagerInfo?: PagerInfo;

  constructor(body?: string) {
    const read = readListPage(body, (value, i) => {
      const element = asJsonObject(value, `result[${i}]`);
      const circular = SCSchoolCircular.fromServerMap(element);
      circular.attachmentList = fillFromMapList(element);
      return circular;
    });
    if (read) Object.assign(this, read);
  }
}
