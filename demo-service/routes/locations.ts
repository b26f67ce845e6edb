// The signed-in user's locations and one location's details.
import type { DemoApp, DemoContext } from '../env';
import { forbidden, intParam, notFound, sendJson } from '../http';
import { locationDetailJson, locationSummaryJson } from '../views';

export function registerLocationRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;

  api.get('/locations', ctx.requireUser, (c) => {
    // Keeps the order of the school's locations, not that of the user's ids. A user without a
    // location gets an empty list.
    const mine = school.locations.filter((l) => c.var.user.locationIds.includes(l.locationId));
    return sendJson(c, mine.map(locationSummaryJson));
  });

  api.get('/location/:locationId', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const location = school.locations.find((l) => l.locationId === locationId);
    // Existence is checked before the right to see it, so an unknown id gives 404 and another
    // campus 403. The signed-in user also goes into the detail view.
    if (!location) notFound(`No location ${locationId}`);
    if (!c.var.user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return sendJson(c, locationDetailJson(school, location, c.var.user));
  });
}
