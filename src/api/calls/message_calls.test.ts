/*
 * Exercises the message calls against a demo service and checks both sides: the request as the
 * service recorded it, and the value or error the caller gets. A test usually signs in a seeded
 * person, calls through a new RestDataSource and then reads the latest recorded request, so that
 * read has to come before any further call. The first group pins down query strings and body key
 * order, and the second follows threads between a teacher and a parent, then recipients, forced
 * answers and token failures. The signed-in state is shared through globals and stored
 * preferences, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { globals } from '../../utils/globals';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import { recipientQuery, replyBody, sendMessageBody } from './message_calls';

const demo = demoServiceForFile();
/**
 * Looks a person up by role key in the seed and takes the first user id. An unknown key throws
 * here, before any request is made.
 */
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
/**
 * Reads the newest recorded request at the moment it is called, so a later call changes what it
 * returns.
 */
const last = () => demo().requests.at(-1)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which puts
  // console.log back.
  return () => vi.restoreAllMocks();
});

async function signIn(key: string): Promise<number> {
  const userId = person(key);
  // The global user id is set as well as the session, because a later test passes globals.scUserId
  // as the user whose message groups are listed.
  globals.scUserId = userId;
  await signInAs(demo(), userId);
  return userId;
}

describe('message queries and bodies', () => {
  it.each([
    ['parents of two classes repeat "groupIds"', [12, 14], 'PARENT', '?groupIds=12&groupIds=14&locationId=3&role=PARENT'],
    ['ids of 0 or less are left out', [0, 14, -1], 'PARENT', '?groupIds=14&locationId=3&role=PARENT'],
    ['only such ids: no class filter', [-1], 'PARENT', '?locationId=3&role=PARENT'],
    ['no classes', undefined, 'PARENT', '?locationId=3&role=PARENT'],
    ['another role ignores the classes', [12], 'VICE_PRINCIPAL', '?locationId=3&role=VICE_PRINCIPAL'],
  ])('%s', async (_case, ids, role, search) => {
    await signIn('principal');
    // Only the outgoing query matters here, so a refusal by the service is swallowed; the request
    // has been recorded by then.
    await api()
      .fetchRecipientListPrincipal(undefined, ids, { locationId: 3, role })
      .catch(() => {});
    // In the second case, [0, 14, -1] is filtered to [14] and yields a single groupIds. In the
    // third nothing is left, so the key disappears altogether rather than being sent empty.
    expect(last().search).toBe(search);
    expect(recipientQuery(ids, 3, role)).toBeTypeOf('object');
  });

  it('keeps the service order of the send and reply keys', () => {
    // Compared as JSON text because toEqual ignores key order. The repeated target 4 also shows
    // that duplicates are passed on as given.
    const att = [{ documentId: 77, status: 1, name: 'report.pdf' }];
    expect(JSON.stringify(sendMessageBody('Hi', 'Trip', [4, 4], att))).toBe(
      '{"message":"Hi","subject":"Trip","targetIds":[4,4],"attachments":[{"documentId":77,"status":1,"name":"report.pdf"}]}',
    );
    // Attachments left out become null, while the empty array in the next case stays an empty
    // array.
    expect(JSON.stringify(sendMessageBody('Hi', 'Trip', [4]))).toBe('{"message":"Hi","subject":"Trip","targetIds":[4],"attachments":null}');
    expect(JSON.stringify(replyBody({ message: 'Ok', targetIds: [9], threadId: 5, attachments: [] }))).toBe('{"message":"Ok","targetIds":[9],"threadId":5,"replyTo":null,"attachments":[]}');
    // A threadId of -1 drops the key, but an empty subject is kept, since only an undefined one is
    // left out.
    expect(JSON.stringify(replyBody({ message: 'Ok', targetIds: [9], threadId: -1, subject: '' }))).toBe('{"message":"Ok","targetIds":[9],"replyTo":null,"attachments":null,"subject":""}');
  });

  it('sends the thread id twice, the search encoded, the cancel as one message id', async () => {
    const me = await signIn('teacher');
    const threads = (await api().fetchMessageFromServer(undefined, { search: 'Duty & roster' }))!;
    // The ampersand has to arrive as %26; sent raw, it would end the search value and begin
    // another parameter.
    expect(last().search).toBe('?search=Duty%20%26%20roster');
    expect(threads.result).toEqual([]);
    await api().fetchMessageFromServer(undefined);
    expect(last().search).toBe('');
    const all = (await api().fetchMessageFromServer(undefined, { search: '' }))!;
    // An empty search is still sent, unlike an absent one, because the call tests for undefined
    // and not for emptiness.
    expect(last().search).toBe('?search=');
    // The thread must be started by the teacher and also end with the teacher's message, because
    // that last message is cancelled below and only its author may do so.
    const own = all.result.find((t) => t.fromUser?.userId === me && t.lastMessage?.user?.userId === me)!;
    await api().fetchMessageThread(own.threadId!);
    // The id fills the path's placeholder and is repeated in the query.
    expect(`${last().path}${last().search}`).toBe(`scc-main/threads/${own.threadId}?threadId=${own.threadId}`);
    await api().fetchThreadMessagesFromServer(own.threadId!);
    expect(last().search).toBe(`?limit=999&threadId=${own.threadId}`);
    expect(await api().deleteThreadMessagesFromServer(own.threadId!, 1, own.lastMessage!.messageId!)).toBe(true);
    // The key is plural although the call takes one message id.
    expect(`${last().method} ${last().search}`).toBe(`DELETE ?threadId=${own.threadId}&locationId=1&messageIds=${own.lastMessage!.messageId}`);
  });
});

