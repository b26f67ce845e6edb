// The class monthly count report: for each class (or staff group) of a campus, each day of the
// month up to today with the day's count present, the total and whether it was a holiday. The
// day asked for carries exactly the instant asked, so a client can pick it out.
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, Group } from '../seed/school';

type Json = Record<string, unknown>;

function membersOf(school: DemoSchool, group: Group): { present: boolean }[] {
  return group.type === 1 ? school.students.filter((s) => s.groupId === group.groupId) : school.staff.filter((s) => s.groupId === group.groupId);
}

/** The class teacher: the campus's n-th teacher looks after its n-th class. */
function classTeacherJson(school: DemoSchool, group: Group): Json | null {
  if (group.type !== 1) return null;
  const classes = school.groups.filter((g) => g.locationId === group.locationId && g.type === 1);
  const teachers = school.staff.filter((s) => s.kind === 'TEACHER' && s.locationIds[0] === group.locationId);
  const teacher = teachers[classes.findIndex((g) => g.groupId === group.groupId)];
  return teacher ? { userId: teacher.userId ?? null, name: teacher.name, imageUrl: null, workingHours: 30, subject: teacher.subject ?? null } : null;
}

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The month's days of one group, each a local midnight (the asked day: the asked instant). */
export function monthDaysOf(school: DemoSchool, group: Group, date: number, now: number): Json[] {
  const asked = new Date(date);
  const today = new Date(now);
  const members = membersOf(school, group);
  const total = members.length;
  const days: Json[] = [];
  const last = new Date(asked.getFullYear(), asked.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= last; d++) {
    const day = new Date(asked.getFullYear(), asked.getMonth(), d);
    if (day.getTime() > now) break;
    const holiday = day.getDay() === 0;
    let count: number;
    if (holiday) count = 0;
    else if (sameLocalDay(day, today)) count = members.filter((m) => m.present).length;
    // Past days: a few away, varying by class and day.
    else count = Math.max(0, total - ((group.groupId + d) % 4));
    days.push({ date: sameLocalDay(day, asked) ? date : day.getTime(), isHoliday: holiday, count, total });
  }
  return days;
}

export function registerAttendanceRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;

  api.get('/location/:locationId/attendance/monthlyCountReport', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const date = intQuery(c, 'date', true);
    if (date < 0 || date > 8_640_000_000_000) badRequest('"date" is out of range');
    const asked = intQuery(c, 'locationId');
    if (asked !== undefined && asked !== locationId) badRequest('"locationId" does not match the path');
    const rawType = c.req.query('typeId');
    if (rawType !== undefined && rawType !== '' && rawType !== '1' && rawType !== '2') badRequest('"typeId" must be 1, 2 or empty');
    const type = rawType === '2' ? 2 : 1;
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    const user = c.var.user;
    if (user.role === 'PARENT' || !user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const now = ctx.now();
    const groups = school.groups.filter((g) => g.locationId === locationId && g.type === type);
    return sendJson(
      c,
      groups.map((g) => ({ groupId: g.groupId, name: g.name, type: g.type, user: classTeacherJson(school, g), attendances: monthDaysOf(school, g, date, now) })),
    );
  });
}
