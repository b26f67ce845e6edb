/*
 * Checks that an answer counts only while its ticket is the latest, first on bare tickets, then
 * through `run` and `guard`, which build on them. Requests are left pending on purpose, so that
 * their answers can arrive after newer requests have started.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it('a newer request, a reset or the retirement makes a ticket stale for good', () => {
    const requests = new LatestRequest();
    const first = requests.next();
    expect(first.isLatest).toBe(true);
    const second = requests.next();
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
    requests.invalidate();
    expect(second.isLatest).toBe(false);
    const third = requests.next();
    requests.retire();
    // Here the counter alone would not do: `retire()` moves it to 5 and the last `next()` to 6,
    // which is the latest id, yet that ticket is stale because of the retired flag.
    expect([third.isLatest, requests.next().isLatest, requests.isRetired]).toEqual([false, false, true]);
  });

  it('run gives the latest answer, drops replaced answers and failures, and throws the latest failure', async () => {
    const requests = new LatestRequest();
    let answerOld!: (v: string) => void;
    let failOld!: (e: unknown) => void;
    // `run` calls the request before its first await, so `answerOld` and `failOld` are already set
    // when used below.
    const old = requests.run(() => new Promise<string>((resolve) => (answerOld = resolve)));
    const older = requests.run(() => new Promise<string>((_resolve, reject) => (failOld = reject)));
    const latest = requests.run(async () => 'new');
    answerOld('old');
    failOld(new Error('late failure'));
    expect(await old).toEqual({ stale: true });
    expect(await older).toEqual({ stale: true });
    expect(await latest).toEqual({ stale: false, value: 'new' });
    await expect(requests.run(() => Promise.reject(new Error('now')))).rejects.toThrow('now');
  });

  it('guard runs a callback only while its ticket is the latest', () => {
    const requests = new LatestRequest();
    const applied = vi.fn();
    const onAnswer = requests.guard(requests.next(), applied);
    onAnswer('a');
    requests.next();
    onAnswer('b');
    expect(applied.mock.calls).toEqual([['a']]);
  });
});
