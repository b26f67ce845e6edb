/*
 * Exercises the counter on its own, then the timed wait built on it. The `WorkCount` tests make a
 * fresh counter each, while the wait tests go through counters shared by the whole module, so they
 * compare against a size taken at the start and end what they began. Fake timers drive the waits,
 * and real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countedTimeout, requestsUnderWay, waitsUnderWay, WorkCount } from './under_way';

describe('WorkCount', () => {
  it('counts each piece from its start until it ends, ending it once however often it is told', () => {
    const count = new WorkCount();
    const first = count.begin();
    const second = count.begin();
    expect(count.size).toBe(2);
    first();
    first();
    expect(count.size).toBe(1);
    second();
    expect(count.size).toBe(0);
  });

  it('counts work it runs from its call until it settles, failed or not', async () => {
    const count = new WorkCount();
    let finish!: () => void;
    const done = count.during(() => new Promise<string>((resolve) => (finish = () => resolve('rows'))));
    expect(count.size).toBe(1);
    finish();
    expect(await done).toBe('rows');
    const failed = count.during(() => Promise.reject(new Error('no')));
    // Still 1 although the promise is already rejected: the `finally` in `during` runs only after
    // its `await` resumes, in a later microtask.
    expect(count.size).toBe(1);
    await expect(failed).rejects.toThrow('no');
    expect(count.size).toBe(0);
  });
});

describe('a counted wait', () => {
  afterEach(() => vi.useRealTimers());

  it('is under way from its start until its work has run, and its work starts before it ends; cleared later, it ends nothing more', () => {
    // Must come before `countedTimeout`, which would otherwise schedule on the real clock.
    vi.useFakeTimers();
    const before = waitsUnderWay.size;
    const seen: [waits: number, requests: number][] = [];
    let request: (() => void) | undefined;
    const wait = countedTimeout(() => {
      request = requestsUnderWay.begin();
      seen.push([waitsUnderWay.size - before, requestsUnderWay.size]);
    }, 1_000);
    vi.advanceTimersByTime(999);
    expect([seen.length, waitsUnderWay.size - before]).toEqual([0, 1]);
    vi.advanceTimersByTime(1);
    // While its work ran it was still under way; once it has run, the work it started is.
    expect(seen).toEqual([[1, requestsUnderWay.size]]);
    expect(waitsUnderWay.size - before).toBe(0);
    // A second open wait makes a double ending visible: if `clear` ended the fired wait again, the
    // difference would drop from 1 to 0.
    const other = waitsUnderWay.begin();
    wait.clear();
    wait.clear();
    expect(waitsUnderWay.size - before).toBe(1);
    other();
    request?.();
  });

  it('cleared before it fires ends at once, once, and its work never runs', () => {
    vi.useFakeTimers();
    const before = waitsUnderWay.size;
    const work = vi.fn();
    const wait = countedTimeout(work, 1_000);
    const other = waitsUnderWay.begin();
    wait.clear();
    wait.clear();
    expect(waitsUnderWay.size - before).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect([work.mock.calls.length, waitsUnderWay.size - before]).toEqual([0, 1]);
    other();
  });

  it('whose work fails still ends', () => {
    vi.useFakeTimers();
    const before = waitsUnderWay.size;
    countedTimeout(() => {
      throw new Error('no');
    }, 10);
    // The fake clock runs the callback synchronously, so the error from the work surfaces here,
    // after the `finally` has ended the wait.
    expect(() => vi.advanceTimersByTime(10)).toThrow('no');
    expect(waitsUnderWay.size - before).toBe(0);
  });
});
