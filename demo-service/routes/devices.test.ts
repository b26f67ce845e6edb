/*
 * Checks the device status route over HTTP: what the principal's campus lists, and the statuses
 * for a parent, an unknown campus and a request with no token.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
const get = (path: string, userId: number) => fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(userId) } });

describe('device status route', () => {
  it("lists a campus's terminals with both kinds for the principal; others are refused", async () => {
    const principal = userOf('PRINCIPAL');
    const answer = (await (await get('location/1/deviceStatus', principal.userId)).json()) as { deviceId: string; name: string; working: number }[];
    expect(answer.length).toBeGreaterThan(2);
    // Comparing sets ignores order and repeats: both values must occur, and no third one may.
    expect(new Set(answer.map((d) => d.working))).toEqual(new Set([0, 1]));
    expect(answer.every((d) => typeof d.deviceId === 'string' && typeof d.name === 'string')).toBe(true);
    expect((await get('location/2/deviceStatus', userOf('PARENT').userId)).status).toBe(403);
    // The route looks the campus up before it checks the user's own campuses, so an unknown one is
    // 404 and not 403.
    expect((await get('location/99/deviceStatus', principal.userId)).status).toBe(404);
    expect((await fetch(`${service.url}scc-main/location/1/deviceStatus`)).status).toBe(401);
  });
});
