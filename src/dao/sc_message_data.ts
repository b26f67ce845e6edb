// Message threads and their messages as the service gives them, with the helpers the thread list
// and the message bubble use to name recipients and pick an avatar. Read only; nothing is stored.
import { globals } from '../utils/globals';
import { decodeListHead, JsonListReader } from '../utils/json_list_head';
import { asJsonObject, decodeJson, isJsonObject, JsonReadError, readInt, readList, readObject, readString, type JsonObject } from '../utils/json_reader';

/** A message whose status is this was cancelled by its author. */
export const MESSAGE_STATUS_CANCELLED = 2;

/** Each element of `key`'s list: null gives an empty record, an object fills one, anything else throws. */
function listOf<T>(map: JsonObject, key: string, make: () => T, fill: (record: T, element: JsonObject) => void): T[] | undefined {
  const list = readList(map, key);
  if (list === undefined) return undefined;
  return list.map((element, i) => {
    const record = make();
    if (element === null) return record;
    if (!isJsonObject(element)) throw new JsonReadError(`${key}[${i}]`, 'object', element);
    fill(record, element);
    return record;
  });
}

/** A child entry of a person in a thread. */
export class SCMessageTrackable {
  groupId?: number;
  gradeId?: number;
  name?: string;
  progressCardId?: number;

  _fillFromMap(map: JsonObject): void {
    this.groupId = readInt(map, 'groupId');
    this.name = readString(map, 'name');
    this.gradeId = readInt(map, 'gradeId');
    this.progressCardId = readInt(map, 'progressCardId');
  }
}

/** A person inside a thread or message. */
export class SCUser {
  userId?: number;
  name?: string;
  imageUrl?: string;
  email?: string;
  phone?: string;
  companyId?: number;
  /** The service sends a number here. */
  companyName?: number;
  role?: string;
  /** Absent when the answer has no "trackables". */
  trackables?: SCMessageTrackable[];

  static of(userId: number, name: string | undefined): SCUser {
    const user = new SCUser();
    user.userId = userId;
    user.name = name;
    return user;
  }

  _fillFromMap(map: JsonObject): void {
    this.userId = readInt(map, 'userId');
    this.name = readString(map, 'name');
    this.imageUrl = readString(map, 'imageUrl');
    this.companyId = readInt(map, 'companyId');
    this.email = readString(map, 'email');
    this.phone = readString(map, 'phone');
    this.companyId = readInt(map, 'companyId');
    this.companyName = readInt(map, 'companyName');
    this.role = readString(map, 'role');
    const trackables = listOf(map, 'trackables', () => new SCMessageTrackable(), (t, m) => t._fillFromMap(m));
    if (trackables !== undefined) this.trackables = trackables;
  }
}

const userList = (map: JsonObject, key: string) => listOf(map, key, () => new SCUser(), (u, m) => u._fillFromMap(m)) ?? [];

/** A file attached to a message; only the message id is checked, the rest is kept as sent. */
export class SCMessageAttachment {
  messageId?: number;
  attachmentId?: unknown;
  imageUrl?: unknown;
  name?: unknown;
  status?: unknown;

  _fillFromMap(map: JsonObject): void {
    this.messageId = readInt(map, 'messageId');
    this.attachmentId = map.attachmentId ?? undefined;
    this.imageUrl = map.imageUrl ?? undefined;
    this.name = map.name ?? undefined;
    this.status = map.status ?? undefined;
  }
}

/** One message of a thread. */
export class SCThreadMessage {
  threadId?: number;
  messageId?: number;
  user?: SCUser;
  message?: string;
  companyId?: number;
  createDate?: number;
  updateDate?: number;
  readStatus?: number;
  attachments: SCMessageAttachment[] = [];
  toUsers: SCUser[] = [];
  readUsers: SCUser[] = [];
  parentMessageId?: number;
  /** 2: cancelled. */
  status?: number;
  parentMessage?: SCThreadMessage;

  static fromMap(map: JsonObject | null | undefined): SCThreadMessage {
    const message = new SCThreadMessage();
    if (map) message._fillFromMap(map);
    return message;
  }

