// The staff directory: a location's staff page by page (group, search, attendance), a staff
// group's whole list, the staff groups, one staff member's record with custom properties, and
// the last-seen spot, stays and summary of a staff member. Registered before the student routes
// on the same paths: a request that is not about staff goes on to them.
import type { Context, Next } from 'hono';
import { addSchoolDays, schoolDate, schoolMidnight, schoolTimeOn } from '../school_time';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, notFound, sendJson } from '../http';
import type { DemoSchool, Spot, Staff, User } from '../seed/school';
import { groupJson, pageOf } from '../views';

type Json = Record<string, unknown>;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SEARCH_LIMIT = 100;
/**
 * Fifteen digits at most keep `Number(raw)` exact, as 999,999,999,999,999 lies below 2^53. The
 * minus is allowed because `groupId=-1` is a valid choice; callers check the ranges.
 */
const WHOLE = /^-?\d{1,15}$/;
const MAX_RANGE = 93 * DAY;

/** A query value that is absent, empty, or a whole number. */
function optionalWhole(c: Context<DemoEnv>, name: string): number | undefined {
  const raw = c.req.query(name);
  // Absent and empty look the same to callers, who set a default with `??`. A sent `0` is a value
  // of its own and is kept.
  if (raw === undefined || raw === '') return undefined;
  if (!WHOLE.test(raw)) badRequest(`Query parameter "${name}" must be a whole number`);
  return Number(raw);
}

/** The school's midnight that began the day of `time`. */
export function schoolDayStart(time: number): number {
  return schoolMidnight(time);
}

/** Today's gate times of a staff member present today: in from 07:30, out from 16:00. */
export function gateTimes(member: Staff, now: number): { gateEntryTime?: number; gateExitTime?: number } {
  if (!member.present) return {};
  // The minutes come from the id, so a member has the same times at every call. For id 100, 100 %
  // 45 = 10 gives 07:40 in, and 100 % 50 = 0 gives 16:00 out. The minutes can reach 74, which
  // `schoolTimeOn` has to carry over to 08:14.
  const entry = schoolTimeOn(now, 7, 30 + (member.trackableId % 45));
  const exit = schoolTimeOn(now, 16, member.trackableId % 50);
  // A time not yet reached stays undefined: at 11:00 there is an entry but no exit.
  return { gateEntryTime: entry <= now ? entry : undefined, gateExitTime: exit <= now ? exit : undefined };
}

/**
 * Also the base of the detail record and of the last-seen answer, so a change here shows in all
 * three. Group and last sighting are judged against `locationId`: for a member of two locations
 * they are null where they belong to the other one.
 */
function staffListJson(school: DemoSchool, member: Staff, locationId: number, now: number): Json {
  const group = school.groups.find((g) => g.groupId === member.groupId && g.locationId === locationId);
  const seen = member.lastSeen;
  // Seeded sightings are of the school's first day: their clock time on the latest day that has begun.
  const seenAt = seen && schoolDate(seen.time);
  // The 0 only fills the variable when there is no sighting; `lastSeen` is then null and the 0 is
  // not sent.
  let seenTime = seenAt ? schoolTimeOn(now, seenAt.getHours(), seenAt.getMinutes()) : 0;
  // A clock time still to come today moves back one day: a sighting at 14:20, asked for at 11:00,
  // is dated yesterday 14:20.
  if (seenAt && seenTime > now) seenTime = schoolTimeOn(now, seenAt.getHours(), seenAt.getMinutes(), -1);
  const gate = gateTimes(member, now);
  return {
    trackableId: member.trackableId,
    name: member.name,
    gender: member.gender,
    birthDate: member.birthDate,
    externalId: member.externalId,
    email: member.email,
    status: 1,
    imageUrl: null,
    locationId,
    live: member.live,
    devices: [{ type: 1, deviceId: member.beaconId }],
    attendance: { status: member.present ? 1 : 0, isHoliday: false },
    group: group ? groupJson(school, group) : null,
    lastSeen: seen && seen.spotId.startsWith(`L${locationId}-`) ? { floorId: seen.floorId, spotId: seen.spotId, spotName: seen.spotName, time: seenTime } : null,
    type: { typeId: 2, name: 'Staff' },
    gateEntryTime: gate.gateEntryTime ?? null,
    gateExitTime: gate.gateExitTime ?? null,
  };
}

/**
 * Blood group and joining date appear under two keys each. The `name` of a `propertyTypes` entry
 * is the key that holds its value in this record, so the two must be renamed together.
 */
