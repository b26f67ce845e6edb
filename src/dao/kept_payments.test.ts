import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeptRecord } from '../platform/kept_records';
import { MemoryStorage } from '../platform/preferences';
import type { KeptPaymentReport } from './kept_payments';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

const tick = () => new Promise((r) => setTimeout(r, 0));

/** The browser's store as two pages share it, each read and write taking a moment. */
class SharedRecord implements KeptRecord {
  constructor(private readonly storage: MemoryStorage) {}
  async read() {
    await tick();
    return this.storage.getItem('payments') ?? undefined;
  }
  async write(text: string) {
    await tick();
    this.storage.setItem('payments', text);
  }
  async remove() {
    await tick();
    this.storage.removeItem('payments');
  }
}

/** Web Locks as the browser gives them to every page of the origin: one holder per name at a time. */
function sharedLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  const request = (name: string, run: () => Promise<unknown>) => {
    names.push(name);
    const done = (tails.get(name) ?? Promise.resolve()).then(run);
    tails.set(name, done.catch(() => undefined));
    return done;
  };
  return { names, request };
}

/** One page of the app: its own modules (and so its own queue), on the shared store. */
async function openPage(storage: MemoryStorage) {
  vi.resetModules();
  const records = await import('../platform/kept_records');
  records.setKeptRecordsForTests(() => new SharedRecord(storage));
  return (await import('./kept_payments')).KeptPaymentReports;
}

const report = (paymentId: string, paymentDate: number): KeptPaymentReport => ({
  paymentId, userId: 30, locationId: 1, trackableId: 5, signature: 'sig', paymentDate, feeTargetIds: [paymentDate],
});

describe('two pages keeping and removing payments at once', () => {
  it('keep every change: each change waits for the other page\'s', async () => {
    const locks = sharedLocks();
    vi.stubGlobal('navigator', { locks });
    const storage = new MemoryStorage();
    const first = await openPage(storage);
    const second = await openPage(storage);

    await Promise.all([first.keep(report('p1', 1)), second.keep(report('p2', 2)), first.keep(report('p3', 3)), second.keep(report('p4', 4))]);
    expect((await first.ofUser(30)).map((r) => r.paymentId)).toEqual(['p1', 'p2', 'p3', 'p4']);

    await Promise.all([first.remove('p1'), second.remove('p4'), second.keep(report('p5', 5)), first.keep(report('p6', 6))]);
    expect((await second.ofUser(30)).map((r) => r.paymentId)).toEqual(['p2', 'p3', 'p5', 'p6']);
    expect(new Set(locks.names)).toEqual(new Set(['scolent-kept-payments']));
  });
});
