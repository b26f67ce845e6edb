/*
 * Keeps preferences in a map and lets a test slow down or fail its calls. Each write waits out its
 * delay, then either rejects or changes the map and is logged, so a failed write leaves no trace
 * in either.
 */
import type { PreferenceBackend } from './preference_backend';

export type FakePreferenceOp =
  | { op: 'set'; key: string; raw: string }
  | { op: 'remove'; key: string }
  | { op: 'clear' };

/**
 * In-memory store for tests and benchmarks. `latencyMs` delays every call
 * (`delayFor` per call, when set);
 * `failWrites` (or `failNextWrite()`) makes durable writes reject.
 * `completed` lists the writes in the order they reached the store.
 */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly entries: Map<string, string>;
  readonly completed: FakePreferenceOp[] = [];
  latencyMs = 0;
  delayFor: ((op: FakePreferenceOp | { op: 'load' }) => number) | undefined;
  failWrites = false;
  failLoad = false;
  loadCount = 0;
  private failuresLeft = 0;

  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    // Copied, so later writes do not change the caller's map.
    this.entries = new Map(initial instanceof Map ? initial : Object.entries(initial));
  }

  failNextWrite(times = 1): void {
    // Calls add up: failNextWrite() followed by failNextWrite(2) fails three writes.
    this.failuresLeft += times;
  }

  async loadAll(): Promise<Map<string, string>> {
    this.loadCount++;
    await this.delay({ op: 'load' });
    if (this.failLoad) throw new Error('fake preference store: load failed');
    return new Map(this.entries);
  }

  async set(key: string, raw: string): Promise<void> {
    await this.write({ op: 'set', key, raw }, () => this.entries.set(key, raw));
  }

  async remove(key: string): Promise<void> {
    await this.write({ op: 'remove', key }, () => this.entries.delete(key));
  }

  async clear(): Promise<void> {
    await this.write({ op: 'clear' }, () => this.entries.clear());
  }

  private async write(op: FakePreferenceOp, apply: () => void): Promise<void> {
    // The delay comes before the change, so writes may overtake each other: with 20 ms for the
    // first and 5 ms for the second, the second is applied and logged first.
    await this.delay(op);
    if (this.failWrites || this.failuresLeft > 0) {
      // A write failing while `failWrites` is set also uses up one of the counted failures.
      if (this.failuresLeft > 0) this.failuresLeft--;
      throw new Error(`fake preference store: ${op.op} failed`);
    }
    apply();
    this.completed.push(op);
  }

  private delay(op: FakePreferenceOp | { op: 'load' }): Promise<void> {
    // When set, `delayFor` replaces `latencyMs` altogether, even where it gives 0.
    const ms = this.delayFor ? this.delayFor(op) : this.latencyMs;
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }
}
