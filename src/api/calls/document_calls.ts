// The school documents of a location: the list, an upload of one PDF, and a cancel.
import { SCDownloadList } from '../../dao/sc_download';
import type { ScreenContext } from '../../routes/navigator_types';
import type { QueryParams, StreamedResponse, UploadFile } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const DOCUMENTS_DOWNLOAD_URL = 'scc-main/locations/%d/documents';
export const DOCUMENT_CANCEL_URL = 'scc-main/documents/%d/cancel';

export interface DownloadListQuery {
  context?: ScreenContext;
  locationId: number;
  lastUpdateDate?: number;
  page?: number;
  limit?: number;
  searchKey?: string;
  /** Accepted for the callers' sake; the list is always newest first. */
  sortOrder?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** A page of the location's documents, newest first. */
    fetchDownloadsFromServer(query: DownloadListQuery): Promise<SCDownloadList | undefined>;
    /** Shares one document; only a 2xx answer comes back, to be read by the caller. */
    createDocument(file: UploadFile, locationId: number, name: string, context?: ScreenContext): Promise<StreamedResponse | undefined>;
    /** Cancels one's own document. */
    cancelDocument(documentId: number, context?: ScreenContext): Promise<boolean | undefined>;
  }
}

const positive = (v: number | undefined): v is number => v !== undefined && v > 0;

/** The query in the service's order, each optional key only when it means something. */
export function downloadListQuery({ lastUpdateDate, page, searchKey, limit }: DownloadListQuery): QueryParams {
  const query: QueryParams = {};
  if (positive(lastUpdateDate)) query.lastUpdateDate = lastUpdateDate;
  if (positive(page)) query.page = page;
  if (searchKey !== undefined && searchKey !== '') query.search = searchKey;
  if (positive(limit)) query.limit = limit;
  query.sortOrder = 'DESC';
  return query;
}

RestDataSource.prototype.fetchDownloadsFromServer = function (this: RestDataSource, query) {
  return this.call({
    name: 'fetchDownloadsFromServer',
    method: 'GET',
    url: DOCUMENTS_DOWNLOAD_URL,
    args: [query.locationId],
    query: downloadListQuery(query),
    parse: (body) => new SCDownloadList(body),
    context: query.context,
  });
};

RestDataSource.prototype.createDocument = function (this: RestDataSource, file, locationId, name, context) {
  return this.call({
    name: 'createDocument',
    method: 'MULTIPART',
    url: RestDataSource.DOCUMENTS_URL,
    args: [locationId],
    headers: { 'Content-Type': 'multipart/form-data' },
    fields: { type: '2', name },
    fieldName: 'attachment',
    file,
    parse: (answer) => answer,
    context,
  });
};

RestDataSource.prototype.cancelDocument = function (this: RestDataSource, documentId, context) {
  return this.call({
    name: 'cancelDocument',
    method: 'PUT',
    url: DOCUMENT_CANCEL_URL,
    args: [documentId],
    ignoresBody: true,
    parse: () => true,
    context,
  });
};
