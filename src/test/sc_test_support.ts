// Test support for the record tests: a pinned clock, a fresh in-memory database and the console
// lines the records print.
import { afterEach, beforeEach, vi } from 'vitest';
import { setClock } from '../utils/clock';
import { resetGlobals } from '../utils/globals';
import { useMemoryDatabase } from './test_db';

export const NOW = Date.UTC(2024, 5, 10, 4, 30);

/** Pins the clock, resets the globals, gives each test a fresh database and captures console.log. */
export function recordTestSetup(): { lines: () => string[]; reset: () => void } {
  let spy: ReturnType<typeof vi.spyOn> | undefined;
  beforeEach(async () => {
    setClock(() => NOW);
    resetGlobals();
    spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await useMemoryDatabase();
    spy.mockClear();
  });
  afterEach(() => {
    setClock();
    resetGlobals();
    spy?.mockRestore();
  });
  return {
    lines: () => (spy ? spy.mock.calls.map((call: unknown[]) => call.map(String).join(' ')) : []),
    reset: () => spy?.mockClear(),
  };
}
