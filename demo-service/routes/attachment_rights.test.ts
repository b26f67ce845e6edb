/*
 * Checks over HTTP that a document can be attached only by the person who uploaded it, on diary
 * entries and on campus notices. Each case uploads a file as one person, then posts its id as the
 * same or another person and compares the status. All cases share one running service and its
 * school, so entries and uploads made by one test are still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../seed/people';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

const userId = (key: string) => seedDemoPeople(service.school).find((p) => p.key === key)!.userIds[0];
/**
 * The caller's headers are spread last and win over the defaults. They must be a plain object,
 * because a Headers instance spreads to nothing.
 */
const call = (path: string, key: string, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId(key)), ...(init.headers ?? {}) } });
const upload = async (key: string) => {
  const form = new FormData();
  form.append('type', '1');
  form.append('name', 'note');
  form.append('attachment', new Blob(['private'], { type: 'text/plain' }), 'note.txt');
  // Goes round call, whose JSON content type would be wrong here: fetch has to set the multipart
  // type itself, with its boundary.
  const answer = await fetch(`${service.url}scc-main/locations/1/documents`, { method: 'POST', headers: { authToken: service.issueToken(userId(key)) }, body: form });
  return ((await answer.json()) as { attachmentId: number }).attachmentId;
};
/**
 * A class the teacher really teaches, so a refusal cannot come from the group.
 */
const classOf = () => service.school.staff.find((s) => s.userId === userId('teacher'))!.teachesGroupIds[0];
const diary = (documentId: number) =>
  call('diary', 'teacher', { method: 'POST', body: JSON.stringify({ type: 1, title: 'Trip', message: 'Bring lunch', groupId: classOf(), targetIds: [], attachments: [{ documentId, status: 1 }] }) });
const circular = (documentId: number) =>
  call('admin/locations/1/notification', 'principal', {
    method: 'POST',
    body: JSON.stringify({ title: 'Trip', description: 'To the museum', groupIds: [], targetRoleIds: [5], startDate: -1, attachments: [{ documentId, status: 1 }] }),
  });

describe('what a writer may attach', () => {
  it('refuses someone else’s upload on a diary entry and a notice, and takes the writer’s own', async () => {
    const parents = await upload('parent');
    expect((await diary(parents)).status).toBe(400);
    expect((await circular(parents)).status).toBe(400);
    // Being principal does not help: a teacher's upload is refused as well. The two accepted posts
    // below differ only in the uploader, which ties the 400s to the attachment.
    expect((await circular(await upload('teacher'))).status).toBe(400);
    expect((await diary(await upload('teacher'))).status).toBe(200);
    expect((await circular(await upload('principal'))).status).toBe(200);
  });

  it('keeps an entry’s attachment through an edit and refuses a stranger’s added to it', async () => {
    const own = await upload('teacher');
    const { diaryId } = (await (await diary(own)).json()) as { diaryId: number };
    const edit = (ids: number[]) =>
      call(`diaries/${diaryId}`, 'teacher', { method: 'PUT', body: JSON.stringify({ type: 1, title: 'Trip', message: 'Bring water', groupId: classOf(), targetIds: [], attachments: ids.map((documentId) => ({ documentId, status: 1 })) }) });
    // One foreign id refuses the whole edit, even beside the entry's own attachment. The next edit
    // then shows that the entry can still be saved with its own.
    expect((await edit([own, await upload('parent')])).status).toBe(400);
    expect((await edit([own])).status).toBe(200);
  });
});
