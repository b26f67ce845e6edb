// The demo sign-ins: people with a user name, a password and a phone number, each holding one or
// more accounts of the seeded school (or of another company). Fixed texts, so scripts and the
// README can list them without building the school.
import { SCHOOL_EPOCH, type DemoSchool, type Role, type User } from './school';

/** The one-time password the demo service accepts after a code was requested for a number. */
export const DEMO_OTP_CODE = '246810';
/** Country key of every demo phone number (India, +91). */
export const DEMO_PHONE_COUNTRY = 'in';

export type DemoPersonKey = 'teacher' | 'parent' | 'principal' | 'teacherParent' | 'otherCompany' | 'hillTeacher';

export interface DemoSignIn {
  key: DemoPersonKey;
  /** What the person is, for listings. */
  who: string;
  userName: string;
  password: string;
  /** Mobile number as typed on the phone sign-in (country "in"). */
  phone: string;
  /** Why the app refuses this person, when it does. */
  refusedBecause?: string;
}

export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { key: 'teacher', who: 'Teacher (Main Campus)', userName: 'teacher@kestrova.example', password: 'Teacher#2024', phone: '9000000001' },
  { key: 'parent', who: 'Parent of two children', userName: 'parent@kestrova.example', password: 'Parent#2024', phone: '9000000002' },
  { key: 'principal', who: 'Principal (both campuses)', userName: 'principal@kestrova.example', password: 'Principal#2024', phone: '9000000003' },
  { key: 'teacherParent', who: 'Teacher (both campuses) who is also a parent (two accounts)', userName: 'teacher.parent@kestrova.example', password: 'Both#2024', phone: '9000000004' },
  {
    key: 'otherCompany',
    who: 'Teacher of another school group',
    userName: 'teacher@another-school.example',
    password: 'Other#2024',
    phone: '9000000005',
    refusedBecause: 'another company',
  },
  {
    key: 'hillTeacher',
    who: 'Teacher of the Hill Campus only',
    userName: 'hill.teacher@kestrova.example',
    password: 'Hill#2024',
    phone: '9000000006',
    refusedBecause: 'no Main Campus (location 1)',
  },
];

/** Printable lines of the demo sign-ins and the one-time code. */
export function demoSignInLines(): string[] {
  const lines = DEMO_SIGN_INS.map(
    (p) => `  ${p.who}: ${p.userName} / ${p.password}, phone ${p.phone}${p.refusedBecause ? ` (refused: ${p.refusedBecause})` : ''}`,
  );
  lines.push(`  One-time password (phone sign-in, country India): ${DEMO_OTP_CODE}`);
  return lines;
}

/** An account of another company: known to the sign-in only, never to the school's routes. */
export interface ForeignAccount {
  userId: number;
  name: string;
  role: Role;
  companyId: number;
  companyName: string;
  locations: { locationId: number; name: string }[];
}

export interface DemoPerson extends DemoSignIn {
  /** Accounts of the seeded school, in the order the sign-in lists them. */
  userIds: number[];
  foreign?: ForeignAccount;
}

export const OTHER_COMPANY_ID = 70;
export const PERMISSION_UPDATE_DATE = SCHOOL_EPOCH - 7 * 24 * 60 * 60 * 1000;

function usersOf(school: DemoSchool, role: Role, locationId?: number): User[] {
  return [...school.users.values()].filter(
    (u) => u.role === role && (locationId === undefined || u.locationIds.includes(locationId)),
  );
}

const seededPeople = new WeakMap<DemoSchool, DemoPerson[]>();

const surnameOf = (name: string) => name.split(' ').slice(1).join(' ');

/**
 * Picks the demo people's accounts in the school and gives them the demo user names and
 * phone numbers (the same on every run). The parent account of the two-account person takes
 * that person's name.
 */
export function seedDemoPeople(school: DemoSchool): DemoPerson[] {
  // One list per school, so a password change is seen by the sign-in.
  const seeded = seededPeople.get(school);
  if (seeded) return seeded;
  const spec = (key: DemoPersonKey) => DEMO_SIGN_INS.find((p) => p.key === key)!;
  const mainTeachers = usersOf(school, 'TEACHER', 1);
  const mainParents = usersOf(school, 'PARENT', 1);
  const teacher = mainTeachers[0];
  const parent = mainParents.find((p) => p.childIds.length === 2)!;
  const principal = usersOf(school, 'PRINCIPAL')[0];
  const taken = new Set([parent.userId, ...mainParents.filter((p) => p.childIds.some((c) => parent.childIds.includes(c))).map((p) => p.userId)]);
  const free = mainParents.filter((p) => !taken.has(p.userId));
  // Prefer a teacher whose family name a free parent account shares.
  let both = mainTeachers.slice(1).find((t) => free.some((p) => surnameOf(p.name) === surnameOf(t.name)));
  both ??= mainTeachers[1];
  const bothParent = free.find((p) => surnameOf(p.name) === surnameOf(both.name)) ?? free[0];
  // This teacher also teaches at the Hill Campus, so a teacher has a campus to choose.
  if (!both.locationIds.includes(2)) both.locationIds.push(2);
  const hill = usersOf(school, 'TEACHER').find((t) => !t.locationIds.includes(1))!;

  const people: DemoPerson[] = [
    { ...spec('teacher'), userIds: [teacher.userId] },
    { ...spec('parent'), userIds: [parent.userId] },
    { ...spec('principal'), userIds: [principal.userId] },
    { ...spec('teacherParent'), userIds: [both.userId, bothParent.userId] },
    {
      ...spec('otherCompany'),
      userIds: [],
      foreign: {
        userId: 90001,
        name: 'Omar Haddad',
        role: 'TEACHER',
        companyId: OTHER_COMPANY_ID,
        companyName: 'Another School Group',
        locations: [{ locationId: 701, name: 'Another School Campus' }],
      },
    },
    { ...spec('hillTeacher'), userIds: [hill.userId] },
  ];
  bothParent.name = both.name;
  for (const person of people) {
    for (const userId of person.userIds) {
      const user = school.users.get(userId)!;
      user.email = person.userName;
      user.phone = `+91 ${person.phone}`;
      const staff = school.staff.find((s) => s.trackableId === user.staffId);
      if (staff) {
        staff.email = person.userName;
        staff.phone = user.phone;
      }
    }
  }
  seededPeople.set(school, people);
  return people;
}
