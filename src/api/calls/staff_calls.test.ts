/*
 * Checks the staff list, detail, group and summary calls against the demo service, signed in as
 * the principal where a valid account is needed. The expected query strings are written out in
 * full, so parameter order, defaults and blank values are all part of the check. Tests read the
 * latest logged request right after the call it belongs to, since the next one would replace it.
 * The last test follows the session from signed out to a rejected token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
/**
 * Reduces an outcome to 'resolved', the code of a ScolentError or the text of another error, so it
 * can be compared with a number.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const principal = () => seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]!;
const api = () => new RestDataSource();
const last = () => demo().requests[demo().requests.length - 1]!;
/**
 * Type 2 at location 1 matches the typeId=2 and groupType=2 that the staff calls send, so this
 * group and its teacher can turn up in their answers.
 */
const teaching = () => demo().school.groups.find((g) => g.locationId === 1 && g.type === 2)!;
const member = () => demo().school.staff.find((s) => s.groupId === teaching().groupId && s.kind === 'TEACHER')!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('staff calls', () => {
  // Filters that aren't set are still sent, with blank values. Group 0 becomes blank while -1 is
  // sent as it is, and attendance 0 is a real filter for the absent, so it must not be dropped as
  // empty. The search ' a b ' keeps its outer blanks and goes out as %20a%20b%20.
  it.each([
    ['no group, no attendance, no search', 0, {}, '?limit=9999&page=1&typeId=2&groupId=&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1'],
    ['a group, the absent, a search with blanks, page 2 of 40', 151, { attendance: 0, limit: 40, page: 2, search: ' a b ' }, '?limit=40&page=2&typeId=2&groupId=151&search=%20a%20b%20&attendanceDate=&attendance=0&sortBy=name&sortOrder=asc&status=1'],
    ['every group (-1) of the present', -1, { attendance: 1, limit: 40, page: 1 }, '?limit=40&page=1&typeId=2&groupId=-1&search=&attendanceDate=&attendance=1&sortBy=name&sortOrder=asc&status=1'],
  ])('a staff page sends %s', async (_case, groupId, query, search) => {
    await signInAs(demo(), principal());
    const page = await api().fetchStaffListFromServer(1, groupId, undefined, query);
    expect([last().path, last().search, last().status]).toEqual(['scc-main/locations/1/trackables', search, 200]);
    expect(page!.pagerInfo).toBeDefined();
  });

  it('a group\'s whole list, one record, the groups and a summary; a 400 summary is the date format error', async () => {
    await signInAs(demo(), principal());
    const all = await api().fetchStaffFromServer(1, teaching().groupId);
    expect(all!.map((s) => s.trackableId)).toContain(member().trackableId);
    const one = await api().fetchStaffDetailFromServer(1, member().trackableId);
    expect([one!.name, one!.group?.groupId]).toEqual([member().name, teaching().groupId]);
    const groups = await api().getStudentGroupListstaff(1);
    // The demo location has two groups of this type, and both carry the requested location id.
    expect([last().search, groups!.map((g) => g.locationId)]).toEqual(['?limit=9999&groupType=2', [1, 1]]);
    // The start bound of 0 is left out, so only endDate=2000 is sent.
    await api().fetchStaffSummaryFromServer(undefined, 1, member().trackableId, 2000, 0, undefined);
    expect(last().search).toBe('?endDate=2000');
    // The end, 1000, lies before the start, 2000, which the service refuses. Catching the error
    // turns it into a value that can be compared together with the query.
    const error = await api().fetchStaffSummaryFromServer(undefined, 1, member().trackableId, 1000, 2000, 'L1-S01').catch((e: unknown) => e);
    expect([last().search, error]).toEqual(['?endDate=1000&startDate=2000&spotIds=L1-S01', ScolentError.dateFormatError]);
    // A 400 elsewhere is the server error.
    expect(await codeOf(api().fetchStaffListFromServer(1, 0, undefined, { attendance: 5 }))).toBe(101);
  });

  it('signed out the groups fail at once, the others go without a token; a rejected token pushes the logout page once', async () => {
    // Only this call checks the sign-in before sending, hence code 110 with an empty log.
    expect(await codeOf(api().getStudentGroupListstaff(1))).toBe(110);
    expect(demo().requests).toHaveLength(0);
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    // The detail request does go out, without the header, and the 401 ends as undefined even
    // though no context was given.
    expect(await api().fetchStaffDetailFromServer(1, member().trackableId)).toBeUndefined();
    expect([last().headers.authtoken, last().status]).toEqual([undefined, 401]);
    await markSignedIn('stale');
    // Two different calls share this context and both meet the rejected token, so a second
    // 'logout' entry would mean that the page was opened twice.
    const context = recordingContext();
    expect(await api().fetchStaffListFromServer(1, 0, context)).toBeUndefined();
    expect(await api().fetchStaffSummaryFromServer(context, 1, member().trackableId, 1, 0, undefined)).toBeUndefined();
    expect([context.pushed.map((p) => p.name), globals.logout]).toEqual([['logout'], true]);
  });
});
