/*
 * Runs REST calls against a demo service and checks both ends: the request the service recorded
 * and the value or error the caller gets. A test usually signs in, may set a fault so that the
 * service answers with a chosen status or drops the connection, then makes one call through
 * RestDataSource. The call's name matters as much as its address, because the name selects the
 * sign-in rule, the logout guard and where error texts come from. Sign-in state, the stored token
 * and globals.logout are shared by the tests, so each one starts signed out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstUser } from '../../demo-service/seed/school';
import {
  demoServiceForFile,
  markSignedIn,
  recordingContext,
  signedOutBeforeEach,
  testLogoutPage,
} from '../test/demo_service_support';
import type { ScreenContext } from '../routes/navigator_types';
import { globals } from '../utils/globals';
import { decodeJson } from '../utils/json_reader';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import {
  ANSWER_ERROR_METHODS,
  NO_LOGOUT_GUARD_METHODS,
  REQUIRED_SIGN_IN_METHODS,
  errorFromAnswer,
  fillTemplate,
  type RestCall,
} from './rest_call';
import { RestDataSource as FullRestDataSource } from './rest_client';
import { RestDataSource } from './rest_data_source';
import { ScolentError } from './scolent_error';

const demo = demoServiceForFile({ testRoutes: true });
/**
 * Issued once for the whole file. Tests that need real data sign in with this token, while the
 * status tests manage with a made-up one because they use the echo route or a fault.
 */
let principalToken: string;

/**
 * Reduces the locations answer to its ids, so a test can compare a short list such as [1, 2]
 * instead of whole objects.
 */
const ids = (body: string) => (decodeJson(body) as { locationId: number }[]).map((l) => l.locationId);

beforeAll(() => {
  principalToken = demo().issueToken(firstUser(demo().school, 'PRINCIPAL').userId);
});
signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as that test's cleanup, so the silenced
  // console.log is restored even when the test fails.
  return () => vi.restoreAllMocks();
});

describe('RestDataSource', () => {
  it('holds the paging defaults and builds the circular deletion address on the base', () => {
    const rest = new RestDataSource();
    expect([RestDataSource.defaultLimit, RestDataSource.defaultPage]).toEqual([9999, 1]);
    expect(rest.CIRCULAR_DELETE_URL).toBe(`${demo().url}scc-main/admin/locations/%d/notification/%d`);
    // Placeholders are filled from left to right: 1 becomes the location and 42 the circular, so
    // swapping the arguments would address another record without any error.
    expect(fillTemplate(rest.CIRCULAR_DELETE_URL, [1, 42])).toBe(`${demo().url}scc-main/admin/locations/1/notification/42`);
  });

  it('fills the template, sends the query in order and parses a 200 answer', async () => {
    await markSignedIn(principalToken);
    const groups = await new RestDataSource().call({
      name: 'getLocationGroupList',
      method: 'GET',
      url: RestDataSource.LOCATION_GROUP_LIST,
      args: [1],
      query: { limit: RestDataSource.defaultLimit, page: RestDataSource.defaultPage, groupType: 1 },
      parse: (body) => (decodeJson(body) as { result: { groupId: number }[] }).result.map((g) => g.groupId),
    });
    expect(groups).toHaveLength(12);
    // The search text is compared as a whole, which pins the order of the parameters to the order
    // of the keys in the query object.
    expect(demo().requests[0]).toMatchObject({
      path: 'scc-main/admin/locations/1/groups',
      search: '?limit=9999&page=1&groupType=1',
    });
    expect(demo().requests[0].headers['content-type']).toBe('application/json');
  });
});

