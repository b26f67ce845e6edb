/*
 * Runs the states behind the message screens without drawing them: the thread list, the thread
 * view, the compose form and the recipient picker. Most tests sign in against the demo service,
 * build a state with a scripted navigator, attach it and wait until its loads have settled. They
 * then judge it from outside, by the requests the service logged and by the pages, snacks and pop
 * results the navigator collected. Globals and stored preferences are shared between the states,
 * so a test sets the user, role and location before it builds one. Grouping, naming and reply
 * rules are plain functions and are called directly on hand-made messages.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { RestDataSource } from '../../api/rest_client';
import { SCHomeworkAttachment } from '../../dao/sc_diary';
import { SCMessageData, SCMessageThreadList, SCThreadMessage } from '../../dao/sc_message_data';
import { FakeNativeChannel, setNativeChannelForTests } from '../../platform/native_channel';
import { SCRecipient, SCRecipientList } from '../../dao/sc_recipient';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen, clearScreensForTests } from '../../routes/screen_registry';
import { answeringNavigator } from '../../test/answering_navigator';
import { deferred } from '../../test/screen_harness';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { FakeFilePicker, fakeFile } from '../../platform/file_picker/fake_file_picker';
import { getBaseUrl } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { waitsUnderWay } from '../../utils/under_way';
import { lineStyle, startsGroup } from '../commons/diary/diary_timeline';
import { NewMessageScreenPrincipalState } from './compose_state';
import { getSeenStudentsNames, getunreadStudentsNames, unreadCountOf } from './message_names';
import { getUsersList, SelectRecipientScreenState } from './recipient_picker_state';
import { getToNames, MessageScreenPrincipalState, threadPicture } from './thread_list_state';
import { FIRST_SCREEN_MESSAGES, MessageDetailScreenState, replyArgs } from './thread_view_state';

const demo = demoServiceForFile();
/**
 * Gives the first user id of a seeded person. An unknown key makes the lookup undefined, and
 * reading `userIds` then throws, which stops the test at once.
 */
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn. It
 * does not wait for a request that is still travelling; `vi.waitFor` serves for that.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** A dialog that stays up until its owner removes it. */
const pending = () => new Promise(() => {});

signedOutBeforeEach();
// Vitest runs the function returned from `beforeEach` as the clean-up after the same test, so
// screens installed by one test and its spies do not reach the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    clearScreensForTests();
    vi.restoreAllMocks();
  };
});

/**
 * Fills the globals before signing in, because states read them while they are being built: the
 * picker takes its role list from `globals.scRole`. The location 1 set here turns up again in the
 * query of the cancel test.
 */
async function signIn(key: string): Promise<number> {
  const userId = person(key);
  globals.scUserId = userId;
  globals.scRole = demo().school.users.get(userId)!.role;
  globals.locationId = 1;
  globals.userPermissionArray = [2901, 2923, 2924];
  await signInAs(demo(), userId);
  return userId;
}

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `at(2026, 3, 5)` is 5
 * March, 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
/**
 * Without a time the thread still has a last message object, but one that carries no date.
 */
const threadAt = (time: number | undefined) => SCMessageData.fromServerMap({ threadId: 1, lastMessage: time === undefined ? {} : { createDate: time } });
const dayOf = (t: SCMessageData) => t.dayTime;

