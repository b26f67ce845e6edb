// The demo school: one company, two campuses, their floors and spots, class and staff groups,
// students with their parents, and staff. Built from a fixed seed, so every run is identical.
import { schoolTime, schoolTimeZone } from '../school_time';
import { BLOOD_GROUPS, BOY_NAMES, GIRL_NAMES, STREETS, SUBJECTS, SURNAMES } from './names';
import { Prng } from './prng';

/**
 * Another seed changes drawn details such as names, families and presence; campuses, floors,
 * groups and class sizes come from the plans and stay the same.
 */
export const SCHOOL_SEED = 0x5c01e17;
/** The school's "today" for seeded dates: Monday 3 June 2024, 00:00 in Asia/Kolkata. */
export const SCHOOL_EPOCH = Date.UTC(2024, 5, 2, 18, 30);
/** The midnight that began that day in the school's zone: seeded times of day count from it. */
export const schoolEpochDay = (): number => schoolTime(2024, 5, 3);
const DAY = 24 * 60 * 60 * 1000;
/**
 * A flat 365 days without leap days, so a date counted back from SCHOOL_EPOCH drifts from the
 * calendar by about one day in four years.
 */
const YEAR = 365 * DAY;

export type Role = 'PRINCIPAL' | 'TEACHER' | 'PARENT';

export interface Company {
  companyId: number;
  name: string;
  address: string;
  status: number;
  timeZone: string;
  createDate: number;
  updateDate: number;
}

export interface SchoolLocation {
  locationId: number;
  deploymentId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  timezone: string;
  currency: { symbol: string; code: string };
  status: number;
  createDate: number;
  upDateDate: number;
}

export interface Floor {
  floorId: string;
  locationId: number;
  name: string;
  imagePath: string;
}

export interface Spot {
  spotId: string;
  floorId: string;
  locationId: number;
  name: string;
  positionX: number;
  positionY: number;
  sensors: string[];
}

export interface Group {
  groupId: number;
  locationId: number;
  name: string;
  /** 1 a class of students, 2 a group of staff. */
  type: 1 | 2;
  gradeId?: number;
  scheduleId?: number;
  meetingUrl?: string;
  /** Classroom spot of a class. */
  spotId?: string;
}

/**
 * A person drawn absent has both flags false and no lastSeen, and live is drawn only for someone
 * present. The principal is set present and live without a lastSeen, so readers must allow for
 * that too.
 */
export interface Presence {
  present: boolean;
  /** Listed among the location's live persons. */
  live: boolean;
  lastSeen?: { floorId: string; spotId: string; spotName: string; time: number };
}

export interface Student extends Presence {
  trackableId: number;
  name: string;
  /**
   * 1 takes the given name from BOY_NAMES, 2 from GIRL_NAMES.
   */
  gender: 1 | 2;
  dateOfBirth: number;
  externalId: string;
  sts: string;
  groupId: number;
  locationId: number;
  beaconId: string;
  /**
   * One or two user ids. Each of these accounts lists this student in its childIds, so a change to
   * one side needs the same change on the other.
   */
  parentUserIds: number[];
  phone: string;
  blood: string;
  address: string;
  joinDate: number;
  createDate: number;
  updateDate: number;
}

export interface Staff extends Presence {
  trackableId: number;
  /** Sign-in account of teachers and the principal; support staff have none. */
  userId?: number;
  name: string;
  gender: 1 | 2;
  birthDate: number;
  externalId: string;
  kind: 'PRINCIPAL' | 'TEACHER' | 'SUPPORT';
  /** The staff group (type 2) at the home location. */
  groupId: number;
  /**
   * The home campus comes first. For staff with an account, the User holds this very array, so a
   * campus pushed through either record shows in both.
   */
  locationIds: number[];
  /** Classes taught (a teacher's class groups). */
  teachesGroupIds: number[];
  subject?: string;
  beaconId: string;
  phone: string;
  email: string;
  blood: string;
  address: string;
  joinDate: number;
  createDate: number;
  updateDate: number;
}