  /** Unguarded: a value of the wrong kind fails the whole reading. */
  _fillFromMap(map: JsonObject): void {
    this.threadId = readInt(map, 'threadId');
    this.messageId = readInt(map, 'messageId');
    const user = readObject(map, 'user');
    if (user) {
      this.user = new SCUser();
      this.user._fillFromMap(user);
    }
    this.message = readString(map, 'message');
    this.companyId = readInt(map, 'companyId');
    this.createDate = readInt(map, 'createDate');
    this.updateDate = readInt(map, 'updateDate');
    this.readStatus = readInt(map, 'readStatus');
    // An empty object, like null, gives an attachment with nothing set.
    this.attachments =
      listOf(map, 'attachments', () => new SCMessageAttachment(), (a, m) => {
        if (Object.keys(m).length > 0) a._fillFromMap(m);
      }) ?? [];
    this.toUsers = userList(map, 'toUsers');
    this.readUsers = userList(map, 'readUsers');
    this.parentMessageId = readInt(map, 'parentMessageId');
    this.status = readInt(map, 'status');
    const parent = readObject(map, 'parentMessage');
    if (parent) this.parentMessage = SCThreadMessage.fromMap(parent);
  }

  get isCancelled(): boolean {
    return this.status === MESSAGE_STATUS_CANCELLED;
  }

  /** Written by the signed-in user. */
  get isOwn(): boolean {
    return this.user?.userId !== undefined && this.user.userId === globals.scUserId;
  }

  /** The signed-in user's own name among the recipients, or "". */
  getUserName(): string {
    for (const user of this.toUsers) {
      if (user?.userId === undefined) continue;
      if (user.userId === globals.scUserId) return user.name ?? '';
    }
    return '';
  }

  /** Every named recipient, joined by "," once the text is longer than one character. */
  getToUserNames(): string {
    let names = '';
    for (const user of this.toUsers) {
      if (user?.name === undefined) continue;
      if (names.length > 1) names += ',';
      names += user.name;
    }
    return names;
  }
}

/** One thread as the thread list shows it. */
export class SCMessageData {
  threadId?: number;
  subject?: string;
  fromUser?: SCUser;
  toUsers: SCUser[] = [];
  lastMessage?: SCThreadMessage;
  unreadCount?: number;
  lastMessageDate?: number;
  createDate?: number;

  /** Guarded: a value of the wrong kind keeps what was read before it. */
  static fromServerMap(map: JsonObject | null | undefined): SCMessageData {
    const thread = new SCMessageData();
    if (!map || Object.keys(map).length === 0) return thread;
    try {
      thread.threadId = readInt(map, 'threadId');
      thread.subject = readString(map, 'subject');
      const from = readObject(map, 'fromUser');
      if (from) {
        const user = new SCUser();
        user._fillFromMap(from);
        thread.fromUser = user;
      }
      const to = readList(map, 'toUsers');
      if (to !== undefined) thread.toUsers = userList(map, 'toUsers');
      const last = readObject(map, 'lastMessage');
      if (last) thread.lastMessage = SCThreadMessage.fromMap(last);
      thread.unreadCount = readInt(map, 'unreadCount');
      thread.lastMessageDate = readInt(map, 'lastMessageDate');
      thread.createDate = readInt(map, 'createDate');
    } catch (e) {
      console.log(`Exception fromServerMap [Exam MessageData]  : ${String(e)}`);
    }
    return thread;
  }

  /** The time that files the thread under a day: its last message's. */
  get dayTime(): number | undefined {
    return this.lastMessage?.createDate;
  }

  get startedByMe(): boolean {
    return this.fromUser?.userId !== undefined && this.fromUser.userId === globals.scUserId;
  }

  /** ": " and the named recipients, " ," after each but the list's last entry. */
  getToUserNames(): string {
    let text = ': ';
    const n = this.toUsers.length;
    this.toUsers.forEach((user, i) => {
      if (user?.name === undefined) return;
      text += user.name;
      if (i < n - 1) text += ' ,';
    });
    return text;
  }

  /** The other side of the thread; 'group' when the user wrote to several people. */
  private counterpart(): SCUser | undefined | 'group' | 'none' {
    if (this.startedByMe) {
      if (this.toUsers.length === 0) return 'none';
      if (this.toUsers.length === 1) return this.toUsers[0];
      return 'group';
    }
    return this.fromUser;
  }

