import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_PORT, appDefines } from './build-config.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines(),
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
