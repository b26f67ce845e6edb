/*
 * Runs `routeValue` with calls that give a value, give undefined or reject, and records what each
 * handler hears. All handlers push to one list, so comparing the whole list also shows that no
 * second handler ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { routeValue } from './route_answer';

describe('routing a value-only answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Vitest runs the function returned here after each test, which brings the real console back.
    return () => vi.restoreAllMocks();
  });
  const refused = new ScolentError(403, 'Not allowed');
  it.each([
    ['a value goes to the view', () => Promise.resolve(7), ['value 7']],
    ['a session that ended stops the loading only', () => Promise.resolve(undefined), ['ended']],
    ["the service's failure as it is", () => Promise.reject(refused), ['failed Not allowed']],
    ['any other fault as the internal error', () => Promise.reject(new TypeError('x is undefined')), [`failed ${ScolentError.internalError.message}`]],
  ])('%s', async (_case, call, heard) => {
    const got: string[] = [];
    await routeValue<number>(call, 'failed: ', (v) => void got.push(`value ${v}`), (e) => void got.push(`failed ${e.message}`), () => void got.push('ended'));
    expect(got).toEqual(heard);
  });

  it('a view that fails while taking the value, even later, hears the failure', async () => {
    const got: string[] = [];
    await routeValue(
      () => Promise.resolve(1),
      'failed: ',
      async () => {
        // Moves the throw to a later microtask. It is still heard, because the view's promise is
        // returned into the chain that ends in the catch.
        await Promise.resolve();
        throw refused;
      },
      (e) => void got.push(e.message),
    );
    expect(got).toEqual(['Not allowed']);
  });
});
