/*
 * Covers the calls several features share: group lists, locations and the document upload. A
 * teacher is signed in before each test and the recorded pages are emptied. Normal answers come
 * from the demo service's seed. Where a test needs an exact body or status, it sets a fault on
 * that path first and then makes the call, so "fault" here also covers prepared answers with
 * status 200.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstUser } from '../../../demo-service/seed/school';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const api = new RestDataSource();
const context = recordingContext();
const file = { name: 'notes.pdf', blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) };
const lastRequest = () => demo().requests[demo().requests.length - 1];

signedOutBeforeEach();
beforeEach(async () => {
  context.pushed.length = 0;
  await signInAs(demo(), firstUser(demo().school, 'TEACHER').userId);
});

describe('shared calls', () => {
  it('reads the teacher groups of all locations, each keeping its own location', async () => {
    // With no location given, the call uses the address without an id, and each group keeps the
    // location it arrived with.
    const groups = (await api.getGroupList(undefined, context))!;
    expect(lastRequest().path).toBe('scc-main/teacher/groups');
    expect(lastRequest().search).toBe('?groupType=1');
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.every((g) => typeof g.locationId === 'number')).toBe(true);
  });

  it('gives every group of a location the requested location id', async () => {
    // The second group arrives with location 3 and must still come out with 7, so the requested id
    // overrides one in the body as well as filling a missing one.
    const body = { result: [{ groupId: 1, name: '1 A' }, { groupId: 2, name: '1 B', locationId: 3 }] };
    demo().setFault({ path: 'scc-main/admin/locations/7/groups', kind: 'status', status: 200, body });
    const groups = (await api.getLocationGroupList(7, context))!;
    expect(lastRequest().search).toBe('?limit=9999&page=1&groupType=1');
    expect(groups.map((g) => [g.groupId, g.locationId])).toEqual([[1, 7], [2, 7]]);
  });

  it('fails without a request when nobody is signed in', async () => {
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    // Passing a location makes no difference: the signed-in check comes before any request.
    await expect(api.getGroupList(1, context)).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests).toHaveLength(0);
  });

  it('keeps only the location ids that are set and not 0', async () => {
    // Of the three entries only 3 survives: 0 is dropped, and so is the entry that has no id.
    demo().setFault({ path: 'scc-main/locations', kind: 'status', status: 200, body: [{ locationId: 3 }, { locationId: 0 }, { name: 'x' }] });
    await expect(api.locationIds(context)).resolves.toEqual([3]);
  });

  it('reads a location with its floors, spots and groups', async () => {
    const location = (await api.locationsDetails(1, context))!;
    expect(lastRequest().path).toBe('scc-main/location/1');
    expect(location.locationId).toBe(1);
    expect(location.floors?.length).toBeGreaterThan(0);
    expect(location.groups?.length).toBeGreaterThan(0);
  });

  it('uploads a document as multipart and hands back the answer', async () => {
    // The call hands the raw answer back without reading the body, so the caller parses the text
    // itself to get the attachment id.
    const answer = (await api.uploadDocument(file, 1, 'Notes', context))!;
    expect(answer.statusCode).toBeGreaterThanOrEqual(200);
    expect(answer.statusCode).toBeLessThan(300);
    const json = JSON.parse(await answer.text()) as { attachmentId: number };
    expect(json.attachmentId).toBeGreaterThan(0);
    expect(lastRequest().headers['authtoken']).toBeTruthy();
  });

  it.each([
    [400 as const, ScolentError.ERROR_IN_INPUT_FILE],
    [404 as const, ScolentError.ATTACHMENT_ID_NOT_FOUND],
  ])('maps an upload answered %i to its error', async (status, error) => {
    // The fault replaces the service's own answer for this path, which lets one valid file stand
    // for both refusals.
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'status', status, body: '{}' });
    await expect(api.uploadDocument(file, 1, 'Notes', context)).rejects.toBe(error);
  });

  it('treats an upload answered 500 as a failure, not a stored document', async () => {
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'status', status: 500, body: '{}' });
    // The upload doesn't name 500 among its errors, yet the answer may not reach the caller as if
    // the document had been stored.
    await expect(api.uploadDocument(file, 1, 'Notes', context)).rejects.toBe(ScolentError.serverError);
  });

  it('ends the session on an upload answered 403, like 401', async () => {
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'status', status: 403, body: '{}' });
    // 403 is guarded together with 401, so the promise resolves to undefined and a page is pushed
    // instead of an error being thrown. A caller has to treat undefined as a session that has
    // ended.
    await expect(api.uploadDocument(file, 1, 'Notes', context)).resolves.toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});
