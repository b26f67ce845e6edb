// The app's one HTTP transport. It knows nothing of the service's resources, tokens or JSON:
// it sends one exchange and hands back the decoded answer with its status, unjudged.
import { ScolentError } from '../api/scolent_error';
import { exposeTestHook } from '../platform/test_hooks';
import { AppRequest } from './app_fetch';
import { withinOrFail } from './concurrency';
import { sessionSignal } from './session';

/** A non-empty answer of a text exchange. */
export interface ParsedResponse {
  statusCode: number;
  body: string;
}

/** The answer of a multipart upload, handed over as soon as status and headers arrive. */
export interface StreamedResponse {
  statusCode: number;
  headers: Headers;
  /** The unread body. Read it either here or through `text()`, not both. */
  body: ReadableStream<Uint8Array> | null;
  /** Reads and decodes the whole body (charset of the answer; ISO-8859-1 by default). */
  text(): Promise<string>;
}

/** A file to upload: phones' picker layers and the browser's file input both give a Blob. */
export interface UploadFile {
  /** File name or path; the part's file name is the text after the last "/". */
  name: string;
  blob: Blob;
}

export type RequestHeaders = Record<string, string>;
export type QueryScalar = string | number | boolean | null | undefined;
/** A list value repeats its key once per element. */
export type QueryValue = QueryScalar | readonly QueryScalar[];
/** Keys are sent in insertion order (keep keys non-numeric: JS objects list integer keys first). */
export type QueryParams = Record<string, QueryValue>;

// WHATWG decoders treat every ISO-8859-1 label as windows-1252, which maps 0x80-0x9F to other
// characters; these labels get the true one-byte-one-character decoding instead.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100',
  'latin1', 'l1', 'cp819', 'ibm819', 'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii', 'ascii', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso-ir-6', 'iso_646.irv:1991',
  'iso646-us', 'us', 'ibm367', 'cp367', 'csascii',
]);

/** The lower-cased charset parameter of a Content-Type value, if any. */
function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes answer bytes with the charset of `contentType`; no charset or an unknown name gives
 * ISO-8859-1. Bytes that are invalid in the named charset throw.
 */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new TypeError('Invalid US-ASCII answer body');
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function queryText(value: QueryScalar): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function headerKey(headers: RequestHeaders, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/** The caller's headers with a UTF-8 charset on the body's Content-Type. */
function utf8BodyHeaders(headers: RequestHeaders | undefined): RequestHeaders {
  const out = { ...headers };
  const key = headerKey(out, 'Content-Type');
  if (key === undefined) out['Content-Type'] = 'text/plain; charset=utf-8';
  else if (charsetOf(out[key]) === undefined) out[key] = `${out[key]}; charset=utf-8`;
  return out;
}

/**
 * Content type of an upload's file part. The extension is looked up exactly as written; a name
 * holding ".MOV" that the table does not know is a phone video sent as MP4. Any other
 * capitalised extension falls back to its lower-case entry; an unknown one throws.
 */
export async function contentTypeForFileName(baseName: string): Promise<string> {
  // The full table is large and only uploads need it, so it loads with the first upload.
  const { default: mime } = await import('mime');
  const dot = baseName.lastIndexOf('.');
  const ext = dot >= 0 ? baseName.slice(dot + 1) : '';
  const exact = ext !== '' && ext === ext.toLowerCase() ? mime.getType(ext) : null;
  if (exact) return exact;
  if (baseName.includes('.MOV')) return 'video/mp4';
  const folded = ext !== '' ? mime.getType(ext.toLowerCase()) : null;
  if (folded) return folded;
  throw new Error(`No content type known for the file "${baseName}"`);
}

/** How long an exchange may take in all, answer body included, before it fails as no network. */
export interface TransportTimeouts {
  requestMs: number;
  uploadMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<TransportTimeouts> = { requestMs: 30_000, uploadMs: 120_000 };

/**
 * An abort signal that fires after `ms`, or when the session the exchange began in ends (so
 * nothing of an ended session holds a connection the next one needs); `done()` stops both.
 */
function deadline(ms: number, session: AbortSignal = sessionSignal()): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The exchange took too long', 'TimeoutError')), ms);
  const onEnd = () => controller.abort(session.reason);
  if (session.aborted) onEnd();
  else session.addEventListener('abort', onEnd, { once: true });
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      session.removeEventListener('abort', onEnd);
    },
  };
}

