// The circulars ("notifications") of a campus: published notices, newest first, page by page,
// with a title search and a publishing-date window; each for everyone, or for chosen roles
// (4 teachers, 5 parents) and classes. The principal lists every notice of a campus, publishes
// one and deletes one; the school's roles are listed for the form.
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { fileAddress } from '../file_links';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, User } from '../seed/school';
import { ownUpload } from '../uploads';
import { pagerInfoJson } from '../views';

type Json = Record<string, unknown>;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * One notice as kept in memory. The role list and the class list both have to admit a reader, and
 * an empty list admits everyone on its side.
 */
export interface DemoCircular {
  notificationId: number;
  locationId: number;
  title: string;
  description: string;
  /**
   * 1 is published, 0 withdrawn; a withdrawn notice is left out of the unread count but stays in
   * the lists unless the query filters by status.
   */
  status: number;
  /**
   * Milliseconds, and it may lie ahead: the unread count skips such a notice until its time has
   * come.
   */
  startDate: number;
  /** Empty: every role. */
  targetRoleIds: number[];
  /** Empty: every class. */
  groupIds: number[];
  /** Absent: the campus's principal. */
  authorUserId?: number;
  /**
   * With uploaded set, the link leads to the document's own file; without it, to the one demo PDF
   * shared by the seeded notices.
   */
  attachments: { attachmentId: number; name: string; uploaded?: boolean }[];
}

/**
 * Serves both as the answer of the roles route and as the list of role ids a new notice may name,
 * so a role added here can be targeted at once.
 */
export const ROLES: readonly { roleId: number; name: string }[] = [
  { roleId: 4, name: 'Teacher' },
  { roleId: 5, name: 'Parent' },
  { roleId: 8, name: 'Principal' },
];

/**
 * Keyed by the user roles, so a new role without an id fails to compile. The numbers must agree
 * with ROLES, or notices would be matched to the wrong readers.
 */
const ROLE_IDS: Readonly<Record<User['role'], number>> = { TEACHER: 4, PARENT: 5, PRINCIPAL: 8 };

/**
 * The order matters: the position sets a notice's age and whether it has an attachment, and the
 * last entry is the withdrawn one.
 */
const NOTICES: readonly [string, string][] = [
  ['Annual Sports Day', 'The annual sports day will be held on the school ground. Parents are welcome.'],
  ['Parent-Teacher Meeting', 'Meet the class teachers in the classrooms between 9:00 and 12:00.'],
  ['Science Exhibition', 'Students of grades 6 to 10 will show their projects in the hall.'],
  ['Holiday Notice', 'The school stays closed for the festival; classes resume the next working day.'],
  ['Fee Reminder', 'The second term fee is due by the end of this month.'],
  ['Library Week', 'Each class visits the library for a reading hour this week.'],
  ['Uniform Update', 'The winter uniform is worn from the first of next month.'],
  ['Health Check-up', 'A doctor visits the school for the yearly health check-up.'],
];

/** Eight notices per campus, one every four days back from today, the oldest one withdrawn. */
export function seedCirculars(school: DemoSchool, now: number): DemoCircular[] {
  const list: DemoCircular[] = [];
  // One counter runs through all campuses, which keeps ids unique across them: with eight general
  // and three targeted notices each, the first campus gets 61001 to 61011 and the second starts at
  // 61012.
  let id = 61001;
  for (const location of school.locations) {
    NOTICES.forEach(([title, description], i) => {
      const notificationId = id++;
      // The first notice is one hour old and the eighth 28 days and 8 hours. Positions 0, 3 and 6
      // get a file: 61001 has attachment 610010, named annual-sports-day.pdf.
      list.push({
        notificationId,
        locationId: location.locationId,
        title,
        description,
        status: i === NOTICES.length - 1 ? 0 : 1,
        startDate: now - i * 4 * DAY - (i + 1) * HOUR,
        targetRoleIds: [],
        groupIds: [],
        attachments: i % 3 === 0 ? [{ attachmentId: notificationId * 10, name: `${title.toLowerCase().replace(/\W+/g, '-')}.pdf` }] : [],
      });
    });
    // Notices for chosen readers: one upcoming for teachers and parents, one for the staff,
    // one for the parents of the campus's first class.
    const firstClass = school.groups.find((g) => g.locationId === location.locationId && g.type === 1);
    // Each row is title, text, start, role ids, class ids. On a campus without a class of type 1
    // the picnic's class list is empty, which addresses the parents of every class.
    const targeted: [string, string, number, number[], number[]][] = [
      ['Annual Day Rehearsal', 'Rehearsals for the annual day start in the hall after lunch.', now + 2 * DAY, [4, 5], []],
      ['Staff Meeting', 'All teachers meet in the staff room after the last period.', now - 2 * DAY, [4], []],
      ['Class Picnic', 'The class goes to the botanical garden; send a water bottle.', now - 3 * DAY, [5], firstClass ? [firstClass.groupId] : []],
    ];
    for (const [title, description, startDate, targetRoleIds, groupIds] of targeted) {
      list.push({ notificationId: id++, locationId: location.locationId, title, description, status: 1, startDate, targetRoleIds, groupIds, attachments: [] });
    }
  }
  return list;
}

