// The student directory: a location's students page by page (search, class, attendance, sort),
// a class's whole list, one student's record with parents and custom properties, the student's
// photo, the last-seen spot with presence history and summary, and the subject lists.
import { addSchoolDays, schoolMidnight, schoolTimeOn } from '../school_time';
import type { Context } from 'hono';
import { inAttendanceBooks, presentToday, slotAttendanceOf } from './attendance';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import { pictureAddress, pictureAnswer, type Picture } from '../file_links';
import { SUBJECTS } from '../seed/names';
import type { DemoSchool, Group, Student, User } from '../seed/school';
import { groupJson, pageOf } from '../views';
import { PROFILE_IMAGE_LIMIT } from './profile_forms';

type Json = Record<string, unknown>;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SEARCH_LIMIT = 100;
/**
 * At most 15 digits keeps every accepted value below 2^53, so Number() turns it into exactly the
 * number that was sent. Decimals, exponents and spaces fail the test; a leading minus passes, so
 * callers check the range themselves.
 */
const WHOLE = /^-?\d{1,15}$/;

/**
 * The type is settled by a file's leading bytes, not by the name or type the client declares. A
 * file too short for a signature yields undefined or a shorter string at those places and matches
 * nothing. The upload route puts `ext` into the stored file name.
 */
const PICTURE_TYPES: readonly { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/gif', ext: 'gif', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP' },
];

/** A query value that is absent, empty, or a whole number. */
function optionalWhole(c: Context<DemoEnv>, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  // The code below counts on badRequest not returning; the same holds for notFound and forbidden
  // throughout these routes.
  if (!WHOLE.test(raw)) badRequest(`Query parameter "${name}" must be a whole number`);
  return Number(raw);
}

/** Subjects of a grade: ids grade × 100 + n, the same on every run. */
export function gradeSubjects(locationId: number, gradeId: number): Json[] {
  // Callers pass 0 for a class without a grade and must cope with the empty list; the timetable
  // seeding falls back to its library subject.
  if (gradeId < 1) return [];
  // Six to eight subjects: grade 4 gives 6 + 1 = 7, with ids 401 to 407.
  const count = 6 + (gradeId % 3);
  return Array.from({ length: count }, (_, i) => {
    // Steps of 5 from the grade's own number, wrapped to the list: grade 4 takes indexes 4, 9, 14
    // and so on, modulo the length. The id follows the position and not the name, so one subject
    // has different ids in different grades.
    const name = SUBJECTS[(gradeId + i * 5) % SUBJECTS.length];
    return { subjectId: gradeId * 100 + i + 1, subject: name, name, locationId, status: 1 };
  }).sort((a, b) => (a.subjectId as number) - (b.subjectId as number));
}

const groupOf = (school: DemoSchool, groupId: number): Json | null => {
  const group = school.groups.find((g) => g.groupId === groupId);
  return group ? groupJson(school, group) : null;
};

/** `classOf` answers a class's listing (its counts go over every student): a page asks once per class. */
function studentListJson(school: DemoSchool, s: Student, imageUrl: string | undefined, classOf = (id: number) => groupOf(school, id)): Json {
  // Attendance here is today's; the student list may replace it with that of one time slot. A
  // student never seen gets null for `lastSeen` as a whole, not an object of nulls.
  return {
    trackableId: s.trackableId,
    name: s.name,
    gender: s.gender,
    dateOfBirth: s.dateOfBirth,
    externalId: s.externalId,
    status: 1,
    imageUrl: imageUrl ?? null,
    locationId: s.locationId,
    live: s.live,
    devices: [{ type: 1, deviceId: s.beaconId }],
    attendance: { status: presentToday(school, s) ? 1 : 0, isHoliday: false },
    group: classOf(s.groupId),
    lastSeen: s.lastSeen ? { floorId: s.lastSeen.floorId, spotId: s.lastSeen.spotId, spotName: s.lastSeen.spotName, time: s.lastSeen.time } : null,
    type: { typeId: 1, name: 'Student' },
  };
}

