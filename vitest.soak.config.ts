import { defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config.ts';

// The long-use soak of the local database (`npm run soak`): the browser tests' set-up, its own files.
export default defineConfig({
  ...e2e,
  test: { ...e2e.test, include: ['e2e/soak/**/*.soak.ts'] },
});
