// What the parent home asks: the parent's children, the class's meeting link, a child's unread
// counts, class teacher and latest activity of the day.
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { schoolTimeOn } from '../school_time';
import { forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, Student, User } from '../seed/school';
import { groupJson, pageOf } from '../views';
import { messageCountOf } from './home';
import { presentToday } from './attendance';

type Json = Record<string, unknown>;

/** A child as the parent's list gives it. */
export function childJson(school: DemoSchool, s: Student): Json {
  // Neither lookup has to succeed: without a group the child gets group null, without a location
  // an empty locationName.
  const group = school.groups.find((g) => g.groupId === s.groupId);
  const location = school.locations.find((l) => l.locationId === s.locationId);
  return {
    trackableId: s.trackableId,
    name: s.name,
    gender: s.gender,
    dateOfBirth: s.dateOfBirth,
    externalId: s.externalId,
    STS: s.sts,
    status: 1,
    imageUrl: null,
    locationId: s.locationId,
    locationName: location?.name ?? '',
    phone: s.phone,
    blood: s.blood,
    address: s.address,
    joinDate: s.joinDate,
    createDate: s.createDate,
    updateDate: s.updateDate,
    live: s.live,
    attendance: { status: presentToday(school, s) ? 1 : 0, isHoliday: false },
    group: group ? groupJson(school, group) : null,
    type: { typeId: 1, name: 'Student' },
  };
}

function childrenOf(school: DemoSchool, user: User): Student[] {
  // Follows the order of childIds and drops ids with no student, so paging runs over existing
  // children only.
  return user.childIds.map((id) => school.students.find((s) => s.trackableId === id)).filter((s): s is Student => s !== undefined);
}

/** The child of the signed-in parent; anyone else's child is refused. */
function ownChild(ctx: DemoContext, user: User, trackableId: number): Student {
  const child = ctx.school.students.find((s) => s.trackableId === trackableId);
  // An unknown id answers not found; an existing child of someone else answers forbidden. The role
  // is tested as well, so staff are refused here whatever their childIds hold.
  if (!child) notFound(`No student ${trackableId}`);
  if (user.role !== 'PARENT' || !user.childIds.includes(trackableId)) forbidden('Not a child of this parent');
  return child;
}

/** The class teacher: the campus's n-th teacher looks after its n-th class. */
export function classTeacherOf(school: DemoSchool, student: Student): { userId?: number; name: string; subject?: string } | undefined {
  // Pairing goes by position in the two filtered lists: the class at index 2 gets the teacher at
  // index 2. Reordering groups or staff in the school data therefore changes who is class teacher.
  const classes = school.groups.filter((g) => g.locationId === student.locationId && g.type === 1);
  // Only a teacher's first location counts, so someone working at two campuses is matched at one
  // of them.
  const teachers = school.staff.filter((s) => s.kind === 'TEACHER' && s.locationIds[0] === student.locationId);
  const n = classes.findIndex((g) => g.groupId === student.groupId);
  // Undefined when the student's class isn't found or the campus has fewer teachers than classes;
  // the route answers that with not found.
  return n >= 0 ? teachers[n] : undefined;
}

/** A present child's day: at the gate at 08:05, in the classroom at 08:20 (newest first, only what has happened). */
export function activitiesOf(school: DemoSchool, student: Student, startDate: number, endDate: number, now: number): Json[] {
  if (!student.present) return [];
  const group = school.groups.find((g) => g.groupId === student.groupId);
  // Falls back to "Classroom" when the class has no matching spot.
  const room = school.spots.find((s) => s.spotId === group?.spotId)?.name ?? 'Classroom';
  // The remainder runs from 0 to 6, so stops run from 1 to 7: trackableId 23 leaves 2 and gives
  // "Stop 3".
  const stop = `Stop ${1 + (student.trackableId % 7)}`;
  // Listed in time order, which the reverse() below depends on to put the newest first.
  const day = [
    { date: schoolTimeOn(startDate, 7, 15), type: 2, location: stop },
    { date: schoolTimeOn(startDate, 8, 5), type: 7, location: 'Main Gate' },
    { date: schoolTimeOn(startDate, 8, 20), type: 8, location: room },
  ];
  // The start is included and the end is not. Asked for a full day at 08:10, the list is the gate
  // at 08:05, then the stop at 07:15; the classroom at 08:20 hasn't happened yet.
  return day
    .filter((a) => a.date >= startDate && a.date < endDate && a.date <= now)
    .reverse()
    .map((a) => ({ trackableId: student.trackableId, ...a }));
}

