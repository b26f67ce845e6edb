import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './build-config.ts';

// The payment model at a seed the environment names (MODEL_SEED, MODEL_RUNS, MODEL_PATH,
// MODEL_REPLAY, MODEL_REPORT): the explorer's runs and their replays. `npm test` never reads these.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  define: appDefines(),
  test: { globals: true, silent: 'passed-only', environment: 'node', include: ['src/test/payment_fate/explored.model.ts'], setupFiles: ['src/test/screens_setup.ts'] },
});
