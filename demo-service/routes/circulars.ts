// The circulars ("notifications") of a campus: published notices, newest first, page by page,
// with a title search and a publishing-date window.
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool } from '../seed/school';
import { pagerInfoJson } from '../views';

type Json = Record<string, unknown>;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface DemoCircular {
  notificationId: number;
  locationId: number;
  title: string;
  description: string;
  status: number;
  startDate: number;
  attachments: { attachmentId: number; name: string }[];
}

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
  let id = 61001;
  for (const location of school.locations) {
    NOTICES.forEach(([title, description], i) => {
      const notificationId = id++;
      list.push({
        notificationId,
        locationId: location.locationId,
        title,
        description,
        status: i === NOTICES.length - 1 ? 0 : 1,
        startDate: now - i * 4 * DAY - (i + 1) * HOUR,
        attachments: i % 3 === 0 ? [{ attachmentId: notificationId * 10, name: `${title.toLowerCase().replace(/\W+/g, '-')}.pdf` }] : [],
      });
    });
  }
  return list;
}

export function registerCircularRoutes(api: DemoApp, ctx: DemoContext, circulars: DemoCircular[]): void {
  const { school } = ctx;
  const principal = school.staff.find((s) => s.kind === 'PRINCIPAL');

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
    user: { userId: principal?.userId ?? null, name: principal?.name ?? 'Principal' },
    attachments: n.attachments.map((a) => ({ attachmentId: a.attachmentId, imageUrl: `${origin}scc-main/demo-files/${a.name}`, name: a.name, status: 1 })),
  });

  api.get('/notifications', ctx.requireUser, (c) => {
    const user = c.var.user;
    const locationId = intQuery(c, 'locationId', true);
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const limit = intQuery(c, 'limit') ?? 20;
    const page = intQuery(c, 'page') ?? 1;
    if (limit < 1 || limit > 10_000 || page < 1) badRequest('"limit" or "page" out of range');
    const start = intQuery(c, 'startDate');
    const end = intQuery(c, 'endDate');
    const status = intQuery(c, 'status');
    const sort = c.req.query('sortOrder');
    if (sort !== undefined && !/^(asc|desc)$/i.test(sort)) badRequest('"sortOrder" must be ASC or DESC');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    let rows = circulars.filter((n) => n.locationId === locationId);
    if (status !== undefined) rows = rows.filter((n) => n.status === status);
    if (start !== undefined) rows = rows.filter((n) => n.startDate >= start);
    if (end !== undefined) rows = rows.filter((n) => n.startDate <= end);
    if (search) rows = rows.filter((n) => n.title.toLowerCase().includes(search));
    rows = [...rows].sort((a, b) => (sort?.toUpperCase() === 'ASC' ? a.startDate - b.startDate : b.startDate - a.startDate));
    const slice = rows.slice((page - 1) * limit, page * limit);
    return sendJson(c, { lastUpdateDate: ctx.now(), result: slice.map((n) => circularJson(n, `${new URL(c.req.url).origin}/`)), pagerInfo: pagerInfoJson(rows.length, page, limit) });
  });
}
