/*
 * Exercises loadOnFirstCall with a counting loader: nothing loads at creation, calls share one
 * load, and a failed load is not kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstCall } from './load_on_first_call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('a service loaded with its first call', () => {
  it('loads nothing until called, then once for every method, and hands each call over', async () => {
    let loads = 0;
    let calls = 0;
    const service = loadOnFirstCall<Greeter>(
      async () => {
        loads++;
        return { greet: async (name) => `hello ${name}`, count: async () => ++calls };
      },
      { greet: true, count: true },
    );
    expect(loads).toBe(0);
    // All three calls start before the load settles, so they wait on the same promise; the two
    // counts still run in call order, giving 1 and 2.
    expect(await Promise.all([service.greet('Asha'), service.count(), service.count()])).toEqual(['hello Asha', 1, 2]);
    expect(loads).toBe(1);
    // Not a thenable: awaiting the service itself gives the service.
    expect(await Promise.resolve(service)).toBe(service);
  });

  it('tries the load again after one failed', async () => {
    let loads = 0;
    const service = loadOnFirstCall<Pick<Greeter, 'count'>>(
      async () => {
        // Only the first load throws. Its rejection clears the kept promise, so the second call
        // loads again and `loads` ends at 2.
        if (++loads === 1) throw new Error('code not fetched');
        return { count: async () => 7 };
      },
      { count: true },
    );
    await expect(service.count()).rejects.toThrow('code not fetched');
    expect(await service.count()).toBe(7);
    expect(loads).toBe(2);
  });
});
