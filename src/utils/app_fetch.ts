// The app's one door to the network: every request it makes (service calls, uploads, file
// downloads, the sandbox's notices, the check that its own server answers) goes through here, so
// each is counted as under way (`requestsUnderWay`) exactly once. Nothing else in the app calls
// `fetch` or `XMLHttpRequest` itself; the lint rules hold the rest of src/ to that.
import { exposeTestHook } from '../platform/test_hooks';
import { requestsUnderWay } from './under_way';

/**
 * The answer's body as a stream that ends `done` once read to its end, failed or cancelled. It
 * takes the browser's body (`take`, asked then: a `clone()` may have replaced it) only when first
 * read, so that a caller who merely looks at `.body` can still read the answer whole afterwards.
 */
function endingWith(take: () => ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          reader ??= take().getReader();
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
        if (reader) return reader.cancel(reason);
        const body = take();
        // A whole read that took the body in the meantime goes on; its own count is the same.
        return body.locked ? undefined : body.cancel(reason);
      },
    },
    // Nothing is pulled before the caller reads.
    { highWaterMark: 0 },
  );
}

/** The ways of reading a whole answer; `bytes` only where the browser has it. */
const READS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

/** The browser's own `.body` of `answer`, read afresh each time. */
function browsersBody(answer: Response): () => ReadableStream<Uint8Array> | null {
  for (let o: object | null = answer; o; o = Object.getPrototypeOf(o) as object | null) {
    const own = Object.getOwnPropertyDescriptor(o, 'body');
    if (!own) continue;
    const { get, value } = own;
    return get ? () => get.call(answer) as ReadableStream<Uint8Array> | null : () => value as ReadableStream<Uint8Array> | null;
  }
  return () => null;
}

/**
 * Ends `done` once the answer's body is done with, and gives the answer itself back: the browser's
 * own object, so its tools (a developer's network panel, a browser test) can still read the body.
 * Each way of reading the whole body ends it when the read settles; a caller that takes `.body` as
 * a stream gets one that ends it once read to its end, failed or cancelled. A `clone()` is counted
 * the same way and ends the same `done`: whichever copy is done with first ends the request (the
 * other one's body is already in the browser, copied as it came).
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
  const clone = answer.clone;
  Object.defineProperty(answer, 'clone', { configurable: true, value: () => countedUntilRead(clone.call(answer), done) });
  const body = browsersBody(answer);
  let stream: ReadableStream<Uint8Array> | undefined;
  Object.defineProperty(answer, 'body', {
    configurable: true,
    get: () => {
      if (stream) return stream;
      const browsers = body();
      // A body one of the reads above has taken is theirs (and counted there).
      if (!browsers || browsers.locked || answer.bodyUsed) return browsers;
      return (stream = endingWith(() => body()!, done));
    },
  });
  return answer;
}

/** Statuses whose answer has no content, whatever the browser hands over as its body. */
const NO_CONTENT_STATUSES = new Set([204, 205, 304]);

/**
 * Whether the answer to a `method` request can carry no content: a HEAD's, a 204, 205 or 304.
 * Known by method and status: some browsers give such an answer an empty body stream, not `null`.
 */
function hasNoContent(method: string | undefined, answer: Response): boolean {
  return answer.body === null || method?.toUpperCase() === 'HEAD' || NO_CONTENT_STATUSES.has(answer.status);
}

/**
 * One request of the app, under way from its start (a caller that prepares it first, reading a
 * token or a file, starts it before that) until its answer is done with: the fetch failed, or its
 * body has been read to its end, has failed or has been cancelled (an answer that can have no
 * content, at once), or the request's signal aborted; or, unsent, it was dropped.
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

  /**
   * Sends it (once). A caller that looks only at the answer's status (or headers) cancels its
   * body, unless the answer can have no content (see `hasNoContent`): that one is done with as it
   * comes, however it is used.
   */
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
    if (hasNoContent(init.method, answer)) {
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

// Browser tests send requests through the door itself, to see how the browser's answers end.
exposeTestHook('appFetch', appFetch);
