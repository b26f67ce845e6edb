// Bounded fan-out: a long list of ids must not open thousands of requests at once. And a bounded
// wait for work that may be slow.

/** At most this many requests per list run at the same time. */
export const REQUESTS_AT_ONCE = 6;

/**
 * Runs `task` for every item, at most `limit` at a time, each starting as soon as a slot is
 * free. Resolves with every outcome in item order once all have settled; never rejects.
 */
export async function settleLimited<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<PromiseSettledResult<R>[]> {
  const results: PromiseSettledResult<R>[] = new Array(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      try {
        results[index] = { status: 'fulfilled', value: await task(items[index], index) };
      } catch (reason) {
        results[index] = { status: 'rejected', reason };
      }
    }
  };
  const slots = Math.max(1, Math.min(Math.trunc(limit) || 1, items.length));
  await Promise.all(Array.from({ length: slots }, worker));
  return results;
}

/** Resolves once `work` has settled, either way, or after `ms`, whichever comes first; never rejects. */
export function settledOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  return valueWithin(
    work.then(
      () => undefined,
      () => undefined,
    ),
    ms,
    undefined,
  );
}

/**
 * A turn-taker: each task given to it starts once the one given before has settled, so work that
 * reads, changes and writes one record applies to what the one before left. A failed task does
 * not stop the next.
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** `work`'s outcome, or a TimeoutError once `ms` have passed without one (the work itself goes on). */
export async function withinOrFail<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const late = Symbol('late');
  const value = await valueWithin(work, ms, late);
  if (value === late) throw new DOMException(`${what} did not answer within ${ms} ms`, 'TimeoutError');
  return value as T;
}

/** `work`'s value, or `late` once `ms` have passed without one (the work itself goes on). */
export function valueWithin<T, L = T>(work: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<L>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  return Promise.race([work, waited]).finally(() => clearTimeout(timer));
}
