/*
 * Drives screen states by hand, with `attach`, `detach` and `retire` standing in for a React view,
 * and counts starts, ends and redraws. A state takes the current session when it is constructed,
 * so the order of `startSession` and `new Counter` matters in the session test. Sessions outlive a
 * single state and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endCurrentSession, resetSessionsForTests, startSession } from '../../utils/session';
import { ScreenState, SnapshotScreenState } from './screen_state';

/**
 * The base constructor calls neither hook, so the spy fields exist by the time `attach` or
 * `retire` reaches them.
 */
class Counter extends ScreenState {
  count = 0;
  readonly starts = vi.fn();
  readonly ends = vi.fn();
  protected override initState(): void {
    this.starts();
  }
  protected override dispose(): void {
    this.ends();
  }
  add(): void {
    this.rebuild(() => this.count++);
  }
}

/** A counter made with what its first frame shows. */
class DrawnCounter extends Counter {
  constructor() {
    super();
    // Must follow `super()`, because the base class's field initializer sets this to false during
    // that call.
    this.startsDrawn = true;
  }
}

class Record extends SnapshotScreenState<{ name: string; n: number }> {
  constructor() {
    super({ name: '', n: 0 });
  }
  rename(name: string): void {
    this.update({ name });
  }
}

afterEach(() => resetSessionsForTests());

describe('ScreenState', () => {
  it('starts once when first shown, redraws on change, and after its end applies nothing', async () => {
    const state = new Counter();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.attach();
    state.attach();
    expect(state.starts).toHaveBeenCalledTimes(1);
    state.add();
    // The version is 2 after a single `add`: the first `attach` redraws once after the start and
    // `add` once more. The second `attach` finds the state started and redraws nothing.
    expect([state.count, state.getSnapshot()]).toEqual([1, 2]);
    expect(redraws).toHaveBeenCalledTimes(2);

    state.detach();
    expect(state.mounted).toBe(true); // the end waits a microtask
    await Promise.resolve();
    expect([state.mounted, state.ended]).toEqual([false, true]);
    expect(state.ends).toHaveBeenCalledTimes(1);
    // On an ended state these three return early, so no count below moves.
    state.add();
    state.attach();
    state.retire();
    expect(state.count).toBe(1);
    expect(state.starts).toHaveBeenCalledTimes(1);
    expect(state.ends).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['redraws what its start set', () => new Counter(), 1],
    ['made with what its first frame shows, redraws nothing', () => new DrawnCounter(), 0],
  ])('a start %s', (_what, make, redraws) => {
    const state = make();
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    expect(state.starts).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(redraws);
  });

  it('a view shown again at once (double mounting) keeps its state', async () => {
    const state = new Counter();
    state.attach();
    // This takes ticket 2 and the next `attach` raises the counter to 3, so the queued microtask
    // finds its ticket outdated and does not retire.
    state.detach();
    state.attach();
    await Promise.resolve();
    expect(state.mounted).toBe(true);
    expect(state.ends).not.toHaveBeenCalled();
  });

  it('retires when its session ends; a screen of the signed-out time lives on through a sign-in', () => {
    // Made before any `startSession`, so it belongs to the signed-out time and not to the sessions
    // that end below.
    const signIn = new Counter();
    signIn.attach();
    const first = startSession();
    const state = new Counter();
    const onEnd = vi.fn();
    state.onEnd(onEnd);
    state.attach();
    startSession(); // an account switch
    expect(first.ended).toBe(true);
    // Read without an await: a session's end retires the state at once, unlike `detach`.
    expect([state.ended, state.ends.mock.calls.length, onEnd.mock.calls.length]).toEqual([true, 1, 1]);
    state.add();
    expect(state.count).toBe(0);
    expect(signIn.mounted).toBe(true);

    const next = new Counter();
    next.attach();
    endCurrentSession();
    expect(next.ended).toBe(true);
  });

  it('a snapshot state replaces its record until it ends', () => {
    const state = new Record();
    const before = state.state;
    state.rename('Asha');
    // The patch names one field; `n` is carried over from the old record.
    expect(state.state).toEqual({ name: 'Asha', n: 0 });
    expect(before).toEqual({ name: '', n: 0 });
    state.retire();
    state.rename('late');
    expect(state.state.name).toBe('Asha');
  });
});
