// Threaded messages between the school's staff and parents: threads, their messages with read
// marks and attachments, cancelling one's own message, sending and replying, the people of a role
// (parents optionally by class) and the location's message groups. The homes' unread message
// counts are read from here, so they always agree with the threads.
import { schoolDate, schoolTime } from '../school_time';
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { fileAddress, pictureAddress } from '../file_links';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import { seedDemoPeople } from '../seed/people';
import { ownUpload } from '../uploads';
import type { DemoSchool, User } from '../seed/school';

type Json = Record<string, unknown>;

/**
 * sendable length in characters, checked on the text before it is trimmed, so leading and trailing
 * blanks count towards it.
 */
const MESSAGE_LIMIT = 3000;
const SUBJECT_LIMIT = 200;
/**
 * Applied after duplicate ids are removed, so the same person named twice counts once.
 */
const MAX_TARGETS = 2000;
const MAX_ATTACHMENTS = 5;

/** Role codes the picker may ask for; the school's accounts fill three of them. */
export const MESSAGE_ROLES = ['MANAGEMENT', 'PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'SUPPORTING_STAFF', 'BUS_MANAGER', 'BUS_STAFF', 'PARENT', 'ADMIN'] as const;
/**
 * A role without an entry here gets roleId 0 in recipientJson.
 */
const ROLE_IDS: Record<string, number> = { TEACHER: 4, PARENT: 5, PRINCIPAL: 8 };

/** The roles each sender's recipient picker lists; parents write to staff only. */
const WRITES_TO: Record<string, readonly string[]> = {
  PRINCIPAL: MESSAGE_ROLES,
  TEACHER: ['PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'SUPPORTING_STAFF', 'PARENT', 'ADMIN'],
  PARENT: ['PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'ADMIN'],
};

/**
 * A sender whose role has no entry in WRITES_TO falls back to an empty list and so writes to no
 * one.
 */
const writesToRole = (sender: User, role: string) => (WRITES_TO[sender.role] ?? []).includes(role);

/**
 * Whether every target is someone the sender's picker lists: a role the sender writes to, all at
 * one campus of the sender's.
 */
function mayWriteTo(sender: User, targets: readonly User[]): boolean {
  // One unsuitable target refuses the whole list; nobody is silently dropped. The sender can't be
  // among the targets.
  if (!targets.every((t) => t.userId !== sender.userId && writesToRole(sender, t.role))) return false;
  // A single campus has to cover all targets. A sender at campuses 1 and 2 can't write to one
  // person only at 1 and another only at 2 in the same message. An empty list would pass here, so
  // the send route checks the count first.
  return sender.locationIds.some((l) => targets.every((t) => t.locationIds.includes(l)));
}

export interface DemoMessageAttachment {
  attachmentId: number;
  name: string;
  /** Relative to the service's origin. */
  path: string;
}

/**
 * A message carries its own recipients, which may be fewer than the thread's. Visibility, unread
 * counts and read marks all go by this list, not by the thread's.
 */
export interface DemoMessage {
  messageId: number;
  threadId: number;
  fromUserId: number;
  toUserIds: number[];
  /**
   * User ids of recipients who have read it. The author isn't entered; messageJson treats the
   * author's own message as read by comparing fromUserId instead.
   */
  readBy: Set<number>;
  message: string;
  createDate: number;
  /**
   * A cancelled message stays in its thread and stays visible. It only drops out of the unread
   * counts and is reported with status 2.
   */
  cancelled: boolean;
  parentMessageId?: number;
  attachments: DemoMessageAttachment[];
}

export interface DemoThread {
  threadId: number;
  subject: string;
  fromUserId: number;
  /**
   * Fixed when the thread is created; adding a message to the thread doesn't extend it.
   */
  toUserIds: number[];
  createDate: number;
  messages: DemoMessage[];
}

export interface DemoMessageGroup {
  messageGroupId: number;
  locationId: number;
  name: string;
  ownerId: number;
  memberIds: number[];
  createDate: number;
}

/**
 * Holds threads and groups in memory and hands out the ids. A thread starts empty and nobody sees
 * it until add() puts a message in it, because visibility is worked out from the messages alone.
 */
export class MessageStore {
  threads: DemoThread[] = [];
  groups: DemoMessageGroup[] = [];
  /**
   * Both counters only go up. With the seed data the duty thread takes 501 and its ten messages
   * 8001 to 8010, so the class note after it becomes thread 502 with message 8011.
   */
  private nextThreadId = 501;
  private nextMessageId = 8001;

  newThread(subject: string, fromUserId: number, toUserIds: number[], createDate: number): DemoThread {
    // The recipient list is copied, so a later change to the caller's array doesn't reach the
    // thread.
    const thread: DemoThread = { threadId: this.nextThreadId++, subject, fromUserId, toUserIds: [...toUserIds], createDate, messages: [] };
    this.threads.push(thread);
    return thread;
  }

  add(thread: DemoThread, fromUserId: number, toUserIds: number[], message: string, createDate: number, extra: Partial<DemoMessage> = {}): DemoMessage {
    // Repeated recipients are collapsed. `extra` is spread last and overrides any default above
    // it, and a key present with the value undefined overrides too, so pass `attachments` only
    // with a real list.
    const m: DemoMessage = {
      messageId: this.nextMessageId++,
      threadId: thread.threadId,
      fromUserId,
      toUserIds: [...new Set(toUserIds)],
      readBy: new Set(),
      message,
      createDate,
      cancelled: false,
      attachments: [],
      ...extra,
    };
    thread.messages.push(m);
    // This is the stored object, not a copy. Seeding relies on that when it sets `cancelled` or
    // fills `readBy` on the result.
    return m;
  }

  /** What one user sees of a thread: the messages they wrote or received. */
  visible(thread: DemoThread, userId: number): DemoMessage[] {
    // Keeps the order in which messages were added, which callers rely on when they take the last
    // one as the newest. The array is new, but the messages in it are the stored ones.
    return thread.messages.filter((m) => m.fromUserId === userId || m.toUserIds.includes(userId));
  }

  unreadOf(thread: DemoThread, userId: number): number {
    // Cancelling an unread message lowers this count at once, without touching readBy.
    return thread.messages.filter((m) => !m.cancelled && m.toUserIds.includes(userId) && !m.readBy.has(userId)).length;
  }

  /** The unread messages of every thread of a user: the homes' "messageCount". */
  unreadCount(userId: number): number {
    // No visibility check is needed, since unreadOf counts only messages addressed to the user.
    return this.threads.reduce((n, t) => n + this.unreadOf(t, userId), 0);
  }
}

/**
 * Another person as a thread shows them: who they are and their picture. Their contact details
 * and children stay with the staff's own lists.
 */
function personJson(school: DemoSchool, user: User | undefined, userId: number, now: number): Json {
  // For an id with no account the entry is still built, with the id kept and the name null, so a
  // thread stays readable.
  return {
    userId,
    name: user?.name ?? null,
    imageUrl: pictureAddress(user?.imageUrl, now),
    companyId: school.company.companyId,
    companyName: school.company.companyId,
  };
}

function recipientJson(school: DemoSchool, user: User, now: number): Json {
  return {
    userId: user.userId,
    name: user.name,
    imageUrl: pictureAddress(user.imageUrl, now),
    roles: [{ roleId: ROLE_IDS[user.role] ?? 0, roleName: user.role }],
    students: school.students
      .filter((s) => user.childIds.includes(s.trackableId))
      .map((s) => {
        // The students listed are those in the person's childIds, so someone without children gets
        // an empty list. A student whose groupId matches no group is listed with group null.
        const g = school.groups.find((x) => x.groupId === s.groupId);
        return { trackableId: s.trackableId, name: s.name, group: g ? { groupId: g.groupId, locationId: g.locationId, name: g.name, type: g.type } : null };
      }),
  };
}

/**
 * Fills a new store from the school's people, with all dates counted back from `now`. Threads and
 * messages are added in a fixed order, which decides their ids, so inserting a thread in the
 * middle shifts the ids after it.
 */
export function seedMessages(school: DemoSchool, now: number): MessageStore {
  const store = new MessageStore();
  const people = seedDemoPeople(school);
  // The three people must exist in the seed; if one is absent, reading userIds throws and seeding
  // stops.
  const teacherId = people.find((p) => p.key === 'teacher')!.userIds[0];
  const parentId = people.find((p) => p.key === 'parent')!.userIds[0];
  const principalId = people.find((p) => p.key === 'principal')!.userIds[0];
  const teacher = school.staff.find((s) => s.userId === teacherId)!;
  // The first class the teacher teaches decides which parents get the class note and the trip
  // notice.
  const classId = teacher.teachesGroupIds[0];
  // The Set keeps a parent with two children in the class from being listed twice.
  const classParents = [...new Set(school.students.filter((s) => s.groupId === classId).flatMap((s) => s.parentUserIds))];
  const mainTeachers = [...school.users.values()].filter((u) => u.role === 'TEACHER' && u.locationIds.includes(1));
  const today = schoolDate(now);
  // A school time `n` days back; one not yet reached today is written the day before.
  const day = (n: number, hour: number, minute = 0) => {
    // Example: at 07:00, day(0, 8, 45) would lie ahead, so yesterday's 08:45 is used. One step
    // back is enough, because any time of yesterday has passed.
    const at = schoolTime(today.getFullYear(), today.getMonth(), today.getDate() - n, hour, minute);
    return at <= now ? at : schoolTime(today.getFullYear(), today.getMonth(), today.getDate() - n - 1, hour, minute);
  };
  // Marks the message read by all its recipients; calls to it below must come after the message is
  // added.
  const readAll = (m: DemoMessage) => m.toUserIds.forEach((id) => m.readBy.add(id));

  // The principal's daily duty notes to the teacher: ten, none read yet.
  const duty = store.newThread('Duty roster', principalId, [teacherId], day(12, 8, 30));
  // Counts down so that the oldest note is added first and the thread stays in date order. i = 11
  // gives "at dismissal for day 1" and i = 2 gives "before assembly for day 10".
  for (let i = 11; i >= 2; i--) store.add(duty, principalId, [teacherId], `Gate duty ${i % 2 === 0 ? 'before assembly' : 'at dismissal'} for day ${12 - i}.`, day(i, 8, 40));

  // A class note to the parents with a worksheet; every parent has read it.
  const project = store.newThread('Science project materials', teacherId, classParents, day(5, 9, 30));
  readAll(
    store.add(project, teacherId, classParents, 'Please send two empty bottles and coloured paper by Thursday for the water cycle model.', day(5, 9, 30), {
      attachments: [{ attachmentId: 9101, name: 'worksheet.png', path: 'scc-main/demo-files/worksheet.png' }],
    }),
  );

  // The parent wrote about an absence; the teacher answered, and the parent has not read it.
  const absence = store.newThread('Absence on Monday', parentId, [teacherId], day(3, 8));
  // Prefers the parent's child in the teacher's class, then any child of the parent. If neither
  // exists, the text below starts with "My child".
  const child = school.students.find((s) => s.groupId === classId && s.parentUserIds.includes(parentId)) ?? school.students.find((s) => s.parentUserIds.includes(parentId));
  const ask = store.add(absence, parentId, [teacherId], `${child?.name.split(' ')[0] ?? 'My child'} has a fever and will stay home on Monday.`, day(3, 8));
  readAll(ask);
  // Left unread on purpose of the scene: no readAll here, so the parent's unread count includes
  // it. It points at the question through parentMessageId.
  store.add(absence, teacherId, [parentId], 'Thank you for letting me know. I will share the homework with you.', day(3, 10, 30), { parentMessageId: ask.messageId });

  // A notice the principal cancelled after sending it.
  const trip = store.newThread('Field trip on Friday', principalId, [...classParents, teacherId], day(2, 11, 30));
  store.add(trip, principalId, [...classParents, teacherId], 'The field trip leaves at 8:00 on Friday.', day(2, 11, 30)).cancelled = true;

  // Parents' questions to the principal, one thread each, not read yet.
  const topics = ['Bus timing', 'Fee receipt', 'Uniform size', 'Library card', 'Sports day', 'Transfer certificate', 'Lunch menu', 'Parent meeting', 'Lost water bottle', 'Exam timetable', 'Medical form'];
  // Cut to the number of topics so that topics[i] exists for each asker; with fewer parents the
  // later topics go unused.
  const askers = [...school.users.values()].filter((u) => u.role === 'PARENT' && u.userId !== parentId).slice(0, topics.length);
  askers.forEach((p, i) => {
    // Spreads the questions over four days and five hours: i = 7 gives three days back at 10:45.
    // The message below uses the same day and time, so thread and first message agree.
    const t = store.newThread(topics[i], p.userId, [principalId], day(i % 4, 8 + i % 5, 45));
    store.add(t, p.userId, [principalId], `Could you help me with the ${topics[i].toLowerCase()}?`, day(i % 4, 8 + (i % 5), 45));
  });

  // The staff meeting thread: the principal asked, the teacher answered (read).
  const meeting = store.newThread('Staff meeting', principalId, mainTeachers.map((t) => t.userId), day(1, 14, 30));
  readAll(store.add(meeting, principalId, mainTeachers.map((t) => t.userId), 'Staff meeting in the library after school tomorrow.', day(1, 14, 30)));
  // Addressed to the principal only, so the other teachers in the thread don't see this answer.
  const reply = store.add(meeting, teacherId, [principalId], 'I will be there.', day(1, 15, 10));
  readAll(reply);

  // Members are stored as user ids and looked up when a group is opened. The slices may hold fewer
  // people than their limit if the school has fewer.
  store.groups.push(
    { messageGroupId: 11, locationId: 1, name: 'Class representatives', ownerId: principalId, memberIds: classParents.slice(0, 4), createDate: day(60, 9, 30) },
    { messageGroupId: 12, locationId: 1, name: 'Sports committee', ownerId: principalId, memberIds: mainTeachers.slice(0, 5).map((t) => t.userId), createDate: day(40, 9, 30) },
    { messageGroupId: 13, locationId: 2, name: 'Hill Campus staff', ownerId: principalId, memberIds: [...school.users.values()].filter((u) => u.role === 'TEACHER' && u.locationIds.includes(2)).map((u) => u.userId), createDate: day(30, 9, 30) },
  );
  return store;
}

function ids(value: unknown, what: string): number[] {
  // Numeric strings such as "5" are refused, not converted. An empty list passes here; the caller
  // checks the count.
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'number' || !Number.isInteger(v))) badRequest(`"${what}" must be a list of whole numbers`);
  return value as number[];
}

async function bodyOf(c: Context<DemoEnv>): Promise<Json> {
  // Turns a parse failure into a bad request instead of letting the parser's own error escape.
  const body: unknown = await c.req.json().catch(() => badRequest('The body must be JSON'));
  // typeof gives "object" for null and for arrays too, so both are ruled out by name before the
  // cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Json;
}

/**
 * Attaches the routes to one shared store. The refusal helpers (badRequest, forbidden, notFound)
 * don't return, and the code after each call depends on that. Handlers that change the store do so
 * after their checks, so a refused request leaves it as it was.
 */
export function registerMessageRoutes(app: DemoApp, api: DemoApp, ctx: DemoContext, store: MessageStore): MessageStore {
  const { school } = ctx;
  const userOf = (id: number) => school.users.get(id);

  const messageJson = (m: DemoMessage, viewer: number, origin: string, depth = 0): Json => {
    // Searches all threads, not just this one, because the send route accepts a reply to any
    // message the sender can see.
    const parent = m.parentMessageId === undefined ? undefined : store.threads.flatMap((t) => t.messages).find((x) => x.messageId === m.parentMessageId);
    // A quoted message is shown only to a viewer who wrote or received it. Being able to see the
    // reply isn't enough, since the two can have different recipients.
    const seesParent = parent && (parent.fromUserId === viewer || parent.toUserIds.includes(viewer));
    return {
      threadId: m.threadId,
      messageId: m.messageId,
      user: personJson(school, userOf(m.fromUserId), m.fromUserId, ctx.now()),
      message: m.message,
      companyId: school.company.companyId,
      createDate: m.createDate,
      updateDate: m.createDate,
      readStatus: m.fromUserId === viewer || m.readBy.has(viewer) ? 1 : 0,
      attachments: m.attachments.map((a) => ({ messageId: m.messageId, attachmentId: a.attachmentId, imageUrl: fileAddress(origin, a.path, ctx.now()), name: a.name, status: 1 })),
      toUsers: m.toUserIds.map((id) => personJson(school, userOf(id), id, ctx.now())),
      // Who has read a message is its author's to see.
      readUsers: [...m.readBy].filter((id) => m.fromUserId === viewer || id === viewer).map((id) => personJson(school, userOf(id), id, ctx.now())),
      parentMessageId: m.parentMessageId ?? null,
      // 0: new to the viewer, 1: seen or own, 2: cancelled.
      status: m.cancelled ? 2 : m.fromUserId === viewer || m.readBy.has(viewer) ? 1 : 0,
      parentMessage: seesParent && depth < 3 ? messageJson(parent, viewer, origin, depth + 1) : null,
    };
  };

  const threadJson = (t: DemoThread, viewer: number, origin: string): Json => {
    const shown = store.visible(t, viewer);
    // Undefined if the viewer sees nothing in the thread, which then gives null for lastMessage
    // and its date.
    const last = shown[shown.length - 1];
    return {
      threadId: t.threadId,
      subject: t.subject,
      fromUser: personJson(school, userOf(t.fromUserId), t.fromUserId, ctx.now()),
      toUsers: t.toUserIds.map((id) => personJson(school, userOf(id), id, ctx.now())),
      lastMessage: last ? messageJson(last, viewer, origin) : null,
      unreadCount: store.unreadOf(t, viewer),
      lastMessageDate: last?.createDate ?? null,
      createDate: t.createDate,
    };
  };

  const threadOf = (c: Context<DemoEnv>, threadId: number): DemoThread => {
    const t = store.threads.find((x) => x.threadId === threadId);
    if (!t) notFound(`No thread ${threadId}`);
    // Thread access comes from having written or received at least one message in it, not from the
    // thread's own recipient list.
    if (store.visible(t, c.var.user.userId).length === 0) forbidden('Not a thread of this user');
    return t;
  };

  // Returns nothing; passing without a refusal is the result. An unknown location answers not
  // found, a known one the user doesn't belong to answers forbidden.
  const locationOf = (user: User, locationId: number): void => {
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
  };

  // The picture of a thread written to several people.
  app.get('/images/group.png', (c) => {
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaPjPwMDAxMDAwMDAAAAdRQIBrz1mlQAAAABJRU5ErkJggg=='), (ch) => ch.charCodeAt(0));
    // slice() makes a fresh array, so the buffer sent holds exactly the picture's bytes.
    return c.body(png.slice().buffer, 200, { 'Content-Type': 'image/png' });
  });

  api.get('/threads', ctx.requireUser, (c) => {
    const viewer = c.var.user.userId;
    // A search of blanks becomes empty and lists everything, as if none was given.
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 100) badRequest('"search" takes at most 100 characters');
    const origin = ctx.address();
    // An id without an account gives an empty name, which no non-empty search matches.
    const names = (t: DemoThread) => [t.fromUserId, ...t.toUserIds].map((id) => userOf(id)?.name ?? '');
    // Threads the viewer sees nothing of must be dropped first: the later step reads the date of
    // the last visible message and would fail on an empty list. Sorting uses that date, so a newer
    // message the viewer can't see doesn't move the thread up.
    const shown = store.threads
      .filter((t) => store.visible(t, viewer).length > 0)
      .filter((t) => search === '' || t.subject.toLowerCase().includes(search) || names(t).some((n) => n.toLowerCase().includes(search)))
      .map((t) => ({ t, last: store.visible(t, viewer).at(-1)!.createDate }))
      .sort((a, b) => b.last - a.last)
      .map(({ t }) => threadJson(t, viewer, origin));
    return sendJson(c, { nextPageKey: null, result: shown });
  });

  api.get('/threads/:threadId', ctx.requireUser, (c) => {
    const t = threadOf(c, intParam(c, 'threadId'));
    // The id may be repeated in the query, but then it has to agree with the path.
    const asked = intQuery(c, 'threadId');
    if (asked !== undefined && asked !== t.threadId) badRequest('"threadId" differs from the path');
    return sendJson(c, threadJson(t, c.var.user.userId, ctx.address()));
  });

  api.get('/messages', ctx.requireUser, (c) => {
    const viewer = c.var.user.userId;
    const limit = intQuery(c, 'limit') ?? 20;
    // The lower bound matters: slice(-0) below would return the whole thread instead of nothing.
    if (limit < 1 || limit > 999) badRequest('"limit" must be 1 to 999');
    const t = threadOf(c, intQuery(c, 'threadId', true));
    const origin = ctx.address();
    // A new array, so reversing a slice of it leaves the stored order untouched.
    const shown = store.visible(t, viewer);
    // Newest first; the answer shows what was new before this read marks it.
    const result = shown.slice(-limit).reverse().map((m) => messageJson(m, viewer, origin));
    // Runs over all visible messages, not just the page returned: with 30 unread and a limit of
    // 20, the answer holds the newest 20 and all 30 become read. Must stay after the JSON is
    // built, or every message would come out as already seen.
    for (const m of shown) if (m.toUserIds.includes(viewer)) m.readBy.add(viewer);
    return sendJson(c, { nextPageKey: null, result });
  });

  api.delete('/messages', ctx.requireUser, (c) => {
    const user = c.var.user;
    const t = threadOf(c, intQuery(c, 'threadId', true));
    locationOf(user, intQuery(c, 'locationId', true));
    // Despite the plural name, one whole number is read.
    const messageId = intQuery(c, 'messageIds', true);
    const m = t.messages.find((x) => x.messageId === messageId);
    if (!m) notFound(`No message ${messageId} in thread ${t.threadId}`);
    if (m.fromUserId !== user.userId) forbidden('Only the author cancels a message');
    // Repeating the call changes nothing further. The message keeps its place, so replies that
    // point to it still find it.
    m.cancelled = true;
    return sendJson(c, { result: true });
  });

  api.post('/messages', ctx.requireUser, async (c) => {
    const user = c.var.user;
    const body = await bodyOf(c);
    const message = body.message;
    if (typeof message !== 'string' || message.trim() === '') badRequest('"message" must be a text');
    // Measured before trimming, while the stored text is trimmed.
    if (message.length > MESSAGE_LIMIT) badRequest(`"message" takes at most ${MESSAGE_LIMIT} characters`);
    const targetIds = [...new Set(ids(body.targetIds, 'targetIds'))];
    if (targetIds.length === 0 || targetIds.length > MAX_TARGETS) badRequest('"targetIds" needs 1 to 2000 people');
    // Besides refusing unknown people and the sender, this makes the non-null lookup on the next
    // line hold.
    for (const id of targetIds) if (!userOf(id) || id === user.userId) badRequest(`${id} cannot receive this message`);
    // Applies to replies as well as new threads, so belonging to a thread doesn't by itself allow
    // writing to its people.
    if (!mayWriteTo(user, targetIds.map((id) => userOf(id)!))) forbidden('Not people this user writes to');
    const refs = body.attachments ?? [];
    if (!Array.isArray(refs) || refs.length > MAX_ATTACHMENTS) badRequest('"attachments" must be a list of at most 5');
    const attachments = (refs as unknown[]).map((ref) => {
      const r = ref as Json;
      // The type and null tests come first so that reading the fields of `r` can't fail on null.
      if (typeof ref !== 'object' || ref === null || !Number.isInteger(r.documentId) || !Number.isInteger(r.status)) badRequest('An attachment needs "documentId" and "status"');
      // Looks the document up together with the sender's id; finding none is a bad request for the
      // whole message.
      const doc = ownUpload(ctx.documents, user.userId, r.documentId);
      if (!doc) badRequest(`No uploaded document ${String(r.documentId)}`);
      return { attachmentId: doc.attachmentId, name: doc.fileName, path: `scc-main/documents/${doc.attachmentId}/file` };
    });
    const replyTo = body.replyTo;
    if (replyTo !== undefined && replyTo !== null && !Number.isInteger(replyTo)) badRequest('"replyTo" must be a whole number');
    // The message replied to must be visible to the sender, though it may belong to another
    // thread.
    if (typeof replyTo === 'number' && !store.threads.some((t) => store.visible(t, user.userId).some((m) => m.messageId === replyTo))) badRequest(`No message ${replyTo} to reply to`);
    // Read once, so a new thread and its first message get the same createDate.
    const now = ctx.now();
    let thread: DemoThread;
    // null counts as no thread, the same as leaving the field out, and starts a new one.
    if (body.threadId !== undefined && body.threadId !== null) {
      if (!Number.isInteger(body.threadId)) badRequest('"threadId" must be a whole number');
      thread = threadOf(c, body.threadId as number);
      // A reply stays among the thread's own people.
      const members = new Set([thread.fromUserId, ...thread.toUserIds, ...thread.messages.map((m) => m.fromUserId)]);
      // Members are the starter, the thread's recipients and anyone who has written in it.
      if (targetIds.some((id) => !members.has(id))) forbidden('Not people of this thread');
    } else {
      const subject = body.subject ?? '';
      if (typeof subject !== 'string' || subject.length > SUBJECT_LIMIT) badRequest(`"subject" must be a text of at most ${SUBJECT_LIMIT} characters`);
      // Created only after all checks have passed, so a refused request can't leave an empty
      // thread behind.
      thread = store.newThread(subject.trim(), user.userId, targetIds, now);
    }
    // A null replyTo is turned into undefined, because messageJson takes only undefined as "not a
    // reply".
    const m = store.add(thread, user.userId, targetIds, message.trim(), now, { attachments, parentMessageId: (replyTo as number | null | undefined) ?? undefined });
    return sendJson(c, { threadId: thread.threadId, messageId: m.messageId });
  });

  api.get('/message/users', ctx.requireUser, (c) => {
    const user = c.var.user;
    const role = c.req.query('role') ?? '';
    if (!(MESSAGE_ROLES as readonly string[]).includes(role)) badRequest('"role" is not a role');
    const locationId = intQuery(c, 'locationId', true);
    locationOf(user, locationId);
    if (!writesToRole(user, role)) forbidden(user.role === 'PARENT' ? 'Parents write to staff' : 'Not a role this user writes to');
    // The parameter may be repeated, once per class. At most nine digits are accepted, so Number()
    // stays exact.
    const groupIds = (c.req.queries('groupIds') ?? []).map((v) => {
      if (!/^\d{1,9}$/.test(v)) badRequest('"groupIds" must be whole numbers');
      return Number(v);
    });
    const people = [...school.users.values()].filter((u) => u.role === role && u.locationIds.includes(locationId));
    // Classes narrow the list only for parents; for other roles groupIds is checked for form and
    // then ignored. A parent stays in if at least one child is in one of the classes.
    const inClasses =
      role === 'PARENT' && groupIds.length > 0
        ? people.filter((u) => school.students.some((s) => u.childIds.includes(s.trackableId) && groupIds.includes(s.groupId)))
        : people;
    return sendJson(c, inClasses.map((u) => recipientJson(school, u, ctx.now())));
  });

  api.get('/locations/:locationId/message/groups', ctx.requireUser, (c) => {
    const user = c.var.user;
    const locationId = intParam(c, 'locationId');
    locationOf(user, locationId);
    const userId = intQuery(c, 'userId', true);
    if (userId !== user.userId) forbidden('Groups of another user');
    // Parents get an empty list here, whereas opening a single group is refused to them.
    const shown = user.role === 'PARENT' ? [] : store.groups.filter((g) => g.locationId === locationId);
    return sendJson(c, {
      result: shown.map((g) => {
        const owner = userOf(g.ownerId);
        return {
          messageGroupId: g.messageGroupId,
          name: g.name,
          user: owner ? { userId: owner.userId, name: owner.name, imageUrl: pictureAddress(owner.imageUrl, ctx.now()), roles: [{ roleId: ROLE_IDS[owner.role], name: owner.role }], students: null } : null,
          memberCount: g.memberIds.length,
          createDate: g.createDate,
          updateDate: g.createDate,
          status: 1,
        };
      }),
    });
  });

  api.get('/locations/:locationId/message/groups/:messageGroupId', ctx.requireUser, (c) => {
    const user = c.var.user;
    const locationId = intParam(c, 'locationId');
    locationOf(user, locationId);
    if (user.role === 'PARENT') forbidden('Staff only');
    const id = intParam(c, 'messageGroupId');
    // Id and location must both match: group 13 belongs to location 2, so asking for it under
    // location 1 answers not found.
    const g = store.groups.find((x) => x.messageGroupId === id && x.locationId === locationId);
    if (!g) notFound(`No message group ${id}`);
    // Ids without an account are left out, while memberCount in the list counts the stored ids.
    return sendJson(c, { members: g.memberIds.map(userOf).filter((u): u is User => u !== undefined).map((u) => recipientJson(school, u, ctx.now())) });
  });

  // The same store that was passed in, so the caller can go on reading unread counts from it.
  return store;
}
