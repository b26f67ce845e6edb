/*
 * Checks the concurrency helpers by controlling when each piece of work ends. For settleLimited
 * and oneAtATime, hand-ended tasks show which calls have started, how many overlap and whether
 * outcomes keep their order; settledOrAfter runs on fake timers, so its deadline passes without
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneAtATime, settledOrAfter, settleLimited } from './concurrency';

/** A task whose calls the test ends one by one. */
function controlled() {
  // Calls are listed in the order they start and stay listed after ending, so an index here is a
  // start position.
  const waiting: { item: number; end: (fail?: boolean) => void }[] = [];
  let running = 0;
  let most = 0;
  const task = (item: number) =>
    new Promise<number>((resolve, reject) => {
      running++;
      // Records the peak overlap, which a count taken between flushes could miss.
      most = Math.max(most, running);
      waiting.push({
        item,
        end: (fail) => {
          running--;
          if (fail) reject(new Error(`no ${item}`));
          else resolve(item * 10);
        },
      });
    });
  return { task, waiting, most: () => most };
}

/**
 * A zero timeout fires after the pending promise callbacks, giving a freed worker time to start
 * its next item.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('settleLimited', () => {
  it('keeps at most the limit running, starts the next as one ends, and reports in item order', async () => {
    const c = controlled();
    const items = Array.from({ length: 20 }, (_, i) => i);
    const done = settleLimited(items, 6, c.task);
    await flush();
    expect(c.waiting.map((w) => w.item)).toEqual([0, 1, 2, 3, 4, 5]);
    // A failure frees its slot like a success: item 6 starts, making seven calls in all.
    c.waiting[3].end(true);
    await flush();
    expect(c.waiting).toHaveLength(7);
    // End the rest newest first, so the outcomes arrive out of order.
    let ended = new Set([3]);
    // Each round ends the open calls and lets the next ones start: 0 to 6 without 3, then 7 to 12,
    // 13 to 18, and 19.
    while (ended.size < items.length) {
      const open = c.waiting.filter((w) => !ended.has(w.item)).reverse();
      for (const w of open) w.end();
      ended = new Set([...ended, ...open.map((w) => w.item)]);
      await flush();
    }
    const results = await done;
    expect(c.most()).toBe(6);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual(items.map((i) => (i === 3 ? 'failed' : i * 10)));
  });

  it.each([
    ['no items', [], 6],
    ['fewer items than slots', [1, 2], 6],
    ['a limit below one', [1, 2, 3], 0],
  ])('%s still settles every item', async (_case, items, limit) => {
    // A limit of 0 becomes one worker that takes the three items in turn; with no items, one
    // worker starts and finds nothing to do.
    const results = await settleLimited(items, limit, async (i) => i + 1);
    expect(results).toEqual(items.map((i) => ({ status: 'fulfilled', value: i + 1 })));
  });
});

describe('settledOrAfter', () => {
  it('ends with the work, a failure included, or at the deadline, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      void settledOrAfter(Promise.resolve(1), 60).then(() => order.push('done'));
      void settledOrAfter(Promise.reject(new Error('refused')), 60).then(() => order.push('failed'));
      void settledOrAfter(new Promise(() => {}), 60).then(() => order.push('late'));
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['done', 'failed']);
      // The two settled waits have cleared their timers, leaving the one for the promise that
      // never settles.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(60);
      expect(order).toEqual(['done', 'failed', 'late']);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('oneAtATime', () => {
  it('starts each task once the one before has settled, failed or not, and gives each its own outcome', async () => {
    const inTurn = oneAtATime();
    const c = controlled();
    // The task is wrapped in a function so that it starts on its turn; passing c.task(item) itself
    // would start all three at once.
    const outcomes = [1, 2, 3].map((item) => inTurn(() => c.task(item)).then(String, (e: Error) => e.message));
    await flush();
    expect(c.waiting.map((w) => w.item)).toEqual([1]);
    c.waiting[0].end(true);
    await flush();
    expect(c.waiting.map((w) => w.item)).toEqual([1, 2]);
    c.waiting[1].end();
    await flush();
    c.waiting[2].end();
    expect(await Promise.all(outcomes)).toEqual(['no 1', '20', '30']);
    expect(c.most()).toBe(1);
  });
});
