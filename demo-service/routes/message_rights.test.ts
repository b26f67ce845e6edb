/*
 * Checks over HTTP what message threads show of other people and whom a sender may write to.
 * People come from the seeded school, some by their demo key and some by role and campus, and each
 * call signs in as one of them. Refused sends are compared with the teacher's thread count before
 * and after. The service is shared, so messages sent by the last test remain in it.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../seed/people';
import type { User } from '../seed/school';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

/**
 * A demo person may have several accounts; this takes the first one.
 */
const person = (key: string) => service.school.users.get(seedDemoPeople(service.school).find((p) => p.key === key)!.userIds[0])!;
const users = (pick: (u: User) => boolean) => [...service.school.users.values()].filter(pick);
/**
 * Headers from `init` are spread last, so a test can replace the content type or the token, and
 * `init` itself may leave them out.
 */
const call = (path: string, who: User, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(who.userId), ...(init.headers ?? {}) } });
/**
 * The message and subject are defaults that `body` can replace, so a test names only the
 * recipients and the thread.
 */
const send = (who: User, body: Record<string, unknown>) => call('messages', who, { method: 'POST', body: JSON.stringify({ message: 'Hello', subject: 'Hi', ...body }) });
const threads = async (who: User) => ((await (await call('threads', who)).json()) as { result: { threadId: number; subject: string; toUsers: Record<string, unknown>[] }[] }).result;

describe('what a thread shows of other people', () => {
  it('gives a class thread’s parent the other parents’ id, name and picture only', async () => {
    const parent = person('parent');
    const project = (await threads(parent)).find((t) => t.subject === 'Science project materials')!;
    const messages = ((await (await call(`messages?threadId=${project.threadId}&limit=999`, parent)).json()) as { result: Record<string, Record<string, unknown>[]>[] }).result;
    // Gathers people from the three places they appear in, the thread's recipients and each
    // message's recipients and readers, so one check covers them.
    const people = [...project.toUsers, ...messages.flatMap((m) => [...m.toUsers, ...m.readUsers])];
    // Makes sure the key check below has people to look at, since a loop over an empty list would
    // pass.
    expect(people.length).toBeGreaterThan(2);
    // Searches the raw JSON, so an email or phone is found wherever it stands, even in a field
    // that the key check does not look at.
    const text = JSON.stringify([project, messages]);
    for (const other of users((u) => u.role === 'PARENT' && u.userId !== parent.userId && project.toUsers.some((p) => p.userId === u.userId))) {
      expect(text).not.toContain(other.email);
      expect(text).not.toContain(other.phone);
    }
    // Compares the exact set of keys, so a field added to these people later fails here until it
    // is allowed on purpose.
    for (const p of people) expect(Object.keys(p).sort()).toEqual(['companyId', 'companyName', 'imageUrl', 'name', 'userId']);
    // Who read it is the author's to see.
    expect(messages.flatMap((m) => m.readUsers).map((u) => u.userId)).toEqual([parent.userId]);
  });
});

describe('who a sender writes to', () => {
  // Functions, so that the seeded people are looked up when a row runs and not while the table is
  // built.
  const otherParent = () => users((u) => u.role === 'PARENT' && u.userId !== person('parent').userId && u.locationIds.includes(1))[0];
  const hillOnly = () => users((u) => u.role === 'TEACHER' && !u.locationIds.includes(1))[0];

  // A single recipient who is not allowed refuses the whole send, as the mixed row shows. The row
  // with 399 people takes them from everyone but the sender.
  it.each([
    ['a parent to another parent', () => send(person('parent'), { targetIds: [otherParent().userId] }), 403],
    ['a parent to a teacher and a parent', () => send(person('parent'), { targetIds: [person('teacher').userId, otherParent().userId] }), 403],
    ['a parent to 399 people', () => send(person('parent'), { targetIds: users((u) => u.role !== 'PARENT' || u.userId !== person('parent').userId).slice(0, 399).map((u) => u.userId) }), 403],
    ['a teacher to a teacher of a campus not theirs', () => send(person('teacher'), { targetIds: [hillOnly().userId] }), 403],
    ['a parent asking for the parents', () => call('message/users?locationId=1&role=PARENT', person('parent')), 403],
    ['a reply to a message the sender never saw', () => send(person('parent'), { targetIds: [person('teacher').userId], replyTo: 8001 }), 400],
  ])('refuses %s', async (_case, request, status) => {
    const before = (await threads(person('teacher'))).length;
    expect((await request()).status).toBe(status);
    // A refusal must also leave no trace: a thread created before the check failed would raise
    // this count.
    expect((await threads(person('teacher'))).length).toBe(before);
  });

  it('gives a parent the classes of their children at a campus for the recipient picker, and no other', async () => {
    const parent = person('parent');
    const classes = async (path: string) => {
      const answer = await call(path, parent);
      expect(answer.status, path).toBe(200);
      // The default sort compares numbers as text, so 10 comes before 9. The expected list is
      // sorted the same way, which is what makes the two comparable.
      return ((await answer.json()) as { result: { groupId: number }[] }).result.map((g) => g.groupId).sort();
    };
    const children = service.school.students.filter((s) => parent.childIds.includes(s.trackableId) && s.locationId === 1);
    expect(children.length).toBeGreaterThan(0);
    // Two children in the same class must give that class once, hence the Set.
    expect(await classes('locations/1/groups?groupType=1')).toEqual([...new Set(children.map((s) => s.groupId))].sort());
    // A campus the parent does not belong to, so the refusal comes from the location and not from
    // the class type.
    const elsewhere = service.school.locations.find((l) => !parent.locationIds.includes(l.locationId))!;
    expect((await call(`locations/${elsewhere.locationId}/groups?groupType=1`, parent)).status).toBe(403);
  });

  it('lets a parent write to the teacher, and a reply in the class thread reach only its people who are staff', async () => {
    const parent = person('parent');
    const teacher = person('teacher');
    expect((await send(parent, { targetIds: [teacher.userId] })).status).toBe(200);
    const project = (await threads(parent)).find((t) => t.subject === 'Science project materials')!;
    const reply = (targetIds: number[]) => send(parent, { threadId: project.threadId, targetIds });
    expect((await reply([otherParent().userId])).status).toBe(403);
    // Being staff is not enough for a reply here: the principal is refused, while the teacher
    // below is accepted in the same thread.
    expect((await reply([person('principal').userId])).status).toBe(403);
    expect((await reply([teacher.userId])).status).toBe(200);
  });
});
