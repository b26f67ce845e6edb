// A signed-in start in the browser asks for its home's code from the page's head, beside the
// app's own, instead of after the stored settings are read and the token is unsealed.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { EARLY_READS } from '../src/platform/secrets/early_reads.ts';

/** A start's modules: its screen's, and any other its first frame loads on demand (the theme's). */
export type StartModules = string | readonly string[];

/**
 * The stored role ("PARENT", "PRINCIPAL"; any other is the teacher's) → the home's modules, and the
 * sign-in screen's, which a signed-out start opens.
 */
export interface HomeModules {
  readonly teacher: StartModules;
  readonly parent: StartModules;
  readonly principal: StartModules;
  readonly signIn?: StartModules;
}

const modulesOf = (start: StartModules): readonly string[] => (typeof start === 'string' ? [start] : start);

type StartName = keyof HomeModules;
const startNames = (homes: HomeModules): StartName[] => (Object.keys(homes) as StartName[]).filter((k) => homes[k] !== undefined);

/** What the plugin reads of an output chunk. */
export interface ChunkInfo {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

type Bundle = Record<string, ChunkInfo | { type: 'asset' }>;

/** `start` and every chunk it imports statically, in load order. */
function closure(bundle: Bundle, start: string, into: string[] = []): string[] {
  const chunk = bundle[start];
  if (into.includes(start) || !chunk || chunk.type !== 'chunk') return into;
  into.push(start);
  for (const next of chunk.imports) closure(bundle, next, into);
  return into;
}

/**
 * For each home, the chunks a signed-in start needs beyond the page's own entry: the app's main
 * module (loaded by the entry on demand) and the home with everything they import.
 */
export function homeChunks(bundle: Bundle, homes: HomeModules, appModule: string): Partial<Record<StartName, string[]>> | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  // A build of other pages (the benchmark's) holds no app to start.
  if (!chunks.some((c) => c.moduleIds.some((id) => id.endsWith(appModule)))) return undefined;
  const of = (module: string) => {
    const found = chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
    if (!found) throw new Error(`No chunk of ${module} in the build`);
    return found.fileName;
  };
  const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => closure(bundle, c.fileName)));
  const app = closure(bundle, of(appModule));
  const needed = (start: StartModules) => [...new Set([...app, ...modulesOf(start).flatMap((m) => closure(bundle, of(m)))])].filter((f) => !loaded.has(f));
  return Object.fromEntries(startNames(homes).map((k) => [k, needed(homes[k]!)]));
}

/**
 * Reads the sealed token, its sealed key and the key that opens it, for the app to take
 * (`src/platform/secrets/early_reads.ts`): each absent or unreadable one is null, and nothing is
 * made or written (a missing key database is not created).
 */
const EARLY_READ_LINES = [
  '    var files = {};',
  '    var reads = [];',
  "    if (typeof navigator !== 'undefined' && navigator.storage && navigator.storage.getDirectory) {",
  '      var root = navigator.storage.getDirectory();',
  `      ${JSON.stringify(EARLY_READS.files)}.forEach(function (at) {`,
  "        reads.push(root.then(function (r) { return r.getDirectoryHandle(at[0]); }).then(function (d) { return d.getFileHandle(at[1]); })",
  "          .then(function (h) { return h.getFile(); }).then(function (f) { return f.text(); }).catch(function () { return null; })",
  "          .then(function (text) { files[at[0] + '/' + at[1]] = text; }));",
  '      });',
  '    }',
  '    var key = new Promise(function (resolve) {',
  "      if (typeof indexedDB === 'undefined') return resolve(null);",
  `      var open = indexedDB.open(${JSON.stringify(EARLY_READS.database)}, 1);`,
  '      open.onupgradeneeded = function () { open.transaction.abort(); };',
  '      open.onerror = function () { resolve(null); };',
  '      open.onsuccess = function () {',
  '        var db = open.result;',
  '        var done = function (value) { db.close(); resolve(value); };',
  '        try {',
  `          var get = db.transaction(${JSON.stringify(EARLY_READS.store)}).objectStore(${JSON.stringify(EARLY_READS.store)}).get(${JSON.stringify(EARLY_READS.key)});`,
  '          get.onsuccess = function () { done(get.result === undefined ? null : get.result); };',
  '          get.onerror = function () { done(null); };',
  '        } catch (e) { done(null); }',
  '      };',
  '    }).catch(function () { return null; });',
  '    window.__earlyReads = Promise.all([key].concat(reads)).then(function (got) { return { files: files, wrappingKey: got[0] }; });',
];

/**
 * The inline script: reads the stored sign-in and role as the page's store keeps them (phones keep
 * them elsewhere: nothing is asked for there) and adds a module preload for each of that home's
 * files. Nothing runs from them until the app imports them itself. It also reads the token's
 * secrets ahead (above).
 */
