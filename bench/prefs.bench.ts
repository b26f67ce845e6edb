// Start-up cost of the preference store: loading 100 keys (the token encrypted)
// and the first read after it, from an in-memory and a localStorage-like store.
import { performance } from 'node:perf_hooks';
import {
  BrowserPreferenceBackend,
  FakePreferenceBackend,
  MemoryStorage,
  type PreferenceBackend,
} from '../src/platform/preferences';
import { MemoryKeystore } from '../src/platform/secrets';
import { ScolentSharedPreference } from '../src/utils/scolent_preference';

/**
 * The token takes one of these places, so the loop in fill runs from 1 to 99 and writes 33
 * integers, 33 booleans and 33 strings.
 */
const KEYS = 100;
const RUNS = 200;

async function fill(backend: PreferenceBackend, keystore: MemoryKeystore): Promise<void> {
  const p = ScolentSharedPreference.resetForTests(backend, { keystore });
  await p.setString('auth_token', 'tok-' + 'x'.repeat(120));
  for (let i = 1; i < KEYS; i++) {
    if (i % 3 === 0) await p.setInt(`int_key_${i}`, i);
    else if (i % 3 === 1) await p.setBoolean(`bool_key_${i}`, true);
    else await p.setString(`text_key_${i}`, `https://school.example/value/${i}`);
  }
  // The stores made in measure start from what the backend holds, so the fill waits for its writes
  // before returning.
  await p.whenDurable();
}

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  // With 200 samples the median is index 100 and p95 index 190; a quantile of 1 would give index
  // 200, so it is clamped to 199, the largest.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(3);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
}

async function measure(name: string, backend: PreferenceBackend): Promise<void> {
  const keystore = new MemoryKeystore();
  await fill(backend, keystore);
  const load: number[] = [];
  const next: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // A new store over the same backend and keystore makes each round load again; another keystore
    // could not decrypt the token written by fill.
    const p = ScolentSharedPreference.resetForTests(backend, { keystore });
    const t0 = performance.now();
    const token = await p.getString('auth_token'); // loads and decrypts
    const t1 = performance.now();
    await p.getInt('int_key_3');
    const t2 = performance.now();
    // Checked after the last clock reading, so the check adds nothing to either figure.
    if (token === '') throw new Error('token did not survive the reload');
    load.push(t1 - t0);
    next.push(t2 - t1);
  }
  console.log(`${name}: load ${KEYS} keys + first read: ${stats(load)}`);
  console.log(`${name}: next read after load:        ${stats(next)}`);
}

await measure('in-memory store', new FakePreferenceBackend());
await measure('localStorage-like store', new BrowserPreferenceBackend(new MemoryStorage(), 'bench.'));
