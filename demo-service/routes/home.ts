// What the homes ask at start: unread counts and the app's versions (the events are in events.ts).
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intQuery, notFound, sendJson } from '../http';
import { EVENT_TEMPLATES, type DemoEventTemplate } from '../seed/events';
import type { User } from '../seed/school';

interface PlatformVersion {
  versionNumber: number;
  compatibility: number;
}

/** What the demo controls can change for the running service. */
export interface HomeState {
  versions: { android: PlatformVersion; ios: PlatformVersion };
  /** Unread counts per user id; users without an entry get the counts of the service's data. */
  unread: Map<number, Record<string, number>>;
  eventTemplates: readonly DemoEventTemplate[];
}

export function initialHomeState(): HomeState {
  return {
    versions: { android: { versionNumber: 1, compatibility: 1 }, ios: { versionNumber: 1, compatibility: 1 } },
    unread: new Map(),
    eventTemplates: EVENT_TEMPLATES,
  };
}

/** A staff member's counts at a campus, from the service's own data. */
function staffUnread(ctx: DemoContext, user: User, locationId: number | undefined): Record<string, number> {
  const scope = { locationId };
  return {
    alertCount: ctx.unreadAlertCount?.(user, scope) ?? 0,
    leaveCount: ctx.waitingLeaveCount?.(user, scope) ?? 0,
    messageCount: 0,
    notificationCount: locationId === undefined ? 0 : (ctx.unreadNoticeCount?.(user, locationId) ?? 0),
  };
}

/** The unread messages of the user's threads, when the service keeps threads. */
export function messageCountOf(ctx: DemoContext, user: User): { messageCount?: number } {
  return ctx.messages ? { messageCount: ctx.messages.unreadCount(user.userId) } : {};
}

function knownLocation(ctx: DemoContext, user: User, locationId: number): void {
  if (!ctx.school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
  if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
}

export function registerHomeRoutes(api: DemoApp, ctx: DemoContext, state: HomeState = initialHomeState()): HomeState {
  api.get('/teacher/notification/unread/count', ctx.requireUser, (c) => {
    const user = c.var.user;
    if (user.role === 'PARENT') forbidden('Staff only');
    const asked = intQuery(c, 'locationId');
    // -1 (nothing chosen yet) and no location at all count the user's first campus.
    const locationId = asked !== undefined && asked > 0 ? asked : user.locationIds[0];
    if (locationId !== undefined) knownLocation(ctx, user, locationId);
    const counts = state.unread.get(user.userId) ?? { ...staffUnread(ctx, user, locationId), ...messageCountOf(ctx, user) };
    return sendJson(c, { ...counts, upcomingEventCount: locationId === undefined ? 0 : (ctx.upcomingEventCount?.(locationId) ?? 0) });
  });

  api.get('/app-version', ctx.requireUser, (c) => sendJson(c, state.versions));

  // Demo controls: set the versions the service announces, a user's unread counts, or the events.
  api.post('/__demo/app-version', async (c) => {
    const body = (await c.req.json().catch(() => badRequest('A JSON body is required'))) as Partial<HomeState['versions']>;
    for (const key of ['android', 'ios'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (!Number.isInteger(v.versionNumber) || !Number.isInteger(v.compatibility)) badRequest(`"${key}" needs whole numbers`);
      state.versions[key] = { versionNumber: v.versionNumber, compatibility: v.compatibility };
    }
    return sendJson(c, state.versions);
  });

  api.post('/__demo/unread', async (c) => {
    const body = (await c.req.json().catch(() => badRequest('A JSON body is required'))) as { userId?: unknown; counts?: Record<string, unknown> };
    if (typeof body.userId !== 'number' || typeof body.counts !== 'object' || body.counts === null) badRequest('"userId" and "counts" are required');
    const counts: Record<string, number> = {};
    for (const [k, v] of Object.entries(body.counts)) {
      if (!Number.isInteger(v)) badRequest(`"${k}" must be a whole number`);
      counts[k] = v as number;
    }
    state.unread.set(body.userId, counts);
    return sendJson(c, counts);
  });

  api.post('/__demo/events', async (c) => {
    const body = (await c.req.json().catch(() => badRequest('A JSON body is required'))) as { templates?: unknown };
    if (!Array.isArray(body.templates)) badRequest('"templates" must be a list');
    state.eventTemplates = body.templates as DemoEventTemplate[];
    return sendJson(c, { count: state.eventTemplates.length });
  });

  return state;
}
