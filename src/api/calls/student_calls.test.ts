import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const userId = (key: 'teacher' | 'principal') => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0]!;
const api = () => new RestDataSource();
const last = () => demo().requests[demo().requests.length - 1]!;
const firstClass = () => demo().school.groups.find((g) => g.locationId === 1 && g.type === 1)!;
const aStudent = () => demo().school.students.find((s) => s.locationId === 1 && s.groupId === firstClass().groupId)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('student pages', () => {
  it.each([
    ['only the keys whose values are set', { page: 2, limit: 10, groupId: 101, attendance: 0, searchKey: 'Nair' }, '?page=2&limit=10&groupId=101&attendance=0&typeId=1&search=Nair&attendanceDate=&sortBy=name&sortOrder=asc&status=1'],
    ['no page, limit, class, attendance or search', { page: 0, limit: 0, groupId: -1, attendance: -1, searchKey: '' }, '?typeId=1&attendanceDate=&sortBy=name&sortOrder=asc&status=1'],
  ])('a page request sends %s', async (_case, query, search) => {
    await signInAs(demo(), userId('teacher'));
    await api().fetchTrackablesListFromServer(1, undefined, query);
    expect([last().path, last().search]).toEqual(['scc-main/locations/1/trackables', search]);
  });

  it('a page answer carries its rows and whether more follow; signed out the request goes without a token', async () => {
    await signInAs(demo(), userId('teacher'));
    const page = await api().fetchTrackablesListFromServer(1, undefined, { page: 1, limit: 10, groupId: firstClass().groupId });
    expect([page!.result.length, page!.pagerInfo?.hasNext, page!.result[0]!.group?.groupId]).toEqual([10, true, firstClass().groupId]);
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    expect(await codeOf(api().fetchTrackablesListFromServer(1, undefined, {}))).toBe('resolved');
    expect(last().headers.authtoken).toBeUndefined();
    expect(last().status).toBe(401);
  });

  it('the pickers ask a whole class; class 0 goes as an empty value, the administration list as students', async () => {
    await signInAs(demo(), userId('principal'));
    const list = await api().fetchTrackablesFromServer(1, firstClass().groupId);
    expect(last().search).toBe(`?limit=9999&page=1&typeId=&groupId=${firstClass().groupId}&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1`);
    expect(list!.length).toBe(demo().school.students.filter((s) => s.groupId === firstClass().groupId).length);
    await api().fetchPrincipalTrackablesFromServer(1, 0);
    expect([last().path, last().search]).toEqual(['scc-main/admin/locations/1/trackables', '?limit=9999&page=1&typeId=1&groupId=&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1']);
  });

  it('the class list needs a sign-in; a rejected token pushes the logout page once', async () => {
    expect(await codeOf(api().getStudentGroupList(1))).toBe(110);
    await markSignedIn('stale');
    const context = recordingContext();
    expect(await api().getStudentGroupList(1, context)).toBeUndefined();
    expect(await api().fetchTrackablesListFromServer(1, context, {})).toBeUndefined();
    expect([context.pushed.map((p) => p.name), globals.logout]).toEqual([['logout'], true]);
  });
});

