// The tracking system's alerts: two weeks of seeded alerts for the students and staff of both
// campuses (floors, spots, bus stops, gates, devices), searched, narrowed by day and paged.
// Parents see their children's, teachers their campuses' students', the principal a campus's
// students or staff.
import { schoolDate, schoolTime, schoolTimeOn } from '../school_time';
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intQuery, sendJson } from '../http';
import { Prng } from '../seed/prng';
import type { DemoSchool, User } from '../seed/school';
import { pageOf } from '../views';
import { terminalsOf } from './devices';

type Json = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Student events stop at 17, so only staff draws can give 111 to 113, the events that seedAlerts
 * turns into device alerts.
 */
const STUDENT_EVENTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17] as const;
const STAFF_EVENTS = [1, 2, 3, 4, 5, 6, 14, 15, 16, 111, 112, 113] as const;
const STOPS = ['Park Road', 'Main Gate', 'Lake View', 'Market Square', 'Temple Street', 'Station Road'];

/**
 * One seeded alert. Only json is sent; the other fields sit beside it so that alertsOf and the
 * list route can filter and sort without reading into the answer.
 */
interface DemoAlert {
  json: Json;
  locationId: number;
  /** 1 student, 2 staff. */
  kind: 1 | 2;
  /**
   * Unset for a device alert, which therefore never matches a child.
   */
  trackableId?: number;
  createDate: number;
  text: string;
}

/**
 * The alerts of each school, built on the first read and kept, so later reads see the same list.
 * The weak key lets the list go when its school does.
 */
const stores = new WeakMap<DemoSchool, DemoAlert[]>();

function seedAlerts(school: DemoSchool, now: number): DemoAlert[] {
  const rng = new Prng(1301);
  const alerts: DemoAlert[] = [];
  let historyId = 880001;
  const today = schoolDate(now);
  for (const loc of school.locations) {
    const floors = school.floors.filter((f) => f.locationId === loc.locationId);
    const spots = school.spots.filter((s) => s.locationId === loc.locationId);
    const students = school.students.filter((s) => s.locationId === loc.locationId);
    const staff = school.staff.filter((s) => s.locationIds.includes(loc.locationId));
    const devices = terminalsOf(school, loc.locationId);
    for (let back = 13; back >= 0; back--) {
      // Early in a month the day passed is zero or negative, as on the 5th with back 13, which
      // gives -8. So schoolTime has to carry it into the month before.
      const dayStart = schoolTime(today.getFullYear(), today.getMonth(), today.getDate() - back);
      // Twelve alerts of anyone, and one for every fifth student, so each child has a few.
      const own = students.filter((st) => (st.trackableId + back) % 5 === 0);
      // The first twelve rounds draw anyone, the rest take own in order. Over back 13 to 0 a
      // student gets two or three turns: trackableId 20 at back 10, 5 and 0, but 21 only at 9 and
      // 4.
      for (let n = 0; n < 12 + own.length; n++) {
        // Of the twelve, n = 2, 5, 8 and 11 are staff, so eight are left for students. The rounds
        // from 12 on are students' too, because own holds nobody else.
        const kind: 1 | 2 = n < 12 && n % 3 === 2 ? 2 : 1;
        const at = schoolTimeOn(dayStart, 7, rng.int(0, 9 * 60));
        // Only today can reach past the clock. A skipped round has already used one draw, so the
        // time of the first read also shifts what is drawn for the campuses after this one.
        if (at > now) continue;
        const eventType = kind === 1 ? rng.pick(STUDENT_EVENTS) : rng.pick(STAFF_EVENTS);
        const device = eventType >= 111;
        const person = n >= 12 ? own[n - 12] : kind === 1 ? rng.pick(students) : rng.pick(staff);
        const group = school.groups.find((g) => g.groupId === person?.groupId);
        const floor = rng.pick(floors);
        // The first spot on the drawn floor, so floor and spot agree; a floor without spots falls
        // back to any spot of the campus.
        const spot = spots.find((s) => s.floorId === floor?.floorId) ?? rng.pick(spots);
        const stop = rng.pick(STOPS);
        const terminal = rng.pick(devices);
        const placeType = rng.int(1, 4);
        const hour = schoolDate(at);
        // The start of the alert's hour, used by event 14 alone: an alert at 10:25 gets the slot
        // 10:00 to 10:45.
        const slotStart = schoolTime(hour.getFullYear(), hour.getMonth(), hour.getDate(), hour.getHours());
        const json: Json = {
          historyId: historyId++,
          trackable: device || !person ? null : { trackableId: person.trackableId, name: person.name, type: kind, groupId: person.groupId, groupName: group?.name ?? null },
          rule: { ruleId: 40 + eventType, name: `Rule ${eventType}`, description: 'Tracking rule' },
          attendanceRule: eventType === 14 ? { ruleId: 7, name: 'Class hours' } : null,
          timeSlot: eventType === 14 ? { fromTime: slotStart, toTime: slotStart + 45 * 60_000 } : null,
          location: { locationId: loc.locationId, name: loc.name },
          spot: spot ? { spotId: spot.spotId, name: spot.name } : null,
          floor: floor ? { floorId: floor.floorId, name: floor.name } : null,
          stop: eventType >= 7 && eventType <= 13 || eventType === 17 ? { stopId: 300 + STOPS.indexOf(stop), order: STOPS.indexOf(stop) + 1, duration: 5, routeId: 101, distance: rng.int(2, 40) * 50, isDeletable: false, name: stop, latitude: '12.97', longitude: '77.59' } : null,
          device: device && terminal ? { deviceId: terminal.deviceId, name: terminal.name, type: 1 } : null,
          priority: rng.int(1, 3),
          createDate: at,
          updateDate: at,
          status: 1,
          eventType,
          watchType: 1,
          placeType,
          tripName: eventType >= 7 && eventType <= 13 ? 'Morning pickup' : null,
        };
        // What the search looks in. It is lower case because the route lowers the search text too,
        // and missing parts are dropped so that they leave no double spaces.
        const text = [person?.name, group?.name, floor?.name, spot?.name, stop, terminal?.name].filter(Boolean).join(' ').toLowerCase();
        alerts.push({ json, locationId: loc.locationId, kind, trackableId: device ? undefined : person?.trackableId, createDate: at, text });
      }
    }
  }
  // Newest first. The filters keep this order, and the route relies on it when it reads the latest
  // date from the first row.
  return alerts.sort((a, b) => b.createDate - a.createDate);
}