/** A child's counts, from the service's own data. */
function childUnread(ctx: DemoContext, parent: User, child: Student): Json {
  // The counters on ctx are optional functions; one that isn't set counts as 0. Entry kind 1 feeds
  // the diary count and kind 2 the homework count.
  return {
    alertCount: ctx.unreadAlertCount?.(parent, { child }) ?? 0,
    diaryCount: ctx.unreadEntryCount?.(child, 1) ?? 0,
    homeworkCount: ctx.unreadEntryCount?.(child, 2) ?? 0,
    messageCount: 0,
    notificationCount: ctx.unreadNoticeCount?.(parent, child.locationId) ?? 0,
    leaveCount: ctx.waitingLeaveCount?.(parent, { child }) ?? 0,
    upcomingEventCount: ctx.upcomingEventCount?.(child.locationId) ?? 0,
  };
}

export function registerParentHomeRoutes(app: DemoApp, api: DemoApp, ctx: DemoContext): void {
  api.get('/parent/trackables', ctx.requireUser, (c) => {
    const user = c.var.user;
    if (user.role !== 'PARENT') forbidden('Parents only');
    const limit = intQuery(c, 'limit') ?? 25;
    const page = intQuery(c, 'page') ?? 1;
    // Page and limit below 1 are raised to 1 instead of being refused.
    return sendJson(c, pageOf(childrenOf(ctx.school, user), Math.max(1, page), Math.max(1, limit), (s) => childJson(ctx.school, s)));
  });

  api.get('/location/:locationId/online/meeting/url', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    if (!c.var.user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const asked = c.req.query('groupId');
    // The text "null" is treated like an absent groupId. A group of another location or an unknown
    // one isn't an error; classUrl is then null.
    const group = asked === undefined || asked === 'null' ? undefined : ctx.school.groups.find((g) => String(g.groupId) === asked && g.locationId === locationId);
    return sendJson(c, { classUrl: group?.meetingUrl ?? null, currentUrl: null });
  });

  api.get('/trackable/:trackableId/notification/unread/count', ctx.requireUser, (c) => {
    const child = ownChild(ctx, c.var.user, intParam(c, 'trackableId'));
    // Spread order matters: what messageCountOf returns comes last and replaces fields of the same
    // name, such as the zero messageCount from childUnread.
    return sendJson(c, { ...childUnread(ctx, c.var.user, child), ...messageCountOf(ctx, c.var.user) });
  });

  api.get('/locations/:locationId/classTeacher/:trackableId', ctx.requireUser, (c) => {
    const child = ownChild(ctx, c.var.user, intParam(c, 'trackableId'));
    // The child is already known to be the parent's own; this only checks that the path's location
    // fits the child.
    if (child.locationId !== intParam(c, 'locationId')) notFound('The student is not at this location');
    const teacher = classTeacherOf(ctx.school, child);
    if (!teacher) notFound('No class teacher');
    return sendJson(c, { userId: teacher.userId ?? null, name: teacher.name, imageUrl: null, workingHours: 30, subject: teacher.subject ?? null });
  });

  // Shared by the two paths below so both give the same answer. Both dates are required, and the
  // clock is passed in so that later events of the day stay out.
  const timeline = (c: Context<DemoEnv>) => {
    const locationId = intParam(c, 'locationId');
    const child = ownChild(ctx, c.var.user, intParam(c, 'trackableId'));
    if (child.locationId !== locationId) notFound('The student is not at this location');
    const startDate = intQuery(c, 'startDate', true);
    const endDate = intQuery(c, 'endDate', true);
    return sendJson(c, { response: activitiesOf(ctx.school, child, startDate, endDate, ctx.now()) });
  };
  api.get('/locations/:locationId/trackables/:trackableId/timeline', ctx.requireUser, timeline);
  // The latest-activity call names its path with a leading slash after the base address.
  app.get('//scc-main/locations/:locationId/trackables/:trackableId/timeline', ctx.requireUser, timeline);
}
