// Every request the app makes is counted once as under way, from its start until its answer is
// done with, whichever path makes it and however it ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restCall } from '../api/rest_call';
import { BrowserNativeChannel, pageHost } from '../platform/native_channel';
import type { CheckoutOptions } from '../platform/payment/payment_checkout';
import { SandboxPaymentCheckout } from '../platform/payment/sandbox_checkout';
import { loadCode, setServerCheckForTests } from '../routes/code_fetch';
import { deferred } from '../test/screen_harness';
import { setBaseUrlForTests } from './constants';
import { NetworkUtil } from './network_util';
import { resetSessionsForTests, startSession } from './session';
import { requestsUnderWay } from './under_way';

const SERVICE = 'https://school.example/';
const net = NetworkUtil.instance;
const file = { name: 'notes.pdf', blob: new Blob(['%PDF']) };

const channel = () => new BrowserNativeChannel({ ...pageHost(), saveBlob: vi.fn(), saveLink: vi.fn() });

const serverChecked = () => {
  // The tests' setup stands in a server that never answers; this one asks.
  setServerCheckForTests();
  return loadCode(() => Promise.reject(new Error(`Failed to fetch ${SERVICE}assets/page.js`)), true, { reload: () => {} });
};

const checkoutEnded = async () => {
  const cancel = new AbortController();
  const open = new SandboxPaymentCheckout(async () => 'tok').open({ key: 'k', order_id: 'order_1' } as CheckoutOptions, cancel.signal);
  cancel.abort();
  await open;
};

/** Each path that sends a request, and whether it reads the answer's body (else it cancels it). */
const PATHS: [name: string, send: () => Promise<unknown>, readsBody: boolean][] = [
  ['a service call', () => restCall({ name: 'getGroupList', method: 'GET', url: 'scc-main/teacher/groups', token: 'tok', parse: (body) => body }), true],
  ['an exchange of the transport', () => net.get(`${SERVICE}scc-main/x`), true],
  ['an upload, read by its caller', () => net.postMultipartFormData(`${SERVICE}scc-main/up`, 'f', { file }).then((answer) => answer.text()), true],
  ['a file download', () => channel().downloadFile({ imageUrl: `${SERVICE}files/a.png`, fileName: 'a.png' }), true],
  ['a receipt download', () => channel().downloadPdfFile({ imageUrl: `${SERVICE}fees/7/receipt`, fileName: 'r.pdf', authToken: 'tok', ContentType: 'application/pdf' }), true],
  ["the sandbox told that a checkout ended", checkoutEnded, false],
  ["the check that the app's server answers", serverChecked, false],
];

const OUTCOMES = ['answered', 'refused', 'failed'] as const;

interface Sent {
  init: RequestInit | undefined;
  answer: ReturnType<typeof deferred<Response>>;
}

let sent: Sent[];

beforeEach(() => {
  setBaseUrlForTests(SERVICE);
  resetSessionsForTests();
  startSession();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
    const answer = deferred<Response>();
    sent.push({ init, answer });
    return answer.promise;
  });
});
afterEach(() => {
  setServerCheckForTests(() => Promise.resolve(false));
  setBaseUrlForTests();
  vi.restoreAllMocks();
});

/**
 * An answer as the browser hands it over: each of its ways of reading the body stands alone (this
 * test page's `blob()` and `json()` read through `arrayBuffer()` and `text()`).
 */
function answerOf(body: BodyInit | null, init: ResponseInit): Response {
  const answer = new Response(body, init);
  const { arrayBuffer, text } = Response.prototype;
  Object.defineProperties(answer, {
    blob: { configurable: true, value: async () => new Blob([await arrayBuffer.call(answer)], { type: answer.headers.get('Content-Type') ?? '' }) },
    json: { configurable: true, value: async () => JSON.parse(await text.call(answer)) as unknown },
  });
  return answer;
}

/** A body that has ended before anything came. */
const emptyBody = () => new ReadableStream<Uint8Array>({ start: (c) => c.close() });

/** A body the test lets out: `read` says when the app has started reading it. */
function heldBody() {
  const read = deferred<void>();
  let close!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      close = () => {
        controller.enqueue(new TextEncoder().encode('{}'));
        controller.close();
      };
    },
    pull() {
      read.resolve();
    },
    cancel() {
      read.resolve();
    },
  });
  return { body, read: read.promise, close: () => close() };
}

describe('requests under way', () => {
  it.each(PATHS.flatMap(([name, send, readsBody]) => OUTCOMES.map((outcome) => [name, outcome, send, readsBody] as const)))(
    '%s, %s: counted once while under way, not once done with',
    async (_name, outcome, send, readsBody) => {
      const before = requestsUnderWay.size;
      const counted = () => requestsUnderWay.size - before;
      void send().catch(() => undefined);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(counted()).toBe(1);
      const [{ init, answer }] = sent;
      const head = init?.method === 'HEAD';
      if (outcome === 'failed') answer.reject(new TypeError('Failed to fetch'));
      // A HEAD's answer as the browser hands it over: an empty body stream rather than none.
      else if (outcome === 'refused') answer.resolve(answerOf(head ? emptyBody() : 'no', { status: 500 }));
      else if (head) answer.resolve(answerOf(emptyBody(), { status: 200 }));
      else {
        const held = heldBody();
        answer.resolve(answerOf(held.body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
        await held.read;
        // The answer has come but its body is still on its way.
        if (readsBody) expect(counted()).toBe(1);
        held.close();
      }
      await vi.waitFor(() => expect(counted()).toBe(0));
      expect(sent).toHaveLength(1);
    },
  );
});
