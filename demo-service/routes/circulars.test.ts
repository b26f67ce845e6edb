/*
 * Runs the circular and document routes over HTTP against one demo service with its seeded school.
 * Each request is sent as the first user of a role, so a test reads as who asks for what and which
 * status comes back. Circulars are followed from publishing through the readers' lists to
 * deletion, and documents from upload through the list to cancelling. What one test leaves behind
 * stays in the service for the next.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
/**
 * Without a role no authToken header is sent, which is how the 401 case is made. Headers from init
 * are spread last and win over the defaults.
 */
const call = (path: string, role: string | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(role ? { authToken: service.issueToken(userOf(role).userId) } : {}), ...(init.headers ?? {}) },
  });
const post = (body: unknown, role = 'PRINCIPAL') => call('admin/locations/1/notification', role, { method: 'POST', body: JSON.stringify(body) });
/**
 * A notice that passes every check; the refusal rows each change one field of it. The start of -1
 * is not above 0, so the service puts in its own time, and role 5 with no classes means all
 * parents.
 */
const good = { attachments: [], title: 'Trip', description: 'To the museum', groupIds: [], targetRoleIds: [5], startDate: -1 };

describe('circular routes', () => {
  it('a notice for parents reaches parents, not teachers, and the principal deletes it', async () => {
    const { notificationId } = (await (await post(good)).json()) as { notificationId: number };
    // The search is in small letters while the title is "Trip", so the match also shows that case
    // is ignored. No seeded title contains the word, which is why the exact list can be expected.
    const titles = async (role: string) => ((await (await call('notifications?locationId=1&search=trip', role)).json()) as { result: { title: string }[] }).result.map((c) => c.title);
    expect(await titles('PARENT')).toEqual(['Trip']);
    expect(await titles('TEACHER')).toEqual([]);
    expect((await call(`admin/locations/1/notification/${notificationId}`, 'PRINCIPAL', { method: 'DELETE' })).status).toBe(200);
    // The first delete took the notice out of the list, so the same id is now unknown.
    expect((await call(`admin/locations/1/notification/${notificationId}`, 'PRINCIPAL', { method: 'DELETE' })).status).toBe(404);
  });

  // Since every row expects 400, only the single changed field tells which check refused it. The
  // text is one character over the limit of 1000, and six attachments are one over five, which is
  // refused before any document is looked up.
  it.each([
    ['no title', { ...good, title: '' }, 400],
    ['a text of 1001 characters', { ...good, description: 'x'.repeat(1001) }, 400],
    ['a role id as text', { ...good, targetRoleIds: ['5'] }, 400],
    ['a class of another campus', { ...good, groupIds: [999999] }, 400],
    ['an attachment never uploaded', { ...good, attachments: [{ documentId: 123, status: 1 }] }, 400],
    ['six attachments', { ...good, attachments: Array(6).fill({ documentId: 1, status: 1 }) }, 400],
  ])('refuses a notice with %s', async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  // The rows hold functions, so each request is sent inside its own test and not while the table
  // is built. Campus 99 gives 404 and not 403 because the route looks for the campus before it
  // asks whether it is the user's.
  it.each([
    ['a teacher publishing', () => post(good, 'TEACHER'), 403],
    ['a parent reading the roles', () => call('admin/roles', 'PARENT'), 403],
    ['a parent reading the admin list', () => call('admin/locations/1/notifications', 'PARENT'), 403],
    ['a request without a token', () => call('admin/roles', undefined), 401],
    ['the admin list of an unknown campus', () => call('admin/locations/99/notifications', 'PRINCIPAL'), 404],
  ])('answers %s with %i', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('document routes', () => {
  // No Content-Type is set on purpose: fetch writes the multipart header itself, with the boundary
  // that the body uses. A fixed JSON type, as in the other helper, would make the form unreadable.
  const share = (role: string, type: string, file = new Blob(['%PDF-1.4'], { type: 'application/pdf' })) => {
    const form = new FormData();
    form.append('type', type);
    form.append('name', 'Plan');
    form.append('attachment', file, 'plan.pdf');
    return fetch(`${service.url}scc-main/locations/1/documents`, { method: 'POST', headers: { authToken: service.issueToken(userOf(role).userId) }, body: form });
  };

  it('lists a shared PDF first, ten to a page, and lets only its owner cancel it once', async () => {
    const { attachmentId } = (await (await share('TEACHER', '2')).json()) as { attachmentId: number };
    const list = (await (await call('locations/1/documents?limit=10', 'PARENT')).json()) as { result: { documentId: number; status: number }[]; pagerInfo: { hasNext: boolean } };
    expect(list.result[0]).toMatchObject({ documentId: attachmentId, status: 1 });
    expect(list.result).toHaveLength(10);
    // True only if more than ten documents are listed, so this leans on the seeded ones.
    expect(list.pagerInfo.hasNext).toBe(true);
    // Tried before the owner cancels, so the 403 is about ownership; the owner's second try then
    // gets 409 because the document is already cancelled.
    expect((await call(`documents/${attachmentId}/cancel`, 'PRINCIPAL', { method: 'PUT' })).status).toBe(403);
    expect((await call(`documents/${attachmentId}/cancel`, 'TEACHER', { method: 'PUT' })).status).toBe(200);
    expect((await call(`documents/${attachmentId}/cancel`, 'TEACHER', { method: 'PUT' })).status).toBe(409);
  });

  // The picture differs from the default file in its declared type, which must be enough for 415.
  it.each([
    ['a parent sharing', () => share('PARENT', '2'), 403],
    ['a picture as a school document', () => share('TEACHER', '2', new Blob(['x'], { type: 'image/png' })), 415],
    ['a page of 0', () => call('locations/1/documents?page=0', 'TEACHER'), 400],
    ['an unknown document', () => call('documents/5/cancel', 'TEACHER', { method: 'PUT' }), 404],
  ])('answers %s with %i', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});
