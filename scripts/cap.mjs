// Runs the Capacitor command-line tool (e.g. `node scripts/cap.mjs sync`). The tool needs Node 22,
// while the app and its tests stay on the project's Node, so Node 22 lives in its own tool folder
// (tools/node22) and is installed there on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools', 'node22');
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** The Node 22 binary, installed from the lock file when missing. */
export function ensureNode22() {
  if (!existsSync(node22)) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const res = spawnSync(npm, ['ci', '--prefix', toolDir, '--no-audit', '--no-fund'], { stdio: 'inherit' });
    if (res.status !== 0 || !existsSync(node22)) throw new Error('Node 22 could not be installed in tools/node22');
  }
  return node22;
}

/**
 * Runs the tool with `args` in `cwd` (the project by default); gives its exit status and, when
 * `capture` is set, its output.
 */
export function runCap(args, { capture = false, cwd = root } = {}) {
  const bin = ensureNode22();
  const env = {
    ...process.env,
    // Whatever the tool starts itself also runs on Node 22; CI keeps it from prompting (and from usage reports).
    PATH: `${dirname(bin)}${delimiter}${process.env.PATH ?? ''}`,
    CI: process.env.CI ?? '1',
  };
  const res = spawnSync(bin, [cli, ...args], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (res.error) throw res.error;
  return { status: res.status ?? 1, stdout: res.stdout ?? '', stderr: res.stderr ?? '' };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(runCap(process.argv.slice(2)).status);
}
