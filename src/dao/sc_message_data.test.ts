/*
 * Drives the thread, message, recipient and message group readers with small hand-made answers and
 * checks both what they return and how they fail. Two helpers set the signed-in user id and then
 * read a map, because the display helpers compare ids with that global when they are called. The
 * thread reader catches a bad value and keeps what it had, while the message reader lets it throw,
 * and the reading tests hold that difference in place. The page tests compare three ways of
 * reading one message answer: the newest few, in slices, and whole.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../utils/globals';
import { recordTestSetup } from '../test/sc_test_support';
import { SCMessageData, SCMessageDataList, SCMessageThreadList, SCThreadMessage } from './sc_message_data';
import { SCMessageGroup, SCMessageGroupList } from './sc_message_group';
import { SCRecipient, SCRecipientList } from './sc_recipient';

/**
 * Its `lines()` are what the guarded thread test searches for the printed failure.
 */
const log = recordTestSetup();
/**
 * No other person in the fixtures has this id, so a match on it means the signed-in user.
 */
const ME = 7;
const person = (userId: number | undefined, name?: string, imageUrl?: string) => ({ userId, name, imageUrl });
/**
 * The id is set on each call, at the time the test runs; the `it.each` tables are built earlier
 * and hold only plain maps.
 */
const thread = (map: Record<string, unknown>) => {
  globals.scUserId = ME;
  return SCMessageData.fromServerMap(map);
};
const message = (map: Record<string, unknown>) => {
  globals.scUserId = ME;
  return SCThreadMessage.fromMap(map);
};

describe('the display helpers', () => {
  // The separator depends on position, not on whether a name follows. With Ann at index 0 of 2, "
  // ," is added, then the nameless entry at index 1 adds nothing, so the line ends in the
  // separator.
  it.each([
    ['no recipients', [], ': '],
    ['three names, no separator after the last', [person(1, 'Ann'), person(2, 'Ben'), person(3, 'Carl')], ': Ann ,Ben ,Carl'],
    ['a nameless last entry leaves a trailing separator', [person(1, 'Ann'), person(2)], ': Ann ,'],
    ['a nameless first entry adds nothing', [person(1), person(2, 'Ben')], ': Ben'],
  ])("a thread's recipients line: %s", (_case, toUsers, line) => {
    expect(thread({ threadId: 1, toUsers }).getToUserNames()).toBe(line);
  });

  // The letter is upper-cased only when the name has more than one character: "ravi" gives "R",
  // but "r" comes back unchanged.
  it.each([
    ['started by someone else: the starter', { fromUser: person(9, 'ravi', 'https://x/r.png') }, 'https://x/r.png', 'R'],
    ['the starter without a picture', { fromUser: person(9, 'Ravi') }, '', 'R'],
    ['a one-letter name stays as it is', { fromUser: person(9, 'r') }, '', 'r'],
    ['by me to one person: that person', { fromUser: person(ME, 'Me'), toUsers: [person(3, 'zoe', 'https://x/z.png')] }, 'https://x/z.png', 'Z'],
    ['by me to nobody', { fromUser: person(ME, 'Me') }, '', ''],
    ['no starter at all', {}, '', ''],
  ])('avatar of a thread %s', (_case, map, picture, letter) => {
    const t = thread({ threadId: 1, ...map });
    expect([t.getUserProfileIconAvatar(), t.getUserProfileNameAvatar()]).toEqual([picture, letter]);
  });

  it("a thread I wrote to several people is a group thread, without anyone's picture", () => {
    const t = thread({ fromUser: person(ME), toUsers: [person(1, 'A', 'https://x/a.png'), person(2, 'B')] });
    expect([t.isGroupThread(), t.getUserProfileIconAvatar(), t.getUserProfileNameAvatar()]).toEqual([true, '', '']);
    // One recipient makes that person the counterpart, so the thread is a group thread only from
    // two recipients up.
    expect(thread({ fromUser: person(ME), toUsers: [person(1, 'A')] }).isGroupThread()).toBe(false);
  });

  // The comma is added when the text so far is longer than one character. After "A" the length is
  // 1, so "Ben" follows directly; "ABen" has length 4, so "Cy" gets its comma.
  it.each([
    ['names joined by "," without a blank', [person(1, 'Ann'), person(2, 'Ben')], 'Ann,Ben'],
    ['a one-letter first name is joined without a comma', [person(1, 'A'), person(2, 'Ben'), person(3, 'Cy')], 'ABen,Cy'],
    ['nameless entries are skipped', [person(1), person(2, 'Ben')], 'Ben'],
  ])("a message's recipients: %s", (_case, toUsers, names) => {
    expect(message({ toUsers }).getToUserNames()).toBe(names);
  });

  it("a message's own name among its recipients, matched by id", () => {
    // The entry without an id is skipped and the first match ends the search, so "Twice" is never
    // reached. The comma inside the name is returned as it stands.
    expect(message({ toUsers: [person(undefined, 'X'), person(ME, 'Me, Myself'), person(ME, 'Twice')] }).getUserName()).toBe('Me, Myself');
    expect(message({ toUsers: [person(2, 'Ben')] }).getUserName()).toBe('');
  });
});

