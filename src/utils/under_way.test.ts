import { describe, expect, it } from 'vitest';
import { WorkCount } from './under_way';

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
    expect(count.size).toBe(1);
    await expect(failed).rejects.toThrow('no');
    expect(count.size).toBe(0);
  });
});
