import { connect } from 'node:net';
import { get } from 'node:http';
import { createServer as createHttpServer } from 'node:http';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeRefused } from './network_guard';
import { startOutsideListener, type OutsideListener } from './outside_listener';

let outside: OutsideListener;
beforeAll(async () => {
  outside = await startOutsideListener();
});
afterAll(() => outside.close());

/** Whether the call failed (without throwing past it). */
const fails = (call: () => Promise<unknown>) =>
  call().then(
    () => false,
    () => true,
  );

const ways: [string, (url: string) => Promise<unknown>][] = [
  ['node\'s fetch', (url) => fetch(url)],
  ['node:http', (url) => new Promise((resolve, reject) => get(url, resolve).on('error', reject))],
  [
    'a bare socket',
    (url) => {
      const { hostname, port } = new URL(url);
      const socket = connect(Number(port || 80), hostname);
      return Promise.race([once(socket, 'connect'), once(socket, 'error').then(([e]) => Promise.reject(e as Error))]).finally(() => socket.destroy());
    },
  ],
];

describe.each(ways)('%s', (_way, reach) => {
  it('reaches no loopback port of another process: the call fails and the test is told', async () => {
    expect(await fails(() => reach(`http://127.0.0.1:${outside.port}/`))).toBe(true);
    expect(takeRefused()).toEqual([expect.stringContaining(`127.0.0.1:${outside.port}`)]);
    // The call is over: a connection it made has come by now.
    expect(await outside.connections()).toBe(0);
  });

  it('reaches no outside host', async () => {
    expect(await fails(() => reach('http://school.example.org/'))).toBe(true);
    expect(takeRefused()).toEqual([expect.stringContaining('school.example.org:80')]);
  });

  it('reaches a server this process started, and finds its port closed once it stops', async () => {
    const server = createHttpServer((_req, res) => res.end('ok')).listen(0, '127.0.0.1');
    await once(server, 'listening');
    const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
    expect(await fails(() => reach(url))).toBe(false);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    expect(await fails(() => reach(url))).toBe(true);
    expect(takeRefused()).toEqual([]);
  });
});
