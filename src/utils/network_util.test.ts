/*
 * Tests NetworkUtil in two ways: over real connections to a demo service that can be told to
 * misbehave, and against a mocked fetch under fake timers where time limits and session ends
 * matter. The service is started once and shared, so its fault and its recorded requests are
 * cleared before each test. Console output is captured in logs, which lets tests check what gets
 * printed. Failures are mostly compared by identity with the shared ScolentError objects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { ScolentError } from '../api/scolent_error';
import { DEFAULT_TIMEOUTS, NetworkUtil, type ParsedResponse, type StreamedResponse } from './network_util';
import { getEventListeners } from 'node:events';
import { endCurrentSession, sessionSignal, startSession } from './session';
import { requestsUnderWay } from './under_way';

let service: DemoService;
let closedUrl: string;
const net = NetworkUtil.instance;
const echoUrl = () => `${service.url}scc-main/__test/echo`;
/**
 * An undefined contentType is left out of the query, because encodeUrl would otherwise have to
 * write some value for it. For 'e9' alone the query is ?hex=e9&status=200.
 */
const bytesUrl = (hex: string, contentType?: string, status = 200) =>
  `${service.url}scc-main/__test/bytes${net.encodeUrl({ hex, status, ...(contentType === undefined ? {} : { contentType }) })}`;
/**
 * Gives the UTF-8 bytes as two hex digits each: 'ü' becomes 'c3bc'. The padding keeps bytes below
 * 16 two digits wide.
 */
const hexOf = (text: string) => Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join('');
let logs: string[];

beforeAll(async () => {
  // Starting a service and closing it again yields a well-formed address with nothing listening
  // behind it.
  const gone = await startDemoService();
  closedUrl = gone.url;
  await gone.close();
  service = await startDemoService({ testRoutes: true });
});
afterAll(() => service.close());
beforeEach(() => {
  service.setFault(null);
  // Empties the recorded list in place, so the service and the tests keep looking at the same
  // array.
  service.requests.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

describe('encodeUrl', () => {
  // An array repeats its key, null is written as the word null, and a space becomes %20 rather
  // than a plus sign.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ limit: 9999, page: 1, groupType: 1 }, '?limit=9999&page=1&groupType=1'],
    [{ flag: true, off: false, none: null }, '?flag=true&off=false&none=null'],
    [{ status: [1, 2], q: 'x' }, '?status=1&status=2&q=x'],
    [{ 'a b': 'c&d' }, '?a%20b=c%26d'],
  ])('%j gives %s', (params, expected) => {
    expect(net.encodeUrl(params)).toBe(expected);
  });

  it('sends awkward query values to the service unchanged', async () => {
    // The literal %20 and the plus sign must both arrive as typed. Without escaping the percent
    // sign, the service would decode %20 to a space.
    const q = 'a&b=c#d e+f%20g/ü';
    const res = await net.get(echoUrl(), { params: { q, page: 2 } });
    expect(JSON.parse(res.body).query).toEqual({ q: [q], page: ['2'] });
  });
});

