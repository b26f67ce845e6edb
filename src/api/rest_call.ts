// The one call shape of every REST method: sign-in test, token header, URL template, transport,
// status handling and the logout guard. Feature methods only declare their call.
import type { ScreenContext } from '../routes/navigator_types';
import { getBaseUrl } from '../utils/constants';
import { AppRequest } from '../utils/app_fetch';
import { decodeJson, isJsonObject } from '../utils/json_reader';
import {
  NetworkUtil,
  type ParsedResponse,
  type QueryParams,
  type RequestHeaders,
  type StreamedResponse,
  type UploadFile,
} from '../utils/network_util';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { currentSession, sessionOf } from '../utils/session';
import { runLogoutGuard } from './logout_guard';
import { ScolentError } from './scolent_error';

/** Methods that fail with `unAuthorizeAccess` before sending anything when nobody is signed in. */
export const REQUIRED_SIGN_IN_METHODS: ReadonlySet<string> = new Set([
  'approveLeave', 'cancelDiary', 'cancelDocument', 'cancelLeave', 'changePassword',
  'checkForAppUpdate', 'createDocument', 'deleteAdminCirCular', 'doSubstitution',
  'fetchAdminCircularsFromServer', 'fetchAlertsFromServer', 'fetchCircularsFromServer',
  'fetchDownloadsFromServer', 'getActivityTimeline', 'getDiaryDetails', 'getDiaryList',
  'getDiaryListForTrackable', 'getDiaryListParent', 'getGroupList', 'getHomeworkDetails',
  'getHomeworkList', 'getLocationGroupList', 'getMonthlyDiaryListParent', 'getParentLeaveList',
  'getStudentGroupList', 'getStudentGroupListstaff', 'getSubjectList', 'getTeacherLeaveList',
  'getUpcomingList', 'loadProfileInfo', 'loadProfileUrl', 'notApproveLeave', 'resetProfileImage',
  'resetStudentProfileImage', 'sendMessage', 'sendReplayMessage', 'updateProfileInfo',
]);

/** Methods without the logout guard: a 401 is handled like any other status. */
export const NO_LOGOUT_GUARD_METHODS: ReadonlySet<string> = new Set([
  'addSubjectIntotheSubjectList', 'approveLeave', 'cancelDiary', 'cancelLeave',
  'createExamTimetable', 'createTransaction', 'deleteAdminCirCular', 'doUploadStudentProfileImage',
  'notApproveLeave', 'publishExamTimetable', 'registerPushService', 'requestLeave',
  'saveExamTimeTableToServer', 'unRegisterPushService', 'updateTransaction', 'uploadProfileImage',
]);

/** Methods whose unmapped failures carry the status and the service's own error text. */
export const ANSWER_ERROR_METHODS: ReadonlySet<string> = new Set([
  'publishExamMarkList', 'readyToPublishExamMarkList', 'updateStudentMarks', 'createExamTimetable',
  'cancelExamResult', 'publishExamTimetable', 'saveExamTimeTableToServer',
  'deleteSubjectFromtheSubjectList', 'addSubjectIntotheSubjectList', 'deleteExamFromtheExamList',
  'createTransaction',
]);

/** The sign-in calls: they read no preferences and never send a token. */
export const NO_TOKEN_METHODS: ReadonlySet<string> = new Set(['login', 'getOtp']);

/** Names of the predefined errors. Mapped by name, so a language change's rebuilt message is used. */
export type ScolentErrorName = {
  [K in Exclude<keyof typeof ScolentError, 'prototype'>]: (typeof ScolentError)[K] extends ScolentError ? K : never;
}[Exclude<keyof typeof ScolentError, 'prototype'>];

/** Status → error for the statuses a call maps itself. */
export type StatusErrors = Partial<Record<number, ScolentErrorName | ScolentError>>;

export type PlaceholderValue = number | string;

interface CallBase {
  /** The REST method's name; decides required sign-in, logout guard and answer errors. */
  name: string;
  /** Template with "%d"/"%s", relative to the service base ("scc-main/...") or absolute. */
  url: string;
  /** Placeholder values in order: "%d" takes a whole number, "%s" a text (percent-encoded). */
  args?: readonly PlaceholderValue[];
  /** Extra headers; "Content-Type" defaults to "application/json" (uploads "multipart/form-data"). */
  headers?: RequestHeaders;
  /** Header name of the token; "authToken" unless the call writes it otherwise. */
  tokenHeader?: string;
  /**
   * A creating call: it sends the "Idempotency-Key" of its screen's draft (`context.draft`), the
   * same for every retry of one request.
   */
  creates?: boolean;
  /** Another stored account's token, sent in place of the signed-in one (ending that session). */
  token?: string;
  /** Statuses that end in a named error (checked before the logout guard). */
  errors?: StatusErrors;
  /** Statuses that run the logout guard; [401] by default. */
  guardStatuses?: readonly number[];
  /** Statuses that count as success; 200 for text calls, any 2xx for uploads. */
  ok?: readonly number[];
  /** The calling screen; needed to push the logout page. */
  context?: ScreenContext;
}