describe('sign-in test and token header', () => {
  // The extra fields are spread last, so a test can add a context or replace any default of the
  // call.
  const locationIds = (extra: Partial<RestCall<number[]>> = {}) =>
    new RestDataSource().call({ name: 'locationIds', method: 'GET', url: RestDataSource.LOCATIONS_URL, parse: ids, ...extra } as RestCall<number[]>);

  it('sends the stored token under "authToken" when signed in', async () => {
    await markSignedIn(principalToken);
    expect(await locationIds()).toEqual([1, 2]);
    expect(demo().requests[0].headers.authtoken).toBe(principalToken);
  });

  it('sends the token under the header name a call writes', async () => {
    await markSignedIn(principalToken);
    expect(await locationIds({ tokenHeader: 'authtoken' })).toEqual([1, 2]);
  });

  // The sign-in state decides whether the header is sent, not the presence of a token. This name
  // has no sign-in requirement, so the request still goes out and the service records it without
  // the header.
  it('sends no token when nobody is signed in, even if one is stored', async () => {
    await ScolentSharedPreference.instance.setString('auth_token', principalToken);
    expect(await locationIds({ context: recordingContext() })).toBeUndefined();
    expect(demo().requests[0].headers).not.toHaveProperty('authtoken');
  });

  // Differs from the signed-out case: here the header is present with an empty value, whereas
  // signed out it is missing altogether.
  it('sends an empty token header when signed in without a stored token', async () => {
    await markSignedIn();
    await locationIds({ context: recordingContext() });
    expect(demo().requests[0].headers.authtoken).toBe('');
  });

  it('fails a required sign-in method with 110 and sends nothing', async () => {
    const call = new RestDataSource().call({ name: 'getGroupList', method: 'GET', url: RestDataSource.TEACHER_GROUP_LIST, query: { groupType: 1 }, parse: ids });
    // Compared by identity because code 110 is shared by unAuthorizeAccess and unAuthorizeLogin;
    // the code alone could not tell which of them was raised.
    await expect(call).rejects.toBe(ScolentError.unAuthorizeAccess);
    await expect(call).rejects.toMatchObject({ code: 110 });
    expect(demo().requests).toHaveLength(0);
  });

  // A %d placeholder takes only whole numbers of type number. The text '7' is refused too,
  // although it would produce the same address as the number 7.
  it.each([
    ['a fraction', 7.5],
    ['a numeric text', '7'],
  ])('refuses %s as a whole-number placeholder before sending', async (_case, value) => {
    await markSignedIn(principalToken);
    const call = new RestDataSource().call({ name: 'locationsDetails', method: 'GET', url: 'scc-main/location/%d', args: [value], parse: (b) => b });
    // A wrong argument is a mistake in the calling code, so it must not look like a service
    // failure. Presenters that use asScolentError turn such an error into internalError.
    await expect(call).rejects.not.toBeInstanceOf(ScolentError);
    expect(demo().requests).toHaveLength(0);
  });
});

describe('fillTemplate', () => {
  // A %s value is percent-encoded as one path segment: in 'a b/c?d' the space becomes %20, the
  // slash %2F and the question mark %3F, so the value can neither add a segment nor start a query.
  // The letter ü becomes its two UTF-8 bytes, %C3%BC.
  it.each([
    ['scc-main/locations/%d/teacher/groups', [7], 'scc-main/locations/7/teacher/groups'],
    ['scc-main/push/device/%s', ['a b/c?d'], 'scc-main/push/device/a%20b%2Fc%3Fd'],
    ['x/%d/y/%s', [-1, 'ü'], 'x/-1/y/%C3%BC'],
  ])('%s with %j gives %s', (template, args, expected) => {
    expect(fillTemplate(template, args)).toBe(expected);
  });

  // The number of values must match the number of placeholders exactly; a missing or surplus value
  // throws instead of giving a half-filled address.
  it.each([
    ['too few values', 'a/%d/%d', [1]],
    ['too many values', 'a/%d', [1, 2]],
    ['a real for %d', 'a/%d', [1.5]],
  ])('throws on %s', (_case, template, args) => {
    expect(() => fillTemplate(template, args)).toThrow();
  });
});