/** The classes a user reads circulars of: a parent's children's, a teacher's own, the principal's all. */
function classesOf(school: DemoSchool, user: User): number[] {
  // Two children in one class give its id twice, which does no harm as the result is only
  // searched.
  if (user.role === 'PARENT') return school.students.filter((s) => user.childIds.includes(s.trackableId)).map((s) => s.groupId);
  const staff = school.staff.find((s) => s.trackableId === user.staffId);
  // A teacher without a staff record has no classes, and so reads only notices that name none.
  if (user.role === 'TEACHER') return staff?.teachesGroupIds ?? [];
  return school.groups.map((g) => g.groupId);
}

/**
 * Example: the class picnic has role 5 and one class. A teacher (4) fails the first test, a parent
 * whose children are in other classes fails the second. The principal (8) also fails the first,
 * and sees such a notice in the admin list instead.
 */
function addressedTo(school: DemoSchool, user: User, n: DemoCircular): boolean {
  if (n.targetRoleIds.length > 0 && !n.targetRoleIds.includes(ROLE_IDS[user.role])) return false;
  if (n.groupIds.length > 0 && !classesOf(school, user).some((g) => n.groupIds.includes(g))) return false;
  return true;
}

/**
 * An empty list passes, as it must: it stands for everyone. Texts such as '5' and fractions do
 * not.
 */
const isWholeList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));

/**
 * The routes and the unread count share the caller's array and change it in place, so a notice
 * published or deleted shows in the next answer. The read marks live beside it in this closure and
 * are gone when the service restarts.
 */
