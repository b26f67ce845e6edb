// The test DOM's own ways out: its fetch, XHR, frames and opened windows.
import { createServer } from 'node:http';
import { once } from 'node:events';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { heldRequests, takeRefused } from './network_guard';
import { startOutsideListener, type OutsideListener } from './outside_listener';

let outside: OutsideListener;
beforeAll(async () => {
  outside = await startOutsideListener();
});
afterAll(() => outside.close());

function xhr(url: string, async: boolean): Promise<number> {
  const request = new XMLHttpRequest();
  request.open('GET', url, async);
  if (!async) {
    try {
      request.send();
    } catch {
      return Promise.resolve(0);
    }
    return Promise.resolve(request.status);
  }
  return new Promise((resolve) => {
    request.onloadend = () => resolve(request.status);
    request.send();
  });
}

// A blocking XHR would wait on this very process for a service it started: it is not asked one.
const asks: [string, (url: string) => Promise<number>, boolean][] = [
  ['fetch', (url) => fetch(url).then((r) => r.status, () => 0), true],
  ['an XHR', (url) => xhr(url, true), true],
  ['a blocking XHR', (url) => xhr(url, false), false],
];

it.each(asks)('%s of the page reaches only the services the test started', async (_ask, ask, ownToo) => {
  if (ownToo) await expectOwnServiceAnswers(ask);
  expect(await ask(`http://127.0.0.1:${outside.port}/`)).toBe(0);
  expect(await ask('https://school.example.org/a')).toBe(0);
  expect(takeRefused()).toEqual([expect.stringContaining(`127.0.0.1:${outside.port}/`), expect.stringContaining('https://school.example.org/a')]);
  // The asks are over: a connection one made has come by now.
  expect(await outside.connections()).toBe(0);
});

async function expectOwnServiceAnswers(ask: (url: string) => Promise<number>): Promise<void> {
  const server = createServer((_req, res) => res.setHeader('Access-Control-Allow-Origin', '*').end('ok')).listen(0, '127.0.0.1');
  await once(server, 'listening');
  expect(await ask(`http://127.0.0.1:${(server.address() as { port: number }).port}/`)).toBe(200);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

it('loads no frame and no opened window', async () => {
  const frame = document.createElement('iframe');
  frame.src = `http://127.0.0.1:${outside.port}/frame`;
  document.body.appendChild(frame);
  window.open(`http://127.0.0.1:${outside.port}/window`, '_blank');
  // The frame's page is asked for and held for good; the window asks for none.
  await vi.waitFor(() => expect(heldRequests()).toEqual([frame.src]));
  frame.remove();
  expect(await outside.connections()).toBe(0);
});
