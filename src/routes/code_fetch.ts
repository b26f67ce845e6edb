// Fetching the app's code on demand. Some browsers keep a module's failed fetch for the page's
// whole life: importing it again fails at once, even when the network is back. A fetch tried again
// after a failure that fails once more while the server answers can only succeed in a fresh page;
// the address holds the screens on top, so the reload opens the same screen.
import { appFetch } from '../utils/app_fetch';

/** The module address a failed dynamic import names, where the browser's message gives it. */
export function failedModuleAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.m?js)\b/.exec(text)?.[1];
}

/** Whether the app's own server answers now (the module's address, or the page's). */
async function serverAnswers(address: string | undefined): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    const answer = await appFetch(address ?? window.location.href, { method: 'HEAD', cache: 'no-store' });
    return answer.ok;
  } catch {
    return false;
  }
}

let serverCheck = serverAnswers;

/** Tests: stands a check in for the server's answer (none: ask the server). */
export function setServerCheckForTests(check: (address: string | undefined) => Promise<boolean> = serverAnswers): void {
  serverCheck = check;
}

export interface CodeFetchOptions {
  readonly answers?: (address: string | undefined) => Promise<boolean>;
  readonly reload?: () => void;
}

/**
 * Runs `load`; when it fails again after an earlier failure (`again`) while the server answers,
 * the page reloads and the returned promise never settles.
 */
export async function loadCode<T>(load: () => Promise<T>, again: boolean, options: CodeFetchOptions = {}): Promise<T> {
  try {
    return await load();
  } catch (e) {
    const answers = options.answers ?? serverCheck;
    if (again && (await answers(failedModuleAddress(e)))) {
      (options.reload ?? (() => window.location.reload()))();
      return new Promise<T>(() => {});
    }
    throw e;
  }
}