export function preloadScript(files: Partial<Record<StartName, string[]>>, base: string, prefix = 'scolent.pref.'): string {
  return [
    '(function () {',
    '  try {',
    `    var files = ${JSON.stringify(files)};`,
    `    var read = function (key) { var raw = localStorage.getItem(${JSON.stringify(prefix)} + key); return raw === null ? undefined : JSON.parse(raw).value; };`,
    '    var preload = function (list) {',
    '      for (var i = 0; list && i < list.length; i++) {',
    "        var link = document.createElement('link');",
    "        link.rel = 'modulepreload';",
    "        link.crossOrigin = '';",
    `        link.href = ${JSON.stringify(base)} + list[i];`,
    '        document.head.appendChild(link);',
    '      }',
    '    };',
    "    if (read('is_user_logged_in') !== true) return preload(files.signIn);",
    "    var role = read('user_role');",
    "    preload(role === 'PARENT' ? files.parent : role === 'PRINCIPAL' ? files.principal : files.teacher);",
    ...EARLY_READ_LINES,
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/** The Content-Security-Policy source allowing exactly `script`. */
export const scriptHashSource = (script: string): string => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** Puts the script last in the head (the page's own entry is asked for first) and allows it by its hash in the page's policy. */
export function withPreloadScript(html: string, script: string): string {
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src &#39;self&#39;)/;
  if (!policy.test(html)) throw new Error('index.html needs its Content-Security-Policy before the home preload');
  const source = scriptHashSource(script).replace(/'/g, '&#39;');
  return html.replace(policy, (m) => `${m} ${source}`).replace('</head>', `  <script>${script}</script>\n  </head>`);
}

/** Static imports of `start`, itself included, as the module graph holds them. */
function reach(info: (id: string) => { importedIds: readonly string[] } | null, start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/** Code (as transformed, before minifying) below which a start's group is not a file of its own. */
export const SMALL_GROUP = 6000;

/**
 * Names the chunk of each module a home start loads: the app's main module with what it imports
 * ("app"), and each home's modules by the homes that share them ("home-parent-teacher"). A few
 * larger files in place of about a hundred small ones; what the page's entry loads stays as it is.
 */
export function chunkNames(
  ids: readonly string[],
  info: (id: string) => { importedIds: readonly string[]; code?: string | null } | null,
  homes: HomeModules,
  appModule: string,
  entryModule: string,
  smallGroup = SMALL_GROUP,
): Map<string, string> {
  const find = (module: string) => {
    const id = ids.find((i) => i.endsWith(module));
    if (!id) throw new Error(`No module ${module} in the build`);
    return id;
  };
  // A build without the app's entry (the benchmark's own pages) is left as it is.
  if (!ids.some((i) => i.endsWith(entryModule))) return new Map();
  const entry = reach(info, find(entryModule));
  const names = new Map<string, string>();
  for (const id of reach(info, find(appModule))) if (!entry.has(id)) names.set(id, 'app');
  const users = new Map<string, string[]>();
  // The sign-in screen is one more start: what it shares with a home is not held in a file of the
  // homes' alone (it would bring every home module along), nor the reverse.
  for (const home of startNames(homes).sort()) {
    for (const id of new Set(modulesOf(homes[home]!).flatMap((m) => [...reach(info, find(m))]))) {
      if (entry.has(id) || names.has(id)) continue;
      users.set(id, [...(users.get(id) ?? []), home]);
    }
  }
  const groupName = (starts: readonly string[]) => `home-${starts.join('-').replace('signIn', 'sign-in')}`;
  const size = new Map<string, number>();
  for (const [id, starts] of users) size.set(groupName(starts), (size.get(groupName(starts)) ?? 0) + (info(id)?.code?.length ?? smallGroup));
  // A group of a few lines goes in a file of more starts (the fewest such): one request less for
  // a few bytes more. Only into one whose starts all load what the group imports, or that file
  // would import a file of fewer starts and bring it to them all.
  const group = new Map([...users].map(([id, starts]) => [id, [...starts]]));
  const startsOf = (id: string) => group.get(id) ?? startNames(homes);
  const within = (a: readonly string[], b: readonly string[]) => a.every((x) => b.includes(x));
  for (let folded = true; folded; ) {
    folded = false;
    const groups = new Map([...group.values()].map((starts) => [groupName(starts), starts]));
    for (const [name, starts] of groups) {
      if (size.get(name)! >= smallGroup) continue;
      const members = [...group].filter(([, g]) => groupName(g) === name).map(([id]) => id);
      const deps = members.flatMap((id) => info(id)?.importedIds ?? []).filter((dep) => !members.includes(dep));
      const into = [...groups.values()]
        .filter((wider) => wider.length > starts.length && within(starts, wider) && deps.every((dep) => within(wider, startsOf(dep))))
        .sort((a, b) => a.length - b.length)[0];
      if (!into) continue;
      for (const id of members) group.set(id, into);
      size.set(groupName(into), size.get(groupName(into))! + size.get(name)!);
      folded = true;
      break;
    }
  }
  for (const [id, starts] of group) names.set(id, groupName(starts));
  return names;
}

export function homeChunksPlugin(homes: HomeModules, appModule: string, entryModule: string): Plugin {
  let names = new Map<string, string>();
  return {
    name: 'home-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      names = chunkNames(ids, (id) => this.getModuleInfo(id), homes, appModule, entryModule);
    },
    outputOptions(options) {
      // What the page's entry loads stays out of these files (it is not captured through them).
      const own = { debugName: 'home-chunks', name: (id: string) => names.get(id) ?? null, includeDependenciesRecursively: false };
      const split = options.codeSplitting;
      const groups = typeof split === 'object' ? [...(split.groups ?? []), own] : [own];
      return { ...options, codeSplitting: { ...(typeof split === 'object' ? split : {}), groups } };
    },
  };
}

export function homePreloadPlugin(homes: HomeModules, appModule: string): Plugin {
  let base = '/';
  return {
    name: 'home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's page; the benchmark's own pages have no homes to start.
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html') || ctx.path !== '/index.html') return html;
        const files = homeChunks(ctx.bundle as unknown as Bundle, homes, appModule);
        return files ? withPreloadScript(html, preloadScript(files, base)) : html;
      },
    },
  };
}