export interface User {
  userId: number;
  name: string;
  role: Role;
  email: string;
  phone: string;
  locationIds: number[];
  /** The staff record of a teacher or principal. */
  staffId?: number;
  /** A parent's children. */
  childIds: number[];
  /** The profile's own settings once changed (absent: English, the school's zone, no picture). */
  language?: string;
  timezone?: string;
  imageUrl?: string;
}

/**
 * The users map keeps insertion order: parents of the first campus, parents of the second, then
 * the principal and the teachers in staff order. firstUser and seedDemoPeople take the first
 * match, so this order decides whom they pick.
 */
export interface DemoSchool {
  company: Company;
  locations: SchoolLocation[];
  floors: Floor[];
  spots: Spot[];
  groups: Group[];
  students: Student[];
  staff: Staff[];
  users: Map<number, User>;
}

interface CampusPlan {
  location: SchoolLocation;
  floors: string[];
  grades: number[];
  sections: string[];
  studentsPerClass: number;
  /**
   * Should be no less than grades times sections, or a class could end up with no teacher: 16
   * teachers for 12 classes, and 6 for 4.
   */
  teachers: number;
  support: number;
}

const PLANS: CampusPlan[] = [
  {
    location: {
      locationId: 1,
      deploymentId: 'dep-69-001',
      name: 'Kestrova Main Campus',
      address: '12 Lake View Road, Kochi',
      latitude: 9.9674,
      longitude: 76.2454,
      timezone: 'Asia/Kolkata',
      currency: { symbol: '₹', code: 'INR' },
      status: 1,
      createDate: SCHOOL_EPOCH - 3 * YEAR,
      upDateDate: SCHOOL_EPOCH - 30 * DAY,
    },
    floors: ['Ground Floor', 'First Floor', 'Second Floor'],
    grades: [1, 2, 3, 4, 5, 6],
    sections: ['A', 'B'],
    studentsPerClass: 24,
    teachers: 16,
    support: 4,
  },
  {
    location: {
      locationId: 2,
      deploymentId: 'dep-69-002',
      name: 'Kestrova Hill Campus',
      address: '4 Hill Garden, Aluva',
      latitude: 10.1004,
      longitude: 76.3570,
      timezone: 'Asia/Kolkata',
      currency: { symbol: '₹', code: 'INR' },
      status: 1,
      createDate: SCHOOL_EPOCH - 2 * YEAR,
      upDateDate: SCHOOL_EPOCH - 45 * DAY,
    },
    floors: ['Ground Floor', 'First Floor'],
    grades: [7, 8],
    sections: ['A', 'B'],
    studentsPerClass: 20,
    teachers: 6,
    support: 2,
  },
];

/** How big a school to seed; the plans' own sizes where left out. */
export interface SchoolSize {
  /** Students in every class of both campuses. */
  studentsPerClass?: number;
  /** The classes (group ids) that `studentsPerClass` seeds; every class when left out, the others keeping the plans' sizes. */
  resizedClassIds?: readonly number[];
}

/** Student ids stay clear of the staff's (60001 on) when a class is made large. */
const LARGE_SCHOOL_FIRST_STUDENT_ID = 1_000_001;

/**
 * Sets up the principal, then for each plan its floors, spots, groups, staff and students with
 * their parents, and last the accounts of the staff. All draws come from one generator, so adding,
 * dropping or reordering a single draw changes everything drawn after it. Each call returns a new
 * school, which matters because seedDemoPeople alters the one it is given.
 */
