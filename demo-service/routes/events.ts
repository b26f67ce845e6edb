// A campus's upcoming events (list, create, delete) and the smart calendar's exam timetables.
// The seeded events lie around the day the app asks about (its local midnight); events that a
// principal creates keep their own days, and deleted ones stay gone.
import { addSchoolDays, schoolMidnight } from '../school_time';
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import { eventsOfLocation, type DemoEvent, type DemoEventTemplate } from '../seed/events';
import type { User } from '../seed/school';
import { examJson, type ExamStore } from './exams';

const DAY = 24 * 60 * 60 * 1000;
export const EVENT_TITLE_LIMIT = 100;
export const EVENT_DESCRIPTION_LIMIT = 3000;
/** The exam states a caller may ask for. */
const EXAM_STATES = new Set([0, 1, 2, 3, 4, 5]);

export interface EventStore {
  created: DemoEvent[];
  /** Seeded or created events that were deleted. */
  deleted: Set<number>;
  nextEventId: number;
}

export interface EventSources {
  /** The seeded events' layout (the demo controls may replace it). */
  templates: () => readonly DemoEventTemplate[];
  exams: ExamStore;
  store?: EventStore;
}

export function emptyEventStore(): EventStore {
  return { created: [], deleted: new Set(), nextEventId: 90001 };
}

/**
 * The day the seeded events are laid out from: the asked-for day, moved on by whole days to
 * today when the window reaches today (a calendar asks from the 1st of an earlier month).
 */
export function seedAnchor(from: number, endDate: number | undefined, now: number): number {
  if (from > now || (endDate !== undefined && endDate <= now)) return from;
  // Calendar days, not 24-hour steps, which a clock change on the way moves off midnight.
  const sinceMidnight = from - schoolMidnight(from);
  const on = (days: number) => addSchoolDays(from, days) + sinceMidnight;
  const days = Math.round((schoolMidnight(now) - schoolMidnight(from)) / DAY);
  return on(days) <= now ? on(days) : on(days - 1);
}

function positiveQuery(c: Context<DemoEnv>, name: string): number | undefined {
  const v = intQuery(c, name);
  return v !== undefined && v > 0 ? v : undefined;
}

const todayStart = schoolMidnight;

function userAt(ctx: DemoContext, c: Context<DemoEnv>, locationId: number): User {
  if (!ctx.school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
  const user = c.var.user;
  if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
  return user;
}

function principalAt(ctx: DemoContext, c: Context<DemoEnv>, locationId: number): User {
  const user = userAt(ctx, c, locationId);
  if (user.role !== 'PRINCIPAL') forbidden('Principal only');
  return user;
}

function dayValue(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) badRequest(`"${name}" must be a day in milliseconds`);
  return v;
}

function textValue(body: Record<string, unknown>, name: string, limit: number): string {
  const v = body[name];
  if (typeof v !== 'string') badRequest(`"${name}" must be a text`);
  if ([...v].length > limit) badRequest(`"${name}" is longer than ${limit} characters`);
  return v;
}

export function registerEventRoutes(api: DemoApp, ctx: DemoContext, sources: EventSources): EventStore {
  const store = sources.store ?? emptyEventStore();

  const eventsAt = (locationId: number, anchor: number): DemoEvent[] =>
    [...eventsOfLocation(locationId, anchor, sources.templates()), ...store.created.filter((e) => e.locationId === locationId)].filter((e) => !store.deleted.has(e.eventId));
  // An event that is under way on the first day counts too.
  const listed = (locationId: number, from: number, endDate: number | undefined, now: number): DemoEvent[] =>
    eventsAt(locationId, seedAnchor(from, endDate, now)).filter((e) => e.endDate >= from && (endDate === undefined || e.startDate < endDate));
  // The homes' badge: what the events list shows from today's (local) midnight on.
  ctx.upcomingEventCount = (locationId) => {
    const now = ctx.now();
    return listed(locationId, schoolMidnight(now), undefined, now).length;
  };

  api.get('/locations/:locationId/upcoming-events', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    userAt(ctx, c, locationId);
    const startDate = positiveQuery(c, 'startDate');
    const endDate = positiveQuery(c, 'endDate');
    const sortOrder = c.req.query('sortOrder');
    if (sortOrder !== undefined && sortOrder !== 'DESC' && sortOrder !== 'ASC') badRequest('"sortOrder" must be ASC or DESC');
    const now = ctx.now();
    const from = startDate ?? todayStart(now);
    let events = listed(locationId, from, endDate, now);
    events.sort((a, b) => a.startDate - b.startDate);
    if (sortOrder === 'DESC') events = events.reverse();
    return sendJson(c, { result: events, lastUpdateDate: from });
  });

  api.post('/admin/locations/:locationId/upcoming-event', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    principalAt(ctx, c, locationId);
    const body = (await c.req.json()) as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The body must be an object');
    const b = body as Record<string, unknown>;
    const title = textValue(b, 'title', EVENT_TITLE_LIMIT);
    const description = textValue(b, 'description', EVENT_DESCRIPTION_LIMIT);
    if (title.trim() === '' && description.trim() === '') badRequest('A title or a description is required');
    const startDate = dayValue(b, 'startDate');
    const endDate = dayValue(b, 'endDate');
    if (endDate < startDate) badRequest('The event ends before it starts');
    const now = ctx.now();
    store.created.push({ eventId: store.nextEventId++, locationId, title, description, status: 1, startDate, endDate, createDate: now, updateDate: now });
    // The service answers a creation with an empty body.
    return c.body(null, 200);
  });

  api.delete('/admin/locations/:locationId/upcoming-event/:eventId', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const eventId = intParam(c, 'eventId');
    principalAt(ctx, c, locationId);
    const exists = eventsAt(locationId, todayStart(ctx.now())).some((e) => e.eventId === eventId);
    if (!exists) notFound(`No event ${eventId} at location ${locationId}`);
    store.deleted.add(eventId);
    return c.body(null, 200);
  });

  // The smart calendar's call names the exam states it wants ("status" once per state); the
  // examination screens' call on the same path names none and goes on to their route.
  api.get('/locations/:locationId/exams', ctx.requireUser, async (c, next) => {
    const states = c.req.queries('status');
    if (states === undefined) return next();
    const locationId = intParam(c, 'locationId');
    const user = userAt(ctx, c, locationId);
    // A parent sees the published exams of their own children's classes.
    const childGroups = new Set(ctx.school.students.filter((s) => user.childIds.includes(s.trackableId)).map((s) => s.groupId));
    const visible = (e: { groupId: number; status: number }) => user.role !== 'PARENT' || (e.status === 1 && childGroups.has(e.groupId));
    const wanted = new Set(
      states.map((s) => {
        const n = /^\d{1,2}$/.test(s) ? Number(s) : NaN;
        if (!EXAM_STATES.has(n)) badRequest('"status" must be an exam state from 0 to 5');
        return n;
      }),
    );
    const from = intQuery(c, 'fromDate');
    const to = intQuery(c, 'toDate');
    const inWindow = (t: number) => (from === undefined || t >= from) && (to === undefined || t < to);
    const exams = sources.exams.exams
      .filter((e) => e.locationId === locationId && wanted.has(e.status) && visible(e) && e.papers.some((p) => inWindow(p.startTime)))
      .sort((a, b) => a.examId - b.examId);
    return sendJson(c, { result: exams.map((e) => examJson(ctx.school, e)) });
  });

  return store;
}
