// `npm start` with one half unable to start: the other half keeps serving, the terminal names
// the one that stopped, and Ctrl-C (SIGINT) ends the rest.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../e2e/support/free_port';

let started: ChildProcess | undefined;
let blocker: Server | undefined;
let cacheDir: string | undefined;

afterEach(async () => {
  if (started && started.exitCode === null) {
    const exited = new Promise((resolve) => started!.once('exit', resolve));
    started.kill('SIGINT');
    await exited;
  }
  await new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve()));
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
  started = blocker = cacheDir = undefined;
});

const occupy = (port: number) =>
  new Promise<Server>((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

async function answers(url: string): Promise<number | undefined> {
  try {
    return (await fetch(url)).status;
  } catch {
    return undefined;
  }
}

/** Runs `npm start` on the given ports; gives a reader of everything it printed so far. */
function startBeside(ports: { demo: number; app: number }): () => string {
  // Its own Vite cache, so neither a developer's `npm start` nor another run in this checkout
  // rewrites the dependencies it is serving.
  cacheDir = mkdtempSync('node_modules/.vite-start-test-');
  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_PORT: String(ports.demo), PORT: String(ports.app), VITE_CACHE_DIR: cacheDir };
  delete env.BASE_URL;
  started = spawn(process.execPath, ['scripts/start.mjs'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  started.stdout!.on('data', (d) => (output += d));
  started.stderr!.on('data', (d) => (output += d));
  return () => output;
}

describe('npm start', () => {
  it.each([
    ['the demo service', 'demo', 'The demo service exited with code 1', 'app'],
    ['the app', 'app', 'The app (Vite) exited with code 1', 'demo'],
  ] as const)('keeps the other half running when %s cannot start', async (_case, busy, message, other) => {
    const ports = { demo: await freePort(), app: await freePort() };
    blocker = await occupy(ports[busy]);
    const out = startBeside(ports);
    await expect.poll(out, { timeout: 60_000, interval: 200 }).toContain(message);
    expect(out()).toContain('The other half keeps running');
    const otherUrl = other === 'app' ? `http://127.0.0.1:${ports.app}/` : `http://127.0.0.1:${ports.demo}/scc-main/locations`;
    await expect.poll(() => answers(otherUrl), { timeout: 60_000, interval: 200 }).toBeDefined();
    expect(started!.exitCode).toBeNull();
    // The dev server's own report (it says so on stdout) reaches the terminal.
    // Colours stay on when the terminal (or FORCE_COLOR) asks for them.
    if (other === 'app') await expect.poll(() => stripVTControlCharacters(out()), { timeout: 60_000, interval: 200 }).toMatch(/VITE v[\d.]+\s+ready in/);

    const exited = new Promise<number | null>((resolve) => started!.once('exit', (code) => resolve(code)));
    started!.kill('SIGINT');
    expect(await exited).toBe(1);
    await expect.poll(() => answers(otherUrl), { timeout: 10_000, interval: 200 }).toBeUndefined();
  });

  it('says the demo service was stopped, not that it exited, when a signal ends it', async () => {
    const ports = { demo: await freePort(), app: await freePort() };
    const out = startBeside(ports);
    const demoUrl = `http://127.0.0.1:${ports.demo}/scc-main/locations`;
    await expect.poll(() => answers(demoUrl), { timeout: 60_000, interval: 200 }).toBeDefined();
    // The demo half is a launcher with the service as its child: stop the service itself.
    const launcher = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(started!.pid)], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('demo-service/main.ts'));
    const service = execFileSync('ps', ['-o', 'pid=', '--ppid', launcher!.trim().split(/\s+/)[0]], { encoding: 'utf8' }).trim().split(/\s+/)[0];
    process.kill(Number(service), 'SIGTERM');
    await expect.poll(out, { timeout: 30_000, interval: 200 }).toContain('The demo service was stopped by SIGTERM.');
    expect(out()).not.toContain('exited normally');
  });
});
