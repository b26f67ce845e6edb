// The app's own count of the work it has started and not finished: its requests (counted in one
// place, app_fetch.ts, from the moment one is started until its answer is done with or it fails),
// its local database operations (from the moment one is queued until it has settled), the
// styles it fetches once running (a language's faces) and its waits that will start work when they
// end (a list's retry after a pause). Test builds show the counts as the `underWay` hook, so that a
// browser test knows when the app has done what it started.
import { exposeTestHook } from '../platform/test_hooks';

/** How many pieces of one kind of work are under way. */
export class WorkCount {
  private open = 0;

  get size(): number {
    return this.open;
  }

  /** Counts one piece of work from now; gives the function that ends it (once, however often it is called). */
  begin(): () => void {
    this.open++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.open--;
    };
  }

  /** Runs `work` now, counted until it settles; gives what it gives. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await work();
    } finally {
      end();
    }
  }
}

/** Requests under way (see app_fetch.ts, the only place that counts them). */
export const requestsUnderWay = new WorkCount();

/** Local database operations queued or running. */
export const databaseWorkUnderWay = new WorkCount();

/** Styles being fetched (a language's faces). */
export const stylesUnderWay = new WorkCount();

/**
 * One-off waits that will start work when they end: a list asked again after a pause, the rest of
 * a long thread read once its first screen is shown. A timer that repeats for as long as a screen
 * is open (live polling, a clock, an animation) is no such wait: counted, the app would never be
 * done.
 */
export const waitsUnderWay = new WorkCount();

/** A wait started by `countedTimeout`. */
export interface CountedTimeout {
  /** Ends the wait unfired (nothing once it has fired or been cleared). */
  clear(): void;
}

/**
 * Like `setTimeout` for a wait that will start work: runs `work` after `ms`, counted as a wait
 * under way from now until `work` has run or the wait has been cleared, once.
 */
export function countedTimeout(work: () => void, ms: number): CountedTimeout {
  const end = waitsUnderWay.begin();
  const timer = setTimeout(() => {
    try {
      work();
    } finally {
      // After `work`, so that what it starts is counted before the wait stops being.
      end();
    }
  }, ms);
  return {
    clear: () => {
      clearTimeout(timer);
      end();
    },
  };
}

let restHeld: { released: Promise<void>; release: () => void } | undefined;

/**
 * Where the rest of a long list read after its first screen (a thread's older messages) waits
 * before it is read: not at all, unless a browser test holds it (`underWay.holdRest()`) to act on
 * the first screen first, until it lets it go (`underWay.releaseRest()`). Test builds only.
 */
export function restMayCome(): Promise<void> {
  return restHeld?.released ?? Promise.resolve();
}

exposeTestHook('underWay', {
  requests: () => requestsUnderWay.size,
  database: () => databaseWorkUnderWay.size,
  styles: () => stylesUnderWay.size,
  waits: () => waitsUnderWay.size,
  holdRest: () => {
    if (restHeld) return;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    restHeld = { released, release };
  },
  releaseRest: () => {
    restHeld?.release();
    restHeld = undefined;
  },
});