/**
 * Builds on the list row, so a field added there shows up here too. Blood group, address and join
 * date go out twice: under their plain names and under the names that `propertyTypes` lists, so a
 * renamed property has to change in both places.
 */
function studentDetailJson(school: DemoSchool, s: Student, imageUrl: string | undefined): Json {
  const location = school.locations.find((l) => l.locationId === s.locationId);
  return {
    ...studentListJson(school, s, imageUrl),
    STS: s.sts,
    locationName: location?.name ?? '',
    phone: s.phone,
    blood: s.blood,
    address: s.address,
    joinDate: s.joinDate,
    createDate: s.createDate,
    updateDate: s.updateDate,
    parents: s.parentUserIds.map((userId) => ({ userId, name: school.users.get(userId)?.name ?? null })),
    bloodGroup: s.blood,
    homeAddress: s.address,
    admissionDate: s.joinDate,
    propertyTypes: [
      { propertyId: 1, companyId: 69, name: 'bloodGroup', displayName: 'Blood Group', dataType: 1, status: 1 },
      { propertyId: 2, companyId: 69, name: 'homeAddress', displayName: 'Address', dataType: 1, status: 1 },
      { propertyId: 3, companyId: 69, name: 'admissionDate', displayName: 'Admission Date', dataType: 6, status: 1 },
    ],
  };
}

/** A present student's day, in the order it happened: gate, classroom, a break, classroom. */
function dayStays(school: DemoSchool, s: Student, dayStart: number): Json[] {
  // `present` is a single flag for the student, not one per day, so an absent student has an empty
  // history on every day of a range.
  if (!s.present) return [];
  const group = school.groups.find((g) => g.groupId === s.groupId);
  const spotOf = (id: string | undefined) => school.spots.find((p) => p.spotId === id);
  const gate = school.spots.find((p) => p.locationId === s.locationId && p.name === 'Main Gate');
  const play = school.spots.find((p) => p.locationId === s.locationId && p.name === 'Playground');
  const room = spotOf(group?.spotId);
  // Start and end in minutes after midnight: gate 08:00 to 08:10, room 08:15 to 11:00, playground
  // 11:00 to 11:30, room 11:30 to 15:00. The room comes twice, which is why the summary route has
  // to add stays up.
  const plan: [typeof gate, number, number][] = [
    [gate, 8 * 60, 8 * 60 + 10],
    [room, 8 * 60 + 15, 11 * 60],
    [play, 11 * 60, 11 * 60 + 30],
    [room, 11 * 60 + 30, 15 * 60],
  ];
  // A campus without one of these spots, or a class without a room, loses just those stays; the
  // others keep their times. The filter is also what makes the `spot!` below hold. `timeSpent` is
  // in seconds, so ten minutes at the gate give 600.
  return plan
    .filter(([spot]) => spot !== undefined)
    .map(([spot, from, to]) => ({
      spotId: spot!.spotId,
      name: spot!.name,
      floor: { floorId: spot!.floorId, name: school.floors.find((f) => f.floorId === spot!.floorId)?.name ?? null },
      entryTime: schoolTimeOn(dayStart, 0, from),
      exitTime: schoolTimeOn(dayStart, 0, to),
      timeSpent: (to - from) * 60,
    }));
}

/**
 * Uploaded pictures live in this closure and not on the student records, so they last as long as
 * this registration. The handlers for a single student go through studentAt or readableStudentAt
 * before they build an answer or change a picture.
 */
