// Shared types of the demo service's app and routes.
import type { HttpBindings } from '@hono/node-server';
import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoSchool, Student, User } from './seed/school';

export type DemoEnv = { Bindings: HttpBindings; Variables: { user: User } };
export type DemoApp = Hono<DemoEnv>;

/** An uploaded document kept in memory. */
export interface StoredDocument {
  attachmentId: number;
  locationId: number;
  type: number;
  name: string;
  fileName: string;
  contentType: string;
  size: number;
  uploadedBy: number;
  createDate: number;
  /** The file itself, served back under "documents/<id>/file". */
  bytes?: Uint8Array;
}

/** What a home's badges count: one campus's (staff) or one child's (parent). */
export type BadgeScope = { locationId?: number } | { child: Student };

/** What every route module receives. */
export interface DemoContext {
  school: DemoSchool;
  /** Requires a valid "authToken" header and puts the signed-in user in `c.var.user`. */
  requireUser: MiddlewareHandler<DemoEnv>;
  documents: StoredDocument[];
  nextId(kind: 'attachment'): number;
  /**
   * The service's own base address, ending in "/": where it listens. Addresses it hands out are
   * built on it, never on the request's Host header, which the sender chooses.
   */
  address(): string;
  /** The service's clock (milliseconds), injectable so tests can move time. */
  now(): number;
  /** The message threads, whose unread messages the homes count. */
  messages?: { unreadCount(userId: number): number };
  /** The events a campus's list shows from today on, for the homes' badge. */
  upcomingEventCount?(locationId: number): number;
  /** A child's entries not read yet (type 1 diary, 2 homework), for the parent's badges. */
  unreadEntryCount?(child: Student, type: 1 | 2): number;
  /** Alerts newer than the user's last look at the alert list, of a campus (staff) or a child (parent). */
  unreadAlertCount?(user: User, scope: BadgeScope): number;
  /** Published notices of the campus addressed to the user and newer than their last look at the list. */
  unreadNoticeCount?(user: User, locationId: number): number;
  /** Leave requests still waiting: those the staff member may decide at a campus, or a child's. */
  waitingLeaveCount?(user: User, scope: BadgeScope): number;
}

/**
 * The demo service's settings, read from the environment by `npm run demo` (and `npm start`):
 * - `DEMO_PORT`: the port, 8787 by default.
 * - `DEMO_TEST_ROUTES=1`, `DEMO_CONTROL_ROUTES=1`: the test routes and the demo controls.
 * - `DEMO_STUDENTS_PER_CLASS`: students seeded in every class (1–10000), for trying long lists; the
 *   seeded school's own sizes (24 and 20 a class) when not set. The same number seeds the same school.
 * - `DEMO_TIME_ZONE`: the school's time zone (e.g. "Asia/Kolkata"), the machine's when not set.
 */
export const MAX_STUDENTS_PER_CLASS = 10_000;

/** `DEMO_STUDENTS_PER_CLASS` read: undefined when not set; an unusable value stops the start. */
export function studentsPerClassSetting(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_STUDENTS_PER_CLASS) {
    throw new Error(`DEMO_STUDENTS_PER_CLASS must be a whole number from 1 to ${MAX_STUDENTS_PER_CLASS}, not "${value}"`);
  }
  return n;
}