  /** Whether the user wrote the thread to several people: the screen shows the app's group picture. */
  isGroupThread(): boolean {
    return this.counterpart() === 'group';
  }

  /** The other person's picture; empty for a group thread. */
  getUserProfileIconAvatar(): string {
    const other = this.counterpart();
    if (other === 'group' || other === 'none' || other === undefined) return '';
    return other.imageUrl ?? '';
  }

  getUserProfileNameAvatar(): string {
    const other = this.counterpart();
    // Under the group picture the letter is hidden anyway.
    if (other === 'group') return '';
    const name = other === 'none' || other === undefined ? '' : (other.name ?? '');
    const chars = [...name];
    return chars.length > 1 ? chars[0].toUpperCase() : name;
  }
}

function pageOf<T>(body: string | null | undefined, read: (element: unknown, i: number) => T): { result: T[]; nextPageKey?: string } {
  if (body === null || body === undefined || body === '') return { result: [] };
  const map = asJsonObject(decodeJson(body), 'response');
  const nextPageKey = readString(map, 'nextPageKey');
  const list = readList(map, 'result') ?? [];
  return { result: list.map(read), nextPageKey };
}

/** A page of threads. */
export class SCMessageDataList {
  result: SCMessageData[];
  nextPageKey?: string;

  constructor(body: string | null | undefined) {
    const page = pageOf(body, (element, i) => {
      if (element !== null && !isJsonObject(element)) throw new JsonReadError(`result[${i}]`, 'object', element);
      return SCMessageData.fromServerMap(element);
    });
    this.result = page.result;
    this.nextPageKey = page.nextPageKey;
  }
}

function threadMessageOf(element: unknown, i: number): SCThreadMessage {
  if (element !== null && !isJsonObject(element)) throw new JsonReadError(`result[${i}]`, 'object', element);
  return SCThreadMessage.fromMap(element);
}

/**
 * The messages of a thread. Made with `unread`, the answer is read on the first ask for its
 * messages, and its newest ones can be read before the rest (`newest`).
 */
export class SCMessageThreadList {
  private page?: { result: SCThreadMessage[]; nextPageKey?: string };

  constructor(
    private readonly body: string | null | undefined,
    { deferred = false }: { deferred?: boolean } = {},
  ) {
    if (!deferred) this.read();
  }

  /** The answer kept as it came; a malformed one fails when its messages are asked for. */
  static unread(body: string | null | undefined): SCMessageThreadList {
    return new SCMessageThreadList(body, { deferred: true });
  }

  private read(): { result: SCThreadMessage[]; nextPageKey?: string } {
    return (this.page ??= pageOf(this.body, threadMessageOf));
  }

  get result(): SCThreadMessage[] {
    return this.read().result;
  }

  get nextPageKey(): string | undefined {
    return this.read().nextPageKey;
  }

  /**
   * The first `count` messages (the newest), without reading the others when the answer has not
   * been read yet; a message of the wrong kind among them fails as reading the whole answer does.
   */
  /**
   * Every message, read `slice` at a time with a `pause` between (a task of its own each), so a
   * long answer holds no frame back; at once where the answer is not laid out for that. Fails as
   * reading the whole answer does.
   */
  async readInSlices(slice = 250, pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0))): Promise<SCThreadMessage[]> {
    const reader = this.page || !this.body ? undefined : JsonListReader.open(this.body, 'result');
    if (!reader) return this.result;
    const result: SCThreadMessage[] = [];
    while (!reader.done) {
      const elements = reader.read(slice);
      if (!elements) return this.result;
      for (const element of elements) result.push(threadMessageOf(element, result.length));
      await pause();
    }
    if (this.page) return this.page.result;
    const map = asJsonObject(reader.rest(), 'response');
    this.page = { result, nextPageKey: readString(map, 'nextPageKey') };
    return result;
  }

  newest(count: number): SCThreadMessage[] {
    if (this.page || !this.body) return this.result.slice(0, count);
    const head = decodeListHead(this.body, 'result', count);
    return head ? head.map(threadMessageOf) : this.result.slice(0, count);
  }
}
