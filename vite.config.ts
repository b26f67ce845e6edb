import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_PORT, appDefines, contentSecurityPolicy } from './build-config.ts';

/**
 * Puts the Content-Security-Policy into the built index.html, right after the charset and before
 * any script (the dev server injects inline scripts, so it goes without).
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs its <meta charset> before the policy');
      const policy = contentSecurityPolicy().replace(/'/g, '&#39;');
      return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  define: appDefines(),
  // A run beside `npm start` (its tests) keeps its own dependency cache and dev-server lock.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
