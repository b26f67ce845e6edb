/*
 * Drives the upload and diary routes over HTTP against one demo service shared by all the tests.
 * Most requests go through two helpers, one sending multipart forms and one sending JSON, and both
 * sign in as the same teacher. The first test follows a file from upload, through a diary entry,
 * to the address that entry hands out. The service reads its time from a variable here, which lets
 * a test pass half an hour without waiting.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

/**
 * The service reads this through the closure below, so adding to it moves the service's clock at
 * once. It is never set back: tests after the thirty-minute one run 31 minutes later.
 */
let now = Date.now();
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests({ now: () => now });

const teacher = () => [...service.school.users.values()].find((u) => u.role === 'TEACHER')!;
const token = () => service.issueToken(teacher().userId);

/**
 * Passing fields replaces both defaults, so a caller that wants its own name must give the type
 * again.
 */
function upload(file: Blob, name: string, fields: Record<string, string> = { type: '1', name }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('attachment', file, name);
  // Content-Type is left out on purpose: fetch writes it from the form together with the multipart
  // boundary, without which the body could not be parsed.
  return fetch(`${service.url}scc-main/locations/1/documents`, { method: 'POST', headers: { authToken: token() }, body: form });
}

const json = (path: string, method: string, body?: unknown) =>
  fetch(`${service.url}scc-main/${path}`, { method, headers: { 'Content-Type': 'application/json', authToken: token() }, body: body === undefined ? undefined : JSON.stringify(body) });

describe('document uploads', () => {
  it('keeps the uploaded file, hands it to a diary entry and serves it back as it came', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 small');
    const answer = await upload(new Blob([bytes], { type: 'application/pdf' }), '../../notes.pdf');
    expect(answer.status).toBe(200);
    const { attachmentId, status } = (await answer.json()) as Json;
    expect(Number.isInteger(attachmentId)).toBe(true);
    expect(status).toBe(1);

    const staff = service.school.staff.find((s) => s.trackableId === teacher().staffId)!;
    const created = await json('diary', 'POST', { type: 1, title: 'With a file', message: '', groupId: staff.teachesGroupIds[0], targetIds: [], attachments: [{ documentId: attachmentId, status }] });
    const { diaryId } = (await created.json()) as Json;
    const details = (await (await json(`diaries/${diaryId}`, 'GET')).json()) as Json;
    expect(details.attachments).toHaveLength(1);
    expect(details.attachments[0].name).toBe('notes.pdf');

    // Fetched without an authToken: the address from the entry has to be enough.
    const file = await fetch(details.attachments[0].imageUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    // An unknown number answers 404 even without a signature, because the route looks the document
    // up before it checks the address.
    expect((await fetch(`${service.url}scc-main/documents/999999/file`)).status).toBe(404);
  });

  // The first file is one byte over the limit, and the empty one has an accepted type, so that
  // only its size can refuse it.
  it.each([
    ['a file over 10 MiB', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }), 'big.png', 413],
    ['a page', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', 415],
    ['an empty file', new Blob([], { type: 'application/pdf' }), 'empty.pdf', 400],
  ])('refuses %s', async (_what, blob, name, statusCode) => {
    expect((await upload(blob, name)).status).toBe(statusCode);
  });

  it('refuses a change once thirty minutes have passed', async () => {
    const staff = service.school.staff.find((s) => s.trackableId === teacher().staffId)!;
    const draft = { type: 1, title: 'Window', message: '', groupId: staff.teachesGroupIds[0], targetIds: [] };
    const { diaryId } = (await (await json('diary', 'POST', draft)).json()) as Json;
    now += 29 * 60_000;
    expect((await json(`diaries/${diaryId}`, 'PUT', { ...draft, title: 'Still open' })).status).toBe(200);
    // The clock now stands 31 minutes after creation but only 2 after the accepted change, so this
    // also shows that a change does not restart the window.
    now += 2 * 60_000;
    expect((await json(`diaries/${diaryId}`, 'PUT', { ...draft, title: 'Too late' })).status).toBe(403);
  });

  it("keeps a document's display name without the controls that would disguise it", async () => {
    const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    // U+202E turns the text after it right to left, so the first name would read as "Fee
    // Scheduleexe.pdf". Each such control becomes an underscore, while letters of other scripts
    // stay as they are.
    for (const [given, kept] of [
      ['Fee Schedule\u202Efdp.exe', 'Fee Schedule_fdp.exe'],
      ['\u2067Term\u2069 plan\u200F', '_Term_ plan_'],
      ['ഫീസ് (2026)', 'ഫീസ് (2026)'],
    ]) {
      expect((await upload(pdf(), 'f.pdf', { type: '1', name: given })).status).toBe(200);
      expect(service.documents.at(-1)!.name).toBe(kept);
    }
  });
});
