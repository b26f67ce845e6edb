// The JSON shapes the service answers with, built from the seeded school.
import type { DemoSchool, Group, SchoolLocation, Student, User } from './seed/school';
import { presentToday } from './routes/attendance';

type Json = Record<string, unknown>;

/** Of `students`, those the viewer may see by name: staff all of them, a parent only their own children. */
export function studentsShownTo(viewer: User, students: readonly Student[]): Student[] {
  return viewer.role === 'PARENT' ? students.filter((s) => viewer.childIds.includes(s.trackableId)) : [...students];
}

/** Attendance counts of a class group (members present today). */
function groupCounts(school: DemoSchool, group: Group): { absent: number; present: number; total: number } {
  const members =
    group.type === 1
      ? school.students.filter((s) => s.groupId === group.groupId)
      : school.staff.filter((s) => s.groupId === group.groupId);
  const present = group.type === 1 ? school.students.filter((s) => s.groupId === group.groupId && presentToday(school, s)).length : members.filter((m) => m.present).length;
  return { absent: members.length - present, present, total: members.length };
}

export function groupJson(school: DemoSchool, group: Group): Json {
  return {
    groupId: group.groupId,
    locationId: group.locationId,
    name: group.name,
    ...groupCounts(school, group),
    type: group.type,
    scheduleId: group.scheduleId ?? null,
    board: group.type === 1 ? { boardId: 1, name: 'CBSE' } : null,
    grade: group.gradeId !== undefined ? { gradeId: group.gradeId } : null,
    meetingUrl: group.meetingUrl ?? null,
  };
}

/** A location as listed: identity, address, currency and dates. */
export function locationSummaryJson(loc: SchoolLocation): Json {
  return {
    locationId: loc.locationId,
    deploymentId: loc.deploymentId,
    name: loc.name,
    address: loc.address,
    logoUrl: null,
    currency: loc.currency,
    longitude: loc.longitude,
    latitude: loc.latitude,
    status: loc.status,
    timezone: loc.timezone,
    createDate: loc.createDate,
    upDateDate: loc.upDateDate,
  };
}

/**
 * One location's details: floors, spots, attendance with its groups and the live persons. A parent
 * is shown no other family's child among them; the counts stay the campus's.
 */
export function locationDetailJson(school: DemoSchool, loc: SchoolLocation, viewer: User): Json {
  const L = loc.locationId;
  const students = school.students.filter((s) => s.locationId === L);
  const staff = school.staff.filter((s) => s.locationIds.includes(L));
  const floors: Json = {};
  const spots: Json = {};
  for (const spot of school.spots.filter((s) => s.locationId === L)) {
    const here = [...students, ...staff].filter((p) => p.present && p.lastSeen?.spotId === spot.spotId).length;
    spots[spot.spotId] = {
      spotId: spot.spotId,
      floorId: spot.floorId,
      name: spot.name,
      positionX: spot.positionX,
      positionY: spot.positionY,
      trackablesCount: here,
      sensorsCount: spot.sensors.length,
      sensors: spot.sensors.map((sensorId) => ({ sensorId })),
    };
  }
  for (const floor of school.floors.filter((f) => f.locationId === L)) {
    const here = [...students, ...staff].filter((p) => p.present && p.lastSeen?.floorId === floor.floorId).length;
    floors[floor.floorId] = {
      floorId: floor.floorId,
      name: floor.name,
      imagePath: floor.imagePath,
      imageUrl: null,
      trackablesCount: here,
    };
  }
  const trackables: Json = {};
  for (const s of studentsShownTo(viewer, students.filter((p) => p.live))) {
    trackables[`t${s.trackableId}`] = { type: 1, name: s.name, id: s.trackableId, imageUrl: null };
  }
  for (const s of staff.filter((p) => p.live)) {
    trackables[`t${s.trackableId}`] = { type: 2, name: s.name, id: s.trackableId, imageUrl: null };
  }
  const studentPresent = students.filter((s) => presentToday(school, s)).length;
  const staffPresent = staff.filter((s) => s.present).length;
  return {
    ...locationSummaryJson(loc),
    // The live students, as the map's entries of type 1 list them: both dashboards show this count.
    trackablesCount: students.filter((p) => p.live).length,
    floors,
    spots,
    attendance: {
      location: {
        studentAbsent: students.length - studentPresent,
        studentPresent,
        studentTotal: students.length,
        staffAbsent: staff.length - staffPresent,
        staffPresent,
        staffTotal: staff.length,
      },
      groups: school.groups.filter((g) => g.locationId === L).map((g) => groupJson(school, g)),
    },
    trackables,
  };
}

/** The paging block of a list answer for `count` items. */
export function pagerInfoJson(count: number, page: number, limit: number): Json {
  const lastPage = Math.max(1, Math.ceil(count / limit));
  const skipped = (page - 1) * limit;
  const shown = Math.max(0, Math.min(limit, count - skipped));
  const pagerStart = Math.max(1, Math.min(page - 2, lastPage - 4));
  return {
    page,
    nextPage: Math.min(page + 1, lastPage),
    lastPage,
    itemStart: shown === 0 ? 0 : skipped + 1,
    itemEnd: shown === 0 ? 0 : skipped + shown,
    hasNext: page < lastPage,
    firstPage: 1,
    count,
    limit,
    prevPage: Math.max(1, page - 1),
    hasPrev: page > 1,
    pagerStart,
    pagerEnd: Math.min(lastPage, pagerStart + 4),
  };
}

/** {result, pagerInfo} for one page of `items`. */
export function pageOf<T>(items: readonly T[], page: number, limit: number, toJson: (item: T) => unknown): Json {
  const slice = items.slice((page - 1) * limit, page * limit);
  return { result: slice.map(toJson), pagerInfo: pagerInfoJson(items.length, page, limit) };
}