describe('reading threads and messages', () => {
  it('a thread with a text subject keeps what came before it and prints the failure', () => {
    // The number in `subject` throws after `threadId` is set and before the recipients and the
    // counter are read, so those keep their initial values although the map has both.
    const t = thread({ threadId: 4, subject: 12, toUsers: [person(1, 'A')], unreadCount: 2 });
    expect([t.threadId, t.subject, t.toUsers, t.unreadCount]).toEqual([4, undefined, [], undefined]);
    expect(log.lines().some((l) => l.startsWith('Exception fromServerMap [Exam MessageData]  : '))).toBe(true);
  });

  it('a message reads its lists, a null attachment as an empty one, and its parent', () => {
    const m = message({
      messageId: 3,
      attachments: [null, {}, { messageId: 3, attachmentId: 'a1', imageUrl: 'https://x/f.pdf', name: 'f.pdf', status: 1 }],
      readUsers: [null],
      user: { userId: 1, trackables: [] },
      parentMessage: { messageId: 2, parentMessage: { messageId: 1 } },
    });
    // The null and the `{}` keep their places as blank records, so positions in the list match the
    // answer.
    expect(m.attachments.map((a) => [a.messageId, a.attachmentId, a.name])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
      [3, 'a1', 'f.pdf'],
    ]);
    expect(m.readUsers).toHaveLength(1);
    expect(m.user?.trackables).toEqual([]);
    // An absent list stays undefined and a sent empty one is `[]`; callers can tell the two apart.
    expect(message({ user: { userId: 1 } }).user?.trackables).toBeUndefined();
    expect(m.parentMessage?.parentMessage?.messageId).toBe(1);
  });

  // The four bodies fail at successive steps: decoding the text, expecting an object, expecting a
  // list under `result`, and reading an integer id. The constructor reads at once, so the throw
  // comes from `new`.
  it.each([
    ['not JSON', 'nope'],
    ['a list at the top', '[]'],
    ['a result that is not a list', '{"result":{}}'],
    ['a message of the wrong kind', '{"result":[{"messageId":"5"}]}'],
  ])('a page of messages that is %s fails', (_case, body) => {
    expect(() => new SCMessageThreadList(body)).toThrow();
  });

  it("an unread page gives its newest messages without reading the rest; the rest's fault shows when all are asked for", () => {
    // The third id is text instead of a number. Asking for two messages stops before it; asking
    // for `result` reads all three and throws.
    const page = SCMessageThreadList.unread('{"result":[{"messageId":3},{"messageId":2},{"messageId":"1"}]}');
    expect(page.newest(2).map((m) => m.messageId)).toEqual([3, 2]);
    expect(() => page.result).toThrow();
    expect(() => SCMessageThreadList.unread('{"result":[{"messageId":"3"}]}').newest(2)).toThrow();
    // Not laid out as expected: read whole, which says what is wrong.
    expect(() => SCMessageThreadList.unread('{"result":[{"messageId":3},').newest(2)).toThrow(SyntaxError);
    // An empty body counts as a page without messages, not as malformed JSON.
    expect(SCMessageThreadList.unread('').newest(2)).toEqual([]);
  });

  it('an unread page read in slices gives what reading it whole gives, and fails where that fails', async () => {
    const body = '{"result":[{"messageId":3},null,{"messageId":1}],"nextPageKey":"k"}';
    const pauses: number[] = [];
    const page = SCMessageThreadList.unread(body);
    // Three elements in slices of two make two rounds, and the pause also runs after the last one,
    // hence two pauses.
    const read = await page.readInSlices(2, () => Promise.resolve(void pauses.push(1)));
    expect([read.map((m) => m.messageId), pauses.length, page.nextPageKey]).toEqual([[3, undefined, 1], 2, 'k']);
    // The sliced reading stores its page, so `result` hands back the same array and the body is
    // not read again.
    expect(page.result).toBe(read);
    // In order: a bad element, a bad `nextPageKey` found only after the list, text after the
    // closing brace, and a trailing comma in the list.
    for (const bad of ['{"result":[{"messageId":"3"}]}', '{"result":[],"nextPageKey":5}', '{"result":[{"messageId":3}]}x', '{"result":[{"messageId":3},]}']) {
      await expect(SCMessageThreadList.unread(bad).readInSlices(1, () => Promise.resolve())).rejects.toThrow();
    }
  });

  it('the newest messages, the slices and the whole page read the same texts, without direction controls', async () => {
    // Shadows the outer helper and gives a plain object, not a record. The control character goes
    // into nested names and the quoted parent as well as the message text.
    const message = (id: number, override: string) => ({
      messageId: id,
      message: `Fee Schedule${override}fdp.exe`,
      user: { userId: 3, name: `Mr ${override}Teacher belong` },
      toUsers: [{ userId: ME, name: `\u2067Parent${override}\u2069` }],
      attachments: [{ messageId: id, name: `report${override}fdp.exe` }],
      parentMessage: { messageId: 1, message: `\u202Bquoted${override}\u202C` },
    });
    // As sent, and as a JSON text escapes it.
    const body = JSON.stringify({ result: [message(3, '\u202E'), message(2, '\u202D')] }).replace('\u202D', '\\u202d');
    // Takes one text from each nesting level, so a reading route that missed a level would show up
    // here.
    const texts = (m: SCThreadMessage) => [m.message, m.user?.name, m.toUsers[0].name, m.attachments[0].name, m.parentMessage?.message];
    const clean = ['Fee Schedulefdp.exe', 'Mr Teacher belong', 'Parent', 'reportfdp.exe', 'quoted'];
    expect(SCMessageThreadList.unread(body).newest(2).map(texts)).toEqual([clean, clean]);
    expect((await SCMessageThreadList.unread(body).readInSlices(1, () => Promise.resolve())).map(texts)).toEqual([clean, clean]);
    expect(new SCMessageThreadList(body).result.map(texts)).toEqual([clean, clean]);
  });

  it('a page of threads goes on after a malformed thread; an empty body is no thread', () => {
    // Unlike a page of messages, the bad `threadId` is caught inside the thread's own reading. It
    // leaves a blank thread in its place, and the third one is still read.
    const page = new SCMessageDataList('{"nextPageKey":"k2","result":[{"threadId":"x"},null,{"threadId":2}]}');
    expect([page.nextPageKey, page.result.map((t) => t.threadId)]).toEqual(['k2', [undefined, undefined, 2]]);
    expect(new SCMessageDataList('').result).toEqual([]);
  });
});

