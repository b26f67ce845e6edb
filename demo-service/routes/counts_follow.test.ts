// Every count the service gives comes from its own data: what one user did shows in every other
// answer at once (the marking in the reports and dashboards, reads and events in the badges).
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// A Wednesday, 10:30 local: the morning slot (08:00–12:00) is running.
const NOW = new Date(2026, 10, 18, 10, 30).getTime();
/**
 * Some answers date a day by its local midnight, others by the time that was asked for; the tests
 * compare with whichever applies.
 */
const MIDNIGHT = new Date(2026, 10, 18).getTime();
/**
 * Start of the slot that is running at NOW, sent with the marking.
 */
const MORNING = new Date(2026, 10, 18, 8).getTime();

/**
 * The clock stands still, so "today" and the running slot are the same for the whole run. The
 * tests share one service, and so compare with a count taken just before the change and not with
 * fixed numbers.
 */
const service = demoServiceForTests({ now: () => NOW });

const users = () => [...service.school.users.values()];
const idOf = (role: string) => users().find((u) => u.role === role && u.locationIds.includes(1))!.userId;
/**
 * Any status but 200 fails the test here and names the path, so the tests below can use the answer
 * unchecked. An empty body becomes an empty object, since parsing an empty text would throw.
 */
const call = async (path: string, userId: number, init: RequestInit = {}): Promise<Json> => {
  const answer = await fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId) } });
  expect(answer.status, path).toBe(200);
  const text = await answer.text();
  return text === '' ? {} : (JSON.parse(text) as Json);
};

