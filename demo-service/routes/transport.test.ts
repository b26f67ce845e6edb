/*
 * Runs the transport routes over HTTP against one shared demo service, taking users and students
 * from its seeded data rather than fixed ids. Each request carries a token issued for the chosen
 * user, so the same path can be tried as parent, staff or nobody. The live page case depends on
 * order: the address is requested, opened once, then opened again.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

/**
 * A parent without children is passed over because the tests read `childIds[0]`.
 */
const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role && (role !== 'PARENT' || u.childIds.length > 0))!;
/**
 * Leaving out `userId` sends no `authToken` header at all, which is how the 401 case is made.
 */
const get = (path: string, userId?: number) => fetch(`${service.url}scc-main/${path}`, { headers: userId === undefined ? {} : { authToken: service.issueToken(userId) } });

describe('transport and sensor routes', () => {
  it("gives a parent's child two trips; staff of the campus see them too, others are refused", async () => {
    const parent = userOf('PARENT');
    const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    const answer = (await (await get(`monitor/locations/${child.locationId}/trackable/trip/list/${child.trackableId}`, parent.userId)).json()) as { response: Record<string, unknown>[] };
    expect(answer.response.map((t) => t.tripName)).toEqual(['Morning pickup', 'Evening drop']);
    // The two trips carry the phone in different types on purpose. A 'string' for the second also
    // proves an attendant was found, since `typeof null` would give 'object'.
    expect([typeof answer.response[0].staffPhone, typeof answer.response[1].staffPhone]).toEqual(['number', 'string']);
    expect((await get(`monitor/locations/${child.locationId}/trackable/trip/list/${child.trackableId}`, userOf('PRINCIPAL').userId)).status).toBe(200);
    // The other student shares the campus, so the refusal comes from the parent check and not from
    // the location mismatch, which is answered as not found.
    const other = service.school.students.find((s) => !parent.childIds.includes(s.trackableId) && s.locationId === child.locationId)!;
    expect((await get(`monitor/locations/${child.locationId}/trackable/trip/list/${other.trackableId}`, parent.userId)).status).toBe(403);
    expect((await get(`monitor/locations/${child.locationId}/trackable/trip/list/${child.trackableId}`)).status).toBe(401);
  });

  it('serves a one-time live page address that opens once', async () => {
    const parent = userOf('PARENT');
    const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    const answer = (await (await get(`location/${child.locationId}/app/url?type=1&trackableId=${child.trackableId}`, parent.userId)).json()) as { response: string };
    expect(answer.response).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\/bus\/[0-9a-f]{32}$/);
    const page = await fetch(answer.response);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('href="tel:+91');
    expect(html).toContain(child.name);
    expect((await fetch(answer.response)).status).toBe(410);
    expect((await get(`location/${child.locationId}/app/url?type=1&trackableId=abc`, parent.userId)).status).toBe(400);
  });

  it("lists a campus's sensors with both kinds for the principal", async () => {
    const answer = (await (await get('location/1/veldmarkStatus', userOf('PRINCIPAL').userId)).json()) as { deviceId: string; working: number }[];
    // Seeing a 0 needs at least five spots at campus 1, as the fifth sensor is the first one down.
    expect(new Set(answer.map((d) => d.working))).toEqual(new Set([0, 1]));
    expect((await get('location/1/veldmarkStatus', userOf('PARENT').userId)).status).toBe(403);
  });
});
