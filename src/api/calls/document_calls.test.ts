/*
 * Runs the document calls against a demo service and checks both the request that reached it and
 * what the caller gets back. The call tests first sign in a teacher taken from the seeded people,
 * then mostly read the newest entry of the service's request log. The record tests need no
 * service: they feed JSON text straight to the download classes. The bare import of
 * './document_calls' matters, as running that module puts the tested methods on
 * RestDataSource.prototype.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { SCDownload, SCDownloadList } from '../../dao/sc_download';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import './document_calls';

const demo = demoServiceForFile();
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const pdf = (name = 'notes.pdf') => ({ name, blob: new Blob(['%PDF-1.4 tiny'], { type: 'application/pdf' }) });

signedOutBeforeEach();
// Vitest runs the returned function after each test, which undoes the console.log spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('document calls', () => {
  it('sends only the keys that mean something, and always newest first', async () => {
    await signInAs(demo(), person('teacher'));
    // Page 0, limit 0, date -1 and the empty search text each fail their check and are dropped,
    // and the ASC asked for is replaced, so one key is left.
    await api().fetchDownloadsFromServer({ locationId: 1, page: 0, limit: 0, lastUpdateDate: -1, searchKey: '', sortOrder: 'ASC' });
    expect(demo().requests.at(-1)!.search).toBe('?sortOrder=DESC');
    const page = (await api().fetchDownloadsFromServer({ locationId: 1, page: 2, limit: 10, searchKey: 'Bus' }))!;
    // Keys follow the order in which downloadListQuery adds them, not the order of the literal:
    // search comes before limit.
    expect(demo().requests.at(-1)!.search).toBe('?page=2&search=Bus&limit=10&sortOrder=DESC');
    expect(page.result.every((d) => d.name?.includes('Bus'))).toBe(true);
  });

  it('a teacher shares a PDF, finds it first and cancels it once', async () => {
    await signInAs(demo(), person('teacher'));
    const answer = (await api().createDocument(pdf('reading.pdf'), 1, 'Reading list'))!;
    expect(answer.statusCode).toBe(200);
    expect(demo().requests.at(-1)!.path).toBe('scc-main/locations/1/documents');
    // Newest-first order puts the document just shared at index 0, which is how the test learns
    // its id.
    const first = (await api().fetchDownloadsFromServer({ locationId: 1, limit: 10 }))!.result[0];
    expect(first).toMatchObject({ name: 'Reading list', status: 1 });
    expect(await api().cancelDocument(first.documentId!)).toBe(true);
    expect(demo().requests.at(-1)).toMatchObject({ method: 'PUT', path: `scc-main/documents/${first.documentId}/cancel` });
    // toBe compares identity, so the second cancel must reject with the shared serverError
    // instance itself.
    await expect(api().cancelDocument(first.documentId!)).rejects.toBe(ScolentError.serverError);
  });

  it.each([
    ['a refused upload', 415],
    ['a server failure', 500],
  ])('%s is the server error, never an answer to read', async (_case, status) => {
    await signInAs(demo(), person('teacher'));
    demo().setFault({ path: 'scc-main/locations/1/documents', method: 'POST', kind: 'status', status: status as 415 | 500 });
    await expect(api().createDocument(pdf(), 1, 'Notes')).rejects.toBe(ScolentError.serverError);
  });

  it('a rejected token opens the logout page and gives nothing', async () => {
    const token = await signInAs(demo(), person('teacher'));
    demo().revokeToken(token);
    const context = recordingContext();
    expect(await api().cancelDocument(81001, context)).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});

describe('document records', () => {
  it('takes "attachmentId" for a missing "documentId", and "documentId" first', () => {
    // Wraps one record in the list's envelope, so the id fallback is tested through the parser the
    // list call uses; a null documentId counts as missing.
    const read = (map: Record<string, unknown>) => new SCDownloadList(JSON.stringify({ result: [map] })).result[0].documentId;
    expect(read({ documentId: null, attachmentId: 7 })).toBe(7);
    expect(read({ documentId: 3, attachmentId: 7 })).toBe(3);
    expect(read({})).toBeUndefined();
  });

  it('keeps the pager of an empty page, and fails a whole page on one wrong value', () => {
    expect(new SCDownloadList('{"result":[],"pagerInfo":{"hasNext":false}}').pagerInfo?.hasNext).toBe(false);
    // The first record is valid, yet the text "1" in place of a number in the second makes the
    // constructor throw, so no partial list comes out.
    expect(() => new SCDownloadList('{"result":[{"documentId":1},{"status":"1"}]}')).toThrow();
  });

  it('shows "Invalid" for a document without a date', () => {
    expect(new SCDownload().getFormattedDate()).toBe('Invalid');
  });
});