describe('status handling', () => {
  // The name is a parameter because these tests pick the rule they exercise by it, while the
  // address stays on the echo route that testRoutes turns on.
  const echoCall = (name: string, extra: Partial<RestCall<string>> = {}) =>
    new RestDataSource().call({ name, method: 'GET', url: 'scc-main/__test/echo', parse: (b) => b, ...extra } as RestCall<string>);

  beforeEach(() => markSignedIn('tok'));

  // The first 401 pushes the logout page and sets globals.logout. The next two, made together
  // under different names, find it set and push nothing, so three rejected calls leave one page.
  // Each still resolves to undefined, so callers must expect that value. Clearing the flag lets
  // the fourth call push a second page.
  it('answers two 401s with one logout page, and again once the guard is cleared', async () => {
    const context = recordingContext();
    demo().setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 401 });
    expect(await echoCall('getDiaryList', { context })).toBeUndefined();
    expect(await Promise.all([echoCall('getDiaryList', { context }), echoCall('locationIds', { context })])).toEqual([undefined, undefined]);
    expect(context.pushed).toEqual([testLogoutPage]);
    expect(globals.logout).toBe(true);

    globals.logout = false;
    expect(await echoCall('getDiaryList', { context })).toBeUndefined();
    expect(context.pushed).toHaveLength(2);
  });

  // The flag may be set only when a page was really pushed. If it were set here, the next 401 that
  // does have a screen would be swallowed and the user would never see the logout page.
  it('leaves the guard clear when there is no screen to push on', async () => {
    demo().setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 401 });
    expect(await echoCall('getDiaryList')).toBeUndefined();
    expect(globals.logout).toBe(false);
  });

  // Without the guard a 401 goes through the ordinary mapping: approveLeave has no entry for it
  // and gets serverError, while requestLeave maps it to unAuthorizeAccess. Both reject, and
  // neither pushes a page.
  it('treats 401 like any other status in a method without the guard', async () => {
    const context = recordingContext();
    demo().setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 401 });
    await expect(echoCall('approveLeave', { context })).rejects.toBe(ScolentError.serverError);
    await expect(echoCall('requestLeave', { context, errors: { 401: 'unAuthorizeAccess' } })).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(context.pushed).toHaveLength(0);
  });

  // The call's own errors map is consulted before the guard. A wrong password at sign-in therefore
  // reaches the login screen as unAuthorizeLogin and does not open the logout page.
  it('lets a call map 401 itself before the guard (sign-in)', async () => {
    const context = recordingContext();
    demo().setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 401 });
    await expect(echoCall('login', { context, errors: { 401: 'unAuthorizeLogin' } })).rejects.toBe(ScolentError.unAuthorizeLogin);
    expect(context.pushed).toHaveLength(0);
  });

  it('maps statuses by error name, taking the message of the current language', async () => {
    demo().setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 404 });
    // Keeps the old object, since setScolentErrorMessage replaces the static fields with new
    // instances. A call must look the error up by name when it fails; one that held on to the
    // object would reject with this outdated one and its old text.
    const before = ScolentError.diaryNotFound;
    ScolentError.setScolentErrorMessage();
    const call = echoCall('cancelDiary', { errors: { 404: 'diaryNotFound' } });
    await expect(call).rejects.toBe(ScolentError.diaryNotFound);
    await expect(call).rejects.not.toBe(before);
  });

  // Code 101 is serverError and 100 is noInternet. An answer that arrives but cannot be used gives
  // 101, even with a success status such as 201; only a connection without an answer gives 100.
  it.each([
    ['an unmapped status', { kind: 'status', status: 500 } as const, 101],
    ['a success status the call does not accept', { kind: 'status', status: 201 } as const, 101],
    ['an empty body', { kind: 'empty' } as const, 101],
    ['a dropped connection', { kind: 'drop' } as const, 100],
  ])('fails on %s with code %i', async (_case, fault, code) => {
    demo().setFault({ path: 'scc-main/__test/echo', ...fault });
    await expect(echoCall('getDiaryList')).rejects.toMatchObject({ code });
  });

  it('builds the error from the answer in the exam calls', async () => {
    demo().setFault({ path: 'scc-main/__test/echo', kind: 'status', status: 409, body: { error: 'Marks missing', message: 'ignored' } });
    // For this name the error keeps the HTTP status as its code, and the "error" text of the
    // answer wins over "message".
    await expect(echoCall('publishExamMarkList')).rejects.toMatchObject({ code: 409, message: 'Marks missing' });
  });

  // Only text counts as a message: in the last row "error" is the number 5, so it is passed over
  // and "message" is used.
  it.each([
    ['{"error":"Bad date"}', 'Bad date'],
    ['{"message":"Only message"}', 'Only message'],
    ['{"error":5,"message":"Text wins"}', 'Text wins'],
  ])('errorFromAnswer(400, %s) carries %s', (body, message) => {
    const e = errorFromAnswer(400, body);
    expect([e.code, e.message]).toEqual([400, message]);
  });

  // With no usable text the shared serverError is returned, so the code becomes 101 and the status
  // 400 is not kept.
  it.each(['{}', '[]', 'not json'])('errorFromAnswer of %s is the server error', (body) => {
    expect(errorFromAnswer(400, body)).toBe(ScolentError.serverError);
  });

  it('sends a body as its JSON text in UTF-8', async () => {
    const echo = await new RestDataSource().call({
      name: 'sendMessage',
      method: 'POST',
      url: 'scc-main/__test/echo',
      body: { text: 'こんにちは', to: [1, 2] },
      parse: (b) => decodeJson(b) as { body: string; headers: Record<string, string> },
    });
    // The charset is named when a body is sent, unlike the plain application/json of the GET call
    // above. The Japanese text would come back changed if the two ends disagreed on the encoding.
    expect(echo?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(echo!.body)).toEqual({ text: 'こんにちは', to: [1, 2] });
  });
});

