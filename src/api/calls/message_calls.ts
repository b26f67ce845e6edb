// The messages resource: threads, one thread, its messages, cancelling one's own message, the
// people and message groups a message can go to, and sending a new message or a reply.
import { SCMessageData, SCMessageDataList, SCMessageThreadList } from '../../dao/sc_message_data';
import { SCMessageGroupList } from '../../dao/sc_message_group';
import { SCRecipientList } from '../../dao/sc_recipient';
import { SCExamResultGroup } from '../../dao/sc_exam_timetable';
import type { ScreenContext } from '../../routes/navigator_types';
import { asJsonObject, decodeJson, isJsonObject, JsonReadError, readList } from '../../utils/json_reader';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';
import { GROUP_LIST_FOR_STUDENT } from './student_calls';

export const MESSAGE_THREADS_URL = 'scc-main/threads';
export const MESSAGE_DETAIL_THREAD_URL = 'scc-main/threads/%d';
export const MESSAGE_URL = 'scc-main/messages';
export const MESSAGE_GROUP_URL = 'scc-main/locations/%d/message/groups';
export const MESSAGE_GROUP_USERS_URL = 'scc-main/locations/%d/message/groups/%d';
export const GET_USERS_LIST_URL = 'scc-main/message/users';

/** A thread's messages come in one page of at most this many. */
export const THREAD_MESSAGE_LIMIT = 999;

/** An attachment as a message carries it: the store's id and status, and the file's name. */
export interface MessageAttachmentEntry {
  documentId: number;
  /** As the document store answered it; null when it named none. */
  status: number | null;
  name?: string;
}

export interface ReplyDraft {
  message: string;
  targetIds: readonly number[];
  /** -1 for none: the service then starts a new thread. */
  threadId: number;
  attachments?: readonly MessageAttachmentEntry[];
  replyTo?: unknown;
  subject?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The user's threads; "search" only when a search is given. */
    fetchMessageFromServer(context: ScreenContext | undefined, opts?: { search?: string; nextPageKey?: string }): Promise<SCMessageDataList | undefined>;
    fetchMessageThread(threadId: number, context?: ScreenContext): Promise<SCMessageData | undefined>;
    /** Every message of a thread, in one page. */
    fetchThreadMessagesFromServer(threadId: number, context?: ScreenContext): Promise<SCMessageThreadList | undefined>;
    /** Cancels one of the user's own messages. */
    deleteThreadMessagesFromServer(threadId: number, locationId: number, messageId: number, context?: ScreenContext): Promise<boolean | undefined>;
    /** A location's classes, for the recipient picker. */
    fetchGroupListPrincipal(context: ScreenContext | undefined, locationId: number): Promise<SCExamResultGroup[] | undefined>;
    doFetchMessageGroupListFromServer(context: ScreenContext | undefined, locationId: number, userId: number): Promise<SCMessageGroupList | undefined>;
    doFetchMessageGroupRecipientListFromServer(context: ScreenContext | undefined, locationId: number, messageGroupId: number): Promise<SCRecipientList | undefined>;
    /** The people of a role; for "PARENT" optionally of some classes. */
    fetchRecipientListPrincipal(
      context: ScreenContext | undefined,
      grpIds: readonly number[] | undefined,
      opts: { locationId: number; role: string },
    ): Promise<SCRecipientList | undefined>;
    /** Starts a new thread. */
    sendMessage(context: ScreenContext | undefined, message: string, subject: string, targetIds: readonly number[], attachments?: readonly MessageAttachmentEntry[]): Promise<boolean | undefined>;
    /** A reply: into `threadId`, or a new thread when it is -1. */
    sendReplayMessage(context: ScreenContext | undefined, draft: ReplyDraft): Promise<boolean | undefined>;
  }
}

/** The classes answer {"result": [...]}; a null result is no class, a null element a class of defaults. */
export function parseGroupListResponseJSon(body: string): SCExamResultGroup[] {
  const map = asJsonObject(decodeJson(body), 'response');
  return (readList(map, 'result') ?? []).map((element, i) => {
    const group = new SCExamResultGroup();
    if (element === null) {
      group._fillFromMap({});
      return group;
    }
    if (!isJsonObject(element)) throw new JsonReadError(`result[${i}]`, 'object', element);
    group._fillFromMap(element);
    return group;
  });
}

/**
 * The recipients query: for "PARENT" with classes, "groupIds" once per class id above 0 (the
 * encoder repeats a list value's key), then the location and the role.
 */
export function recipientQuery(grpIds: readonly number[] | undefined, locationId: number, role: string): QueryParams {
  if (role === 'PARENT' && grpIds && grpIds.length > 0) {
    const ids = grpIds.filter((id) => id > 0);
    return ids.length > 0 ? { groupIds: ids, locationId, role } : { locationId, role };
  }
  return { locationId, role };
}

/** The new message's body, its keys in the service's order. */
export function sendMessageBody(message: string, subject: string, targetIds: readonly number[], attachments?: readonly MessageAttachmentEntry[]): Record<string, unknown> {
  return { message, subject, targetIds: Array.from(targetIds), attachments: attachments ? Array.from(attachments, attachmentJson) : null };
}

