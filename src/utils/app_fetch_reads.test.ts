// The app hands back the browser's own answer (so the browser's tools can still read its body),
// and counts it as under way until its body is done with, whichever way it is read (a copy of it
// too) and however that read ends, once; an answer that can have no content, as it comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFetch } from './app_fetch';
import { requestsUnderWay } from './under_way';

/** A body the test lets out or breaks: `read` says when the app has started reading it. */
function heldBody(text: string) {
  let started!: () => void;
  const read = new Promise<void>((resolve) => (started = resolve));
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    pull: () => started(),
    cancel: () => {
      cancelled = true;
      started();
    },
  });
  return {
    body,
    read,
    // A cancelled body takes nothing more.
    come: () => {
      if (cancelled) return;
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
    fail: () => {
      if (!cancelled) controller.error(new TypeError('network error'));
    },
  };
}

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Each way of reading an answer, the body it reads, and whether it ends the request at once. */
const READS: [way: string, read: (answer: Response) => Promise<unknown>, type: string, atOnce: boolean][] = [
  ['json()', (a) => a.json(), JSON_TYPE, false],
  ['text()', (a) => a.text(), JSON_TYPE, false],
  ['arrayBuffer()', (a) => a.arrayBuffer(), JSON_TYPE, false],
  ['blob()', (a) => a.blob(), JSON_TYPE, false],
  ['bytes()', (a) => a.bytes(), JSON_TYPE, false],
  ['formData()', (a) => a.formData(), FORM_TYPE, false],
  ['its body as a stream, read to its end', (a) => new Response(a.body).arrayBuffer(), JSON_TYPE, false],
  ['its body as a stream, cancelled', (a) => a.body!.cancel(), JSON_TYPE, true],
  ['json() after a look at its body', (a) => (a.body, a.json()), JSON_TYPE, false],
  ['a clone, by json()', (a) => a.clone().json(), JSON_TYPE, false],
  ["a clone's body as a stream, read to its end", (a) => new Response(a.clone().body).arrayBuffer(), JSON_TYPE, false],
];

const BODY_ENDS = ['comes whole', 'breaks off'] as const;

let answers: Response[];

beforeEach(() => {
  answers = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answers.shift()!);
});
afterEach(() => vi.restoreAllMocks());

describe('an answer of the app', () => {
  it.each(READS.flatMap(([way, read, type, atOnce]) => BODY_ENDS.map((end) => [way, end, read, type, atOnce] as const)))(
    'read by %s, its body %s: the browser\'s own answer, under way until the read settles, ended once',
    async (_way, end, read, type, atOnce) => {
      const held = heldBody(type === FORM_TYPE ? 'a=1' : '{"a":1}');
      const browsers = new Response(held.body, { status: 200, headers: { 'Content-Type': type } });
      answers.push(browsers);
      const before = requestsUnderWay.size;
      const counted = () => requestsUnderWay.size - before;

      const answer = await appFetch('https://school.example/scc-main/x');
      expect(answer).toBe(browsers);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Content-Type')).toBe(type);
      expect(counted()).toBe(1);

      let settled = false;
      const reading = read(answer).then(
        () => 'read',
        () => 'failed',
      ).finally(() => (settled = true));
      await held.read;
      if (!atOnce) {
        // The answer has come, its body is still on its way.
        await Promise.resolve();
        expect(settled).toBe(false);
        expect(counted()).toBe(1);
      }
      if (end === 'comes whole') held.come();
      else held.fail();
      expect(await reading).toBe(atOnce || end === 'comes whole' ? 'read' : 'failed');
      expect(counted()).toBe(0);

      // Read again (the body is used up): nothing else ends with it.
      const other = requestsUnderWay.begin();
      await Promise.resolve().then(() => read(answer)).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(counted()).toBe(1);
      other();
    },
  );

  it.each([
    ['HEAD', 200],
    ['HEAD', 404],
    ['GET', 204],
    ['DELETE', 204],
    ['POST', 205],
    ['GET', 304],
  ])('a %s answered %i, looked at for its status only, is done with as it comes, untouched', async (method, status) => {
    // As some browsers hand it over: an empty body stream rather than none.
    const browsers = new Response(null, { status });
    const empty = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    Object.defineProperty(browsers, 'body', { configurable: true, value: empty });
    answers.push(browsers);
    const before = requestsUnderWay.size;
    const answer = await appFetch('https://school.example/scc-main/x', { method });
    expect(answer).toBe(browsers);
    expect(answer.status).toBe(status);
    expect(requestsUnderWay.size - before).toBe(0);
    expect(answer.body).toBe(empty);
  });

  it('an answer without a body is done with as it comes', async () => {
    answers.push(new Response(null, { status: 200 }));
    const before = requestsUnderWay.size;
    const answer = await appFetch('https://school.example/scc-main/x', { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(requestsUnderWay.size - before).toBe(0);
  });
});