/** What a request's console lines may show; the caller's text when it gives one. */
export interface RequestLog {
  /** Printed instead of the address (a REST call gives its URL template, without values). */
  logAs?: string;
  /** An empty answer body is a valid answer (calls that never read it). */
  emptyBodyOk?: boolean;
  /** The request this exchange sends, where its caller started it earlier (else one starts here). */
  request?: AppRequest;
  /**
   * The request that ends the session at the service (the sign-out's): neither the session's end
   * nor the page going away (a reload, a closed tab) cuts it off, and its time bounds only the
   * wait for its answer. Past that time the exchange fails as no network while the request goes on.
   */
  outlivesSession?: boolean;
  /**
   * With `outlivesSession`: given the answer still on its way when the wait for it ends, just
   * before the exchange fails as no network. It settles as the exchange would have.
   */
  lateAnswer?: (answer: Promise<ParsedResponse>) => void;
}

// Without a caller's text, the address without its query: queries carry search words and dates.
function logLine(url: string, opts: RequestLog): string {
  return opts.logAs ?? url.split(/[?#]/, 1)[0];
}

export class NetworkUtil {
  private static shared: NetworkUtil | undefined;

  /** A hung service must not keep a wait dialog up for ever. */
  timeouts: TransportTimeouts = { ...DEFAULT_TIMEOUTS };

  /** Always the one shared transport. */
  constructor() {
    if (NetworkUtil.shared) return NetworkUtil.shared;
    NetworkUtil.shared = this;
  }

  static get instance(): NetworkUtil {
    return NetworkUtil.shared ?? new NetworkUtil();
  }

  /** "?k=v&k2=v2" with keys and values percent-encoded; an absent or empty map gives "". */
  encodeUrl(params?: QueryParams): string {
    if (!params) return '';
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(params)) {
      const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
      for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(v))}`);
    }
    return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
  }

  get(url: string, opts: { headers?: RequestHeaders; params?: QueryParams } & RequestLog = {}): Promise<ParsedResponse> {
    const full = url + this.encodeUrl(opts.params);
    const label = logLine(full, opts);
    console.log(`URL : ${label}`);
    return this.exchange('GET', full, label, { ...opts.headers }, undefined, opts);
  }

  delete(url: string, opts: { headers?: RequestHeaders; params?: QueryParams } & RequestLog = {}): Promise<ParsedResponse> {
    const full = url + this.encodeUrl(opts.params);
    return this.exchange('DELETE', full, logLine(full, opts), { ...opts.headers }, undefined, opts);
  }

  post(url: string, opts: { body?: string; headers?: RequestHeaders } & RequestLog = {}): Promise<ParsedResponse> {
    return this.exchange('POST', url, logLine(url, opts), utf8BodyHeaders(opts.headers), opts.body, opts);
  }

  put(url: string, opts: { body?: string; headers?: RequestHeaders } & RequestLog = {}): Promise<ParsedResponse> {
    return this.exchange('PUT', url, logLine(url, opts), utf8BodyHeaders(opts.headers), opts.body, opts);
  }

  private async exchange(method: string, url: string, label: string, headers: RequestHeaders, body: string | undefined, opts: RequestLog): Promise<ParsedResponse> {
    const outlives = opts.outlivesSession === true;
    const clock = outlives ? undefined : deadline(this.timeouts.requestMs);
    const answer = (async (): Promise<ParsedResponse> => {
      let statusCode: number;
      let text: string;
      try {
        const res = await (opts.request ?? new AppRequest()).send(url, {
          method,
          headers,
          body: body === undefined ? undefined : new TextEncoder().encode(body),
          // Answers carry tokens and children's data: none may stay in the browser's cache.
          cache: 'no-store',
          ...(clock ? { signal: clock.signal } : { keepalive: true }),
        });
        statusCode = res.status;
        text = decodeAnswer(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
      } catch (e) {
        console.log(`Request failed for ${label} : ${String(e)}`);
        throw ScolentError.noInternet;
      } finally {
        clock?.done();
      }
      console.log(`Status code for ${label}::: ${statusCode}`);
      // Which 2xx a call accepts is the call's own rule; an empty success body is left to it.
      if (text.length === 0 && !(opts.emptyBodyOk === true && statusCode >= 200 && statusCode < 300)) throw ScolentError.serverError;
      return { statusCode, body: text };
    })();
    if (!outlives) return answer;
    try {
      return await withinOrFail(answer, this.timeouts.requestMs, 'The exchange');
    } catch (e) {
      if (e instanceof ScolentError) throw e;
      // The wait is over, not the request: whoever asked is given its answer when it comes.
      console.log(`Request failed for ${label} : ${String(e)}`);
      answer.catch(() => undefined);
      opts.lateAnswer?.(answer);
      throw ScolentError.noInternet;
    }
  }

  /**
   * One multipart POST: `params` as form fields in order, then the file under `fieldName`.
   * The caller's Content-Type is dropped so that fetch writes the one with the boundary.
   * A bad URL, an unknown file type or an unreadable file fails before sending, with that
   * failure itself; a failed exchange fails with `noInternet`.
   */
  async postMultipartFormData(
    url: string,
    fieldName: string,
    opts: { file?: UploadFile; headers?: RequestHeaders; params?: Record<string, string> } & RequestLog = {},
  ): Promise<StreamedResponse> {
    // Under way from here (the file is read first) until the answer's body has been read to its
    // end, dropped or cut off by the deadline.
    const request = opts.request ?? new AppRequest();
    try {
      return await this.upload(url, fieldName, opts, request);
    } finally {
      request.drop();
    }
  }

  private async upload(
    url: string,
    fieldName: string,
    opts: { file?: UploadFile; headers?: RequestHeaders; params?: Record<string, string> } & RequestLog,
    request: AppRequest,
  ): Promise<StreamedResponse> {
    new URL(url); // throws TypeError for a malformed address
    let filePart: { baseName: string; type: string } | undefined;
    if (opts.file) {
      const baseName = opts.file.name.slice(opts.file.name.lastIndexOf('/') + 1);
      console.log(baseName);
      const type = await contentTypeForFileName(baseName);
      console.log(`mime type  : ${type}`);
      filePart = { baseName, type };
    }
    const label = logLine(url, opts);
    console.log(`Url :  ${label}`);

    const form = new FormData();
    for (const [key, value] of Object.entries(opts.params ?? {})) form.append(key, value);
    const headers: RequestHeaders = {};
    for (const [key, value] of Object.entries(opts.headers ?? {})) {
      if (key.toLowerCase() !== 'content-type') headers[key] = value;
    }
    if (opts.file && filePart) {
      const bytes = await opts.file.blob.arrayBuffer();
      form.append(fieldName, new Blob([bytes], { type: filePart.type }), filePart.baseName);
    }

    let res: Response;
    // The clock runs on while the caller reads the answer, so a stalled body also ends.
    const clock = deadline(this.timeouts.uploadMs);
    void request.ended.then(clock.done);
    try {
      res = await request.send(url, { method: 'POST', headers, body: form, cache: 'no-store', signal: clock.signal });
    } catch (e) {
      console.log(`Upload failed for ${label} : ${String(e)}`);
      throw ScolentError.noInternet;
    }
    console.log(`Status code for ${label}::: ${res.status}`);
    const body = res.body;
    return {
      statusCode: res.status,
      headers: res.headers,
      body,
      text: async () => {
        try {
          return decodeAnswer(new Uint8Array(await new Response(body).arrayBuffer()), res.headers.get('content-type'));
        } catch {
          throw ScolentError.noInternet;
        }
      },
    };
  }
}

/** The shared transport. */
export const networkUtil: NetworkUtil = NetworkUtil.instance;

// Browser tests shorten the wait for an answer, to hold a request past it without waiting 30 s.
exposeTestHook('transport', {
  setRequestMs: (ms: number) => void (NetworkUtil.instance.timeouts = { ...NetworkUtil.instance.timeouts, requestMs: ms }),
});
