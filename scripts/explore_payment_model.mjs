// Runs the payment model at random seeds, several side by side, and prints the replay of each
// failure it finds. `npm test` runs the model at its fixed seeds only: run this before landing a
// change to the payment code or to the model, and mend what it finds.
//
//   npm run model:explore -- [seeds (40)] [side by side (a third of the cores)]
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { randomInt } from 'node:crypto';

// The model's entry for a seed the environment names; `npm test`'s fixed-seed files read none of it.
const MODEL_CONFIG = 'vitest.model.config.ts';
const count = Number(process.argv[2] ?? 40);
const atOnce = Number(process.argv[3] ?? Math.max(1, Math.floor(availableParallelism() / 3)));
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(atOnce) || atOnce < 1) {
  console.error('usage: npm run model:explore -- [seeds] [side by side]');
  process.exit(2);
}
const dir = mkdtempSync(join(tmpdir(), 'payment-model-'));
const seeds = Array.from({ length: count }, () => randomInt(-(2 ** 31), 2 ** 31));
const failures = [];
const started = Date.now();

const shellQuote = (text) => `'${text.replaceAll("'", "'\\''")}'`;

/** One seed's run of the model: resolves with its failure, or undefined where it passed. */
function run(seed, index) {
  const report = join(dir, `seed_${index}.json`);
  const logFile = join(dir, `seed_${index}.log`);
  const log = createWriteStream(logFile);
  const since = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', MODEL_CONFIG], {
      env: { ...process.env, MODEL_SEED: String(seed), MODEL_REPORT: report },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('close', (code) => {
      log.end();
      const seconds = Math.round((Date.now() - since) / 1000);
      if (code === 0) {
        console.log(`seed ${seed}: passed (${seconds} s)`);
        return resolve(undefined);
      }
      const failure = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : { seed, message: `${whatFailed(logFile) ?? `the run ended with code ${code}`} (see ${logFile})` };
      console.log(`seed ${seed}: FAILED (${seconds} s)\n  ${failure.message.split('\n').slice(0, 6).join('\n  ')}`);
      resolve({ ...failure, log: logFile });
    });
  });
}

/** The first error a run's log names, without its colours, where no failure of the model was written. */
function whatFailed(logFile) {
  const text = stripVTControlCharacters(readFileSync(logFile, 'utf8'));
  const at = text.search(/\b\w*Error\b:/);
  return at < 0 ? undefined : text.slice(at, at + 600).split('\n').filter((l) => l.trim()).slice(0, 8).join('\n');
}

let next = 0;
async function worker() {
  while (next < seeds.length) {
    const index = next++;
    const failure = await run(seeds[index], index);
    if (failure) failures.push(failure);
  }
}

console.log(`payment model: ${count} random seeds, ${atOnce} side by side (logs in ${dir})`);
await Promise.all(Array.from({ length: Math.min(atOnce, count) }, worker));
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
if (failures.length === 0) {
  console.log(`payment model: all ${count} seeds passed in ${minutes} min`);
  process.exit(0);
}
console.log(`\npayment model: ${failures.length} of ${count} seeds failed in ${minutes} min. Replay each with:`);
for (const f of failures) {
  const env = [`MODEL_SEED=${f.seed}`, f.path ? `MODEL_PATH=${shellQuote(f.path)}` : '', f.replayPath ? `MODEL_REPLAY=${shellQuote(f.replayPath)}` : ''].filter(Boolean).join(' ');
  console.log(`  ${env} npx vitest run --config ${MODEL_CONFIG}`);
}
process.exit(1);