function staffDetailJson(school: DemoSchool, member: Staff, locationId: number, now: number): Json {
  const kind = { PRINCIPAL: 'Principal', TEACHER: 'Teacher', SUPPORT: 'Support Staff' }[member.kind];
  return {
    ...staffListJson(school, member, locationId, now),
    phone: member.phone,
    blood: member.blood,
    address: member.address,
    joinDate: member.joinDate,
    createDate: member.createDate,
    updateDate: member.updateDate,
    bloodGroup: member.blood,
    designation: kind,
    subject: member.subject ?? null,
    joiningDate: member.joinDate,
    propertyTypes: [
      { propertyId: 11, companyId: 69, name: 'designation', displayName: 'Designation', dataType: 1, status: 1 },
      { propertyId: 12, companyId: 69, name: 'subject', displayName: 'Subject', dataType: 1, status: 1 },
      { propertyId: 13, companyId: 69, name: 'bloodGroup', displayName: 'Blood Group', dataType: 1, status: 1 },
      { propertyId: 14, companyId: 69, name: 'joiningDate', displayName: 'Joining Date', dataType: 6, status: 1 },
    ],
  };
}

/**
 * A staff member's stays of one school day, in the order they happened. Everybody was in on
 * earlier days; today only who is present, and a stay still under way has no exit yet.
 */
export function staffDayStays(school: DemoSchool, member: Staff, locationId: number, dayStart: number, now: number): Json[] {
  // Attendance is known only for now, so it empties today and later days, while earlier days run
  // through the plan for everybody.
  if (dayStart >= schoolDayStart(now) && !member.present) return [];
  // Matched by exact name. A location without such a spot gives undefined, and the loop below
  // leaves that stay out, so renaming a seeded spot silently shortens the day.
  const spot = (name: string) => school.spots.find((p) => p.locationId === locationId && p.name === name);
  // Goes from the group to its `spotId` and on to the spot. An unknown group gives undefined, and
  // the callers fall back to the Library.
  const room = (groupId: number | undefined) => school.spots.find((p) => p.spotId === school.groups.find((g) => g.groupId === groupId && g.locationId === locationId)?.spotId);
  const taught = member.teachesGroupIds;
  // Groups [101, 104] give the morning in the room of 101 and the afternoon in that of 104; [101]
  // alone gives its room twice, and no group gives the Library twice.
  const classRoom = room(taught[0]) ?? spot('Library');
  const otherRoom = room(taught[1] ?? taught[0]) ?? spot('Library');
  // Times are minutes after midnight: 7 * 60 + 50 = 470 is 07:50. Keep the entries in time order,
  // as the loop below stops at the first one that has not begun. Whoever is not SUPPORT, the
  // principal included, follows the second plan.
  const plan: [Spot | undefined, number, number][] =
    member.kind === 'SUPPORT'
      ? [
          [spot('Main Gate'), 7 * 60 + 30, 12 * 60],
          [spot('Bus Bay'), 12 * 60, 13 * 60],
          [spot('Main Gate'), 13 * 60, 16 * 60 + 30],
        ]
      : [
          [spot('Main Gate'), 7 * 60 + 50, 7 * 60 + 55],
          [spot('Staff Room'), 7 * 60 + 55, 9 * 60],
          [classRoom, 9 * 60, 12 * 60 + 30],
          [spot('Staff Room'), 12 * 60 + 30, 13 * 60 + 15],
          [otherRoom, 13 * 60 + 15, 15 * 60 + 30],
          [spot('Main Gate'), 15 * 60 + 35, 15 * 60 + 40],
        ];
  const stays: Json[] = [];
  for (const [place, from, to] of plan) {
    if (!place) continue;
    const entryTime = schoolTimeOn(dayStart, 0, from);
    // The entries after this one start later still, so the loop can end.
    if (entryTime > now) break;
    const exitTime = schoolTimeOn(dayStart, 0, to);
    const stay: Json = {
      spotId: place.spotId,
      name: place.name,
      floor: { floorId: place.floorId, name: school.floors.find((f) => f.floorId === place.floorId)?.name ?? null },
      entryTime,
    };
    // A stay under way gets neither field, and the summary tells it by the missing `exitTime`.
    // `timeSpent` is in seconds, while the instants are in milliseconds: 07:50 to 07:55 gives 5 *
    // 60 = 300.
    if (exitTime <= now) Object.assign(stay, { exitTime, timeSpent: (to - from) * 60 });
    stays.push(stay);
  }
  return stays;
}

