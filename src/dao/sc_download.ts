// A school document (a named PDF shared with the location) and one page of the documents list.
// Read from the service only; the local table holds nothing but the cancel mark.
import { PagerInfo, readListPage } from './commons/pager_info';
import { DBHelper } from './db_helper';
import { SC_DOWNLOAD } from './db_tables';
import { asJsonObject, readInt, readString, type JsonObject } from '../utils/json_reader';
import { getFormattedDate } from '../utils/utils';

/** The status a document keeps while it is shared; any other means cancelled. */
export const DOCUMENT_ACTIVE = 1;
/** What the local cancel mark writes. */
export const DOCUMENT_CANCELLED = 3;

export class SCDownload {
  documentId?: number;
  name?: string;
  userId?: number;
  locationId?: number;
  imageUrl?: string;
  status?: number;
  createDate?: number;
  updateDate?: number;
  userName?: string;

  /** One element of "result"; "attachmentId" stands in for a missing "documentId". */
  static fromServerMap(map: JsonObject): SCDownload {
    const d = new SCDownload();
    d.documentId = readInt(map, 'documentId') ?? readInt(map, 'attachmentId');
    d.name = readString(map, 'name');
    d.userId = readInt(map, 'userId');
    d.locationId = readInt(map, 'locationId');
    d.imageUrl = readString(map, 'imageUrl');
    d.status = readInt(map, 'status');
    d.createDate = readInt(map, 'createDate');
    d.updateDate = readInt(map, 'updateDate');
    d.userName = readString(map, 'userName');
    return d;
  }

  get isActive(): boolean {
    return this.status === DOCUMENT_ACTIVE;
  }

  /** The last change as "dd MMM yyyy  h:mm a"; "Invalid" when there is none to show. */
  getFormattedDate(): string {
    if (this.updateDate === undefined) return 'Invalid';
    try {
      return getFormattedDate(this.updateDate, 'dd MMM yyyy  h:mm a') || 'Invalid';
    } catch {
      return 'Invalid';
    }
  }

  /** Marks the stored row cancelled; started, not awaited, and its failure reaches nobody. */
  static cancelDocument(documentId: number): void {
    DBHelper.dbhRawQuery(`UPDATE ${SC_DOWNLOAD} SET status = ? WHERE documentId = ?`, [DOCUMENT_CANCELLED, documentId]).catch((e: unknown) =>
      console.log(`Cancel mark failed ::: ${String(e)}`),
    );
  }
}

/** One page of documents, in the service's order. A malformed answer fails whole. */
export class SCDownloadList {
  result: SCDownload[] = [];
  lastUpdateDate?: number;
  pagerInfo?: PagerInfo;

  constructor(body?: string) {
    const read = readListPage(body, (element, i) => SCDownload.fromServerMap(asJsonObject(element, `result[${i}]`)));
    if (read) Object.assign(this, read);
  }
}