export function registerStudentRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  /** Uploaded student pictures: trackable id to address, and the bytes by file name. */
  const imageOf = new Map<number, string>();
  // Keyed by the bare file name, the same string that ends the address in `imageOf` and arrives as
  // `:name` in the picture route.
  const pictures = new Map<string, Picture>();
  // Worked out with the current time for each answer, so `imageOf` must keep the plain address and
  // never a result of this call. A null becomes undefined to fit the `imageUrl` parameter, which
  // the JSON then sends as null.
  const imageNow = (trackableId: number) => pictureAddress(imageOf.get(trackableId), ctx.now()) ?? undefined;
  // Counts over all students, so a replaced photo gets a new name and address: student 12 may go
  // from 12-1.jpg to 12-2.png.
  let nextPicture = 1;

  // The order decides the answer: an unknown location is 404 for everybody, then parents and staff
  // of other campuses get 403. A principal needs the location in `locationIds` like any other
  // staff member.
  const staffAt = (user: User, locationId: number): void => {
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (user.role === 'PARENT') forbidden('Staff only');
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
  };
  // Rights to the location are checked before the student is looked up, so staff of another campus
  // get 403 whether or not the student exists. The student must match both ids; one from another
  // campus is a 404.
  const studentAt = (c: Context<DemoEnv>): Student => {
    const locationId = intParam(c, 'locationId');
    const trackableId = intParam(c, 'trackableId');
    staffAt(c.var.user, locationId);
    const student = school.students.find((s) => s.trackableId === trackableId && s.locationId === locationId);
    if (!student) notFound(`No student ${trackableId} at location ${locationId}`);
    return student;
  };
  /** A student whose details the caller may read: staff of the campus, or the student's own parents. */
  const readableStudentAt = (c: Context<DemoEnv>): Student => {
    const user = c.var.user;
    // Any role but PARENT takes the staff path with its location check. What follows applies to
    // parents, whom staffAt would turn away.
    if (user.role !== 'PARENT') return studentAt(c);
    const locationId = intParam(c, 'locationId');
    const trackableId = intParam(c, 'trackableId');
    const student = school.students.find((s) => s.trackableId === trackableId && s.locationId === locationId);
    if (!student) notFound(`No student ${trackableId} at location ${locationId}`);
    // Comes after the lookup, so for a parent an unknown student is 404 and somebody else's child
    // is 403.
    if (!user.childIds.includes(trackableId)) forbidden('Not a child of this parent');
    return student;
  };

  // Checks the query but not the caller, so a route must run staffAt first. The parameters used
  // for filtering and sorting are validated before any row is read, and a bad one gives 400 even
  // where the list would be empty.
  const listStudents = (c: Context<DemoEnv>, locationId: number): Response => {
    const page = optionalWhole(c, 'page') ?? 1;
    // The default equals the maximum, so a request without a limit gets up to 9999 students on one
    // page, which is how a whole class is read.
    const limit = optionalWhole(c, 'limit') ?? 9999;
    if (page < 1) badRequest('"page" must be at least 1');
    if (limit < 1 || limit > 9999) badRequest('"limit" must be between 1 and 9999');
    const groupId = optionalWhole(c, 'groupId');
    const attendance = optionalWhole(c, 'attendance');
    if (attendance !== undefined && attendance !== 0 && attendance !== 1) badRequest('"attendance" must be 0 or 1');
    const typeId = optionalWhole(c, 'typeId');
    if (typeId !== undefined && typeId !== 1 && typeId !== 2) badRequest('"typeId" must be 1 or 2');
    // The result is dropped: this call rejects a malformed value early, and the day is read again
    // further down for the slot attendance. `status` on the next line is checked in the same way
    // and filters nothing.
    optionalWhole(c, 'attendanceDate');
    optionalWhole(c, 'status');
    // Trimmed before the length check, so outer spaces do not count towards the limit and a blank
    // search means no search.
    const search = (c.req.query('search') ?? '').trim();
    if (search.length > SEARCH_LIMIT) badRequest(`"search" takes at most ${SEARCH_LIMIT} characters`);
    const sortBy = c.req.query('sortBy') ?? 'name';
    if (sortBy !== 'name' && sortBy !== 'externalId') badRequest('"sortBy" must be name or externalId');
    const sortOrder = (c.req.query('sortOrder') ?? 'asc').toLowerCase();
    if (sortOrder !== 'asc' && sortOrder !== 'desc') badRequest('"sortOrder" must be asc or desc');
    // The class must belong to this location; one from another campus is a 404 rather than an
    // empty list.
    if (groupId !== undefined && !school.groups.some((g) => g.groupId === groupId && g.locationId === locationId)) {
      notFound(`No class ${groupId} at location ${locationId}`);
    }
    // Staff (type 2) are not listed here.
    const needle = search.toLowerCase();
    // Both branches give a new array, which matters because the sort and reverse below work in
    // place and would otherwise reorder the school's own list. The search matches any part of the
    // name or external id, ignoring case.
    const rows = typeId === 2
      ? []
      : school.students
          .filter((s) => s.locationId === locationId)
          .filter((s) => groupId === undefined || s.groupId === groupId)
          .filter((s) => attendance === undefined || (presentToday(school, s) ? 1 : 0) === attendance)
          .filter((s) => needle === '' || s.name.toLowerCase().includes(needle) || s.externalId.toLowerCase().includes(needle));
    const key = sortBy === 'name' ? (s: Student) => s.name : (s: Student) => s.externalId;
    // Equal names or external ids fall back on the trackable id, so the order is the same for each
    // request and a student does not move between pages.
    rows.sort((a, b) => key(a).localeCompare(key(b), 'en') || a.trackableId - b.trackableId);
    // Ties turn round as well: namesakes 5 and 9 come as 5, 9 ascending and as 9, 5 descending.
    if (sortOrder === 'desc') rows.reverse();
    // Asked for one time slot (class marking): each student's attendance for that slot.
    const ruleId = optionalWhole(c, 'ruleId');
    const slotDay = optionalWhole(c, 'attendanceDate');
    // Needs a rule id above 0 and a day that inAttendanceBooks accepts; otherwise the row keeps
    // today's attendance. The slot's value is spread in last so that it replaces the one from the
    // list row.
    const forSlot = (json: Json, s: Student): Json =>
      ruleId !== undefined && ruleId > 0 && slotDay !== undefined && inAttendanceBooks(slotDay, ctx.now()) ? { ...json, attendance: slotAttendanceOf(school, s.trackableId, ruleId, slotDay, ctx.now()) } : json;
    // Lives for one request, so the counts are fresh on the next one.
    const classes = new Map<number, Json | null>();
    const classOf = (id: number) => {
      // Tested with `has` because null, for an unknown class, is an answer worth keeping too;
      // testing the value would look it up again for each student. The `!` below rules out
      // undefined, not null.
      if (!classes.has(id)) classes.set(id, groupOf(school, id));
      return classes.get(id)!;
    };
    return sendJson(c, pageOf(rows, page, limit, (s) => forSlot(studentListJson(school, s, imageNow(s.trackableId), classOf), s)));
  };

  api.get('/locations/:locationId/trackables', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    staffAt(c.var.user, locationId);
    return listStudents(c, locationId);
  });

  api.get('/admin/locations/:locationId/trackables', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    staffAt(c.var.user, locationId);
    // Checked after the location, so a teacher of this campus gets this 403 and one from elsewhere
    // gets the location's.
    if (c.var.user.role !== 'PRINCIPAL') forbidden('Principal only');
    return listStudents(c, locationId);
  });

  api.get('/locations/:locationId/groups', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const user = c.var.user;
    // The message picker asks for the classes whoever writes: a parent gets their children's.
    const childGroupIds = user.role === 'PARENT' ? school.students.filter((s) => user.childIds.includes(s.trackableId)).map((s) => s.groupId) : undefined;
    // Staff have undefined here. An empty array is truthy, so a parent whose children are not
    // found still takes the parent branch and ends up with no classes instead of all of them.
    if (!childGroupIds) staffAt(user, locationId);
    else if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const limit = intQuery(c, 'limit') ?? 25;
    const page = intQuery(c, 'page') ?? 1;
    if (limit < 1 || page < 1) badRequest('"limit" and "page" must be at least 1');
    // Type 1 marks a class here and in the timetable routes. A parent's child at another campus
    // adds nothing, as the location has to match too.
    const classes = school.groups.filter((g: Group) => g.locationId === locationId && g.type === 1 && (!childGroupIds || childGroupIds.includes(g.groupId)));
    return sendJson(c, pageOf(classes, page, limit, (g) => groupJson(school, g)));
  });

  api.get('/locations/:locationId/trackables/:trackableId', ctx.requireUser, (c) => {
    const student = readableStudentAt(c);
    return sendJson(c, studentDetailJson(school, student, imageNow(student.trackableId)));
  });

  // The service removes a photo on a GET of the picture's address and answers "true".
  api.get('/locations/:locationId/trackables/:trackableId/image', ctx.requireUser, (c) => {
    // studentAt and not readableStudentAt: parents may see the photo but not remove or replace it.
    // Removing one that is not there also answers true.
    const student = studentAt(c);
    imageOf.delete(student.trackableId);
    return sendJson(c, true);
  });

  api.post('/locations/:locationId/trackables/:trackableId/image', ctx.requireUser, async (c) => {
    // Access is settled before the body is read, so a refused caller's upload is not parsed.
    const student = studentAt(c);
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) badRequest('Expected multipart/form-data');
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      badRequest('Malformed multipart body');
    }
    // A text field named "file" arrives as a string and a missing one as undefined; both stop
    // here.
    if (!(file instanceof File)) badRequest('The file part "file" is required');
    // Tested on the reported size, before the bytes are copied into an array below.
    if (file.size > PROFILE_IMAGE_LIMIT) return sendJson(c, { error: 'Maximum 10 MB allowed for profile image' }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = PICTURE_TYPES.find((t) => t.test(bytes));
    if (!kind) badRequest('The file is not a JPEG, PNG, GIF or WebP picture');
    const name = `${student.trackableId}-${nextPicture++}.${kind.ext}`;
    // No await stands between taking the name and the two writes, so no other request can run in
    // between and see an address without its bytes.
    pictures.set(name, { type: kind.type, bytes });
    // The end of this path must match the `/trackable-images/:name` route below. Nothing separates
    // the base address from "scc-main", so `ctx.address()` has to end in a slash.
    imageOf.set(student.trackableId, `${ctx.address()}scc-main/trackable-images/${name}`);
    return sendJson(c, studentDetailJson(school, student, imageNow(student.trackableId)));
  });

  // Image views load pictures without the token: the answers hand out signed addresses.
  api.get('/trackable-images/:name', (c) => pictureAnswer(c, 'trackable-images', pictures, ctx.now()));

  api.get('/monitor/location/:locationId/trackable/:trackableId/spot', ctx.requireUser, (c) => {
    const s = readableStudentAt(c);
    // A student never seen gets a `lastSeen` object with four nulls here, unlike the list row,
    // where the whole field is null.
    const seen = s.lastSeen;
    return sendJson(c, {
      lastSeen: { spotId: seen?.spotId ?? null, spotName: seen?.spotName ?? null, floorId: seen?.floorId ?? null, time: seen?.time ?? null },
      attendance: { status: presentToday(school, s) ? 1 : 0, isHoliday: false },
    });
  });

  /** The stays between the two instants, of the chosen spots ("" or absent: all). */
  const staysOf = (c: Context<DemoEnv>): { stays: Json[] } => {
    // History and summary are for staff, as studentAt turns parents away; the last-seen spot above
    // is open to them.
    const s = studentAt(c);
    const startDate = optionalWhole(c, 'startDate');
    const endDate = optionalWhole(c, 'endDate');
    // Applies when both ends are given. With one end missing, the defaults below fill in, and the
    // cap in the loop bounds the work.
    if (startDate !== undefined && endDate !== undefined && endDate - startDate > 93 * DAY) badRequest('The range may span at most 93 days');
    const spotIds = (c.req.query('spotIds') ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '');
    // Without dates the range is the last 24 hours, not the current school day.
    const from = startDate ?? ctx.now() - DAY;
    const to = endDate ?? ctx.now();
    const stays: Json[] = [];
    // Seeded days start at the school's midnight; only past days of the range are filled.
    for (let day = schoolMidnight(from); day < to && stays.length < 2000; day = addSchoolDays(day, 1)) {
      for (const stay of dayStays(school, s, day)) {
        const entry = stay.entryTime as number;
        // The entry time alone decides, both ends included. With `from` at 09:00 the room stay
        // that began at 08:15 is left out, while a stay entered just before `to` is kept whole.
        if (entry < from || entry > to) continue;
        if (spotIds.length > 0 && !spotIds.includes(stay.spotId as string)) continue;
        stays.push(stay);
      }
    }
    return { stays };
  };

  api.get('/monitor/location/:locationId/trackable/:trackableId/trial', ctx.requireUser, (c) => sendJson(c, { result: staysOf(c).stays }));

  api.get('/monitor/location/:locationId/trackable/:trackableId/trial/summary', ctx.requireUser, (c) => {
    // One row per spot, in the order of first visit, since a Map keeps insertion order.
    const totals = new Map<string, Json>();
    for (const stay of staysOf(c).stays) {
      const id = stay.spotId as string;
      const total = totals.get(id);
      // Copied, so that the sums below do not write into the stay itself. The first stay's entry
      // time remains in the total.
      if (!total) totals.set(id, { ...stay });
      else {
        // Stays come in time order, so the last one sets the exit. For one full day the room
        // becomes 08:15 to 15:00 with 9900 + 12600 = 22500 seconds, although the half hour in the
        // playground lies between.
        total.exitTime = stay.exitTime;
        total.timeSpent = (total.timeSpent as number) + (stay.timeSpent as number);
      }
    }
    return sendJson(c, { result: [...totals.values()] });
  });

  api.get('/locations/:locationId/teacher/subjects', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const groupIds = intQuery(c, 'groupIds', true);
    staffAt(c.var.user, locationId);
    const staff = school.staff.find((s) => s.trackableId === c.var.user.staffId);
    // A principal gets each class of the campus, a teacher those in `teachesGroupIds`, and a user
    // without a staff record none. Asking for a class outside this set gives an empty list, not an
    // error.
    const taught = school.groups.filter(
      (g) => g.locationId === locationId && g.type === 1 && (c.var.user.role === 'PRINCIPAL' || (staff?.teachesGroupIds.includes(g.groupId) ?? false)),
    );
    // -1: every class the teacher teaches here.
    const classes = groupIds === -1 ? taught : taught.filter((g) => g.groupId === groupIds);
    // Two classes of one grade yield the same subject ids, so the first occurrence is kept.
    const seen = new Set<number>();
    const subjects: Json[] = [];
    for (const g of classes) {
      for (const subject of gradeSubjects(locationId, g.gradeId ?? 0)) {
        if (seen.has(subject.subjectId as number)) continue;
        seen.add(subject.subjectId as number);
        subjects.push(subject);
      }
    }
    return sendJson(c, subjects);
  });

  api.get('/locations/:locationId/grades/:gradeId/subjects', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const gradeId = intParam(c, 'gradeId');
    // A parent may list the subjects of a child's grade (the homework filter).
    if (c.var.user.role === 'PARENT') {
      // A child at another campus gives undefined, which never equals the requested grade, so the
      // check below also ties the grade to this location.
      const grades = school.students
        .filter((s) => c.var.user.childIds.includes(s.trackableId))
        .map((s) => school.groups.find((g) => g.groupId === s.groupId && g.locationId === locationId)?.gradeId);
      if (!grades.includes(gradeId)) forbidden('Not a grade of your children');
    } else staffAt(c.var.user, locationId);
    const status = intQuery(c, 'status');
    if (status !== undefined && status !== 0 && status !== 1) badRequest('"status" must be 0 or 1');
    // gradeSubjects would invent subjects for any grade from 1 up; this limits them to grades with
    // a class here. Status 0 gives an empty list because each generated subject has status 1.
    const known = school.groups.some((g) => g.locationId === locationId && g.gradeId === gradeId);
    const subjects = known && status !== 0 ? gradeSubjects(locationId, gradeId) : [];
    return sendJson(c, { result: subjects, pagerInfo: null });
  });
}