describe('the thread list', () => {
  // The line pieces join the rows of one day: "lower" on the first of several, "full" in between,
  // "upper" on the last and "none" on a row alone. In the third case the undated thread stands
  // between two of 5 March and splits them, so all three rows start a group.
  it.each([
    ['two of one day, then another', [at(2026, 3, 5, 10), at(2026, 3, 5, 8), at(2026, 3, 4)], [true, false, true], ['lower', 'upper', 'none']],
    ['three of one day', [at(2026, 3, 5, 10), at(2026, 3, 5, 9), at(2026, 3, 5, 8)], [true, false, false], ['lower', 'full', 'upper']],
    ['a thread without a last message is a day of its own', [at(2026, 3, 5, 10), undefined, at(2026, 3, 5, 8)], [true, true, true], ['none', 'none', 'none']],
  ])('files threads under days: %s', (_case, times, starts, lines) => {
    const rows = times.map(threadAt);
    expect(rows.map((_, i) => startsGroup(rows, i, dayOf))).toEqual(starts);
    expect(rows.map((_, i) => lineStyle(rows, i, dayOf))).toEqual(lines);
  });

  it('shortens the recipients of a long thread to 27 characters and ".."', () => {
    globals.scUserId = 7;
    const t = SCMessageData.fromServerMap({ fromUser: { userId: 7 }, toUsers: [{ name: 'Anitha Kuriakose' }, { name: 'Bindu Varghese' }] });
    // The literal has 28 characters and the cut keeps 27, so the expected text ends in "Bindu
    // V..", the two dots coming on top of the 27.
    expect(getToNames(t)).toBe(`${': Anitha Kuriakose ,Bindu Va'.slice(0, 27)}..`);
    // A text within the limit gets neither a cut nor dots.
    expect(getToNames(SCMessageData.fromServerMap({ toUsers: [{ name: 'Ann' }] }))).toBe(': Ann');
  });

  it("a thread I wrote to several people shows the group picture, the app's own rather than one asked from the service", () => {
    globals.scUserId = 7;
    const group = SCMessageData.fromServerMap({ fromUser: { userId: 7 }, toUsers: [{ userId: 1, imageUrl: 'https://x/a.png' }, { userId: 2 }] });
    // The lookahead turns down a path that starts with two slashes, since a browser would read
    // that as another host rather than as a path of the app.
    const picture = threadPicture(group);
    // A path of the app's own files, or the picture inlined.
    expect(picture).toMatch(/^(\/(?!\/)|data:image\/)/);
    expect(picture).not.toContain(new URL(getBaseUrl()).host);
    // The same sender with a single recipient gets that person's own picture, so it is the number
    // of recipients that calls for the group picture.
    expect(threadPicture(SCMessageData.fromServerMap({ fromUser: { userId: 7 }, toUsers: [{ userId: 1, imageUrl: 'https://x/a.png' }] }))).toBe('https://x/a.png');
  });

  it('a push opens its thread over the list and the list loads again when it closes', async () => {
    await signIn('teacher');
    const opened: (number | undefined)[] = [];
    // Keeps the thread open until the test resolves it, which leaves time to count the loads made
    // while it covers the list.
    const closeThread = deferred<undefined>();
    installTestScreen('MessageDetailScreen', (args) => {
      opened.push(args.threadId);
      return { name: 'thread', build: () => null as never };
    });
    const h = answeringNavigator([() => closeThread.promise]);
    // The second argument is the thread a push asks for. The test below passes undefined, and
    // there nothing opens by itself.
    const state = new MessageScreenPrincipalState(h.navigator, 57);
    state.attach();
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    expect(opened).toEqual([57]);
    // Compares the whole path, so a request for a single thread, whose path goes on with its id,
    // is not counted as a load of the list.
    const loads = () => demo().requests.filter((r) => r.path === 'scc-main/threads').length;
    expect(loads()).toBe(1);
    // Closing with undefined still brings the second load: a thread opened by a push reloads the
    // list whatever it returns.
    closeThread.resolve(undefined);
    await vi.waitFor(() => expect(loads()).toBe(2));
    state.retire();
  });

  it('a thread closed by back reloads only when it had unread messages', async () => {
    await signIn('teacher');
    installTestScreen('MessageDetailScreen', () => ({ build: () => null as never }));
    // One answer for each opened page, taken in order; undefined is what a page closed by back
    // returns.
    const h = answeringNavigator([() => undefined, () => undefined]);
    const state = new MessageScreenPrincipalState(h.navigator, undefined);
    state.attach();
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    const loads = () => demo().requests.filter((r) => r.path === 'scc-main/threads').length;
    // A missing unread count is taken as zero. The seed must hold a thread of each sort for this
    // teacher, or the click below gets undefined.
    const read = state.list.rows.find((t) => (t.unreadCount ?? 0) === 0)!;
    const unread = state.list.rows.find((t) => (t.unreadCount ?? 0) > 0)!;
    await state.onItemClick(read);
    expect(loads()).toBe(1);
    await state.onItemClick(unread);
    await vi.waitFor(() => expect(loads()).toBe(2));
    state.retire();
  });
});

