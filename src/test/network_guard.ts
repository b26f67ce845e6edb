// The unit tests talk to nothing but the services they start themselves. Every outgoing
// connection of the test process passes here: one to a loopback port that a server of this very
// process listened on (a demo service, or one a test closed to see a refused call) goes through;
// any other is refused before it leaves (no lookup, no packet) and fails the test that made it.
import net from 'node:net';
import { afterAll, afterEach, expect } from 'vitest';

interface GuardState {
  /** Ports that servers of this process listened on, during the current test file. */
  readonly ports: Set<number>;
  /** Refused attempts not yet reported. */
  readonly refused: string[];
  /** Requests held for good, during the current test file (see `hold`). */
  readonly held: string[];
}

const STATE = Symbol.for('unit-tests.network-guard');
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1', 'localhost']);

function installOnce(): GuardState {
  const holder = globalThis as { [STATE]?: GuardState };
  if (holder[STATE]) return holder[STATE];
  const state: GuardState = { ports: new Set(), refused: [], held: [] };
  holder[STATE] = state;

  // The prototypes are the one door: node's fetch, node:http and the test DOM's fetch all open
  // their sockets through them.
  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address && typeof address === 'object') state.ports.add(address.port);
    });
    return (listen as (...a: unknown[]) => net.Server).apply(this, args);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    if (isOwnService(target.host, target.port)) return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
    const where = target.path ?? `${target.host}:${target.port}`;
    refuse(`a connection to ${where}`);
    const error = Object.assign(new Error(`connect ECONNREFUSED ${where} (refused by the unit tests' network guard)`), { code: 'ECONNREFUSED' });
    process.nextTick(() => this.destroy(error));
    return this;
  } as typeof connect;
  return state;
}

/** Where `Socket.connect` was asked to go, in any of its call forms. */
function connectTarget(args: unknown[]): { host?: string; port?: number; path?: string } {
  // net.connect hands over its parsed arguments as [options, callback].
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: string; hostname?: string; port?: number | string; path?: string };
    return { host: o.host ?? o.hostname ?? 'localhost', port: o.port === undefined ? undefined : Number(o.port), path: o.path };
  }
  if (typeof first === 'string' && Number.isNaN(Number(first))) return { path: first };
  return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
}

const state = installOnce();
// Each test file starts its own services.
state.ports.clear();
state.held.splice(0);

/** Whether host:port is a service this test process started (loopback, a port it listened on). */
export function isOwnService(host: string | undefined, port: number | undefined): boolean {
  const bare = host?.replace(/^\[|\]$/g, '');
  return bare !== undefined && LOOPBACK.has(bare) && port !== undefined && state.ports.has(port);
}

/** Notes an attempt that was refused; the running test fails with it. */
export function refuse(what: string): void {
  state.refused.push(`${what} (${expect.getState().currentTestName ?? 'outside a test'})`);
}

/** Notes a request that is held and never answered: nothing of it leaves. */
export function hold(what: string): void {
  state.held.push(what);
}

/** The requests held so far in this test file, oldest first. */
export function heldRequests(): readonly string[] {
  return state.held;
}

/** The refused attempts so far, which are then no longer reported. */
export function takeRefused(): string[] {
  return state.refused.splice(0);
}

function failOnRefused(): void {
  const refused = takeRefused();
  if (refused.length > 0) throw new Error(`The test reached for the network:\n  ${refused.join('\n  ')}`);
}

afterEach(failOnRefused);
afterAll(failOnRefused);
