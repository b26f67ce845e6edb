// The app's one door to the network: every request it makes (service calls, uploads, file
// downloads, the sandbox's notices, the check that its own server answers) goes through here, so
// each is counted as under way (`requestsUnderWay`) exactly once. Nothing else in the app calls
// `fetch` or `XMLHttpRequest` itself; the lint rules hold the rest of src/ to that.
import { requestsUnderWay } from './under_way';

/**
 * Ends `done` once the body has been read to its end, has failed or has been cancelled: however the
 * reader leaves it.
 */
function endingWith(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const next = await reader.read();
        if (next.done) {
          done();
          controller.close();
        } else controller.enqueue(next.value);
      } catch (e) {
        done();
        controller.error(e);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
}

/** The ways of reading a whole answer; `bytes` only where the browser has it. */
const READS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

/**
 * Ends `done` once the answer's body is done with, and gives the answer itself back: the browser's
 * own object, so its tools (a developer's network panel, a browser test) can still read the body.
 * Each way of reading the whole body ends it when the read settles; a caller that takes `.body` as
 * a stream gets one that ends it once read to its end, failed or cancelled.
 */
function countedUntilRead(answer: Response, done: () => void): Response {
  for (const name of READS) {
    const read: unknown = answer[name];
    if (typeof read !== 'function') continue;
    const counted = (): Promise<unknown> => {
      try {
        return (read.call(answer) as Promise<unknown>).finally(done);
      } catch (e) {
        done();
        throw e;
      }
    };
    Object.defineProperty(answer, name, { configurable: true, value: counted });
  }
  const body = answer.body;
  let stream: ReadableStream<Uint8Array> | null | undefined;
  Object.defineProperty(answer, 'body', {
    configurable: true,
    // A body one of the reads above has taken is theirs (and counted there).
    get: () => (stream ??= body && !body.locked && !answer.bodyUsed ? endingWith(body, done) : body),
  });
  return answer;
}

/**
 * One request of the app, under way from its start (a caller that prepares it first, reading a
 * token or a file, starts it before that) until its answer is done with: the fetch failed, or its
 * body has been read to its end, has failed or has been cancelled (an answer without a body, at
 * once), or the request's signal aborted; or, unsent, it was dropped.
 */
export class AppRequest {
  private readonly end: () => void;
  private sent = false;
  /** Settles when the request stops being under way. */
  readonly ended: Promise<void>;

  constructor() {
    const counted = requestsUnderWay.begin();
    let settle!: () => void;
    this.ended = new Promise((resolve) => (settle = resolve));
    this.end = () => {
      counted();
      settle();
    };
  }

  /** Sends it (once). A caller that does not read the answer's body cancels it. */
  async send(url: string | URL, init: RequestInit = {}): Promise<Response> {
    if (this.sent) throw new Error('A request is sent once');
    this.sent = true;
    const signal = init.signal;
    const end = () => {
      signal?.removeEventListener('abort', end);
      this.end();
    };
    if (signal?.aborted) end();
    else signal?.addEventListener('abort', end, { once: true });
    let answer: Response;
    try {
      // The one call of the global fetch in the app.
      answer = await fetch(url, init);
    } catch (e) {
      end();
      throw e;
    }
    // An answer without a body (a HEAD's, a 204) is done with as it comes.
    if (!answer.body) {
      end();
      return answer;
    }
    return countedUntilRead(answer, end);
  }

  /** Ends the count of a request that was not sent (its caller gave up before); a sent one ends by its answer. */
  drop(): void {
    if (!this.sent) this.end();
  }
}

/** Sends one request, counted until its answer is done with (see `AppRequest`). */
export function appFetch(url: string | URL, init?: RequestInit): Promise<Response> {
  return new AppRequest().send(url, init);
}
