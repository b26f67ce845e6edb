// Puts the sign-in screen, rendered by React's server renderer, into the built index.html, with
// the small script that hides it when this start will not open it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefines } from '../build-config.ts';

const MODULE = '/src/first_paint/sign_in_markup.tsx';

// Runs before the body is drawn (inline: a file of its own would hold the paint back by a
// request): hides the built-in sign-in screen when this start opens another one (signed in,
// another language, settings kept by the phone rather than the page).
const HIDE_SCRIPT = [
  '(function () {',
  '  var show;',
  '  try {',
  '    var w = window;',
  '    var bridge = w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge);',
  '    var native = !!(bridge || (w.Capacitor && w.Capacitor.isNativePlatform && w.Capacitor.isNativePlatform()));',
  "    var read = function (key) { var raw = localStorage.getItem('scolent.pref.' + key); return raw === null ? undefined : JSON.parse(raw).value; };",
  "    var locale = read('selected_app_locale');",
  "    show = !native && read('is_user_logged_in') !== true && (locale === undefined || locale === '' || locale === 'en');",
  '  } catch (e) {',
  '    show = false;',
  '  }',
  "  if (!show) document.documentElement.setAttribute('data-first-paint', 'off');",
  '})();',
].join('\n');

/** The Content-Security-Policy source that allows the inline script above, and only it. */
export function firstPaintScriptSource(): string {
  return `'sha256-${createHash('sha256').update(HIDE_SCRIPT).digest('base64')}'`;
}

/** Files the markup names by their source path (`/src/…`) become data: addresses. */
function inlineSourceFiles(html: string, root: string): string {
  return html.replace(/(src|href)="(\/src\/[^"]+)"/g, (_m, attr: string, path: string) => {
    const bytes = readFileSync(join(root, path));
    const url = path.endsWith('.svg')
      ? `data:image/svg+xml,${encodeURIComponent(bytes.toString('utf8'))}`
      : `data:image/${path.split('.').pop()};base64,${bytes.toString('base64')}`;
    return `${attr}="${url}"`;
  });
}

/** Nothing in the static copy takes input (it is hidden from assistive technology too): a tap or key waits for the live screen. */
function inertControls(html: string): string {
  return html.replace(/<(button|input)\b/g, (tag, name: string) => `${tag} ${name === 'input' ? 'readonly' : 'disabled'}`);
}

export function firstPaintPlugin(): Plugin {
  let markup = '';
  let root = process.cwd();
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const server = await createServer({
        configFile: false,
        root,
        logLevel: 'error',
        appType: 'custom',
        plugins: [react()],
        define: appDefines(),
        server: { middlewareMode: true, hmr: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const m = (await server.ssrLoadModule(MODULE)) as { signInMarkup(): string };
        markup = inertControls(inlineSourceFiles(m.signInMarkup(), root));
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith(`${root}/index.html`) && ctx.path !== '/index.html') return html;
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html needs an empty <div id="root"></div>');
        return html
          .replace(
            '<title>',
            `<script>${HIDE_SCRIPT}</script>\n    <style>html[data-first-paint='off'] #first-paint { display: none !important; }</style>\n    <title>`,
          )
          .replace('<div id="root"></div>', `<div id="root"><div id="first-paint" aria-hidden="true" style="display: contents">${markup}</div></div>`);
      },
    },
  };
}
