// The terminals of a campus and whether each is working: two gate terminals per floor, one of
// them idle on every campus, so the principal's counts have both kinds.
import type { DemoApp, DemoContext } from '../env';
import type { DemoSchool } from '../seed/school';
import { forbidden, intParam, notFound, sendJson } from '../http';

export interface DemoTerminal {
  deviceId: string;
  name: string;
  /** 1 working, 0 not. */
  working: 0 | 1;
}

export function terminalsOf(school: DemoSchool, locationId: number): DemoTerminal[] {
  const terminals: DemoTerminal[] = [];
  school.floors
    .filter((f) => f.locationId === locationId)
    .forEach((floor, f) => {
      for (const side of ['Entry', 'Exit']) {
        const n = terminals.length + 1;
        terminals.push({
          deviceId: `T-${locationId}-${String(n).padStart(2, '0')}`,
          name: `${floor.name} ${side} Gate`,
          working: f === 0 && side === 'Exit' ? 0 : 1,
        });
      }
    });
  return terminals;
}

export function registerDeviceRoutes(api: DemoApp, ctx: DemoContext): void {
  api.get('/location/:locationId/deviceStatus', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    if (!ctx.school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (c.var.user.role === 'PARENT' || !c.var.user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return sendJson(c, terminalsOf(ctx.school, locationId));
  });
}
