// Class and staff groups: a teacher's classes and a location's groups (principal).
import type { DemoApp, DemoContext } from '../env';
import { atLeast, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { Group, User } from '../seed/school';
import { groupJson, pageOf } from '../views';

/**
 * The two teacher routes pick groups by role through groupsOf and answer with a plain list. The
 * admin route does its own principal check instead and is the one that pages its answer.
 */
export function registerGroupRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;

  /** Groups a staff user works with: the principal all of a location's, a teacher those taught. */
  const groupsOf = (user: User, locationId?: number): Group[] => {
    if (user.role === 'PARENT') forbidden('Staff only');
    // May be undefined when no staff record matches. A teacher then gets an empty list, while a
    // principal's result doesn't depend on the record.
    const staff = school.staff.find((s) => s.trackableId === user.staffId);
    return school.groups.filter(
      (g) =>
        user.locationIds.includes(g.locationId) &&
        (locationId === undefined || g.locationId === locationId) &&
        (user.role === 'PRINCIPAL' || (staff?.teachesGroupIds.includes(g.groupId) ?? false)),
    );
  };
  // Runs before the groups are filtered, so an unknown id is reported as not found rather than as
  // an empty list.
  const knownLocation = (locationId: number) => {
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
  };

  api.get('/teacher/groups', ctx.requireUser, (c) => {
    const groupType = intQuery(c, 'groupType', true);
    const groups = groupsOf(c.var.user).filter((g) => g.type === groupType);
    return sendJson(c, groups.map((g) => groupJson(school, g)));
  });

  api.get('/locations/:locationId/teacher/groups', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const groupType = intQuery(c, 'groupType', true);
    knownLocation(locationId);
    // A location that exists but isn't among the user's own gives an empty list here, because
    // groupsOf drops its groups.
    const groups = groupsOf(c.var.user, locationId).filter((g) => g.type === groupType);
    return sendJson(c, groups.map((g) => groupJson(school, g)));
  });

  api.get('/admin/locations/:locationId/groups', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const limit = atLeast('limit', intQuery(c, 'limit', true), 1);
    const page = atLeast('page', intQuery(c, 'page', true), 1);
    const groupType = intQuery(c, 'groupType', true);
    knownLocation(locationId);
    const user = c.var.user;
    // Role and location must both fit: a principal of location 1 who asks for location 2 is
    // refused, not given an empty page.
    if (user.role !== 'PRINCIPAL' || !user.locationIds.includes(locationId)) forbidden('Principal of this location only');
    const groups = school.groups.filter((g) => g.locationId === locationId && g.type === groupType);
    // Filtering comes before paging, so pages are cut from matching groups only.
    return sendJson(c, pageOf(groups, page, limit, (g) => groupJson(school, g)));
  });
}