describe('threads of the demo school', () => {
  it('a teacher writes to parents; a parent reads it, which the home count and the thread agree on', async () => {
    const teacher = await signIn('teacher');
    const parent = person('parent');
    expect(await api().sendMessage(undefined, 'Bring a raincoat.', 'Rain', [parent], [])).toBe(true);
    expect(last().headers.authtoken).toBeTruthy();

    await signIn('parent');
    // Asks the demo service directly for the home screen's count, with a token issued for the
    // parent, so the figure does not depend on the client code under test.
    const count = async () => {
      const child = demo().school.users.get(parent)!.childIds[0];
      return ((await (await fetch(`${demo().url}scc-main/trackable/${child}/notification/unread/count`, { headers: { authToken: demo().issueToken(parent) } })).json()) as { messageCount: number }).messageCount;
    };
    const threads = (await api().fetchMessageFromServer(undefined, { search: 'Rain' }))!.result;
    // Listing the threads leaves the message unread; the count of 1 is the teacher's new message.
    expect(threads.map((t) => [t.subject, t.unreadCount, t.fromUser?.userId])).toEqual([['Rain', 1, teacher]]);
    // Taken before the thread is opened, since reading its messages lowers the count. Otherwise
    // the later comparison with one less would have no valid starting point.
    const before = await count();
    const sum = (await api().fetchMessageFromServer(undefined))!.result.reduce((n, t) => n + (t.unreadCount ?? 0), 0);
    expect(before).toBe(sum);
    const messages = (await api().fetchThreadMessagesFromServer(threads[0].threadId!))!.result;
    expect(messages.map((m) => [m.message, m.status])).toEqual([['Bring a raincoat.', 0]]);
    // Fetching the thread's messages marked the one unread message as read, so the home count
    // drops by exactly one.
    expect(await count()).toBe(before - 1);

    // The reply joins the thread; only its author may cancel a message.
    expect(await api().sendReplayMessage(undefined, { message: 'Thanks', targetIds: [teacher], threadId: threads[0].threadId!, attachments: [] })).toBe(true);
    // The parent is signed in and messages[0] is the teacher's. toBe compares identity, so the
    // rejection must be the shared serverError object and not merely an equal one.
    await expect(api().deleteThreadMessagesFromServer(threads[0].threadId!, 1, messages[0].messageId!)).rejects.toBe(ScolentError.serverError);
  });

  it('lists the parents of a class, and a group with its members', async () => {
    await signIn('principal');
    const group = demo().school.groups.find((g) => g.type === 1 && g.locationId === 1)!;
    const parents = (await api().fetchRecipientListPrincipal(undefined, [group.groupId], { locationId: 1, role: 'PARENT' }))!.result;
    expect(parents.length).toBeGreaterThan(0);
    // A parent may have children in several classes, so one child in the asked class is enough.
    expect(parents.every((p) => p.students.some((s) => s.group?.groupId === group.groupId))).toBe(true);
    const groups = (await api().doFetchMessageGroupListFromServer(undefined, 1, globals.scUserId))!.result;
    const members = (await api().doFetchMessageGroupRecipientListFromServer(undefined, 1, groups[0].messageGroupId!))!.result;
    // Ties two answers together: the count given in the group list must match the members fetched
    // for that group.
    expect(members.length).toBe(groups[0].memberCount);
    const classes = (await api().fetchGroupListPrincipal(undefined, 1))!;
    expect(classes.map((c) => c.groupId)).toContain(group.groupId);
  });

  it.each([
    ['a 201', 201, true],
    ['a 204 without a body', 204, true],
    ['a 206', 206, true],
    ['a 400', 400, ScolentError.serverError],
  ])('a send and a reply answered with %s', async (_case, status, outcome) => {
    await signIn('teacher');
    for (const send of [() => api().sendMessage(undefined, 'Hi', 'S', [person('parent')]), () => api().sendReplayMessage(undefined, { message: 'Hi', targetIds: [person('parent')], threadId: -1 })]) {
      // A 204 cannot carry a body, so it uses the empty kind of fault; the other codes use the
      // status kind. The fault is set again before each of the two sends.
      demo().setFault({ path: 'scc-main/messages', method: 'POST', ...(status === 204 ? { kind: 'empty', status: 204 } : { kind: 'status', status: status as 201 }) });
      const sent = send();
      if (outcome === true) expect(await sent).toBe(true);
      else await expect(sent).rejects.toBe(outcome);
    }
  });

  // The call ignores the body, so an empty answer is not parsed as JSON and still gives true.
  it('a cancel answered 200 with an empty body succeeds', async () => {
    await signIn('teacher');
    demo().setFault({ path: 'scc-main/messages', method: 'DELETE', kind: 'empty' });
    expect(await api().deleteThreadMessagesFromServer(5, 1, 812)).toBe(true);
  });

  it('a send while signed out fails before sending; a rejected token opens the logout page once', async () => {
    // This has to run before the sign-in below, while no token is stored. The error comes as a
    // rejection, unlike the rejected token further down.
    await expect(api().sendMessage(undefined, 'Hi', 'S', [1])).rejects.toBe(ScolentError.unAuthorizeAccess);
    const token = await signInAs(demo(), person('teacher'));
    // The token is withdrawn at the service only; the client still holds it and sends it.
    demo().revokeToken(token);
    const context = recordingContext();
    expect(await api().sendReplayMessage(context, { message: 'Hi', targetIds: [1], threadId: -1 })).toBeUndefined();
    expect(await api().fetchMessageFromServer(context, { search: '' })).toBeUndefined();
    // Two calls met the rejected token, yet only one page was pushed; both resolved to undefined
    // instead of throwing.
    expect(context.pushed).toHaveLength(1);
  });
});