describe('recipients and message groups', () => {
  it('reads the bare list and the members object; the missing parts are empty', () => {
    expect(SCRecipientList.fromBody('[]').result).toEqual([]);
    expect(SCRecipientList.forMessageGroup('{}').result).toEqual([]);
    const [empty, full] = SCRecipientList.fromBody('[{}, {"userId":4,"name":"Asha","roles":[{"roleId":5,"roleName":"PARENT"}]}]').result;
    expect([empty.roles, empty.students]).toEqual([[], []]);
    expect(full.roles.map((r) => [r.roleId, r.roleName])).toEqual([[5, 'PARENT']]);
    // The two readers take different shapes: the members object that suits `forMessageGroup` is
    // refused by `fromBody`.
    expect(() => SCRecipientList.fromBody('{"members":[]}')).toThrow();
    expect(() => SCRecipientList.fromBody('[1]')).toThrow();
  });

  it("a child's class takes the selected location; a malformed child drops every child", () => {
    globals.locationId = 3;
    // The class arrives with location 1 and must come out with 3, the selected one.
    const r = SCRecipient.fromServerMap({ userId: 4, students: [{ trackableId: 1, name: 'Dev', group: { groupId: 9, locationId: 1, name: '2 B' } }] });
    expect([r.students[0].group?.groupId, r.students[0].group?.locationId]).toEqual([9, 3]);
    // Only the third child is bad, yet the two good ones go too; the fields of the recipient
    // itself stay.
    const broken = SCRecipient.fromServerMap({ userId: 4, name: 'Asha', imageUrl: 'https://x/a.png', students: [{ trackableId: 1 }, { trackableId: 2 }, { trackableId: 'x' }] });
    expect([broken.userId, broken.name, broken.imageUrl, broken.students]).toEqual([4, 'Asha', 'https://x/a.png', []]);
  });

  it('groups give back the shape they were read from, the owner only when there is one', () => {
    const list = new SCMessageGroupList('{"result":[{"messageGroupId":1,"name":"Reps","memberCount":2,"status":1},{"messageGroupId":2,"name":"Staff","user":{"userId":3,"name":"P","roles":null}}]}');
    // `Object.keys` also lists keys whose value is undefined, so the second group shows
    // `memberCount` and `status` though its answer had neither. Only `user` is left out when
    // absent.
    expect(list.result.map((g) => Object.keys(g.toJson()))).toEqual([
      ['messageGroupId', 'name', 'memberCount', 'createDate', 'updateDate', 'status'],
      ['messageGroupId', 'name', 'user', 'memberCount', 'createDate', 'updateDate', 'status'],
    ]);
    // A null `roles` reads as undefined, and the next check shows that the owner's output then has
    // no `roles` key.
    expect(list.result[1].user?.roles).toBeUndefined();
    expect(Object.keys(list.result[1].user!.toJson())).toEqual(['userId', 'name', 'imageUrl', 'students']);
    expect(list.result[0].status).toBe(1);
    expect(() => SCMessageGroup.fromJson({ messageGroupId: '1' })).toThrow();
  });
});