describe('text exchanges', () => {
  it('is one shared instance', () => {
    // The constructor hands back the existing instance, so timeouts set on net hold for whoever
    // creates another one.
    expect(new NetworkUtil()).toBe(net);
  });

  // A status such as 404 or 500 resolves like a success as long as there is a body, so callers
  // must look at statusCode themselves.
  it('hands back any status with a body, unjudged', async () => {
    const body = '{"error":"Diary not found"}';
    const res = await net.get(bytesUrl(hexOf(body), 'application/json', 404));
    expect(res).toEqual({ statusCode: 404, body });

    service.setFault({ path: 'scc-main/__test/echo', kind: 'status', status: 401 });
    expect((await net.get(echoUrl())).statusCode).toBe(401);
    service.setFault({ path: 'scc-main/', prefix: true, kind: 'status', status: 500 });
    expect((await net.post(echoUrl(), { body: '{}' })).statusCode).toBe(500);
  });

  // An empty body is a failure even under a success status, so a caller cannot count on 204
  // resolving.
  it.each([200, 204] as const)('fails with the server error on an empty %i answer', async (status) => {
    service.setFault({ path: 'scc-main/__test/echo', kind: 'empty', status });
    await expect(net.get(echoUrl())).rejects.toBe(ScolentError.serverError);
  });

  it('waits for a slow answer', async () => {
    service.setFault({ path: 'scc-main/__test/echo', kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const res = await net.delete(echoUrl(), { params: { id: 5 } });
    expect(res.statusCode).toBe(200);
    // The bound sits below the 300 ms delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('fails with the network error when the connection drops', async () => {
    service.setFault({ path: 'scc-main/__test/echo', kind: 'drop' });
    await expect(net.put(echoUrl(), { body: '{}' })).rejects.toBe(ScolentError.noInternet);
    // A single recorded request shows that the dropped PUT was not sent again.
    expect(service.requests).toHaveLength(1);
  });

  it('fails every operation with the network error when the service is unreachable', async () => {
    const url = `${closedUrl}scc-main/locations`;
    const file = { name: 'a.pdf', blob: new Blob(['x']) };
    for (const call of [
      () => net.get(url),
      () => net.post(url, { body: '{}' }),
      () => net.put(url, { body: '{}' }),
      () => net.delete(url),
      () => net.postMultipartFormData(url, 'attachment', { file }),
    ]) {
      await expect(call()).rejects.toBe(ScolentError.noInternet);
    }
    // For text exchanges even an unparsable address ends as the network error; an upload reports
    // it with a different error, as tested further down.
    await expect(net.get('not a url')).rejects.toBe(ScolentError.noInternet);
  });

  // Latin-1 maps each byte to the code point of the same number, so 80 must give U+0080. A
  // standard TextDecoder treats the label iso-8859-1 as windows-1252 and would give the euro sign.
  // In the second case the bytes e6 97 a5 come out as three characters instead of one.
  it.each([
    ['utf-8 Japanese under charset=utf-8', hexOf('{"name":"日本語"}'), 'application/json; charset=utf-8', '{"name":"日本語"}'],
    ['the same bytes without a charset, one char per byte', hexOf('日本'), 'application/json', 'æ\u0097¥æ\u009c¬'],
    ['no Content-Type at all', 'e9', undefined, 'é'],
    ['ISO-8859-1 as true Latin-1, not windows-1252', '80e9', 'text/plain; charset=ISO-8859-1', '\u0080é'],
    ['a quoted charset', hexOf('ü'), 'text/plain; charset="UTF-8"', 'ü'],
    ['an unknown charset name as ISO-8859-1', 'e9', 'text/plain; charset=x-nothing', 'é'],
  ])('decodes %s', async (_case, hex, contentType, expected) => {
    expect((await net.get(bytesUrl(hex, contentType))).body).toBe(expected);
  });

  // The byte c3 opens a two-byte UTF-8 sequence that 28 cannot continue, and e9 lies above the
  // ASCII limit of 7f. Such bytes fail the exchange rather than turning into replacement
  // characters.
  it.each([
    ['utf-8', 'c328'],
    ['us-ascii', 'e9'],
  ])('fails with the network error on bytes invalid in %s', async (charset, hex) => {
    await expect(net.get(bytesUrl(hex, `text/plain; charset=${charset}`))).rejects.toBe(ScolentError.noInternet);
  });

  // A missing charset is added to the caller's type, one already there is not doubled, and without
  // headers the type is text/plain. The header name is matched in either case.
  it.each([
    [{ 'Content-Type': 'application/json' }, 'application/json; charset=utf-8'],
    [{ 'content-type': 'application/json; charset=utf-8' }, 'application/json; charset=utf-8'],
    [undefined, 'text/plain; charset=utf-8'],
  ])('sends a UTF-8 body with headers %j as %s', async (headers, contentType) => {
    const body = '{"text":"ナビ ü €"}';
    const echo = JSON.parse((await net.post(echoUrl(), { body, headers })).body);
    expect(echo.headers['content-type']).toBe(contentType);
    expect(echo.body).toBe(body);
  });

  it('never prints header values, query values or what the caller keeps out of its lines', async () => {
    await net.get(echoUrl(), { headers: { authToken: 'secret-token-123' }, params: { q: 'Anna Varghese' } });
    await net.post(echoUrl(), { headers: { authToken: 'secret-token-123' }, body: '{}' });
    // Here the token is part of the path, so leaving out the query is not enough: logAs replaces
    // the whole address in the printed lines. The 404 does no harm, as only the printing is under
    // test.
    await net.delete(`${echoUrl()}/push-token-456`, { params: { logout: true }, logAs: 'scc-main/__test/echo/%s' });
    expect(logs).toContain(`URL : ${echoUrl()}`);
    expect(logs).toContain(`Status code for ${echoUrl()}::: 200`);
    expect(logs).toContain('Status code for scc-main/__test/echo/%s::: 404');
    const printed = logs.join('\n');
    for (const secret of ['secret-token-123', 'Anna', 'push-token-456']) expect(printed).not.toContain(secret);
  });
});

describe('multipart upload', () => {
  async function upload(name: string, headers?: Record<string, string>): Promise<Record<string, unknown>> {
    // The content is the same for every name, so the type the service sees can only come from the
    // file name. The 13 bytes expected below are the length of this text.
    const answer: StreamedResponse = await net.postMultipartFormData(echoUrl(), 'attachment', {
      file: { name, blob: new Blob(['%PDF-1.4 demo']) },
      headers: { 'Content-Type': 'multipart/form-data', authToken: 'tok', ...headers },
      params: { type: '1', name: 'Notes' },
    });
    expect(answer.statusCode).toBe(200);
    return JSON.parse(await answer.text());
  }

  // The extension decides the type whatever its case, and folders are cut from the name:
  // 'photos/2024/trip.jpeg' arrives as 'trip.jpeg'.
  it.each([
    ['IMG_0001.MOV', 'video/mp4'],
    ['notes.pdf', 'application/pdf'],
    ['photos/2024/trip.jpeg', 'image/jpeg'],
    ['Scan.PDF', 'application/pdf'],
  ])('sends %s with content type %s', async (name, type) => {
    const echo = await upload(name);
    expect(echo.files).toEqual([{ field: 'attachment', fileName: name.split('/').pop(), type, size: 13 }]);
    expect(echo.fields).toEqual({ type: '1', name: 'Notes' });
  });

  // The service needs the boundary to split the parts, and a caller's header cannot know it. The
  // helper already sends 'Content-Type', so this call carries the header in two spellings and both
  // have to give way.
  it("replaces the caller's content type with the one carrying the boundary", async () => {
    const echo = await upload('notes.pdf', { 'content-type': 'text/plain' });
    const headers = echo.headers as Record<string, string>;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(headers.authtoken).toBe('tok');
    expect(logs).toEqual(expect.arrayContaining(['notes.pdf', 'mime type  : application/pdf', `Url :  ${echoUrl()}`]));
  });

  it('hands back error statuses as streamed answers', async () => {
    service.setFault({ path: 'scc-main/__test/echo', kind: 'status', status: 500 });
    const answer = await net.postMultipartFormData(echoUrl(), 'attachment', { file: { name: 'a.pdf', blob: new Blob(['x']) } });
    expect(answer.statusCode).toBe(500);
    expect(JSON.parse(await answer.text())).toEqual({ error: 'Injected status 500' });
  });

  // These three fail on the caller's side before anything is sent, so they must not look like a
  // network failure. The second file offers only an arrayBuffer that rejects, and the third
  // address lacks the colon after http.
  it.each([
    ['an unknown file type', { name: 'data.zzqq', blob: new Blob(['x']) }, echoUrl],
    ['an unreadable file', { name: 'a.pdf', blob: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob }, echoUrl],
    ['a malformed address', { name: 'a.pdf', blob: new Blob(['x']) }, () => 'http//nowhere'],
  ])('fails before sending on %s, with a failure of its own', async (_case, file, url) => {
    const upload = net.postMultipartFormData(url(), 'attachment', { file });
    // A settled promise keeps its rejection, so the same upload can be examined twice without
    // running it again.
    await expect(upload).rejects.toBeInstanceOf(Error);
    await expect(upload).rejects.not.toBeInstanceOf(ScolentError);
    expect(service.requests).toHaveLength(0);
  });
});

describe('bounded exchanges', () => {
  /** A fetch that never answers (or whose body never ends) until its signal aborts. */
  function hangingFetch(stage: 'headers' | 'body') {
    return vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      const signal = init?.signal ?? undefined;
      // Rejects with the signal's reason, as a real fetch does. Without a signal it stays pending
      // for good.
      const aborted = () => new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
      if (stage === 'headers') return aborted();
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // One chunk arrives and the stream stays open, so the exchange is past its headers and
          // stuck in the middle of the body.
          controller.enqueue(new TextEncoder().encode('{"partial":'));
          signal?.addEventListener('abort', () => controller.error(signal.reason));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    net.timeouts = { requestMs: 30_000, uploadMs: 120_000 };
    // The timeouts live on the shared instance and would leak into other tests. A copy goes back,
    // so a later change to net.timeouts cannot alter DEFAULT_TIMEOUTS.
    return () => {
      vi.useRealTimers();
      net.timeouts = { ...DEFAULT_TIMEOUTS };
    };
  });

  const file = { name: 'a.pdf', blob: new Blob(['x']) };
  // An upload resolves as soon as its headers are in, so a stalled body shows only in text(). The
  // time limit must therefore keep running after the call itself has resolved.
  it.each([
    ['a GET with no answer', 'headers', () => net.get('http://127.0.0.1:9/x'), 30_000],
    ['a POST whose body stalls', 'body', () => net.post('http://127.0.0.1:9/x', { body: '{}' }), 30_000],
    ['a DELETE with no answer', 'headers', () => net.delete('http://127.0.0.1:9/x'), 30_000],
    ['an upload with no answer', 'headers', () => net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file }), 120_000],
    ['an upload whose body stalls', 'body', async () => (await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file })).text(), 120_000],
  ] as const)('%s ends with the network error after its time, not before', async (_case, stage, call, limit) => {
    hangingFetch(stage);
    let outcome: unknown = 'pending';
    void call().then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // Stops one millisecond short and then takes the last step: a GET is still pending at 29,999
    // ms and fails at 30,000. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(ScolentError.noInternet);
  });

  it.each([
    ['a GET', 'headers', () => net.get('http://127.0.0.1:9/x')],
    ['a POST whose body stalls', 'body', () => net.post('http://127.0.0.1:9/x', { body: '{}' })],
    ['an upload', 'headers', () => net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file })],
  ] as const)('%s of a session lets go of its connection when the session ends', async (_case, stage, call) => {
    startSession();
    hangingFetch(stage);
    let outcome: unknown = 'pending';
    void call().then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toBe('pending');
    endCurrentSession();
    // No time passes here, only promise callbacks run, so the failure can come from nothing but
    // the session's end. The timer count then shows that the request's own clock was stopped too.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(ScolentError.noInternet);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the request that ends the session is cut off by nothing: not the session's end, not the page going, not its time", async () => {
    startSession();
    // Keeps the resolver of the pending fetch, so the test itself decides when the answer arrives.
    let answer!: (res: Response) => void;
    const sent = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    let outcome: unknown = 'pending';
    const late: Promise<ParsedResponse>[] = [];
    void net.delete('http://127.0.0.1:9/x', { outlivesSession: true, lateAnswer: (a) => late.push(a) }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(10);
    endCurrentSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('pending');
    // The page may go: the browser sends it on (keepalive), and no signal can take it back.
    const [, init] = sent.mock.calls[0];
    expect([init?.keepalive, init?.signal]).toEqual([true, undefined]);
    // Its time ends the wait, not the request: the answer that comes later ends it.
    expect(late).toHaveLength(0);
    // With the 10 ms already spent this passes the 30,000 ms limit. The caller gets its error, yet
    // the request still counts as under way because nothing has aborted it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toBe(ScolentError.noInternet);
    expect(requestsUnderWay.size).toBe(1);
    // Whoever asked is given the answer still to come, and it comes.
    expect(late).toHaveLength(1);
    answer(new Response('{"done":true}', { status: 200 }));
    await expect(late[0]).resolves.toEqual({ statusCode: 200, body: '{"done":true}' });
    await vi.waitFor(() => expect(requestsUnderWay.size).toBe(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the limit is a setting', async () => {
    // The service delays its answer in real time, which fake timers would not follow. The 50 ms
    // limit runs out well before the 400 ms answer.
    vi.useRealTimers();
    net.timeouts = { requestMs: 50, uploadMs: 50 };
    service.setFault({ path: 'scc-main/__test/echo', kind: 'slow', delayMs: 400 });
    await expect(net.get(echoUrl())).rejects.toBe(ScolentError.noInternet);
    await expect(net.postMultipartFormData(echoUrl(), 'f', { file })).rejects.toBe(ScolentError.noInternet);
  });

  it('a finished exchange leaves no clock running and nothing listening to the session, however its answer is left', async () => {
    // Each call needs a new Response, since a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200 }));
    const listening = () => getEventListeners(sessionSignal(), 'abort').length;
    // The count is compared with this starting value rather than with zero, so listeners that were
    // there before do not matter.
    const before = listening();
    await net.get('http://127.0.0.1:9/x');
    await (await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file })).text();
    // A caller that only looks at the status cancels the body; another reads the stream itself.
    await (await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file })).body!.cancel();
    // Reading the raw stream bypasses the answer's own text(), so the cleanup has to hang on the
    // end of the stream and not on that method.
    await new Response((await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file })).body).text();
    await expect(net.put('http://127.0.0.1:9/x')).resolves.toEqual({ statusCode: 200, body: '{}' });
    expect([vi.getTimerCount(), listening()]).toEqual([0, before]);
  });

  it('counts an exchange as under way from its call until its answer is read, left, failed or cut off', async () => {
    const answering = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200 }));
    // Not awaited on purpose: the count must already have risen when the call returns its promise.
    const get = net.get('http://127.0.0.1:9/x');
    expect(requestsUnderWay.size).toBe(1);
    await get;
    expect(requestsUnderWay.size).toBe(0);
    // An upload's answer is under way until its body is read or dropped, or its time is up.
    const read = await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file });
    expect(requestsUnderWay.size).toBe(1);
    await read.text();
    const dropped = await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file });
    await dropped.body!.cancel();
    expect(requestsUnderWay.size).toBe(0);
    // This answer is neither read nor cancelled, so only the upload limit of 120,000 ms can end
    // its count.
    await net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requestsUnderWay.size).toBe(0);
    answering.mockRestore();

    hangingFetch('headers');
    // The catch is attached at once because the rejection comes while the timers advance, before
    // the await below; otherwise it would be reported as unhandled.
    const failing = net.get('http://127.0.0.1:9/x').catch((e: unknown) => e);
    expect(requestsUnderWay.size).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failing).toBe(ScolentError.noInternet);
    expect(requestsUnderWay.size).toBe(0);
    // A name without an extension fails before sending, and that early exit has to lower the count
    // as well.
    await expect(net.postMultipartFormData('http://127.0.0.1:9/x', 'f', { file: { name: 'no-type', blob: new Blob(['x']) } })).rejects.toThrow();
    expect(requestsUnderWay.size).toBe(0);
  });

  it('asks for no caching on every exchange', async () => {
    vi.useRealTimers();
    // A spy without a replacement lets the calls through to the demo service and only records
    // their arguments, which is why this test needs real timers.
    const spy = vi.spyOn(globalThis, 'fetch');
    await net.get(echoUrl());
    await net.post(echoUrl(), { body: '{}' });
    await (await net.postMultipartFormData(echoUrl(), 'f', { file })).text();
    expect(spy.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store', 'no-store']);
  });
});
