// Runs the demo school service and the app side by side.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  PORT: appPort,
  BASE_URL: process.env.BASE_URL ?? `http://127.0.0.1:${demoPort}/`,
};

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-service/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false'], { stdio: ['inherit', 'ignore', 'inherit'], env }),
];

console.log(`App:          http://127.0.0.1:${appPort}/`);
console.log(`Demo service: http://127.0.0.1:${demoPort}/ (the app talks to ${env.BASE_URL})`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
