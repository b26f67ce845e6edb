// The demo service a test file runs against: started before the file's tests, closed after them.
import { afterAll, beforeAll } from 'vitest';
import { startDemoService, type DemoService, type DemoServiceOptions } from './server';

/** The file's running service; reading it before the tests start throws. */
export function demoServiceForTests(opts?: DemoServiceOptions): DemoService {
  let started: DemoService | undefined;
  beforeAll(async () => {
    started = await startDemoService(opts);
  });
  afterAll(() => started?.close());
  return new Proxy({} as DemoService, {
    get(_target, key) {
      if (!started) throw new Error('The demo service has not started yet');
      const value = Reflect.get(started, key) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(started) : value;
    },
  });
}
