// Browser tests reach a few platform layers through `window.__scolentTestHooks`. Only test
// builds expose them; a release build has nothing there.
import { TEST_HOOKS_ENABLED } from '../utils/constants';

declare global {
  interface Window {
    __scolentTestHooks?: Record<string, unknown>;
  }
}

/** Exposes `value` as `__scolentTestHooks[name]` in test builds; returns `value`. */
export function exposeTestHook<T>(name: string, value: T): T {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined') return value;
  window.__scolentTestHooks ??= {};
  window.__scolentTestHooks[name] = value;
  return value;
}
