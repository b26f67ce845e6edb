import { beforeEach, expect, it, vi } from 'vitest';
import { withFreshPreferenceStore } from '../test/account_fixtures';
import { RestDataSource } from './rest_client';
import type { RestCall } from './rest_call';

withFreshPreferenceStore();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

// A call's name decides its sign-in rule, its logout guard and its answer errors, so a method
// that declares another method's name (a copied declaration) behaves as that one.
it('every REST method declares its own name for its calls', async () => {
  const methods = Object.getOwnPropertyNames(RestDataSource.prototype).filter(
    (name) => name !== 'constructor' && name !== 'call' && typeof Object.getOwnPropertyDescriptor(RestDataSource.prototype, name)?.value === 'function',
  );
  expect(methods.length).toBeGreaterThan(20);
  const wrong: string[] = [];
  for (const method of methods) {
    const rest = new RestDataSource();
    const names: string[] = [];
    rest.call = <T,>(call: RestCall<T>): Promise<T | undefined> => {
      names.push(call.name);
      return Promise.resolve(undefined);
    };
    const run = (rest as unknown as Record<string, (...args: unknown[]) => unknown>)[method];
    // Whole numbers are what most methods take; a method taking option objects gets objects
    // whose every member is a list of one 1. The answer is never looked at.
    const ones = new Proxy({}, { get: (_t, key) => (key === Symbol.iterator ? undefined : [1]) });
    for (const args of [[1, 1, 1, 1, 1, 1], [ones, ones, ones, ones, ones, ones]]) {
      if (names.length > 0) break;
      await Promise.resolve()
        .then(() => run.call(rest, ...args))
        .catch(() => {});
    }
    if (names.length === 0 || names.some((n) => n !== method)) wrong.push(`${method}: ${names.join(', ') || 'no call'}`);
  }
  expect(wrong).toEqual([]);
});