export interface TextCall<T> extends CallBase {
  method: 'GET' | 'DELETE' | 'POST' | 'PUT';
  /** Query map (GET, DELETE). */
  query?: QueryParams;
  /** Body (POST, PUT): a string goes as it is, anything else as its JSON text. */
  body?: unknown;
  /** Turns a success answer's body into the result. */
  parse: (body: string, statusCode: number) => T;
  /** The result does not depend on the body: a 200 with an empty body succeeds too. */
  ignoresBody?: boolean;
  /**
   * The call ends the session at the service: the session's end, a reload or a page change never
   * cut it off; its time bounds only the wait for its answer (see `RequestLog.outlivesSession`).
   */
  outlivesSession?: boolean;
  /**
   * With `outlivesSession`: given the call's outcome still to come when the wait for its answer
   * ended (the call then fails as no network). It settles as the call would have, with no value
   * once the session has ended.
   */
  lateAnswer?: (outcome: Promise<T | undefined>) => void;
}

export interface UploadCall<T> extends CallBase {
  method: 'MULTIPART';
  /** Form field name of the file part. */
  fieldName: string;
  file: UploadFile;
  /** Text form fields, sent in order before the file. */
  fields?: Record<string, string>;
  /** Turns a success answer into the result; the body is unread. */
  parse: (answer: StreamedResponse) => T | Promise<T>;
}

export type RestCall<T> = TextCall<T> | UploadCall<T>;

/**
 * Fills a URL template printf-style. "%d" takes a whole number in decimal (anything else
 * throws), "%s" a text, percent-encoded so that it stays one path segment or query value.
 */
export function fillTemplate(template: string, args: readonly PlaceholderValue[] = []): string {
  let i = 0;
  const filled = template.replace(/%[ds]/g, (placeholder) => {
    if (i >= args.length) throw new Error(`Too few values for the URL template "${template}"`);
    const value = args[i++];
    if (placeholder === '%d') {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new Error(`"%d" takes a whole number, got ${JSON.stringify(value)}`);
      }
      return value.toFixed(0);
    }
    return encodeURIComponent(String(value));
  });
  if (i !== args.length) throw new Error(`Too many values for the URL template "${template}"`);
  return filled;
}

/** An absolute template is kept; a relative one is resolved against the service base now. */
function resolveUrl(template: string, args: readonly PlaceholderValue[] | undefined): string {
  const filled = fillTemplate(template, args);
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(filled) ? filled : getBaseUrl() + filled;
}

/** An error built from an answer: code = status, message from "error", then "message". */
export function errorFromAnswer(statusCode: number, body: string): ScolentError {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    return ScolentError.serverError;
  }
  if (isJsonObject(decoded)) {
    for (const key of ['error', 'message']) {
      const text = decoded[key];
      if (typeof text === 'string') return new ScolentError(statusCode, text);
      // Some resources nest it: {"error": {"message": "..."}}.
      if (key === 'error' && isJsonObject(text) && typeof text.message === 'string') return new ScolentError(statusCode, text.message);
    }
  }
  return ScolentError.serverError;
}

function resolveError(ref: ScolentErrorName | ScolentError): ScolentError {
  return ref instanceof ScolentError ? ref : (ScolentError[ref] as ScolentError);
}

/**
 * Runs one REST call. Resolves with the parsed result, or with `undefined` when the service
 * rejected the session and the logout guard took over. Fails with a `ScolentError` (from the
 * transport or the status handling) or with the parser's own failure.
 *
 * A call belongs to the session of its screen (else the current one). When that session has ended
 * by the time the answer arrives, the call resolves with `undefined` whatever the answer was: a
 * signed-out screen gets no logout dialog, and an old answer is never stored.
 */
