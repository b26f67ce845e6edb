// Browser tests reach a few platform layers through `window.__scolentTestHooks`. Only test
// builds expose them; a release build has nothing there.
import { TEST_HOOKS_ENABLED } from '../utils/constants';

declare global {
  interface Window {
    __scolentTestHooks?: Record<string, unknown>;
  }
}

export function exposeTestHook(name: string, value: unknown): void {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined') return;
  window.__scolentTestHooks ??= {};
  window.__scolentTestHooks[name] = value;
}