export function buildSchool(seed: number = SCHOOL_SEED, size: SchoolSize = {}): DemoSchool {
  const rnd = new Prng(seed);
  // Numbers classes by campus, then grade, then section: the third grade's section B on campus 1
  // is 1 * 100 + 2 * 2 + 1 + 1 = 106. Ids must stay below the staff groups at 51 and 52, so a
  // campus has room for 50 classes.
  const classIdsOf = (plan: CampusPlan) =>
    plan.grades.flatMap((_, gi) => plan.sections.map((_, si) => plan.location.locationId * 100 + gi * plan.sections.length + si + 1));
  // An empty resizedClassIds resizes no class, while a missing one resizes all. A size of 0 is
  // kept, since only undefined falls back to the plan.
  const perClass = (plan: CampusPlan, groupId: number) =>
    (size.resizedClassIds === undefined || size.resizedClassIds.includes(groupId) ? size.studentsPerClass : undefined) ?? plan.studentsPerClass;
  // Needed before any student is made, because the total decides where student ids start. By
  // default it is 12 * 24 + 4 * 20 = 368.
  const studentCount = PLANS.reduce((n, p) => n + classIdsOf(p).reduce((k, groupId) => k + perClass(p, groupId), 0), 0);
  const school: DemoSchool = {
    company: {
      companyId: 69,
      name: 'Kestrova Education Trust',
      address: '12 Lake View Road, Kochi',
      status: 1,
      timeZone: schoolTimeZone(),
      createDate: SCHOOL_EPOCH - 4 * YEAR,
      updateDate: SCHOOL_EPOCH - 60 * DAY,
    },
    locations: [],
    floors: [],
    spots: [],
    groups: [],
    students: [],
    staff: [],
    users: new Map(),
  };
  // The sum is the first id left unused after the students. Exactly 10000 students end at 60000,
  // just below the first staff id, and still start at 50001; one more moves them all to the large
  // range.
  let nextStudentId = 50001 + studentCount > 60001 ? LARGE_SCHOOL_FIRST_STUDENT_ID : 50001;
  let nextStaffId = 60001;
  let nextStaffUserId = 30002;
  let nextParentUserId = 40001;
  let nextSensor = 1;

  // Names are unique at a campus, so a message or a receipt never goes to a namesake. Staff
  // names are kept free at every campus: a teacher may work at more than one.
  const campusIds = PLANS.map((p) => p.location.locationId);
  const namesAt = new Map(campusIds.map((L) => [L, new Set<string>()]));
  // The last number given out per campuses, gender and surname. An entry also means that the plain
  // and double given names for that key are used up.
  const numbered = new Map<string, number>();
  const claim = (name: string, campuses: readonly number[]): string => {
    for (const L of campuses) namesAt.get(L)!.add(name);
    return name;
  };
  /** The drawn given name; when someone at the campuses has it, the list's next free one, then two given names, then a number. */
  const personName = (gender: 1 | 2, campuses: readonly number[], surname: string = rnd.pick(SURNAMES)): string => {
    const pool: readonly string[] = gender === 2 ? GIRL_NAMES : BOY_NAMES;
    // The draw only sets where the search starts, and given() wraps round the list. If the last
    // boy's name, Nevin at index 29, is taken for the surname, the next one tried is index 30 % 30
    // = 0, Aarav.
    const start = pool.indexOf(rnd.pick(pool));
    const given = (k: number) => pool[(start + k) % pool.length];
    const free = (name: string) => campuses.every((L) => !namesAt.get(L)!.has(name));
    const key = `${campuses.join(',')} ${gender} ${surname}`;
    // Claimed names are never released, so a key that once ran out stays out. Skipping both
    // searches then spares large classes up to 30 + 30 * 29 = 900 failed tries for each further
    // name.
    if (!numbered.has(key)) {
      for (let k = 0; k < pool.length; k++) if (free(`${given(k)} ${surname}`)) return claim(`${given(k)} ${surname}`, campuses);
      for (let k = 0; k < pool.length; k++) {
        // Starting j at 1 keeps a name from being paired with itself.
        for (let j = 1; j < pool.length; j++) if (free(`${given(k)} ${given(k + j)} ${surname}`)) return claim(`${given(k)} ${given(k + j)} ${surname}`, campuses);
      }
      // Starting from 1 makes 2 the first number handed out, as in "Aarav Nair 2".
      numbered.set(key, 1);
    }
    for (;;) {
      const n = numbered.get(key)! + 1;
      numbered.set(key, n);
      // The counter is shared by all given names of the key, so the next may be "Dev Nair 3". The
      // check is still needed because staff and family names have different keys but share the
      // campus sets.
      if (free(`${given(0)} ${surname} ${n}`)) return claim(`${given(0)} ${surname} ${n}`, campuses);
    }
  };
  const phone = () => `+91 9${rnd.digits(9)}`;
  const address = () => `${rnd.int(1, 220)} ${rnd.pick(STREETS)}, Kochi`;
  // Each run of characters outside a-z becomes one dot, accented letters included: "Zoë Al-Farsi"
  // with 40010 gives zo.al.farsi.40010. The id at the end keeps addresses apart when names shorten
  // to the same text.
  const emailOf = (name: string, n: number) => `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${n}@kestrova.example`;

  // The principal runs both campuses.
  const principal: Staff = {
    trackableId: nextStaffId++,
    userId: 30001,
    name: 'Lakshmi Warrier',
    gender: 2,
    birthDate: SCHOOL_EPOCH - 48 * YEAR,
    externalId: 'EMP-0001',
    kind: 'PRINCIPAL',
    groupId: 0,
    locationIds: PLANS.map((p) => p.location.locationId),
    teachesGroupIds: [],
    beaconId: 'BCN-S-0001',
    phone: phone(),
    email: 'principal@kestrova.example',
    blood: 'O+',
    address: address(),
    joinDate: SCHOOL_EPOCH - 3 * YEAR,
    createDate: SCHOOL_EPOCH - 3 * YEAR,
    updateDate: SCHOOL_EPOCH - 10 * DAY,
    present: true,
    live: true,
  };
  school.staff.push(principal);
  // The principal's name is fixed rather than drawn, so it has to be claimed by hand before
  // personName can hand it to someone else.
  claim(principal.name, principal.locationIds);

  for (const plan of PLANS) {
    // A copy, so that setting the time zone leaves the shared plan as it was for later calls.
    const loc: SchoolLocation = { ...plan.location, timezone: schoolTimeZone() };
    const L = loc.locationId;
    school.locations.push(loc);

    plan.floors.forEach((name, i) => {
      school.floors.push({ floorId: `L${L}-F${i}`, locationId: L, name, imagePath: `plans/l${L}-f${i}.png` });
    });
    const floorIds = plan.floors.map((_, i) => `L${L}-F${i}`);
    // The id counts the spots the campus already has, so the first is L1-S01 and spots must not be
    // removed while building. Positions run from 0 to 100 with one decimal: a draw of 0.4567
    // becomes 45.7.
    const addSpot = (name: string, floorId: string): Spot => {
      const spot: Spot = {
        spotId: `L${L}-S${String(school.spots.filter((s) => s.locationId === L).length + 1).padStart(2, '0')}`,
        floorId,
        locationId: L,
        name,
        positionX: Math.round(rnd.next() * 1000) / 10,
        positionY: Math.round(rnd.next() * 1000) / 10,
        sensors: Array.from({ length: rnd.int(1, 3) }, () => `SEN-${String(nextSensor++).padStart(4, '0')}`),
      };
      school.spots.push(spot);
      return spot;
    };
    const gate = addSpot('Main Gate', floorIds[0]);
    const commonSpots = [gate, addSpot('Library', floorIds[0]), addSpot('Playground', floorIds[0]), addSpot('Bus Bay', floorIds[0])];
    const staffRoom = addSpot('Staff Room', floorIds[floorIds.length - 1]);

    const classes: Group[] = [];
    const classIds = classIdsOf(plan);
    plan.grades.forEach((grade, gi) => {
      plan.sections.forEach((section, si) => {
        const groupId = classIds[gi * plan.sections.length + si];
        // Spreads the grades evenly from the lowest floor up. With 6 grades on 3 floors, grade
        // index 3 gives floor(3 * 3 / 6) = 1, the First Floor; both sections of a grade share a
        // floor.
        const floorId = floorIds[Math.min(floorIds.length - 1, Math.floor((gi * floorIds.length) / plan.grades.length))];
        const room = addSpot(`Class ${grade}${section} Room`, floorId);
        const group: Group = {
          groupId,
          locationId: L,
          name: `Grade ${grade} ${section}`,
          type: 1,
          gradeId: grade,
          scheduleId: 900 + groupId,
          meetingUrl: `https://meet.kestrova.example/class-${grade}${section.toLowerCase()}`,
          spotId: room.spotId,
        };
        classes.push(group);
        school.groups.push(group);
      });
    });
    const teachingGroup: Group = { groupId: L * 100 + 51, locationId: L, name: 'Teaching Staff', type: 2 };
    const supportGroup: Group = { groupId: L * 100 + 52, locationId: L, name: 'Support Staff', type: 2 };
    school.groups.push(teachingGroup, supportGroup);
    // Replaces the placeholder 0, as the main campus is the principal's home and its staff group
    // exists only now.
    if (L === 1) principal.groupId = teachingGroup.groupId;

    // Built after the campus's last addSpot call, since presence looks up home spots here and
    // expects to find them.
    const spotById = new Map(school.spots.map((s) => [s.spotId, s]));
    const presence = (homeSpotId: string, presentRate: number): Presence => {
      const present = rnd.chance(presentRate);
      if (!present) return { present, live: false };
      // About four in five of those present were last seen at their home spot, the rest at a
      // common one. The time is 08:00 plus up to 300 minutes: a draw of 90 gives 09:30, and 300
      // gives 13:00.
      const spot = rnd.chance(0.8) ? spotById.get(homeSpotId)! : rnd.pick(commonSpots);
      return {
        present,
        live: rnd.chance(0.1),
        lastSeen: {
          floorId: spot.floorId,
          spotId: spot.spotId,
          spotName: spot.name,
          time: schoolEpochDay() + (8 * 60 + rnd.int(0, 300)) * 60 * 1000,
        },
      };
    };

    const addStaff = (kind: 'TEACHER' | 'SUPPORT', taught: number[]): void => {
      const gender: 1 | 2 = rnd.chance(kind === 'TEACHER' ? 0.6 : 0.5) ? 2 : 1;
      // The name must be free at both campuses, not just this one, because seedDemoPeople may
      // later add a second campus to a teacher.
      const name = personName(gender, campusIds);
      const trackableId = nextStaffId++;
      // The principal took 60001, so the first teacher is 60002 and gets EMP-0002 and BCN-S-0002.
      const number = String(trackableId - 60000).padStart(4, '0');
      school.staff.push({
        trackableId,
        userId: kind === 'TEACHER' ? nextStaffUserId++ : undefined,
        name,
        gender,
        birthDate: SCHOOL_EPOCH - rnd.int(22, 58) * YEAR - rnd.int(0, 364) * DAY,
        externalId: `EMP-${number}`,
        kind,
        groupId: kind === 'TEACHER' ? teachingGroup.groupId : supportGroup.groupId,
        locationIds: [L],
        teachesGroupIds: taught,
        subject: kind === 'TEACHER' ? rnd.pick(SUBJECTS) : undefined,
        beaconId: `BCN-S-${number}`,
        phone: phone(),
        email: emailOf(name, trackableId),
        blood: rnd.pick(BLOOD_GROUPS),
        address: address(),
        joinDate: SCHOOL_EPOCH - rnd.int(1, 10) * YEAR,
        createDate: SCHOOL_EPOCH - 3 * YEAR,
        updateDate: SCHOOL_EPOCH - rnd.int(1, 90) * DAY,
        ...presence(kind === 'TEACHER' ? staffRoom.spotId : gate.spotId, kind === 'TEACHER' ? 0.92 : 0.95),
      });
    };
    // The first teachers are class teachers; every teacher teaches a few classes.
    for (let t = 0; t < plan.teachers; t++) {
      // A set, because the random sample may include the teacher's own class again. A class
      // teacher ends up with one to four classes, a teacher without an own class with one to
      // three.
      const taught = new Set<number>();
      if (t < classes.length) taught.add(classes[t].groupId);
      for (const g of rnd.sample(classes, rnd.int(1, 3))) taught.add(g.groupId);
      addStaff('TEACHER', [...taught].sort((a, b) => a - b));
    }
    for (let s = 0; s < plan.support; s++) addStaff('SUPPORT', []);

    // Students, with families: some children are siblings of an earlier child at the campus.
    const families: { surname: string; parentUserIds: number[]; address: string; phone: string }[] = [];
    for (const group of classes) {
      for (let n = 0; n < perClass(plan, group.groupId); n++) {
        // The list starts empty for each campus, so siblings always share one. The first child
        // makes a new family without a draw; later ones join an earlier family 18 times in 100.
        // seedDemoPeople relies on some main campus parent having exactly two children.
        let family = families.length > 0 && rnd.chance(0.18) ? rnd.pick(families) : undefined;
        if (!family) {
          const surname = rnd.pick(SURNAMES);
          const parentUserIds = [nextParentUserId++];
          if (rnd.chance(0.85)) parentUserIds.push(nextParentUserId++);
          family = { surname, parentUserIds, address: address(), phone: phone() };
          families.push(family);
          // Accounts are stored before the student is made, because the linking loop below looks
          // them up. The first parent gets a girl's name and the family phone, the second a boy's
          // name and a number of their own.
          parentUserIds.forEach((userId, i) => {
            const name = personName(i === 0 ? 2 : 1, [L], family!.surname);
            school.users.set(userId, {
              userId,
              name,
              role: 'PARENT',
              email: emailOf(name, userId),
              phone: i === 0 ? family!.phone : phone(),
              locationIds: [],
              childIds: [],
            });
          });
        }
        // Drawn before the student's literal because the name depends on it.
        const gender: 1 | 2 = rnd.chance(0.5) ? 2 : 1;
        const trackableId = nextStudentId++;
        const student: Student = {
          trackableId,
          name: personName(gender, [L], family.surname),
          gender,
          dateOfBirth: SCHOOL_EPOCH - (group.gradeId! + 5) * YEAR - rnd.int(0, 364) * DAY,
          externalId: `ADM-${trackableId}`,
          sts: `STS${rnd.digits(8)}`,
          groupId: group.groupId,
          locationId: L,
          beaconId: `BCN-T-${trackableId}`,
          parentUserIds: [...family.parentUserIds],
          phone: family.phone,
          blood: rnd.pick(BLOOD_GROUPS),
          address: family.address,
          joinDate: SCHOOL_EPOCH - rnd.int(0, group.gradeId! - 1) * YEAR - 60 * DAY,
          createDate: SCHOOL_EPOCH - 3 * YEAR,
          updateDate: SCHOOL_EPOCH - rnd.int(1, 120) * DAY,
          ...presence(group.spotId!, 0.9),
        };
        school.students.push(student);
        // A sibling adds another child id but not the campus again, so locationIds holds no
        // duplicates.
        for (const userId of family.parentUserIds) {
          const parent = school.users.get(userId)!;
          parent.childIds.push(trackableId);
          if (!parent.locationIds.includes(L)) parent.locationIds.push(L);
        }
      }
    }
  }

  // Runs after both campuses so that parents come first in the map. Support staff have no userId
  // and get no account.
  for (const member of school.staff) {
    if (member.userId === undefined) continue;
    // Name, email and phone are separate copies from here on, so a later change must be made on
    // both records, as seedDemoPeople does for email and phone. Only locationIds is shared.
    school.users.set(member.userId, {
      userId: member.userId,
      name: member.name,
      role: member.kind === 'PRINCIPAL' ? 'PRINCIPAL' : 'TEACHER',
      email: member.email,
      phone: member.phone,
      locationIds: member.locationIds,
      staffId: member.trackableId,
      childIds: [],
    });
  }
  return school;
}

/** The first user of a role (tests and local runs sign in as these). */
export function firstUser(school: DemoSchool, role: Role): User {
  // Map order makes this the lowest user id of the role: parent 40001, or teacher 30002 from the
  // main campus.
  for (const user of school.users.values()) if (user.role === role) return user;
  throw new Error(`No ${role} in the demo school`);
}
