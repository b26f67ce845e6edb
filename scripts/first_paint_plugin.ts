// Puts the sign-in screen, rendered by React's server renderer, into the built index.html, with
// the small script that hides it when this start will not open it.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import Beasties from 'beasties';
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

// Runs as soon as the copy is parsed: puts it on the page when this start opens it, and drops it
// otherwise, so a signed-in start neither builds its elements nor reads its style sheet.
// Its fields take typing at once; a sign-in asked for before the app runs is marked on the form
// (the live screen acts on it) and its button shows that it is under way.
const PLACE_SCRIPT = [
  '(function () {',
  "  var copy = document.getElementById('first-paint-copy');",
  "  if (document.documentElement.getAttribute('data-first-paint') === 'off') return copy.remove();",
  "  var form = copy.content.querySelector('form');",
  '  copy.replaceWith(copy.content);',
  '  if (!form) return;',
  "  form.addEventListener('submit', function (e) {",
  '    e.preventDefault();',
  "    form.setAttribute('data-submitted', '');",
  "    var button = form.querySelector('button[type=\"submit\"]');",
  "    if (button) button.setAttribute('aria-busy', 'true');",
  '  });',
  '})();',
].join('\n');

// The copy's sign-in button while a sign-in waits for the app: a spinner in place of its label.
const BUSY_STYLE =
  '<style>#first-paint button[aria-busy="true"]{color:transparent;pointer-events:none;position:relative}' +
  '#first-paint button[aria-busy="true"]::after{content:"";position:absolute;inset:0;margin:auto;width:20px;height:20px;box-sizing:border-box;' +
  'border:2px solid #fff;border-right-color:transparent;border-radius:50%;animation:first-paint-spin .8s linear infinite}' +
  '@keyframes first-paint-spin{to{transform:rotate(360deg)}}</style>';

/** The Content-Security-Policy sources that allow the inline scripts above, and only them. */
export function firstPaintScriptSources(): string[] {
  return [HIDE_SCRIPT, PLACE_SCRIPT].map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
}

/**
 * Files the markup names by their source path (`/src/…`) become data: addresses; an SVG picture is
 * drawn in the page itself (an <img> of SVG would build a document of its own before the first frame).
 */
export function inlineSourceFiles(html: string, root: string): string {
  const read = (path: string) => readFileSync(join(root, path));
  return html
    .replace(/<img\b([^>]*?)\ssrc="([^"]+)"([^>]*?)\/?>/g, (tag, before: string, src: string, after: string) => {
      const svg = svgText(src, read);
      return svg === undefined ? tag : inlineSvg(svg, `${before}${after}`);
    })
    // The server renderer asks for each picture ahead; an address held in the page needs no such fetch.
    .replace(/<link rel="preload" as="image" href="(?:data:|\/src\/)[^"]*"[^>]*>/g, '')
    .replace(/(src|href)="(\/src\/[^"]+)"/g, (_m, attr: string, path: string) => {
      const bytes = read(path);
      const url = path.endsWith('.svg')
        ? `data:image/svg+xml,${encodeURIComponent(bytes.toString('utf8'))}`
        : `data:image/${path.split('.').pop()};base64,${bytes.toString('base64')}`;
      return `${attr}="${url}"`;
    });
}

/** The SVG document a picture's address names (a source file or a data: address), if it is one. */
function svgText(src: string, read: (path: string) => Buffer): string | undefined {
  const data = /^data:image\/svg\+xml(;base64)?,(.*)$/.exec(src.replace(/&amp;/g, '&'));
  if (data) return data[1] ? Buffer.from(data[2], 'base64').toString('utf8') : decodeURIComponent(data[2]);
  return src.startsWith('/src/') && src.endsWith('.svg') ? read(src).toString('utf8') : undefined;
}

/** An <img> of an SVG file as the same picture inline: its class and size, its text as the label, ids of its own. */
function inlineSvg(svg: string, imgAttributes: string): string {
  const cls = /\sclass="([^"]*)"/.exec(imgAttributes)?.[1] ?? '';
  const alt = /\salt="([^"]*)"/.exec(imgAttributes)?.[1] ?? '';
  const body = svg
    .replace(/<\?xml[^>]*>|<!--[\s\S]*?-->/g, '')
    .replace(/\sid="([^"]+)"/g, ' id="first-paint-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#first-paint-$1)')
    .trim();
  if (!body.startsWith('<svg')) throw new Error('An inlined picture must be an SVG document');
  return body.replace(/^<svg\b/, `<svg class="${cls}" role="img" aria-label="${alt}"`);
}

/**
 * The static copy's styles in one sheet ahead of it, holding only the rules its own elements use
 * (the server renderer writes every style layer of every component, states and all). The sheet is
 * not marked as the style library's own, so the live app writes its full rules itself and this one
 * goes with the copy.
 */
export async function usedStyles(markup: string): Promise<string> {
  let css = '';
  const body = markup.replace(/<style\b[^>]*>([\s\S]*?)<\/style>/g, (_m, rules: string) => {
    css += rules;
    return '';
  });
  const pruned = await new Beasties({ external: false, logLevel: 'warn', keyframes: 'critical', compress: false }).process(
    `<!doctype html><html><head><style>${css}</style></head><body>${body}</body></html>`,
  );
  const used = /<style>([\s\S]*?)<\/style>/.exec(pruned)?.[1] ?? '';
  return `<style>${used}</style>${body}`;
}

/**
 * The static copy's fields and its sign-in button work before the app does (the live screen takes
 * over what was typed and a sign-in asked for); its other buttons wait for the live screen.
 */
export function liveFieldsOnly(html: string): string {
  return html.replace(/<button\b([^>]*)>/g, (tag, attributes: string) => (/\stype="submit"/.test(attributes) ? tag : `<button disabled${attributes}>`));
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
      // A dependency cache of its own: in the shared one it would rebundle the dependencies that a
      // running `npm start` is serving, and the open app would fail on them.
      const cacheDir = mkdtempSync(join(root, 'node_modules', '.vite-first-paint-'));
      const server = await createServer({
        configFile: false,
        root,
        cacheDir,
        logLevel: 'error',
        appType: 'custom',
        plugins: [react()],
        define: appDefines(),
        // No socket: a build beside `npm start` or another build would meet its port.
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const m = (await server.ssrLoadModule(MODULE)) as { signInMarkup(): string };
        markup = (await usedStyles(liveFieldsOnly(inlineSourceFiles(m.signInMarkup(), root)))) + BUSY_STYLE;
      } finally {
        await server.close();
        rmSync(cacheDir, { recursive: true, force: true });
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
            `<script>${HIDE_SCRIPT}</script>\n    <title>`,
          )
          .replace(
            '<div id="root"></div>',
            `<div id="root"><div id="first-paint" style="display: contents"><template id="first-paint-copy">${markup}</template><script>${PLACE_SCRIPT}</script></div></div>`,
          );
      },
    },
  };
}
