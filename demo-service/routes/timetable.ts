// Class timetables: each class a week of periods (Monday to Saturday, some online), every
// teacher's week drawn from them, the teacher lists, the substitutes free for a period and the
// substitution write. Periods are seeded from the school, the same on every run; substitutions
// (one current and one expired per campus to start with) live in memory.
import type { Context } from 'hono';
import { schoolDate, schoolTime } from '../school_time';
import type { DemoApp, DemoContext } from '../env';
import { atLeast, badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import { schoolEpochDay, type DemoSchool, type Group, type Staff, type User } from '../seed/school';
import { pageOf } from '../views';
import { gradeSubjects } from './students';

type Json = Record<string, unknown>;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * In minutes, like PERIOD_STARTS; multiply by MINUTE before adding it to an instant.
 */
const PERIOD_LENGTH = 45;
/** Start of each period, minutes after midnight. */
const PERIOD_STARTS = [9 * 60, 9 * 60 + 50, 10 * 60 + 50, 11 * 60 + 40, 13 * 60 + 30, 14 * 60 + 20];
/** Day key (1 Sunday … 7 Saturday) → periods that day. */
const WEEK: readonly [number, number][] = [[2, 6], [3, 6], [4, 6], [5, 6], [6, 5], [7, 3]];

export interface Period {
  /**
   * Class × 100 + day × 10 + period counted from 1: class 12 on Monday (2), third period, is 1200
   * + 20 + 3 = 1223. It stays unique while a day has at most nine periods.
   */
  masterSlotId: number;
  groupId: number;
  dayOfWeek: number;
  /**
   * Counted from 0 and used to index PERIOD_STARTS, so it is one less than the last digit of the
   * slot id.
   */
  index: number;
  /**
   * Set on one fixed base day for the whole week, so it tells the time of day and not the date of
   * a lesson; the weekday is in `dayOfWeek`.
   */
  startTime: number;
  endTime: number;
  subjectId: number;
  subject: string;
  /**
   * Absent when every teacher of the campus was already taken in that period.
   */
  teacherUserId?: number;
  meetingUrl?: string;
}

interface Substitution {
  userId: number;
  /**
   * An instant in milliseconds. Passing it does not remove the entry: the routes still send the
   * substitute, with this value as `tempExpiry`.
   */
  expiry: number;
}

export interface TimetableStore {
  periods: Period[];
  /**
   * Keyed by `masterSlotId`, so a period has at most one substitution and a new one replaces the
   * old.
   */
  substitutions: Map<number, Substitution>;
}

/**
 * The check on `userId` is what lets the code below write `userId!`. A teacher of two campuses
 * appears in the list of both.
 */
const teachersOf = (school: DemoSchool, locationId: number): Staff[] =>
  school.staff.filter((s) => s.kind === 'TEACHER' && s.userId !== undefined && s.locationIds.includes(locationId));

const classesOf = (school: DemoSchool, locationId: number): Group[] => school.groups.filter((g) => g.locationId === locationId && g.type === 1);

/** A class of a grade without subjects reads in the library. */
const LIBRARY_SUBJECT_ID = 1;

/**
 * Every class's week: the subjects of its grade in turn, each period with a teacher of the class
 * where one is free. A teacher never holds two classes in one period, at any of their campuses.
 */
export function seedTimetables(school: DemoSchool, now: number): TimetableStore {
  const periods: Period[] = [];
  // Periods in the week before the given day: 12 for Wednesday, after six each on Monday and
  // Tuesday. The subject rotation thus runs on from one day to the next.
  const slotsBefore = (day: number) => WEEK.filter(([d]) => d < day).reduce((n, [, count]) => n + count, 0);
  for (const [day, count] of WEEK) {
    for (let p = 0; p < count; p++) {
      // Made anew for each period but outside the campus loop; moved inside it, a teacher of two
      // campuses could get two classes at once.
      const busy = new Set<number>();
      for (const location of school.locations) {
        const teachers = teachersOf(school, location.locationId);
        classesOf(school, location.locationId).forEach((group, ci) => {
          const subjects = gradeSubjects(location.locationId, group.gradeId ?? 0);
          // Classes start one subject apart. Wednesday's second period for the third class is 12 +
          // 1 + 2 = 15, which with seven subjects gives index 1.
          const subject = subjects.length > 0 ? subjects[(slotsBefore(day) + p + ci) % subjects.length] : undefined;
          const own = teachers.filter((t) => t.teachesGroupIds.includes(group.groupId));
          // The class's own teachers stand in front, and the fallback below turns through as many
          // front places as the class has own teachers. With three own, one of them busy, the
          // window of three holds two own and one other; on Monday (2), period 0, class position
          // 1, 15 % 3 = 0 takes the first.
          const pool = [...own, ...teachers.filter((t) => !own.includes(t))].filter((t) => !busy.has(t.userId!));
          // The class's own teacher of the subject where one is free.
          const teacher =
            pool.find((t) => own.includes(t) && t.subject === subject?.subject) ??
            (pool.length > 0 ? pool[(day * 7 + p + ci) % Math.min(pool.length, Math.max(own.length, 1))] : undefined);
          // Must happen before the next class is handled, as its pool leaves out whoever is in
          // this set.
          if (teacher) busy.add(teacher.userId!);
          const start = schoolEpochDay() + PERIOD_STARTS[p] * MINUTE;
          // The last period of Wednesday and every Saturday period are online classes.
          const online = day === 7 || (day === 4 && p === count - 1);
          periods.push({
            masterSlotId: group.groupId * 100 + day * 10 + p + 1,
            groupId: group.groupId,
            dayOfWeek: day,
            index: p,
            startTime: start,
            endTime: start + PERIOD_LENGTH * MINUTE,
            subjectId: (subject?.subjectId as number | undefined) ?? LIBRARY_SUBJECT_ID,
            subject: (subject?.subject as string | undefined) ?? 'Library',
            teacherUserId: teacher?.userId,
            meetingUrl: online ? group.meetingUrl : undefined,
          });
        });
      }
    }
  }
  // Listed campus by campus, as each campus's week is read.
  const campus = (groupId: number) => school.locations.findIndex((l) => l.locationId === school.groups.find((g) => g.groupId === groupId)?.locationId);
  // Array sort is stable, so within a campus the periods keep the day and period order in which
  // they were built; the answers below filter this list without sorting again.
  periods.sort((a, b) => campus(a.groupId) - campus(b.groupId));
  const substitutions = new Map<number, Substitution>();
  for (const location of school.locations) {
    const [first, ...others] = teachersOf(school, location.locationId);
    // A substitution needs a teacher to replace and somebody else to stand in, so a campus with
    // fewer than two teachers gets none.
    if (!first || others.length === 0) continue;
    const own = periods.filter((p) => p.teacherUserId === first.userId);
    const monday = own.find((p) => p.dayOfWeek === 2);
    const tuesday = own.find((p) => p.dayOfWeek === 3);
    // Free means no class of their own on that weekday and period at any campus, since all periods
    // are searched.
    const free = (period: Period) => others.find((t) => !periods.some((q) => q.teacherUserId === t.userId && q.dayOfWeek === period.dayOfWeek && q.index === period.index));
    const current = monday && free(monday);
    const expired = tuesday && free(tuesday);
    // Both seeded expiries count from the moment of seeding, three days ahead and one day back.
    // Where the first teacher has no period that day, or nobody is free, the entry is left out.
    if (monday && current) substitutions.set(monday.masterSlotId, { userId: current.userId!, expiry: now + 3 * DAY });
    if (tuesday && expired) substitutions.set(tuesday.masterSlotId, { userId: expired.userId!, expiry: now - DAY });
  }
  return { periods, substitutions };
}

/** The end of the period's next lesson from `now`, school time. */
export function nextLessonEnd(period: Period, now: number): number {
  const d = schoolDate(now);
  // getDay counts Sunday as 0 while the day keys start at 1.
  const today = d.getDay() + 1;
  const endMinute = PERIOD_STARTS[period.index] + PERIOD_LENGTH;
  // Hour 0 with all the minutes, 585 for the first period's 09:45, and a day that may lie past the
  // end of the month: schoolTime has to carry both over.
  const endOn = (ahead: number) => schoolTime(d.getFullYear(), d.getMonth(), d.getDate() + ahead, 0, endMinute);
  // Adding 7 keeps the result from going negative: from Saturday (7) to Monday (2) it is (2 − 7 +
  // 7) % 7 = 2 days.
  const ahead = (period.dayOfWeek - today + 7) % 7;
  // On the day itself a lesson still to come or under way counts as the next one; from its exact
  // end on, the answer is a week later.
  return ahead === 0 && now >= endOn(0) ? endOn(7) : endOn(ahead);
}

/**
 * The default store is seeded once, at registration, and the substitution write changes it in
 * place. A caller that passes its own store sees those changes in it.
 */
export function registerTimetableRoutes(api: DemoApp, ctx: DemoContext, store: TimetableStore = seedTimetables(ctx.school, ctx.now())): void {
  const { school } = ctx;
  const staffByUser = new Map(school.staff.filter((s) => s.userId !== undefined).map((s) => [s.userId!, s]));
  // The result is in milliseconds: 20 periods give 20 × 45 × 60000 = 54000000, or 15 hours. It
  // counts the teacher's regular periods; standing in for others adds nothing.
  const minutesOf = (userId: number) => store.periods.filter((p) => p.teacherUserId === userId).length * PERIOD_LENGTH * MINUTE;

  const teacherJson = (s: Staff): Json => ({ userId: s.userId, name: s.name, imageUrl: null, workingHours: minutesOf(s.userId!), subject: s.subject ?? null });
  const tempUserJson = (s: Staff): Json => ({ userId: s.userId, name: s.name, imageUrl: null, email: s.email, phone: s.phone, trackableId: s.trackableId, attendance: null });
  // A family sees who stands in, not how to reach them.
  const tempUserForParentJson = (s: Staff): Json => ({ userId: s.userId, name: s.name });
  // Needs both the entry and a staff member for its user; if either is missing, the period reads
  // as having no substitute.
  const substitutionOf = (p: Period) => {
    const sub = store.substitutions.get(p.masterSlotId);
    const staff = sub && staffByUser.get(sub.userId);
    return sub && staff ? { sub, staff } : undefined;
  };

  // `forParent` picks the short form of the substitute. It must be true wherever a parent gets the
  // answer, since the full form holds e-mail and phone.
  const classSlotJson = (p: Period, forParent: boolean): Json => {
    const teacher = p.teacherUserId === undefined ? undefined : staffByUser.get(p.teacherUserId);
    const temp = substitutionOf(p);
    const slot: Json = {
      dayOfWeek: p.dayOfWeek, masterSlotId: p.masterSlotId, startTime: p.startTime, endTime: p.endTime,
      subjectId: p.subjectId, subject: p.subject, userId: p.teacherUserId ?? null, trackableId: null,
      teacher: teacher?.name ?? null, userImageUrl: null, isAllotted: teacher !== undefined,
      attendance: { status: null, isHoliday: false },
      tempUser: temp ? (forParent ? tempUserForParentJson : tempUserJson)(temp.staff) : null, tempExpiry: temp?.sub.expiry ?? null,
      tempSubjectId: null, tempSubject: null,
    };
    // The key is left out for a period without a meeting address, while the teacher's week sends
    // it as null.
    if (p.meetingUrl !== undefined) slot.meetingUrl = p.meetingUrl;
    return slot;
  };

  const classJson = (group: Group, forParent = false): Json => {
    const timeTable: Json = {};
    // Each day from 2 to 7 gets a key, with an empty list if the class has no periods then; Sunday
    // has none.
    for (const [day] of WEEK) timeTable[String(day)] = store.periods.filter((p) => p.groupId === group.groupId && p.dayOfWeek === day).map((p) => classSlotJson(p, forParent));
    return { scheduleId: group.scheduleId ?? null, name: `${group.name} Timetable`, timeTable };
  };

  // The substitute is sent in the teacher-list form, with working hours and subject but without
  // contact details.
  const teacherSlotJson = (p: Period): Json => {
    const teacher = p.teacherUserId === undefined ? undefined : staffByUser.get(p.teacherUserId);
    const group = school.groups.find((g) => g.groupId === p.groupId);
    const temp = substitutionOf(p);
    return {
      dayOfWeek: p.dayOfWeek, masterSlotId: p.masterSlotId, startTime: p.startTime, endTime: p.endTime,
      subjectId: p.subjectId, subject: p.subject, userId: p.teacherUserId ?? null, teacher: teacher?.name ?? null,
      group: group?.name ?? null, groupId: p.groupId, meetingUrl: p.meetingUrl ?? null,
      tempUser: temp ? teacherJson(temp.staff) : null, tempExpiry: temp?.sub.expiry ?? null,
    };
  };

  const staffOnly = (user: User, locationId: number): void => {
    if (user.role === 'PARENT') forbidden('Staff only');
    if (!user.locationIds.includes(locationId)) forbidden('Not a staff member of this location');
  };
  const principalOnly = (user: User, locationId: number): void => {
    if (user.role !== 'PRINCIPAL' || !user.locationIds.includes(locationId)) forbidden('Principal of this location only');
  };
  // Called before the rights checks, so that an unknown location is a 404 and not a 403.
  const knownLocation = (locationId: number): void => {
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
  };
  const classAt = (locationId: number, groupId: number): Group => {
    const group = school.groups.find((g) => g.groupId === groupId && g.type === 1);
    if (!group || group.locationId !== locationId) notFound(`No class ${groupId} at location ${locationId}`);
    return group;
  };
  // The slot must belong to the class named with it; a valid slot of another class is a 404, so a
  // request cannot mix the two.
  const periodOf = (groupId: number, masterSlotId: number): Period => {
    const period = store.periods.find((p) => p.masterSlotId === masterSlotId);
    if (!period || period.groupId !== groupId) notFound(`No period ${masterSlotId} in class ${groupId}`);
    return period;
  };

  // The parent's child's class. The hub's week load adds the child again as "trackableId".
  api.get('/masterSchedule/:trackableId', ctx.requireUser, (c) => {
    const trackableId = intParam(c, 'trackableId');
    const again = intQuery(c, 'trackableId');
    // The repeated id may be missing, but it may not differ from the path.
    if (again !== undefined && again !== trackableId) badRequest('"trackableId" does not match the path');
    const user = c.var.user;
    if (user.role !== 'PARENT') forbidden('Parents only');
    const child = school.students.find((s) => s.trackableId === trackableId);
    if (!child) notFound(`No student ${trackableId}`);
    if (!user.childIds.includes(trackableId)) forbidden('Not your child');
    const group = school.groups.find((g) => g.groupId === child.groupId);
    // The only class answer for a parent, hence the true. A child whose class is not found gets
    // null instead of an error.
    return sendJson(c, group ? classJson(group, true) : null);
  });

  api.get('/locations/:locationId/schedules/:scheduleId', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const scheduleId = intParam(c, 'scheduleId');
    const groupId = intQuery(c, 'groupId', true);
    knownLocation(locationId);
    staffOnly(c.var.user, locationId);
    const group = classAt(locationId, groupId);
    // The class is found by `groupId`; the schedule id in the path serves as a cross-check against
    // it.
    if (group.scheduleId !== scheduleId) notFound(`Class ${groupId} has no schedule ${scheduleId}`);
    return sendJson(c, classJson(group));
  });

  const teacherList = (c: Context, principal: boolean) => {
    const limit = atLeast('limit', intQuery(c, 'limit', true), 1);
    const page = atLeast('page', intQuery(c, 'page', true), 1);
    const locationId = intQuery(c, 'locationIds', true);
    const status = intQuery(c, 'status');
    if (c.req.query('roles') !== 'TEACHER') badRequest('"roles" must be TEACHER');
    knownLocation(locationId);
    if (principal) principalOnly(c.var.user as User, locationId);
    else staffOnly(c.var.user as User, locationId);
    // Any status other than 1 gives an empty page, not an error.
    const teachers = status === undefined || status === 1 ? teachersOf(school, locationId) : [];
    return sendJson(c, pageOf(teachers, page, limit, teacherJson));
  };
  api.get('/users', ctx.requireUser, (c) => teacherList(c, false));
  api.get('/admin/users', ctx.requireUser, (c) => teacherList(c, true));

  api.get('/teacher/:userId/masterTimeSlots', ctx.requireUser, (c) => {
    const userId = intParam(c, 'userId');
    const user = c.var.user;
    if (user.role === 'PARENT') forbidden('Staff only');
    const teacher = staffByUser.get(userId);
    if (!teacher || teacher.kind !== 'TEACHER') notFound(`No teacher ${userId}`);
    // One shared campus is enough. The week that follows covers the teacher's periods at all
    // campuses, not just the shared one.
    if (!teacher.locationIds.some((l) => user.locationIds.includes(l))) forbidden('Not a teacher of your locations');
    return sendJson(c, store.periods.filter((p) => p.teacherUserId === userId).map(teacherSlotJson));
  });

  api.get('/subject/teachers/available', ctx.requireUser, (c) => {
    const groupId = intQuery(c, 'groupId', true);
    const locationId = intQuery(c, 'locationId', true);
    const slotId = intQuery(c, 'timeslotId', true);
    const same = c.req.query('isOfSameClass');
    if (same !== 'true' && same !== 'false') badRequest('"isOfSameClass" must be true or false');
    knownLocation(locationId);
    principalOnly(c.var.user, locationId);
    classAt(locationId, groupId);
    const period = periodOf(groupId, slotId);
    // Taken from all campuses, as a teacher may be busy elsewhere. Periods without a teacher add
    // undefined, which matches nobody because teachersOf lists only staff with a user id.
    const busy = new Set(store.periods.filter((p) => p.dayOfWeek === period.dayOfWeek && p.index === period.index).map((p) => p.teacherUserId));
    // "true" keeps the free teachers who teach this class and "false" those who do not, so the two
    // answers never overlap.
    const free = teachersOf(school, locationId).filter((t) => !busy.has(t.userId) && t.teachesGroupIds.includes(groupId) === (same === 'true'));
    return sendJson(c, free.map(teacherJson));
  });

  api.put('/locations/:locationId/periods/temporary/teacher', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    knownLocation(locationId);
    // Location and rights are settled before the body is read.
    principalOnly(c.var.user, locationId);
    const body = (await c.req.json()) as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be an object');
    const { groupId, masterSlotId, teacherId } = body as Json;
    // A type guard, since the body is unknown until checked: "1", 1.5 and a missing value all
    // fail, and the ids count as numbers from here on.
    const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
    if (!whole(groupId) || !whole(masterSlotId)) badRequest('"groupId" and "masterSlotId" must be whole numbers');
    // Cancelling takes an explicit null; a body without `teacherId` is refused, so a forgotten
    // field cannot remove a substitution.
    if (teacherId !== null && !whole(teacherId)) badRequest('"teacherId" must be a whole number or null');
    classAt(locationId, groupId);
    const period = periodOf(groupId, masterSlotId);
    if (teacherId === null) {
      // Cancelling where nothing is set gives the same answer, so the request can be repeated.
      store.substitutions.delete(masterSlotId);
      return sendJson(c, { message: 'Substitution cancelled' });
    }
    const teacher = staffByUser.get(teacherId);
    // The substitute must work at this campus but need not teach the class.
    if (!teacher || teacher.kind !== 'TEACHER' || !teacher.locationIds.includes(locationId)) badRequest(`No teacher ${teacherId} at location ${locationId}`);
    if (teacherId === period.teacherUserId) badRequest('The period is already that teacher’s');
    // Writing again for the same period replaces both teacher and expiry. Set during Monday's
    // first lesson, it ends that day at 09:45; set at or after 09:45, it lasts until the next
    // Monday.
    store.substitutions.set(masterSlotId, { userId: teacherId, expiry: nextLessonEnd(period, ctx.now()) });
    return sendJson(c, { message: 'Teacher substituted' });
  });
}