describe('one student', () => {
  it('the record comes whole, with its gender; the last sighting with its attendance', async () => {
    await signInAs(demo(), userId('teacher'));
    const s = aStudent();
    const record = await api().fetchStudentDetailFromServer(1, s.trackableId);
    expect([record!.trackableId, record!.name, record!.gender, record!.parents?.length]).toEqual([s.trackableId, s.name, s.gender, s.parentUserIds.length]);
    expect([...record!.customProperties.keys()]).toEqual(['Blood Group', 'Address', 'Admission Date']);
    const spot = await api().fetchLastSeenSpotDetailsFromServer(1, s.trackableId);
    expect(spot!.status).toBe(s.present ? 1 : 0);
  });

  it('the photo: uploaded by a multipart POST, removed by a GET with "authtoken"; an upload refused with 401 is the unauthorised error, no logout page', async () => {
    await signInAs(demo(), userId('teacher'));
    const s = aStudent();
    const picture = { name: '/tmp/pic.png', blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' }) };
    const body = await api().doUploadStudentProfileImage(picture, s.trackableId, 1);
    expect(JSON.parse(body!).imageUrl).toMatch(/trackable-images/);
    expect([last().method, last().headers['content-type']]).toEqual(['POST', expect.stringMatching(/^multipart\/form-data; boundary=/)]);
    expect(await api().resetStudentProfileImage(undefined, s.trackableId, 1)).toBe('true');
    expect([last().method, last().path, last().headers.authtoken]).toEqual(['GET', `scc-main/locations/1/trackables/${s.trackableId}/image`, expect.any(String)]);
    await markSignedIn('stale');
    expect(await codeOf(api().doUploadStudentProfileImage(picture, s.trackableId, 1))).toBe(110);
    expect(globals.logout).toBe(false);
  });

  it('an upload answered 200 with an empty body is the server error', async () => {
    await signInAs(demo(), userId('teacher'));
    const s = aStudent();
    demo().setFault({ kind: 'empty', status: 200, path: `scc-main/locations/1/trackables/${s.trackableId}/image` });
    const picture = { name: 'p.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };
    expect(await codeOf(api().doUploadStudentProfileImage(picture, s.trackableId, 1))).toBe(101);
  });

  it('presence history sends its range and the spots, an empty "spotIds" for all', async () => {
    await signInAs(demo(), userId('teacher'));
    const s = aStudent();
    const day = s.createDate + 400 * 86_400_000;
    const rows = await api().fetchStudentHistoryFromServer(1, s.trackableId, day + 86_000_000, day, '');
    expect(last().search).toBe(`?endDate=${day + 86_000_000}&startDate=${day}&spotIds=`);
    expect(rows!.length).toBe(s.present ? 4 : 0);
    await api().fetchStudentSummaryFromServer(undefined, 1, s.trackableId, 0, 0, 'L1-S01');
    expect(last().search).toBe('?spotIds=L1-S01');
  });
});

describe('subjects', () => {
  it('the teacher\'s subjects of one class and the subjects of a grade', async () => {
    await signInAs(demo(), userId('teacher'));
    const teacher = demo().school.users.get(userId('teacher'))!;
    const taught = demo().school.staff.find((s) => s.trackableId === teacher.staffId)!.teachesGroupIds[0]!;
    const subjects = await api().getSubjectList(1, undefined, taught);
    expect(last().search).toBe(`?groupIds=${taught}`);
    expect(subjects!.length).toBeGreaterThan(0);
    expect(subjects!.every((s) => s.subjectId !== undefined && typeof s.subject === 'string')).toBe(true);
    await signInAs(demo(), userId('principal'));
    await api().fetchSubjectListPrincipal(undefined, 1, undefined, -1);
    expect([last().path, last().search]).toEqual(['scc-main/locations/1/grades/-1/subjects', '?status=1']);
  });

  it("a parent is refused a grade that is not a child's: the refusal is told apart from a failed answer", async () => {
    const parent = seedDemoPeople(demo().school).find((p) => p.key === 'parent')!.userIds[0]!;
    await signInAs(demo(), parent);
    const childIds = demo().school.users.get(parent)!.childIds;
    const grades = new Set(demo().school.students.filter((s) => childIds.includes(s.trackableId)).map((s) => demo().school.groups.find((g) => g.groupId === s.groupId)!.gradeId));
    const other = demo().school.groups.find((g) => g.locationId === 1 && g.type === 1 && !grades.has(g.gradeId))!.gradeId!;
    const refused = await api().fetchSubjectListPrincipal(undefined, 1, undefined, other).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ScolentError);
    expect([(refused as ScolentError).code, (refused as ScolentError).message]).toEqual([403, 'Subject list loading failed']);
  });
});
