import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './build-config.ts';

// Fixed zone so date tests mean the same everywhere.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  define: appDefines(),
  test: {
    globals: true,
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts'], setupFiles: ['src/test/screens_setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/dom_setup.ts', 'src/test/screens_setup.ts'] },
      },
    ],
  },
});