describe('the thread view', () => {
  // A message from user 3 to as many people as asked, with ids from 10 upward: `msg(3)` goes to
  // 10, 11 and 12.
  const msg = (toUsers: number, threadId = 12) =>
    SCThreadMessage.fromMap({ threadId, user: { userId: 3, name: 'Ravi' }, toUsers: Array.from({ length: toUsers }, (_, i) => ({ userId: 10 + i })) });

  // The number of recipients decides. With one, the reply stays in thread 12 and needs no subject;
  // with three, it goes to the sender alone, so it leaves the thread and takes the subject along,
  // or "" where there is none.
  it.each([
    ['to one person: the same thread, no subject', msg(1), SCMessageData.fromServerMap({ subject: 'Trip' }), { threadId: 12, subject: undefined }],
    ['to three people in a thread without a subject: a new thread under ""', msg(3), SCMessageData.fromServerMap({}), { threadId: undefined, subject: '' }],
    ['to three people: the thread subject', msg(3), SCMessageData.fromServerMap({ subject: 'Trip' }), { threadId: undefined, subject: 'Trip' }],
  ])('a reply to a message %s', (_case, m, thread, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so the `threadId: undefined` of
    // the table also matches a result without that key.
    expect(replyArgs(m, thread)).toEqual({ newMessage: false, toList: [{ userId: 3, name: 'Ravi' }], ...expected });
  });

  it('asks for the thread, then its messages; a failed load retries from the thread', async () => {
    await signIn('teacher');
    const threads = (await (await fetch(`${demo().url}scc-main/threads`, { headers: { authToken: demo().issueToken(globals.scUserId) } })).json()) as { result: { threadId: number }[] };
    const threadId = threads.result[0].threadId;
    // The fetch above was logged too. Emptying the log makes the state's own first request the
    // first entry, which the slices below count on.
    demo().requests.length = 0;
    // The fault strikes once: the first request for messages gets a 500 and the one made by the
    // retry goes through.
    demo().setFault({ path: 'scc-main/messages', method: 'GET', kind: 'status', status: 500, times: 1 });
    const h = answeringNavigator();
    const state = new MessageDetailScreenState(threadId, h.host, { parentMessage: () => ({ build: () => null as never }) });
    state.attach();
    await vi.waitFor(() => expect(state.isError).toBe(true));
    expect(state.errorData?.title).toBe('Oops...');
    const paths = () => demo().requests.map((r) => `${r.path}${r.search}`);
    expect(paths()).toEqual([`scc-main/threads/${threadId}?threadId=${threadId}`, `scc-main/messages?limit=999&threadId=${threadId}`]);
    // Pressing the button of the error view is the retry.
    state.errorData!.onPressed!();
    await vi.waitFor(() => expect(state.messages.length).toBeGreaterThan(0));
    // Four requests in all: entries 2 and 3 must equal entries 0 and 1, so the retry asks for the
    // thread again and not just for the messages that failed.
    expect(paths().slice(2)).toEqual(paths().slice(0, 2));
    // The newest comes first in the answer and is drawn last.
    expect(state.shownMessages.at(-1)).toBe(state.messages[0]);
    state.retire();
  });

  it("a long thread's first screen has its newest messages; the older ones follow, read from the same answer, under way till drawn", async () => {
    // Ids fall from 100, newest first. The expected rows 71 to 100 make the first screen 30
    // messages, and the five older ones run from 70 down to 66.
    const body = JSON.stringify({ result: Array.from({ length: FIRST_SCREEN_MESSAGES + 5 }, (_, i) => ({ messageId: 100 - i })) });
    // Both calls resolve at once, so the two drawing steps come from the state itself and not from
    // the timing of a network. The cast is needed because the object has just these two methods.
    const api = {
      fetchMessageThread: () => Promise.resolve(SCMessageData.fromServerMap({ threadId: 1 })),
      fetchThreadMessagesFromServer: () => Promise.resolve(SCMessageThreadList.unread(body)),
    } as unknown as RestDataSource;
    const state = new MessageDetailScreenState(1, answeringNavigator().host, { parentMessage: () => ({ build: () => null as never }) }, api);
    // The rows top to bottom at each redraw: their first and last message.
    const drawn: number[][] = [];
    // Whether the app counts work under way in the task after the first screen, before the rest.
    const before = waitsUnderWay.size;
    const busyAfterFirst: boolean[] = [];
    // The original is bound before the instance gets its own `rebuild`, otherwise the wrapper
    // would call itself without end. It must be in place before `attach`, so that the first redraw
    // is recorded as well.
    const rebuild = state.rebuild.bind(state);
    state.rebuild = (change) => {
      // The change is applied first, so the rows read below are those of the new state.
      rebuild(change);
      const rows = state.shownMessages;
      if (rows.length > 0) drawn.push([rows.length, rows[0]!.messageId!, rows.at(-1)!.messageId!]);
      // The timer looks in from a later task. The length check makes sure the older messages have
      // not come yet at that moment; without it, a true could be owed to a later stage.
      if (rows.length === FIRST_SCREEN_MESSAGES) setTimeout(() => busyAfterFirst.push(waitsUnderWay.size > before && state.messages.length === FIRST_SCREEN_MESSAGES), 0);
    };
    state.attach();
    await vi.waitFor(() => expect(state.messages.length).toBe(FIRST_SCREEN_MESSAGES + 5));
    expect(drawn).toEqual([
      [FIRST_SCREEN_MESSAGES, 71, 100],
      [FIRST_SCREEN_MESSAGES + 5, 66, 100],
    ]);
    // A single entry also shows that the first screen was drawn once.
    expect(busyAfterFirst).toEqual([true]);
    await vi.waitFor(() => expect(waitsUnderWay.size).toBe(before));
    state.retire();
  });

  it('cancels an own message after Yes, and OK on the notice closes the view with true', async () => {
    const me = await signIn('teacher');
    // The query picks out a seeded thread in which this teacher has written, since the test needs
    // an own message to cancel.
    const t = (await (await fetch(`${demo().url}scc-main/threads?search=Staff%20meeting`, { headers: { authToken: demo().issueToken(me) } })).json()) as { result: { threadId: number }[] };
    // Yes, the overlay stays up until the answer, OK on the notice.
    const h = answeringNavigator([() => true, pending, () => true]);
    const state = new MessageDetailScreenState(t.result[0].threadId, h.host, { parentMessage: () => ({ build: () => null as never }) });
    state.attach();
    await vi.waitFor(() => expect(state.messages.length).toBeGreaterThan(0));
    const own = state.messages.find((m) => m.isOwn)!;
    await state.onItemCancelClick(own);
    // The DELETE must be the last request logged, so nothing is loaded again in the view that is
    // about to close. Its location is the one `signIn` put into the globals.
    expect(demo().requests.at(-1)).toMatchObject({ method: 'DELETE', search: `?threadId=${own.threadId}&locationId=1&messageIds=${own.messageId}` });
    // The view pops with true, which tells the screen that opened it that something changed.
    expect(h.closed).toEqual([true]);
  });

  it('shows a sent reply at once: its messages load again over those shown; a reply left unsent loads nothing', async () => {
    const me = await signIn('teacher');
    const t = (await (await fetch(`${demo().url}scc-main/threads?search=Staff%20meeting`, { headers: { authToken: demo().issueToken(me) } })).json()) as { result: { threadId: number }[] };
    const threadId = t.result[0].threadId;
    installTestScreen('NewMessageScreenPrincipal', () => ({ name: 'compose', build: () => null as never }));
    // Plays the part of the compose page: it posts a real reply to the service and then returns
    // true, as that page does after sending.
    const sendReply = async () => {
      await new RestDataSource().sendReplayMessage(undefined, { message: 'On my way', targetIds: [person('principal')], threadId });
      return true;
    };
    // The first opening is left without sending, the second sends.
    const h = answeringNavigator([() => undefined, sendReply]);
    const state = new MessageDetailScreenState(threadId, h.host, { parentMessage: () => ({ build: () => null as never }) });
    state.attach();
    await vi.waitFor(() => expect(state.messages.length).toBeGreaterThan(0));
    const before = state.messages.length;
    // Reading and sending share one path, so the method has to be checked too, or the reply itself
    // would count as a load.
    const loads = () => demo().requests.filter((r) => r.path === 'scc-main/messages' && r.method === 'GET').length;
    // Prefers a message by someone else and falls back on the newest one if the teacher wrote them
    // all.
    const other = state.messages.find((m) => !m.isOwn) ?? state.messages[0];
    await state.onReplyMessage(other);
    // Still the one load made on attaching, and no spinner either.
    expect([loads(), state.isLoading]).toEqual([1, false]);
    await state.onReplyMessage(other);
    // Checked straight after the await, without `waitFor`: the reload has to be finished by the
    // time `onReplyMessage` resolves.
    expect(state.messages).toHaveLength(before + 1);
    expect(state.shownMessages.at(-1)!.message).toBe('On my way');
    expect(loads()).toBe(2);
    state.retire();
  });

  it('views a file under "Please wait", shares and saves it under "Please Wait.."', async () => {
    // The three native calls answer null, so each action runs to its end without a device.
    setNativeChannelForTests(new FakeNativeChannel().answer('viewFile', null).answer('shareFile', null).answer('downloadFile', null));
    const h = answeringNavigator();
    const state = new MessageDetailScreenState(undefined, h.host, { parentMessage: () => ({ build: () => null as never }) });
    state.attach();
    const file = Object.assign(new SCHomeworkAttachment(), { imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' });
    await state.files.onViewButtonClick(file);
    await state.files.onItemShareClick(file);
    await state.files.onDownLoadClick(file);
    // Builds each pushed page and reads the text given to it. The wording is compared exactly:
    // viewing has a small "w" and no dots, the other two a capital and two dots.
    expect(h.pushed.map((p) => (p.build() as ReactElement<{ text: string }>).props.text)).toEqual(['Please wait', 'Please Wait..', 'Please Wait..']);
    setNativeChannelForTests();
    state.retire();
  });

  it('lists who read the own message and who did not', () => {
    const m = SCThreadMessage.fromMap({
      toUsers: [{ userId: 1, name: 'Ann' }, { userId: 2, name: 'Ben' }, { userId: 3, name: 'Cy' }],
      readUsers: [{ userId: 2, name: 'Ben' }, { userId: 9, name: 'Dan' }],
    });
    // Dan read the message without being among its recipients and is still listed as seen. The
    // count is 1, which is three recipients less two readers, although two names, Ann and Cy, are
    // listed as unread.
    expect([getSeenStudentsNames(m), getunreadStudentsNames(m), unreadCountOf(m)]).toEqual(['Ben, Dan', 'Ann, Cy', 1]);
    const none = SCThreadMessage.fromMap({ toUsers: [{ userId: 1, name: 'Ann' }] });
    // Without readers the seen text is the word "None" rather than an empty string.
    expect([getSeenStudentsNames(none), getunreadStudentsNames(none)]).toEqual(['None', 'Ann']);
  });
});

describe('compose and reply', () => {
  // Builds and attaches a form over a scripted navigator. The default picker is made anew for each
  // call, so files queued in one test do not show up in another.
  const compose = (args: ConstructorParameters<typeof NewMessageScreenPrincipalState>[0], answers: ((p: Page) => unknown)[] = [], files = new FakeFilePicker()) => {
    const h = answeringNavigator(answers);
    const state = new NewMessageScreenPrincipalState(args, h.host, { files });
    state.attach();
    return { h, state };
  };
  const posts = () => demo().requests.filter((r) => r.path === 'scc-main/messages' && r.method === 'POST');

  it('checks the recipients, then the text, then the subject: one message a press', async () => {
    await signIn('teacher');
    const { h, state } = compose({ newMessage: true });
    // Recipients, text and subject are all missing here, yet a single snack comes: the checks stop
    // at the first failure.
    await state.send();
    state.setMessage('  ');
    state.setSubject('Trip');
    // Sets the recipients directly, in place of a visit to the picker. The text is two spaces by
    // now, so the next send gets as far as the second check.
    state.rebuild(() => (state.toList = [SCRecipient.of(person('parent'), 'P')]));
    await state.send();
    state.setMessage('Hello');
    // A single space is as good as no subject, just as blanks were no message above.
    state.setSubject(' ');
    await state.send();
    expect(h.snacks.map((s) => s.text)).toEqual(['Please select valid recipient', 'Please type a valid message', 'Please type a valid subject']);
    expect(posts()).toEqual([]);
  });

  it('at five attachments, Add Attachment stays enabled and says so; a document uploads under "File Uploading"', async () => {
    await signIn('teacher');
    const files = new FakeFilePicker();
    // One entry is one visit to the picker, here with a single file chosen.
    files.documents.push([fakeFile(10, 'plan.pdf')]);
    const { h, state } = compose({ newMessage: true }, [], files);
    await state.attachments.addFrom('browse');
    expect(h.removed.map((p) => (p.build() as ReactElement<{ text: string }>).props.text)).toEqual(['File Uploading']);
    // With the picked document these four make five, the limit. They go in through `addFile`, so
    // the picker is not asked again.
    for (let i = 0; i < 4; i++) await state.attachments.addFile(fakeFile(10, `f${i}.pdf`));
    expect(state.attachments.buttonEnabled).toBe(true);
    // The limit is checked on the press, which answers with a snack; a disabled button could not
    // give the reason.
    await state.attachments.showAddAttachmentSheet();
    expect(h.snacks.map((s) => s.text)).toEqual(['Maximum 5 files can be attached']);
  });

  it('a reply with its attachment is sent once and closes with true', async () => {
    await signIn('teacher');
    const files = new FakeFilePicker();
    files.documents.push([fakeFile(10, 'plan.pdf')]);
    const { h, state } = compose({ newMessage: false, toList: [{ userId: person('parent'), name: 'P' }], subject: 'Trip' }, [], files);
    await state.attachments.addFrom('browse');
    expect(state.attachments.attachmentList.map((a) => a.name)).toEqual(['plan.pdf']);
    state.setMessage('  See you  ');
    // The second send starts before the first has been answered, as with a double tap, and must
    // not post again.
    await Promise.all([state.send(), state.send()]);
    await vi.waitFor(() => expect(h.closed).toEqual([true]));
    expect(posts()).toHaveLength(1);
    // The text stays in the form after sending, so the close cannot depend on the form being
    // empty.
    expect(state.hasInput).toBe(true);
  });

  it('a send that ends in the logout dialog reports nothing and leaves the screen to it', async () => {
    await signIn('teacher');
    const { h, state } = compose({ newMessage: true, toList: [{ userId: person('parent'), name: 'P' }] });
    state.setMessage('Hi');
    state.setSubject('S');
    // Revokes the token the app has stored, so the send is turned away for its sign-in and not for
    // its content.
    demo().revokeToken(String(await ScolentSharedPreference.instance.getString('auth_token')));
    await state.send();
    // Gives a late snack or close the time to appear, which the next check would otherwise miss.
    await flush();
    expect([h.closed, h.snacks]).toEqual([[], []]);
    // The flag has to fall even though no result was reported, or the form would refuse a later
    // send.
    expect(state.sending).toBe(false);
  });

  it('a refused send keeps everything and says the server refused it, a dropped one to check the network; back asks before dropping input', async () => {
    await signIn('teacher');
    demo().setFault({ path: 'scc-main/messages', method: 'POST', kind: 'status', status: 400, times: 1 });
    // In order: the overlay of the first send, that of the second, then No and Yes to the question
    // asked on leaving.
    const { h, state } = compose({ newMessage: true, toList: [{ userId: person('parent'), name: 'P' }] }, [pending, pending, () => false, () => true]);
    state.setMessage('Hi');
    state.setSubject('S');
    await state.send();
    // This time the connection breaks without any reply, so the form cannot put it down to the
    // server and shows the network text.
    demo().setFault({ path: 'scc-main/messages', method: 'POST', kind: 'drop', times: 1 });
    await state.send();
    expect(h.snacks.map((s) => s.text)).toEqual(['Unable to communicate with the server', 'Please check your network connection and try again']);
    await state.leave();
    // After No the form stays open with its input. After Yes it pops with undefined, not true, so
    // the opener does not take it for a sent message.
    expect(h.closed).toEqual([]);
    await state.leave();
    expect(h.closed).toEqual([undefined]);
  });
});

describe('the recipient picker', () => {
  // "PARENT" has no list named for its role in `getUsersList` and reaches its five roles through
  // the final return, which leaves out other parents.
  it.each([
    ['PRINCIPAL', 10, true],
    ['TEACHER', 7, true],
    ['PARENT', 5, false],
  ])('%s writes to %i roles', (role, n, parents) => {
    expect([getUsersList(role).length, getUsersList(role).includes('PARENT')]).toEqual([n, parents]);
  });

  // The flush lets the state read the stored location. A role chosen before that would find no
  // location and ask for nobody.
  const picker = async (toList: SCRecipient[] = [], api?: RestDataSource) => {
    const h = answeringNavigator();
    const state = new SelectRecipientScreenState(toList, h.navigator, api);
    state.attach();
    await flush();
    return { h, state };
  };

  it('a group selects all its members without the sender; deselect-all keeps people chosen elsewhere', async () => {
    const me = await signIn('principal');
    await ScolentSharedPreference.instance.setInt('selected_location_id', 1);
    // The id must not belong to any seeded person, so that no group contains it.
    const preset = SCRecipient.of(424242, 'Preset');
    const { h, state } = await picker([preset]);
    state.chooseKind(1);
    await vi.waitFor(() => expect(state.messageGroupList.length).toBeGreaterThan(0));
    state.chooseGroup(state.messageGroupList[0].name!);
    await vi.waitFor(() => expect(state.area).toBe('list'));
    expect(state.shownRecipients.some((p) => p.userId === me)).toBe(false);
    // The one is the preset person; the others were selected by the group's answer without a
    // click.
    expect(state.selectedRecipients.length).toBe(1 + state.shownRecipients.length);
    // Everyone shown is selected at this point, so the press deselects. It removes the shown
    // people only, which leaves the preset.
    state.selectClick();
    expect(state.selectedRecipients).toEqual([preset]);
    state.chooseKind(0);
    state.chooseRole(state.roleList.indexOf('PARENT'));
    await vi.waitFor(() => expect(state.area).toBe('list'));
    // People loaded by role are listed but not selected, unlike those of a group.
    expect(state.selectedRecipients).toEqual([preset]);
    state.done();
    expect(h.closed).toEqual([[preset]]);
  });

  it("only the latest choice's people are shown; without a location nothing is asked", async () => {
    await signIn('teacher');
    await ScolentSharedPreference.instance.setInt('selected_location_id', 1);
    // Two open answers let the test decide the order in which they arrive.
    const first = deferred<SCRecipientList>();
    const second = deferred<SCRecipientList>();
    const list = (...names: string[]) => Object.assign(new SCRecipientList(), { result: names.map((n, i) => SCRecipient.of(i + 100, n)) });
    const answers = [first.promise, second.promise];
    // `shift` hands the first promise to the first choice and the second to the next one.
    const api = { fetchGroupListPrincipal: () => Promise.resolve([]), fetchRecipientListPrincipal: () => answers.shift()! } as unknown as RestDataSource;
    const { state } = await picker([], api);
    state.chooseRole(0);
    state.chooseRole(1);
    // The later choice is answered first and the earlier one afterwards, the order in which an
    // outdated list could overwrite the current one.
    second.resolve(list('Second'));
    first.resolve(list('First'));
    await vi.waitFor(() => expect(state.area).toBe('list'));
    await flush();
    expect(state.shownRecipients.map((p) => p.name)).toEqual(['Second']);

    // A stored value that is not above zero counts as no location.
    await ScolentSharedPreference.instance.setInt('selected_location_id', -1);
    const before = demo().requests.length;
    const { state: none } = await picker();
    none.chooseRole(0);
    await flush();
    // The area is "empty" and not "error": a choice that could ask nothing ends as a load without
    // people. The unchanged count shows that the class list was not requested either.
    expect([none.area, demo().requests.length]).toEqual(['empty', before]);
  });
});
