/**
 * Only the answer to a screen's latest request is applied.
 *
 * How a screen uses it: one `LatestRequest` per kind of request (a list's pages, a detail's
 * record). Every request takes a ticket with `next()`; when its answer arrives the screen
 * applies it only if `ticket.isLatest`. A newer search, filter, page reset, date or class
 * choice takes a newer ticket, so the older answer is dropped. `retire()` (the screen closed or
 * its session ended) makes every ticket stale for good: nothing is applied any more.
 *
 *   const ticket = this.requests.next();
 *   const answer = await fetch();
 *   if (!ticket.isLatest) return;
 *
 * `run` does the same for a promise, and `guard` wraps a presenter's callback.
 */

export interface RequestTicket {
  /** Whether this is still the latest request of a helper that has not been retired. */
  readonly isLatest: boolean;
}

/** What `run` gives: the answer, or `stale` when a newer request or the retirement replaced it. */
export type LatestOutcome<T> = { stale: false; value: T } | { stale: true };

export class LatestRequest {
  private latest = 0;
  private retired = false;

  /** Starts a request: every earlier ticket stops being the latest. */
  next(): RequestTicket {
    const id = ++this.latest;
    const isCurrent = (): boolean => this.isCurrent(id);
    return {
      get isLatest(): boolean {
        return isCurrent();
      },
    };
  }

  /** Drops every request under way without starting a new one (a screen reset). */
  invalidate(): void {
    this.latest++;
  }

  /** No ticket, earlier or later, is ever the latest again. */
  retire(): void {
    this.retired = true;
    this.latest++;
  }

  get isRetired(): boolean {
    return this.retired;
  }

  /**
   * Runs `request` under a new ticket. A failure of a request that is still the latest is
   * thrown; the answer or failure of a replaced one gives `{ stale: true }`.
   */
  async run<T>(request: () => Promise<T>): Promise<LatestOutcome<T>> {
    const ticket = this.next();
    try {
      const value = await request();
      return ticket.isLatest ? { stale: false, value } : { stale: true };
    } catch (e) {
      if (ticket.isLatest) throw e;
      return { stale: true };
    }
  }

  /** `callback` for the answer of `ticket`'s request: it runs only while the ticket is the latest. */
  guard<A extends unknown[]>(ticket: RequestTicket, callback: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (ticket.isLatest) callback(...args);
    };
  }

  private isCurrent(id: number): boolean {
    return !this.retired && id === this.latest;
  }
}
