// The one source of "now", so tests can pin time.
export type NowFn = () => number;

let nowFn: NowFn = () => Date.now();

export const clock = {
  /** Milliseconds since the epoch. */
  nowMillis(): number {
    return nowFn();
  },
  now(): Date {
    return new Date(nowFn());
  },
};

/** Pins the clock (tests); pass no argument to restore the real one. */
export function setClock(fn?: NowFn): void {
  nowFn = fn ?? (() => Date.now());
}