/** The reply's body: "threadId" only for a thread, "subject" only when given. */
export function replyBody(draft: ReplyDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { message: draft.message, targetIds: [...draft.targetIds] };
  if (draft.threadId !== -1) body.threadId = draft.threadId;
  body.replyTo = draft.replyTo ?? null;
  body.attachments = draft.attachments ? draft.attachments.map(attachmentJson) : null;
  if (draft.subject !== undefined) body.subject = draft.subject;
  return body;
}

function attachmentJson(a: MessageAttachmentEntry): Record<string, unknown> {
  return { documentId: a.documentId, status: a.status, name: a.name ?? null };
}

/** Any 2xx counts: a 201 or 204 was stored too, and reporting it failed invites a second send. */
const SEND_OK = Array.from({ length: 100 }, (_, i) => 200 + i);

RestDataSource.prototype.fetchMessageFromServer = function (this: RestDataSource, context, opts = {}) {
  const query: QueryParams = {};
  if (opts.search !== undefined) query.search = opts.search;
  return this.call({ name: 'fetchMessageFromServer', method: 'GET', url: MESSAGE_THREADS_URL, query, parse: (body) => new SCMessageDataList(body), context });
};

RestDataSource.prototype.fetchMessageThread = function (this: RestDataSource, threadId, context) {
  return this.call({
    name: 'fetchMessageThread',
    method: 'GET',
    url: MESSAGE_DETAIL_THREAD_URL,
    args: [threadId],
    query: { threadId },
    parse: (body) => SCMessageData.fromServerMap(asJsonObject(decodeJson(body), 'response')),
    context,
  });
};

RestDataSource.prototype.fetchThreadMessagesFromServer = function (this: RestDataSource, threadId, context) {
  return this.call({
    name: 'fetchThreadMessagesFromServer',
    method: 'GET',
    url: MESSAGE_URL,
    query: { limit: THREAD_MESSAGE_LIMIT, threadId },
    // Read as the thread view asks: a long thread's newest messages first.
    parse: (body) => SCMessageThreadList.unread(body),
    context,
  });
};

RestDataSource.prototype.deleteThreadMessagesFromServer = function (this: RestDataSource, threadId, locationId, messageId, context) {
  return this.call({
    name: 'deleteThreadMessagesFromServer',
    method: 'DELETE',
    url: MESSAGE_URL,
    query: { threadId, locationId, messageIds: messageId },
    ignoresBody: true,
    parse: () => true,
    context,
  });
};

RestDataSource.prototype.fetchGroupListPrincipal = function (this: RestDataSource, context, locationId) {
  return this.call({
    name: 'fetchGroupListPrincipal',
    method: 'GET',
    url: GROUP_LIST_FOR_STUDENT,
    args: [locationId],
    query: { groupType: 1 },
    parse: parseGroupListResponseJSon,
    context,
  });
};

RestDataSource.prototype.doFetchMessageGroupListFromServer = function (this: RestDataSource, context, locationId, userId) {
  return this.call({
    name: 'doFetchMessageGroupListFromServer',
    method: 'GET',
    url: MESSAGE_GROUP_URL,
    args: [locationId],
    query: { userId },
    parse: (body) => new SCMessageGroupList(body),
    context,
  });
};

RestDataSource.prototype.doFetchMessageGroupRecipientListFromServer = function (this: RestDataSource, context, locationId, messageGroupId) {
  return this.call({
    name: 'doFetchMessageGroupRecipientListFromServer',
    method: 'GET',
    url: MESSAGE_GROUP_USERS_URL,
    args: [locationId, messageGroupId],
    parse: (body) => SCRecipientList.forMessageGroup(body),
    context,
  });
};

RestDataSource.prototype.fetchRecipientListPrincipal = function (this: RestDataSource, context, grpIds, { locationId, role }) {
  return this.call({
    name: 'fetchRecipientListPrincipal',
    method: 'GET',
    url: GET_USERS_LIST_URL,
    query: recipientQuery(grpIds, locationId, role),
    parse: (body) => SCRecipientList.fromBody(body),
    context,
  });
};

RestDataSource.prototype.sendMessage = function (this: RestDataSource, context, message, subject, targetIds, attachments) {
  return this.call({
    name: 'sendMessage',
    method: 'POST',
    creates: true,
    url: MESSAGE_URL,
    tokenHeader: 'authtoken',
    body: sendMessageBody(message, subject, targetIds, attachments),
    ok: SEND_OK,
    ignoresBody: true,
    parse: () => true,
    context,
  });
};

RestDataSource.prototype.sendReplayMessage = function (this: RestDataSource, context, draft) {
  return this.call({
    name: 'sendReplayMessage',
    method: 'POST',
    creates: true,
    url: MESSAGE_URL,
    tokenHeader: 'authtoken',
    body: replyBody(draft),
    ok: SEND_OK,
    ignoresBody: true,
    parse: () => true,
    context,
  });
};
