// Runs the demo school service and the app side by side. When one half stops, the other keeps
// running (so a crash does not hide the other half's output) and the terminal says which stopped
// and why; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const demoPort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  PORT: appPort,
  BASE_URL: process.env.BASE_URL ?? `http://127.0.0.1:${demoPort}/`,
};

const halves = [
  { name: 'The demo service', args: ['node_modules/tsx/dist/cli.mjs', 'demo-service/main.ts'] },
  // Everything the dev server says shows: its dependency scan and reloads report on stdout.
  { name: 'The app (Vite)', args: ['node_modules/vite/bin/vite.js', '--clearScreen', 'false'] },
];

console.log(`App:          http://127.0.0.1:${appPort}/`);
console.log(`Demo service: http://127.0.0.1:${demoPort}/ (the app talks to ${env.BASE_URL})`);

let stopping = false;
let running = halves.length;
let worst = 0;

/** Why a child ended, in words. */
function stopReason(code, signal, error) {
  if (error) return `could not run: ${error.message}`;
  if (signal) return `was stopped by ${signal}`;
  // A launcher (tsx) that lost its child to a signal exits with 128 + the signal's number.
  const relayed = Object.keys(constants.signals).find((name) => code > 128 && constants.signals[name] === code - 128);
  if (relayed) return `was stopped by ${relayed}`;
  return code === 0 ? 'exited normally' : `exited with code ${code}`;
}

const children = halves.map((half) => {
  const child = spawn(process.execPath, half.args, { stdio: 'inherit', env });
  let ended = false;
  const end = (code, signal, error) => {
    if (ended) return;
    ended = true;
    running--;
    if (!stopping) {
      const others = running > 0 ? ' The other half keeps running; press Ctrl-C to stop it.' : '';
      console.error(`\n${half.name} ${stopReason(code, signal, error)}.${others}`);
      if (code !== 0 || error) worst = 1;
    }
    if (running === 0) process.exit(worst);
  };
  child.on('exit', (code, signal) => end(code, signal));
  child.on('error', (error) => end(null, null, error));
  return child;
});

function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  if (running === 0) process.exit(worst);
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