export function registerAlertRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  const all = () => {
    let list = stores.get(school);
    if (!list) {
      list = seedAlerts(school, ctx.now());
      stores.set(school, list);
    }
    return list;
  };

  /** The alerts a user's lists show: a parent's children's, the students' of the staff's campuses (or of one), and the principal's staff too. */
  const alertsOf = (user: User, locationId?: number): DemoAlert[] =>
    user.role === 'PARENT'
      ? all().filter((a) => a.kind === 1 && a.trackableId !== undefined && user.childIds.includes(a.trackableId))
      : all().filter((a) => (a.kind === 1 || user.role === 'PRINCIPAL') && user.locationIds.includes(a.locationId) && (locationId === undefined || a.locationId === locationId));
  // Until a user first opens the list, the last day's alerts are new to them.
  const seededSeen = ctx.now() - DAY;
  // When each user last opened the list, by userId. The list route writes it and unreadAlertCount
  // reads it; it lives in memory, so a restart brings back the seeded day.
  const seenUntil = new Map<number, number>();
  ctx.unreadAlertCount = (user, scope) => {
    const since = seenUntil.get(user.userId) ?? seededSeen;
    // The child filter runs on what the user may see already, so another family's child counts as
    // 0 for a parent.
    const rows = 'child' in scope ? alertsOf(user).filter((a) => a.trackableId === scope.child.trackableId) : alertsOf(user, scope.locationId);
    return rows.filter((a) => a.createDate > since).length;
  };

  api.get('/alerts', ctx.requireUser, (c) => {
    const user = c.var.user;
    const page = intQuery(c, 'page') ?? 1;
    const limit = intQuery(c, 'limit') ?? 15;
    if (page < 1) badRequest('"page" must be at least 1');
    if (limit < 1 || limit > 100) badRequest('"limit" must be 1 to 100');
    const startDate = intQuery(c, 'startDate');
    const endDate = intQuery(c, 'endDate');
    // Equal dates pass, since both ends are inclusive below.
    if (startDate !== undefined && endDate !== undefined && endDate < startDate) badRequest('"endDate" is before "startDate"');
    const typeId = intQuery(c, 'typeId');
    const locationId = intQuery(c, 'locationId');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    if (locationId !== undefined && !user.locationIds.includes(locationId)) forbidden('Not a location of this user');

    // A parent's locationId is checked above but narrows nothing: the children's alerts come from
    // every campus.
    let rows = alertsOf(user, user.role === 'PARENT' ? undefined : locationId);
    // typeId has two meanings: an event type for parents and teachers, the person kind for the
    // principal, who gets students when it is left out.
    if (user.role !== 'PRINCIPAL') {
      if (typeId !== undefined) rows = rows.filter((a) => a.json.eventType === typeId);
    } else {
      // The principal's type is the person kind.
      if (typeId !== undefined && typeId !== 1 && typeId !== 2) badRequest('"typeId" must be 1 (students) or 2 (staff)');
      const kind = typeId ?? 1;
      rows = rows.filter((a) => a.kind === kind);
    }
    // The list shown is the list read: the badge counts what came after it.
    seenUntil.set(user.userId, ctx.now());
    // From here on only the answer narrows. The seen time is already set, so even a search that
    // finds nothing resets the unread count, while a request refused above leaves it alone.
    if (startDate !== undefined) rows = rows.filter((a) => a.createDate >= startDate);
    if (endDate !== undefined) rows = rows.filter((a) => a.createDate <= endDate);
    if (search !== '') rows = rows.filter((a) => a.text.includes(search));
    const answer = pageOf(rows, page, limit, (a) => a.json);
    // The newest date of all the matching rows, not of the page: page 3 carries the same value as
    // page 1, and no rows give 0.
    return sendJson(c, { lastUpdateDate: rows[0]?.createDate ?? 0, ...answer });
  });
}
