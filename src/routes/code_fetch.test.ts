/*
 * Checks when a failed import is rethrown and when it reloads the page instead, and how the
 * module's address is read from the error's text. The server check and the reload are passed in as
 * mocks, so no request is sent and no page is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, loadCode } from './code_fetch';

const failure = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/report-AbC1.js');

describe('fetching code on demand', () => {
  // Columns after the title: `again`, the server's answer, then the expected number of server
  // checks and of reloads. With `again` false the check is skipped altogether, hence 0 and 0.
  it.each([
    ['a first failure is reported, the server not asked', false, true, 0, 0],
    ['a failure again while the server answers reloads the page', true, true, 1, 1],
    ['a failure again while the server is still away is reported', true, false, 1, 0],
  ])('%s', async (_case, again, serverUp, asked, reloads) => {
    const answers = vi.fn(() => Promise.resolve(serverUp));
    const reload = vi.fn();
    const loading = loadCode(() => Promise.reject(failure), again, { answers, reload });
    let settled = false;
    // Both outcomes set the flag, which also keeps the expected rejection from counting as
    // unhandled.
    void loading.then(() => (settled = true), () => (settled = true));
    if (reloads) {
      // The page goes; nothing of the old one acts on the answer: what follows the reload has run
      // with it, and left the call unsettled.
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      expect(settled).toBe(false);
    } else {
      await expect(loading).rejects.toBe(failure);
      expect(reload).not.toHaveBeenCalled();
    }
    expect(answers).toHaveBeenCalledTimes(asked);
    if (asked) expect(answers).toHaveBeenCalledWith('http://127.0.0.1:4173/assets/report-AbC1.js');
  });

  it('gives what loads, and reads the failed address from the browsers that name it', async () => {
    await expect(loadCode(() => Promise.resolve(7), true)).resolves.toBe(7);
    expect(failedModuleAddress(new TypeError('error loading dynamically imported module: https://school.example/assets/a-1.js'))).toBe('https://school.example/assets/a-1.js');
    // This message names no address, so `loadCode` would hand undefined to its server check.
    expect(failedModuleAddress(new TypeError('Importing a module script failed.'))).toBeUndefined();
  });
});
