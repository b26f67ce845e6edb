// The app's own count of the work it has started and not finished: its requests (counted in one
// place, app_fetch.ts, from the moment one is started until its answer is done with or it fails),
// its local database operations (from the moment one is queued until it has settled) and the
// styles it fetches once running (a language's faces). Test builds show the counts as the `underWay` hook, so that a browser test
// knows when the app has done what it started.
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

exposeTestHook('underWay', {
  requests: () => requestsUnderWay.size,
  database: () => databaseWorkUnderWay.size,
  styles: () => stylesUnderWay.size,
});