export function registerCircularRoutes(api: DemoApp, ctx: DemoContext, circulars: DemoCircular[]): void {
  const { school } = ctx;
  // The fallback author of notices without one; it is also used when the author's user id is no
  // longer known.
  const principal = school.staff.find((s) => s.kind === 'PRINCIPAL');
  const authorOf = (n: DemoCircular) => (n.authorUserId !== undefined ? school.users.get(n.authorUserId) : undefined);

  // Attachment links are built for each answer from the request's origin and the current time, not
  // stored with the notice. The creation and update dates repeat the start, as no others are kept.
  const circularJson = (n: DemoCircular, origin: string): Json => ({
    notificationId: n.notificationId,
    title: n.title,
    description: n.description,
    status: n.status,
    priority: 1,
    visibility: 1,
    startDate: n.startDate,
    endDate: null,
    createDate: n.startDate,
    updateDate: n.startDate,
    locationId: n.locationId,
    user: { userId: authorOf(n)?.userId ?? principal?.userId ?? null, name: authorOf(n)?.name ?? principal?.name ?? 'Principal' },
    attachments: n.attachments.map((a) => ({
      attachmentId: a.attachmentId,
      imageUrl: a.uploaded ? fileAddress(origin, `scc-main/documents/${a.attachmentId}/file`, ctx.now()) : `${origin}scc-main/demo-files/circular.pdf`,
      name: a.name,
      status: 1,
    })),
  });

  // The notices each user has had in a list; to begin with, those published before the last day.
  const seededSeen = ctx.now() - DAY;
  // Taken once, when the routes are registered. Of notices seeded at that moment, the one an hour
  // old stays unread, those of two days and more count as read, and the upcoming one is still to
  // be counted.
  const seededRead = circulars.filter((n) => n.startDate <= seededSeen).map((n) => n.notificationId);
  const seen = new Map<number, Set<number>>();
  // Each user gets a set of their own, copied from the seeded ids at first use; sharing one would
  // make one user's reading clear another's badge.
  const seenBy = (userId: number): Set<number> => {
    let set = seen.get(userId);
    if (!set) seen.set(userId, (set = new Set(seededRead)));
    return set;
  };
  // Puts the badge's number into the shared context for other routes. It is counted afresh from
  // the list on each call, so nothing has to be kept in step when a notice is added or removed.
  ctx.unreadNoticeCount = (user, locationId) => {
    const read = seenBy(user.userId);
    const now = ctx.now();
    // Uses the same addressing rule as the list, so the badge cannot count a notice its reader is
    // unable to open. A user's own notices are left out.
    return circulars.filter(
      (n) => n.locationId === locationId && n.status === 1 && n.startDate <= now && n.authorUserId !== user.userId && !read.has(n.notificationId) && addressedTo(school, user, n),
    ).length;
  };

  /** One page of a campus's circulars that the user reads (the principal's own list: all), by the list's query. */
  const listPage = (c: Context<DemoEnv>, locationId: number, all = false) => {
    const user = c.var.user;
    // An unknown campus gives 404 before a campus of other users gives 403. The refusal helpers do
    // not return, so the code below can rely on each check.
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const limit = intQuery(c, 'limit') ?? 20;
    const page = intQuery(c, 'page') ?? 1;
    // With both at least 1 the start of the page cannot be negative, which slice would take as
    // counting from the end.
    if (limit < 1 || limit > 10_000 || page < 1) badRequest('"limit" or "page" out of range');
    const start = intQuery(c, 'startDate');
    const end = intQuery(c, 'endDate');
    const status = intQuery(c, 'status');
    const sort = c.req.query('sortOrder');
    if (sort !== undefined && !/^(asc|desc)$/i.test(sort)) badRequest('"sortOrder" must be ASC or DESC');
    // Trimmed first, so a search of blanks is no search at all, and the length limit applies to
    // the trimmed text.
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    // The flag lifts only the addressing. Withdrawn and upcoming notices stay in for every reader
    // unless status or endDate narrows them out.
    let rows = circulars.filter((n) => n.locationId === locationId && (all || addressedTo(school, user, n)));
    if (status !== undefined) rows = rows.filter((n) => n.status === status);
    if (start !== undefined) rows = rows.filter((n) => n.startDate >= start);
    if (end !== undefined) rows = rows.filter((n) => n.startDate <= end);
    if (search) rows = rows.filter((n) => n.title.toLowerCase().includes(search));
    rows = [...rows].sort((a, b) => (sort?.toUpperCase() === 'ASC' ? a.startDate - b.startDate : b.startDate - a.startDate));
    // Page 2 with a limit of 20 takes rows 20 to 39; a page past the end is empty and not an
    // error.
    const slice = rows.slice((page - 1) * limit, page * limit);
    const seen = seenBy(user.userId);
    // Being listed is what marks a notice as read, and only this page's notices are marked: the
    // rest keep counting until their page is fetched. The admin list marks them too.
    for (const n of slice) seen.add(n.notificationId);
    // The pager gets the number of rows after filtering but before the page was cut.
    return sendJson(c, { lastUpdateDate: ctx.now(), result: slice.map((n) => circularJson(n, ctx.address())), pagerInfo: pagerInfoJson(rows.length, page, limit) });
  };

  // The role is checked first, so others get 403 even for a campus that does not exist. The user
  // is returned so that publishing can record the author.
  const principalOf = (c: Context<DemoEnv>, locationId: number): User => {
    const user = c.var.user;
    if (user.role !== 'PRINCIPAL') forbidden('Principal only');
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return user;
  };

  api.get('/notifications', ctx.requireUser, (c) => listPage(c, intQuery(c, 'locationId', true)));

  api.get('/admin/locations/:locationId/notifications', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    principalOf(c, locationId);
    const inQuery = intQuery(c, 'locationId');
    // The campus may be repeated in the query, but the rights were checked for the one in the
    // path, so a different one is refused.
    if (inQuery !== undefined && inQuery !== locationId) badRequest('"locationId" differs from the path');
    return listPage(c, locationId, true);
  });

  api.get('/admin/roles', ctx.requireUser, (c) => {
    if (c.var.user.role !== 'PRINCIPAL') forbidden('Principal only');
    return sendJson(c, { result: ROLES });
  });

  api.post('/admin/locations/:locationId/notification', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    const user = principalOf(c, locationId);
    const body: unknown = await c.req.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be an object');
    const { title, description, groupIds, targetRoleIds, startDate, attachments } = body as Record<string, unknown>;
    // The length is measured, and the title stored, with its outer blanks; only the test for
    // emptiness trims.
    if (typeof title !== 'string' || title.trim() === '' || title.length > 200) badRequest('"title" must be a text of 1 to 200 characters');
    if (typeof description !== 'string' || description.trim() === '' || description.length > 1000) badRequest('"description" must be a text of 1 to 1000 characters');
    if (!isWholeList(groupIds) || !isWholeList(targetRoleIds)) badRequest('"groupIds" and "targetRoleIds" must be lists of whole numbers');
    if (typeof startDate !== 'number' || !Number.isInteger(startDate)) badRequest('"startDate" must be a whole number');
    if (!Array.isArray(attachments) || attachments.length > 5) badRequest('"attachments" must be a list of at most five');
    if (targetRoleIds.some((r) => !ROLES.some((x) => x.roleId === r))) badRequest('Unknown role');
    // The class must exist on the campus of the path: a class id from another campus is refused
    // although it is a real one.
    if (groupIds.some((g) => !school.groups.some((x) => x.groupId === g && x.locationId === locationId))) badRequest('Not a class of this campus');
    // Only documentId is read from each entry; the name comes from the stored upload. The look-up
    // goes by the publishing user, so the document has to be one of their own, and from this
    // campus.
    const files = attachments.map((a: unknown) => {
      const documentId = typeof a === 'object' && a !== null ? (a as Record<string, unknown>).documentId : undefined;
      if (typeof documentId !== 'number' || !Number.isInteger(documentId)) badRequest('An attachment needs a whole-number "documentId"');
      const doc = ownUpload(ctx.documents, user.userId, documentId);
      if (doc && doc.locationId !== locationId) badRequest(`Document ${documentId} belongs to another campus`);
      if (!doc) badRequest(`No uploaded document ${documentId}`);
      return { attachmentId: doc.attachmentId, name: doc.fileName, uploaded: true };
    });
    // The 0 covers an empty list, where the spread alone would give minus infinity; the first id
    // is then 1. There is no await between this line and the push, so two requests cannot take the
    // same number.
    const notificationId = Math.max(0, ...circulars.map((n) => n.notificationId)) + 1;
    // A start of 0 or below, such as the -1 a client may send, means now; a later time is kept and
    // the notice waits for it.
    circulars.push({
      notificationId,
      locationId,
      title,
      description,
      status: 1,
      startDate: startDate > 0 ? startDate : ctx.now(),
      targetRoleIds,
      groupIds,
      authorUserId: user.userId,
      attachments: files,
    });
    return sendJson(c, { notificationId });
  });

  api.delete('/admin/locations/:locationId/notification/:notificationId', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    principalOf(c, locationId);
    const id = intParam(c, 'notificationId');
    // Both the id and the campus must match, so a notice of another campus gives 404 and not a
    // deletion.
    const at = circulars.findIndex((n) => n.notificationId === id && n.locationId === locationId);
    if (at < 0) notFound(`No circular ${id}`);
    // Removed in place, because the unread count and the lists hold this same array.
    circulars.splice(at, 1);
    return sendJson(c, { deleted: id });
  });
}