export function registerStaffRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;

  // The order decides the answer: an unknown location is 404 for everyone, and at a known one a
  // teacher gets 403 before the user's own locations are looked at.
  const principalAt = (user: User, locationId: number): void => {
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (user.role !== 'PRINCIPAL') forbidden('Principal only');
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
  };
  const staffOf = (locationId: number) => school.staff.filter((s) => s.locationIds.includes(locationId));
  /** The staff member of the path, or undefined when the id is not a staff member's. */
  const memberOf = (c: Context<DemoEnv>): { member: Staff; locationId: number } | undefined => {
    const locationId = intParam(c, 'locationId');
    const trackableId = intParam(c, 'trackableId');
    // Searches the staff of all locations, and before `principalAt`: otherwise a teacher asking
    // for a student would be refused here instead of reaching the student routes. A staff id at
    // the wrong location passes this line and ends in the 404 below.
    if (!school.staff.some((s) => s.trackableId === trackableId)) return undefined;
    principalAt(c.var.user, locationId);
    const member = staffOf(locationId).find((s) => s.trackableId === trackableId);
    if (!member) notFound(`No staff member ${trackableId} at location ${locationId}`);
    return { member, locationId };
  };

  // Does not look at the user, so the caller must run `principalAt` first.
  const listStaff = (c: Context<DemoEnv>, locationId: number): Response => {
    const page = optionalWhole(c, 'page') ?? 1;
    const limit = optionalWhole(c, 'limit') ?? 9999;
    if (page < 1) badRequest('"page" must be at least 1');
    if (limit < 1 || limit > 9999) badRequest('"limit" must be between 1 and 9999');
    // No group, 0 or -1: every staff member of the location.
    const groupId = optionalWhole(c, 'groupId');
    const attendance = optionalWhole(c, 'attendance');
    // Undefined means no filter and must stay apart from 0, which asks for absent staff.
    if (attendance !== undefined && attendance !== 0 && attendance !== 1) badRequest('"attendance" must be 0 or 1');
    // Called for its check alone: a malformed value gets 400, and a valid one does not change the
    // rows.
    optionalWhole(c, 'attendanceDate');
    const status = optionalWhole(c, 'status');
    if (status !== undefined && status !== 0 && status !== 1) badRequest('"status" must be 0 or 1');
    const search = (c.req.query('search') ?? '').trim();
    if (search.length > SEARCH_LIMIT) badRequest(`"search" takes at most ${SEARCH_LIMIT} characters`);
    if ((c.req.query('sortBy') ?? 'name') !== 'name') badRequest('"sortBy" must be name');
    const sortOrder = (c.req.query('sortOrder') ?? 'asc').toLowerCase();
    if (sortOrder !== 'asc' && sortOrder !== 'desc') badRequest('"sortOrder" must be asc or desc');
    const anyGroup = groupId === undefined || groupId === 0 || groupId === -1;
    // Type 2 marks staff groups, so the id of a student class gets 404 here even at the right
    // location.
    if (!anyGroup && !school.groups.some((g) => g.groupId === groupId && g.locationId === locationId && g.type === 2)) {
      notFound(`No staff group ${groupId} at location ${locationId}`);
    }
    const needle = search.toLowerCase();
    // Rows go out with `status: 1`, so a request for status 0 has none to show.
    const rows = status === 0
      ? []
      : staffOf(locationId)
          .filter((s) => anyGroup || s.groupId === groupId)
          .filter((s) => attendance === undefined || (s.present ? 1 : 0) === attendance)
          .filter((s) => needle === '' || s.name.toLowerCase().includes(needle) || s.externalId.toLowerCase().includes(needle));
    // The filters made a new array, so sorting in place leaves `school.staff` as it is. The id
    // settles equal names and keeps such members from changing places between pages.
    rows.sort((a, b) => a.name.localeCompare(b.name, 'en') || a.trackableId - b.trackableId);
    if (sortOrder === 'desc') rows.reverse();
    const now = ctx.now();
    return sendJson(c, pageOf(rows, page, limit, (s) => staffListJson(school, s, locationId, now)));
  };

  api.get('/locations/:locationId/trackables', ctx.requireUser, (c, next: Next) => {
    // Compared as text: a missing `typeId`, or any value other than exactly `2`, goes on to the
    // handler registered next for this path.
    if (c.req.query('typeId') !== '2') return next();
    const locationId = intParam(c, 'locationId');
    principalAt(c.var.user, locationId);
    return listStaff(c, locationId);
  });

  api.get('/locations/:locationId/groups', ctx.requireUser, (c, next: Next) => {
    if (c.req.query('groupType') !== '2') return next();
    const locationId = intParam(c, 'locationId');
    principalAt(c.var.user, locationId);
    const limit = optionalWhole(c, 'limit') ?? 25;
    const page = optionalWhole(c, 'page') ?? 1;
    if (limit < 1 || page < 1) badRequest('"limit" and "page" must be at least 1');
    const groups = school.groups.filter((g) => g.locationId === locationId && g.type === 2);
    return sendJson(c, pageOf(groups, page, limit, (g) => groupJson(school, g)));
  });

  api.get('/locations/:locationId/trackables/:trackableId', ctx.requireUser, (c, next: Next) => {
    const found = memberOf(c);
    if (!found) return next();
    return sendJson(c, staffDetailJson(school, found.member, found.locationId, ctx.now()));
  });

  api.get('/monitor/location/:locationId/trackable/:trackableId/spot', ctx.requireUser, (c, next: Next) => {
    const found = memberOf(c);
    if (!found) return next();
    // Taken from the list row so that the same location check and shift to yesterday apply.
    // Without a sighting the answer holds an object of nulls, not null itself.
    const seen = staffListJson(school, found.member, found.locationId, ctx.now()).lastSeen as Json | null;
    return sendJson(c, {
      lastSeen: { spotId: seen?.spotId ?? null, spotName: seen?.spotName ?? null, floorId: seen?.floorId ?? null, time: seen?.time ?? null },
      attendance: { status: found.member.present ? 1 : 0, isHoliday: false },
    });
  });

  /** The stays whose entry lies between the two instants, of the chosen spots ("" or absent: all). */
  const staysOf = (c: Context<DemoEnv>, member: Staff, locationId: number): Json[] => {
    const now = ctx.now();
    const endDate = optionalWhole(c, 'endDate') ?? now;
    // With neither date sent, the range is the 24 hours up to now.
    const startDate = optionalWhole(c, 'startDate') ?? endDate - DAY;
    if (startDate > endDate || endDate - startDate > MAX_RANGE) badRequest('The range must run forwards and span at most 93 days');
    // Splitting an empty text gives one empty entry. Without the last filter it would count as a
    // chosen spot and drop every stay.
    const spotIds = (c.req.query('spotIds') ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '');
    const stays: Json[] = [];
    // Stays are planned by whole days, so the walk starts at the midnight before `startDate`. It
    // ends at now even when `endDate` lies in the future.
    for (let day = schoolDayStart(startDate); day <= endDate && day <= now; day = addSchoolDays(day, 1)) {
      for (const stay of staffDayStays(school, member, locationId, day, now)) {
        const entry = stay.entryTime as number;
        // The entry alone counts: with a start at 10:00, a stay from 09:00 to 12:30 is left out,
        // though it was still under way.
        if (entry < startDate || entry > endDate) continue;
        if (spotIds.length > 0 && !spotIds.includes(stay.spotId as string)) continue;
        stays.push(stay);
      }
    }
    return stays;
  };

  api.get('/monitor/location/:locationId/trackable/:trackableId/trial', ctx.requireUser, (c, next: Next) => {
    const found = memberOf(c);
    if (!found) return next();
    return sendJson(c, { result: staysOf(c, found.member, found.locationId) });
  });

  api.get('/monitor/location/:locationId/trackable/:trackableId/trial/summary', ctx.requireUser, (c, next: Next) => {
    const found = memberOf(c);
    if (!found) return next();
    const totals = new Map<string, Json>();
    for (const stay of staysOf(c, found.member, found.locationId)) {
      const id = stay.spotId as string;
      const total = totals.get(id);
      // Copied because the total is changed below. The first stay's `entryTime` remains, so a row
      // runs from the first entry to the last exit.
      if (!total) totals.set(id, { ...stay });
      else if (stay.exitTime !== undefined) {
        // A stay under way does not get here and adds nothing. For support staff the Main Gate
        // counts 16,200 seconds from 07:30 to 12:00 and 12,600 from 13:00 to 16:30, together
        // 28,800.
        total.exitTime = stay.exitTime;
        total.timeSpent = ((total.timeSpent as number | undefined) ?? 0) + (stay.timeSpent as number);
      }
    }
    // A Map keeps insertion order, so the spots come in the order of their first visit.
    return sendJson(c, { result: [...totals.values()] });
  });
}
