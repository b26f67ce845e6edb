// A demo service for a test file, and a screen context that records the pages pushed on it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../../demo-service/server';
import type { NavigatorLike, Page, ScreenContext } from '../routes/navigator_types';
import { setBaseUrlForTests } from '../utils/constants';

/**
 * Starts one demo service for the file and points the app at it; each test starts with no fault
 * and no recorded requests. Returns a getter of the running service.
 */
export function demoServiceForFile(options: DemoServiceOptions = {}): () => DemoService {
  let service: DemoService | undefined;
  beforeAll(async () => {
    service = await startDemoService(options);
    setBaseUrlForTests(service.url);
  });
  afterAll(async () => {
    setBaseUrlForTests();
    await service?.close();
  });
  beforeEach(() => {
    service?.setFault(null);
    if (service) service.requests.length = 0;
  });
  return () => {
    if (!service) throw new Error('The demo service has not started');
    return service;
  };
}

/** A screen context whose pushes are recorded and never complete. */
export function recordingContext(): ScreenContext & { pushed: Page[] } {
  const pushed: Page[] = [];
  const navigator: NavigatorLike = {
    push: (page) => {
      pushed.push(page);
      return new Promise(() => {});
    },
    pop: () => {},
  };
  return { navigator, pushed };
}