export async function restCall<T>(call: RestCall<T>, transport: NetworkUtil = NetworkUtil.instance): Promise<T | undefined> {
  // One request from the call on (its token read first) until its answer is done with.
  const request = new AppRequest();
  try {
    const session = sessionOf(call.context?.navigator) ?? currentSession();
    if (session.ended) return undefined;
    try {
      const result = await sessionCall(call, transport, request, () => session.ended);
      return session.ended ? undefined : result;
    } catch (e) {
      if (session.ended) return undefined;
      throw e;
    }
  } finally {
    request.drop();
  }
}

async function sessionCall<T>(call: RestCall<T>, transport: NetworkUtil, request: AppRequest, ended: () => boolean): Promise<T | undefined> {
  const isUpload = call.method === 'MULTIPART';
  const headers: RequestHeaders = { ...call.headers };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = isUpload ? 'multipart/form-data' : 'application/json';
  }

  if (!NO_TOKEN_METHODS.has(call.name)) {
    const prefs = ScolentSharedPreference.instance;
    if (call.token !== undefined) {
      headers[call.tokenHeader ?? 'authToken'] = call.token;
    } else if (await prefs.getBool('is_user_logged_in')) {
      headers[call.tokenHeader ?? 'authToken'] = await prefs.getString('auth_token');
    } else if (REQUIRED_SIGN_IN_METHODS.has(call.name)) {
      throw ScolentError.unAuthorizeAccess;
    }
  }

  const url = resolveUrl(call.url, call.args);
  const draft = call.creates ? call.context?.draft : undefined;
  if (draft && call.method !== 'MULTIPART') headers['Idempotency-Key'] = draft.keyFor(`${call.method} ${url} ${JSON.stringify(call.body) ?? ''}`);
  if (call.method === 'MULTIPART') {
    const answer = await transport.postMultipartFormData(url, call.fieldName, {
      file: call.file,
      headers,
      params: call.fields,
      logAs: call.url,
      request,
    });
    return judge(call, answer.statusCode, ended, {
      success: () => call.parse(answer),
      answerError: () => ScolentError.serverError,
      discard: () => void answer.body?.cancel().catch(() => {}),
    });
  }
  const judgeText = (answer: ParsedResponse) =>
    judge(call, answer.statusCode, ended, {
      success: () => call.parse(answer.body, answer.statusCode),
      answerError: () => errorFromAnswer(answer.statusCode, answer.body),
      discard: () => {},
    });
  const { lateAnswer } = call;
  const late = lateAnswer
    ? (answer: Promise<ParsedResponse>) =>
        lateAnswer(
          answer.then(judgeText).catch((e: unknown) => {
            if (ended()) return undefined;
            throw e;
          }),
        )
    : undefined;
  return judgeText(await sendText(transport, call, url, headers, request, late));
}

/** What one answer's status makes of a call: its result, no value (session over, logout guard) or its error. */
function judge<T>(
  call: RestCall<T>,
  statusCode: number,
  ended: () => boolean,
  answer: { success: () => T | Promise<T>; answerError: () => ScolentError; discard: () => void },
): T | Promise<T> | undefined {
  const isOk = call.ok ? call.ok.includes(statusCode) : call.method === 'MULTIPART' ? statusCode >= 200 && statusCode < 300 : statusCode === 200;
  if (ended()) {
    answer.discard();
    return undefined;
  }
  if (isOk) return answer.success();
  answer.discard();
  const mapped = call.errors?.[statusCode];
  if (mapped !== undefined) throw resolveError(mapped);
  if ((call.guardStatuses ?? [401]).includes(statusCode) && !NO_LOGOUT_GUARD_METHODS.has(call.name)) {
    runLogoutGuard(call.context);
    return undefined;
  }
  if (ANSWER_ERROR_METHODS.has(call.name)) throw answer.answerError();
  throw ScolentError.serverError;
}

function sendText<T>(
  transport: NetworkUtil,
  call: TextCall<T>,
  url: string,
  headers: RequestHeaders,
  request: AppRequest,
  lateAnswer: ((answer: Promise<ParsedResponse>) => void) | undefined,
): Promise<ParsedResponse> {
  const body = call.body === undefined || typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
  // Console lines name the template: a filled path may carry a push token or a search word.
  const logAs = call.url;
  const log = { logAs, emptyBodyOk: call.ignoresBody, request, outlivesSession: call.outlivesSession, lateAnswer };
  switch (call.method) {
    case 'GET':
      return transport.get(url, { headers, params: call.query, ...log });
    case 'DELETE':
      return transport.delete(url, { headers, params: call.query, ...log });
    case 'POST':
      return transport.post(url, { headers, body, ...log });
    case 'PUT':
      return transport.put(url, { headers, body, ...log });
  }
}
