import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import type { IBrowserSettings } from 'happy-dom';
import { hold, isOwnService, refuse } from './network_guard';

// findBy and waitFor wait for what they look for; on a loaded machine a screen may take seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());

// The tests reach only the services they start. The test page's fetch and XHR go there, and
// anything else fails before it leaves, as the socket guard would have it. A frame's or an opened
// window's page never comes (a test stands in what it needs of their window), as on a network
// that does not answer.
const settings = (window as unknown as { happyDOM: { settings: IBrowserSettings } }).happyDOM.settings;
settings.enableIframePageLoading = true;
settings.navigation.disableChildPageNavigation = true;
function pass(url: string): void {
  const { protocol, hostname, port } = new URL(url);
  if (!/^(https?|wss?):$/.test(protocol)) return;
  const target = Number(port || (protocol === 'https:' || protocol === 'wss:' ? 443 : 80));
  if (isOwnService(hostname, target)) return;
  refuse(`a page request to ${url}`);
  throw new TypeError("Failed to fetch (refused by the unit tests' network guard)");
}
settings.fetch.interceptor = {
  beforeAsyncRequest: ({ request, window: from }) => {
    if ((from.document as unknown) !== document) {
      hold(request.url);
      return new Promise((_answer, fail) => request.signal.addEventListener('abort', () => fail(request.signal.reason as Error)));
    }
    pass(request.url);
    return Promise.resolve();
  },
  beforeSyncRequest: ({ request }) => pass(request.url),
};

// Pages draw inside the theme, whose code the app fetches once: here it is there from the start,
// so a page shows in the same render that pushes it, as it does once the app has run a moment.
await import('../routes/page_theme').then((m) => m.loadPageTheme());