describe('uploads', () => {
  // The fields can be replaced as a whole, which lets one test leave out the name. Unlike text
  // calls, parse receives the answer object here and has to read its text itself. guardStatuses
  // widens the logout guard to 403 for this call.
  const uploadDocument = (name: string, context: ScreenContext, fields: Record<string, string> = { type: '1', name }) =>
    new RestDataSource().call({
      name: 'uploadDocument',
      method: 'MULTIPART',
      url: RestDataSource.DOCUMENTS_URL,
      args: [1],
      fieldName: 'attachment',
      file: { name: 'IMG_0001.MOV', blob: new Blob(['movie']) },
      fields,
      guardStatuses: [401, 403],
      errors: { 400: 'ERROR_IN_INPUT_FILE', 404: 'ATTACHMENT_ID_NOT_FOUND' },
      parse: async (answer) => decodeJson(await answer.text()) as { attachmentId: number; status: number },
      context,
    });

  beforeEach(() => markSignedIn(principalToken));

  it('uploads the file with its fields and reads the answer', async () => {
    const answer = await uploadDocument('Trip video', recordingContext());
    expect(answer).toEqual({ attachmentId: expect.any(Number), status: 1 });
    // The blob is created without a type and the file name ends in upper-case .MOV, yet the
    // document must be recorded as video/mp4.
    expect(demo().documents.at(-1)).toMatchObject({ attachmentId: answer!.attachmentId, name: 'Trip video', contentType: 'video/mp4' });
  });

  it('maps 400 to the input error', async () => {
    // No fault is set: the service itself answers 400 because the name field is missing. Identity
    // matters again, as dateFormatError also has code 400.
    await expect(uploadDocument('x', recordingContext(), { type: '1' })).rejects.toBe(ScolentError.ERROR_IN_INPUT_FILE);
  });

  it('runs the logout guard on 403', async () => {
    const context = recordingContext();
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'status', status: 403 });
    expect(await uploadDocument('x', context)).toBeUndefined();
    expect(context.pushed).toEqual([testLogoutPage]);
  });

  it('fails with the server error on an unmapped status', async () => {
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'status', status: 500 });
    await expect(uploadDocument('x', recordingContext())).rejects.toBe(ScolentError.serverError);
  });

  it('fails with the network error when unreachable', async () => {
    demo().setFault({ path: 'scc-main/locations/1/documents', kind: 'drop' });
    await expect(uploadDocument('x', recordingContext())).rejects.toBe(ScolentError.noInternet);
  });
});

describe('method lists', () => {
  // A listed name that no method declares (a typo, a renamed method) would silently leave that
  // method without its rule.
  it.each([
    ['required sign-in', REQUIRED_SIGN_IN_METHODS],
    ['no logout guard', NO_LOGOUT_GUARD_METHODS],
    ['errors from the answer', ANSWER_ERROR_METHODS],
  ])('every name on the %s list is a declared REST method', (_name, set) => {
    // The class is taken from rest_client because importing that module puts the feature calls on
    // the prototype; without it the listed names would appear undeclared.
    const declared = new Set(Object.getOwnPropertyNames(FullRestDataSource.prototype));
    expect([...set].filter((name) => !declared.has(name))).toEqual([]);
    // An empty list would pass the check above without testing anything.
    expect(set.size).toBeGreaterThan(0);
  });
});