describe('counts that follow what users did', () => {
  it('a class marked present shows in the month report, the campus and class counts, the class list and the parent\'s child', async () => {
    // A parent whose child the school has not seen today: the marking changes the child's day.
    const parent = users().find((u) => u.role === 'PARENT' && u.childIds.some((id) => !service.school.students.find((s) => s.trackableId === id)!.present))!;
    // The parent may have several children; this takes one not yet seen, as the parent was chosen
    // for having one.
    const child = service.school.students.find((s) => parent.childIds.includes(s.trackableId) && !s.present)!;
    const classmates = service.school.students.filter((s) => s.groupId === child.groupId);
    // Kept as a number from before the marking, so it still describes the old state when the
    // answers are compared afterwards.
    const notSeen = classmates.filter((s) => !s.present).length;
    const principal = idOf('PRINCIPAL');
    const teacher = idOf('TEACHER');
    // The report is asked with NOW, and its entry for today is looked up by that same value and
    // not by midnight. The child's own month report below dates its days by midnight.
    const todayOfReport = async () =>
      ((await call(`location/${child.locationId}/attendance/monthlyCountReport?date=${NOW}&typeId=1`, teacher)) as unknown as Json[])
        .find((g) => g.groupId === child.groupId)!
        .attendances.find((d: Json) => d.date === NOW) as Json;
    const campus = async () => (await call(`location/${child.locationId}`, principal)) as Json;
    const absentListed = async () => ((await call(`locations/${child.locationId}/trackables?groupId=${child.groupId}&attendance=0&limit=100`, teacher)).result as Json[]).length;
    const childDay = async () => (await call('parent/trackables', parent.userId)).result.find((c: Json) => c.trackableId === child.trackableId).attendance.status as number;

    expect(await todayOfReport()).toMatchObject({ count: classmates.length - notSeen, total: classmates.length });
    // The campus may have other classes with absent pupils, so only the difference can be
    // foretold.
    const before = (await campus()).attendance.location;
    expect(await absentListed()).toBe(notSeen);
    expect(await childDay()).toBe(0);

    // The class id times ten plus the slot's number; 2 is the morning slot, so class 12 would send
    // 122.
    const ruleId = child.groupId * 10 + 2;
    // Names the whole class, including those already present, who must not be counted twice.
    await call(`location/${child.locationId}/multipleAttendance/history`, teacher, {
      method: 'PUT',
      body: JSON.stringify({ ruleId, slotStartTIme: MORNING, trackableIds: classmates.map((s) => s.trackableId) }),
    });

    expect(await todayOfReport()).toMatchObject({ count: classmates.length, total: classmates.length });
    const after = await campus();
    // With 100 present, 8 absent and 3 of the class not seen, this expects 103 and 5: the children
    // move from one count to the other and the sum stays.
    expect(after.attendance.location).toMatchObject({ studentPresent: before.studentPresent + notSeen, studentAbsent: before.studentAbsent - notSeen });
    expect(after.attendance.groups.find((g: Json) => g.groupId === child.groupId)).toMatchObject({ present: classmates.length, absent: 0 });
    expect(await absentListed()).toBe(0);
    expect(await childDay()).toBe(1);
    // Asked as the parent, so the teacher's marking has to reach another user's view.
    const month = await call(`location/${child.locationId}/attendance/trackableMonthlyReport?date=${NOW}&trackableId=${child.trackableId}`, parent.userId);
    expect(month.attendances.find((d: Json) => d.date === MIDNIGHT)).toMatchObject({ status: 1 });
  });

  it('the parent\'s diary badge counts the child\'s unread entries and goes down as they are read', async () => {
    const parent = users().find((u) => u.role === 'PARENT')!;
    const child = parent.childIds[0];
    const badge = async () => (await call(`trackable/${child}/notification/unread/count`, parent.userId)).diaryCount as number;
    // A targetStatus of 0 is an unread entry. The large limit brings the whole diary in one page,
    // or the count could fall short of the badge.
    const unread = async () => ((await call(`diaries?type=1&trackableId=${child}&limit=1000`, parent.userId)).result as Json[]).filter((d) => d.targetStatus === 0);
    const shown = await unread();
    // More than two are needed, so that something is left unread after two are read and the badge
    // is seen to go down and not just to vanish.
    expect(shown.length).toBeGreaterThan(2);
    // Comes after the list was fetched, which shows that listing diary entries does not mark them
    // as read, unlike notices and alerts.
    expect(await badge()).toBe(shown.length);
    await call(`trackable/${child}/diaries/read`, parent.userId, { method: 'PUT', body: JSON.stringify({ ids: shown.slice(0, 2).map((d) => d.diaryId) }) });
    expect(await badge()).toBe(shown.length - 2);
  });

  it('the events badge of every home is the length of the events list, and follows a new and a deleted event', async () => {
    const parent = users().find((u) => u.role === 'PARENT' && u.childIds.some((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1))!;
    const child = service.school.students.find((s) => parent.childIds.includes(s.trackableId) && s.locationId === 1)!.trackableId;
    const principal = idOf('PRINCIPAL');
    // The teacher's and the parent's badge are read together, since an event of the campus must
    // move both by the same amount.
    const badges = async () => [
      (await call('teacher/notification/unread/count?locationId=1', idOf('TEACHER'))).upcomingEventCount as number,
      (await call(`trackable/${child}/notification/unread/count`, parent.userId)).upcomingEventCount as number,
    ];
    // Starts at today's midnight so that events of the current day are included, as the badges
    // count them.
    const listed = async () => ((await call(`locations/1/upcoming-events?startDate=${MIDNIGHT}&sortOrder=DESC`, principal)).result as Json[]).length;
    const seeded = await listed();
    expect(seeded).toBeGreaterThan(0);
    expect(await badges()).toEqual([seeded, seeded]);

    // Two days ahead of today's midnight, so the event is upcoming; start and end are equal for a
    // single day.
    const day = MIDNIGHT + 2 * 86_400_000;
    await call('admin/locations/1/upcoming-event', principal, { method: 'POST', body: JSON.stringify({ title: 'Open Day', description: '', startDate: day, endDate: day }) });
    expect(await badges()).toEqual([seeded + 1, seeded + 1]);
    // The id is found through the list by title, which shows as well that the new event is listed.
    const created = ((await call(`locations/1/upcoming-events?startDate=${MIDNIGHT}`, principal)).result as Json[]).find((e) => e.title === 'Open Day')!;
    // Also puts the campus back as it was for the tests that follow.
    await call(`admin/locations/1/upcoming-event/${created.eventId}`, principal, { method: 'DELETE' });
    expect(await badges()).toEqual([seeded, seeded]);
  });

  it('the leave badge counts the waiting requests: a new one adds to it, a decision takes it off', async () => {
    const teacher = idOf('TEACHER');
    const parent = users().find((u) => u.role === 'PARENT' && u.childIds.some((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1))!;
    const child = parent.childIds.find((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1)!;
    const staffBadge = async () => (await call('teacher/notification/unread/count?locationId=1', teacher)).leaveCount as number;
    const childBadge = async () => (await call(`trackable/${child}/notification/unread/count`, parent.userId)).leaveCount as number;
    // Status 1 is a request still waiting; the badge must equal their number and not the length of
    // the list.
    const waiting = async () => ((await call('locations/1/leaves?type=1', teacher)).result as Json[]).filter((l) => l.status === 1).length;
    const before = await staffBadge();
    expect(before).toBe(await waiting());
    const childBefore = await childBadge();

    // Forty days after 18 November is 28 December. The end adds 86,340,000 ms, 23 hours and 59
    // minutes, so the leave closes at 23:59 of the same day.
    const fromDate = MIDNIGHT + 40 * 86_400_000;
    const { leaveId } = await call('student/leaves', parent.userId, {
      method: 'POST',
      body: JSON.stringify({ fromDate, toDate: fromDate + 86_340_000, duration: 1, durationExtra: 0, sessionType: 0, reason: 'Fever', trackableId: child }),
    });
    // One request counts in two places: for the staff who decide and for the child it is about.
    expect([await staffBadge(), await childBadge()]).toEqual([before + 1, childBefore + 1]);
    // Any decision that ends the waiting would do here; the badges follow the waiting requests,
    // not the outcome.
    await call(`locations/1/leaves/${leaveId}/status`, teacher, { method: 'PUT', body: '{"status":3}' });
    expect([await staffBadge(), await childBadge()]).toEqual([before, childBefore]);
  });

  it('the alert badge counts the alerts since the list was last opened', async () => {
    const teacher = idOf('TEACHER');
    const staffBadge = async () => (await call('teacher/notification/unread/count?locationId=1', teacher)).alertCount as number;
    // Fetched before the badge is checked, because opening the list is what brings the count to 0.
    const shown = (await call('alerts?locationId=1&limit=100', teacher)).result as Json[];
    expect(await staffBadge()).toBe(0);
    expect(shown.length).toBeGreaterThan(0);

    const parents = users().filter((u) => u.role === 'PARENT' && u.locationIds.includes(1));
    const childBadge = async (parentId: number, child: number) => (await call(`trackable/${child}/notification/unread/count`, parentId)).alertCount as number;
    let found: { parentId: number; child: number; count: number } | undefined;
    // Looks for a child with new alerts by the badge alone. Opening a parent's alert list in this
    // search would clear the very count the test needs.
    for (const p of parents) {
      for (const child of p.childIds) {
        const count = await childBadge(p.userId, child);
        if (count > 0 && !found) found = { parentId: p.userId, child, count };
      }
      if (found) break;
    }
    expect(found).toBeDefined();
    const { parentId, child, count } = found!;
    const theirs = (await call('alerts?limit=100', parentId)).result as Json[];
    // Only alerts of the last 24 hours, after 10:30 on 17 November, were new before the list was
    // opened, so their number must equal the badge read earlier.
    expect(theirs.filter((a) => a.trackable.trackableId === child && a.createDate > NOW - 86_400_000).length).toBe(count);
    expect(await childBadge(parentId, child)).toBe(0);
  });

  it('the notice board badge counts the notices not yet listed, and a published one adds to it', async () => {
    const principal = idOf('PRINCIPAL');
    const parent = users().find((u) => u.role === 'PARENT' && u.locationIds.includes(1) && u.childIds.some((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1))!;
    const child = parent.childIds.find((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1)!;
    const teacher = idOf('TEACHER');
    const badges = async () => [
      (await call(`trackable/${child}/notification/unread/count`, parent.userId)).notificationCount as number,
      (await call('teacher/notification/unread/count?locationId=1', teacher)).notificationCount as number,
    ];
    // Comes from the seeded notice that is only an hour old; those older than a day begin as read.
    expect((await badges())[0]).toBeGreaterThan(0);
    await call('notifications?locationId=1&limit=100', parent.userId);
    await call('notifications?locationId=1&limit=100', teacher);
    // Clears the principal's own count through the admin list. Without it the seeded notice would
    // still count and the 0 expected further down would fail.
    await call('admin/locations/1/notifications?limit=100', principal);
    expect(await badges()).toEqual([0, 0]);

    // The start is today's midnight, already past at 10:30, so the notice counts at once. With no
    // roles and no classes it is for everyone.
    await call('admin/locations/1/notification', principal, {
      method: 'POST',
      body: JSON.stringify({ title: 'Early closing', description: 'School closes at noon.', groupIds: [], targetRoleIds: [], startDate: MIDNIGHT, attachments: [] }),
    });
    expect(await badges()).toEqual([1, 1]);
    // The principal wrote the notice, and authors are not told of their own.
    expect((await call('teacher/notification/unread/count?locationId=1', principal)).notificationCount).toBe(0);
    await call('notifications?locationId=1&limit=100', parent.userId);
    // Read marks belong to each user: the parent's list clears the parent's badge and leaves the
    // teacher's at 1.
    expect(await badges()).toEqual([0, 1]);
  });
});
