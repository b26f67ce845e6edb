import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_PORT, appDefines, contentSecurityPolicy } from './build-config.ts';
import { firstPaintPlugin, firstPaintScriptSources } from './scripts/first_paint_plugin.ts';
import { homeChunksPlugin, homePreloadPlugin, type HomeModules } from './scripts/home_preload_plugin.ts';
import { woff2OnlyPlugin } from './scripts/woff2_only_plugin.ts';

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
      const policy = contentSecurityPolicy(undefined, firstPaintScriptSources()).replace(/'/g, '&#39;');
      return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The web build's service worker: it keeps the app's own code (and the faces it has drawn) once
 * the app has run, so screens open offline as they do on phones. The app registers it itself
 * (src/platform/offline_code); a new build waits until every page of the old one is closed.
 */
function offlineCode() {
  return VitePWA({
    injectRegister: null,
    manifest: false,
    workbox: {
      // Quiet in builds made under a test runner too.
      mode: 'production',
      globPatterns: ['**/*.{js,css,html,wasm,svg}'],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Every address but the app's own files goes to the network as it would without the worker.
      navigateFallback: null,
      // A page start races the network against the worker (public/sw_navigation.js).
      importScripts: ['sw_navigation.js'],
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [{ urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'font', handler: 'CacheFirst', options: { cacheName: 'app-faces' } }],
    },
  });
}

/**
 * Serves the build's hashed files (a new content gets a new name) as never changing, as a host of
 * the web build should: a returning browser then takes them from its own cache without asking
 * again, and with the compiled code it kept for them, instead of compiling the app at each start.
 */
function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      const { base, build, root } = server.config;
      const prefix = `${base}${build.assetsDir}/`;
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0];
        if (path?.startsWith(prefix) && existsSync(resolve(root, build.outDir, path.slice(base.length)))) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}

/**
 * Each role's home and the sign-in screen: a start asks for its first screen's code from the page's
 * head, in a few files. They draw without the theme, whose code comes after their first frame.
 */
const HOMES: HomeModules = {
  teacher: 'src/screens/home/home_page_teacher.tsx',
  parent: 'src/screens/home/home_page_parent.tsx',
  principal: 'src/screens/principal/home/home_page_admin.tsx',
  signIn: 'src/screens/login/username_login_screen.tsx',
};

export default defineConfig({
  plugins: [
    react(),
    woff2OnlyPlugin(),
    contentSecurityPolicyMeta(),
    offlineCode(),
    immutableAssets(),
    firstPaintPlugin(),
    homeChunksPlugin(HOMES, 'src/main.tsx', 'src/boot.ts'),
    homePreloadPlugin(HOMES, 'src/main.tsx'),
  ],
  define: appDefines(),
  // A run beside `npm start` (its tests) keeps its own dependency cache and dev-server lock.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  // The benchmarks' pages import modules only their runner resolves: scan the app's page alone.
  optimizeDeps: { entries: ['index.html'], exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
